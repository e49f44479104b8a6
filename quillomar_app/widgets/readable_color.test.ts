/*
 * Checks that a legible text colour comes back unchanged and that a faint one is replaced by a
 * shade meeting the contrast ratio.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, readableTextColor } from "./readable_color";

describe("readableTextColor", () => {
  it.each([
    ["a legible colour is kept", "#E70025", "#FFFFFF"],
    ["dark grey on white is kept", "#424242", "#FFFFFF"],
  ])("%s", (_, preferred, background) => {
    expect(readableTextColor(preferred, background)).toBe(preferred);
  });

  // For white on the orange, mixing towards white changes nothing, so only the darker steps can
  // help.
  it.each([
    ["green on white", "#38A169", "#FFFFFF"],
    ["blue on white", "#2196F3", "#FFFFFF"],
    ["white on the orange", "#FFFFFF", "#F17E2B"],
    ["grey on light grey", "#848484", "#F5F5F5"],
  ])("%s becomes a shade that reaches 4.5:1", (_, preferred, background) => {
    const chosen = readableTextColor(preferred, background);
    expect(chosen).not.toBe(preferred);
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("measures black on white as 21:1", () => {
    // Luminances of 1 and 0 give 1.05 / 0.05 = 21.
    expect(contrastRatio("#000", "#FFFFFF")).toBeCloseTo(21, 5);
  });
});
