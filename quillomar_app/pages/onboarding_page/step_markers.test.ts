import { describe, expect, it } from "vitest";
import { stepMarkers } from "./step_markers";

const c = (active: boolean) => ({ complete: true, active });
const open = (active: boolean) => ({ complete: false, active });

describe("stepMarkers", () => {
  it.each([
    [0, [open(true), open(false), open(false)]],
    [1, [c(true), open(true), open(false)]],
    // The last marker stays inactive even while its step is shown.
    [2, [c(true), c(true), open(false)]],
  ])("on step index %i", (index, markers) => {
    expect(stepMarkers(index)).toEqual(markers);
  });
});
