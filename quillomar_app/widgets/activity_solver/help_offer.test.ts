/*
 * Checks the rules behind the hearts and the help button without rendering anything. The heart
 * rule is a pure function tested on numbers, while the help rules run against a real
 * `ActivitySolverStore` built from fixtures, with a submit callback that does nothing. Saved
 * results passed to the constructor decide whether an activity is still open.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import {
  type ActivityFixture,
  type ActivityType,
  activityOf,
  mcqResult,
  puzzleResult,
} from "../../testing/fixtures/activity_solver_fixtures";
import { ActivitySolverStore } from "./activity_solver_store";
import { activityHasHint, heartStates, shouldShowSolution, showsHeartsAndHelp } from "./help_offer";

describe("hearts", () => {
  // `heartStates` answers whether a heart is broken, hence false for a whole one.
  const whole = false;
  const broken = true;
  // Each row is maximum, left, expected hearts. With 6 attempts the row is capped at four, so the
  // first heart breaks only at 3 left, where index 3 >= 3.
  it.each<[number, number, readonly boolean[]]>([
    [0, 0, []],
    [3, 3, [whole, whole, whole]],
    [3, 2, [whole, whole, broken]],
    [3, 0, [broken, broken, broken]],
    [4, 4, [whole, whole, whole, whole]],
    [4, 1, [whole, broken, broken, broken]],
    [4, 0, [broken, broken, broken, broken]],
    [6, 6, [whole, whole, whole, whole]],
    [6, 5, [whole, whole, whole, whole]],
    [6, 4, [whole, whole, whole, whole]],
    [6, 3, [whole, whole, whole, broken]],
    [6, 0, [broken, broken, broken, broken]],
  ])("max attempts %i with %i left", (maxAttempts, attemptsLeft, hearts) => {
    expect(heartStates(maxAttempts, attemptsLeft)).toEqual(hearts);
  });
});

describe("what help offers", () => {
  const kinds: ActivityType[] = ["PUZZLE", "MCQ", "CAPTURE", "COMPUTER"];
  // Four kinds, two penalties and two states give 16 cases.
  const cases = kinds.flatMap((type) =>
    [0, 2].flatMap((penalty) => [false, true].map((finished) => ({ type, penalty, finished }))),
  );
  it.each(cases)("$type, penalty $penalty, finished $finished", ({ type, penalty, finished }) => {
    const fixture: ActivityFixture = {
      id: "a",
      type,
      data: { hint: { text: "Look at the back rank", penalty } },
    };
    // The MCQ result also serves the capture and computer kinds, as the store reads only fields
    // common to all results. The expected values need a default limit of 2 or 3 attempts for the
    // puzzle.
    const result =
      type === "PUZZLE"
        ? puzzleResult({ attempts: finished ? 3 : 1 })
        : mcqResult({ attempts: finished ? 3 : 1 });
    const store = new ActivitySolverStore([activityOf(fixture)], () => {}, [["a", result]]);
    // A finished activity stays current: the store finds no open one and keeps index 0.
    const activity = store.currentActivity;
    expect({ hint: activityHasHint(activity), solution: shouldShowSolution(activity, store) }).toEqual({
      hint: penalty >= 1,
      solution: type === "PUZZLE" && finished,
    });
  });

  it("offers the solution of a solved puzzle and of one out of time", () => {
    const solved = new ActivitySolverStore([activityOf({ id: "a", type: "PUZZLE" })], () => {}, [
      ["a", puzzleResult({ isSolved: true, attempts: 1 })],
    ]);
    expect(shouldShowSolution(solved.currentActivity, solved)).toBe(true);
    // All 30 seconds are used, so 0 are left and the puzzle is closed without being solved.
    const late = new ActivitySolverStore([
      activityOf({ id: "a", type: "PUZZLE", hasTimeLimit: true, timeToSolve: 30 }),
    ], () => {}, [["a", puzzleResult({ timeTaken: 30 })]]);
    expect(shouldShowSolution(late.currentActivity, late)).toBe(true);
  });

  it("offers nothing without a current activity", () => {
    const store = new ActivitySolverStore([], () => {}, []);
    expect([activityHasHint(O.none), shouldShowSolution(O.none, store)]).toEqual([false, false]);
  });

  it.each<[ActivityType, boolean]>([
    ["PUZZLE", true],
    ["MCQ", true],
    ["CAPTURE", true],
    ["COMPUTER", true],
    ["EXPLAINER", false],
    ["VIDEO", false],
  ])("%s shows hearts and help: %s", (type, shown) => {
    expect(showsHeartsAndHelp(activityOf({ id: "a", type }))).toBe(shown);
  });
});
