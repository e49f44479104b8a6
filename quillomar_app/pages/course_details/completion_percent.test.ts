/*
 * Checks the rounding at its edges (0.005 is half a percent and gives 1), the ratios that are not
 * finite, and a fresh store, whose stats must give zero lessons and zero percent.
 */
import { describe, expect, it } from "vitest";
import { AppStore } from "../../stores/app_store";
import { completionPercent } from "./completion_percent";

describe("a completion ratio as a percentage", () => {
  it.each([
    [0.375, 38],
    [1 / 3, 33],
    [2 / 3, 67],
    [0.005, 1],
    [0, 0],
    [1, 100],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("%s gives %s", (ratio, percent) => {
    expect(completionPercent(ratio)).toBe(percent);
  });

  it("0 of 0 lessons counts as nothing done", () => {
    const stats = new AppStore().courseStatus.getCollectionStats("course", "chapter");
    expect([stats.allStudiesCount, completionPercent(stats.completeRatio)]).toEqual([0, 0]);
  });
});
