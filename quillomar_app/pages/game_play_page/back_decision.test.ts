/*
 * Covers the two decisions about going back from a live game: whether leaving is allowed, and
 * whether the arrow is drawn.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { mayLeave, showsBackArrow } from "./back_decision";

describe("mayLeave", () => {
  it.each([true, false])("without a rule leaves (game in progress: %s)", async (inProgress) => {
    expect(await mayLeave(O.none, inProgress)).toBe(true);
  });

  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])("asks the rule with in progress %s and follows its answer %s", async (inProgress, answer) => {
    const rule = vi.fn(async () => answer);
    expect(await mayLeave(O.some(rule), inProgress)).toBe(answer);
    // One call with one argument: the rule is asked once and told whether the game is in progress.
    expect(rule.mock.calls).toEqual([[inProgress]]);
  });

  // The async rule rejects rather than throwing directly, so mayLeave has to await it inside its
  // try block; otherwise the rejection would reach the caller instead of becoming false.
  it("stays when the rule fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const rule = async (): Promise<boolean> => {
      throw new Error("no tournament");
    };
    expect(await mayLeave(O.some(rule), true)).toBe(false);
  });
});

describe("showsBackArrow", () => {
  it.each([
    [true, false, false],
    [false, false, true],
    [true, true, true],
    [false, true, true],
  ])("in progress %s, error shown %s: %s", (inProgress, errorShown, shown) => {
    expect(showsBackArrow(inProgress, errorShown)).toBe(shown);
  });
});
