/*
 * Pins down when a result ends its activity: solved, time used up under a limit, or attempts used
 * up. Each row feeds plain values to finishesActivity, with no store involved.
 */
import { describe, expect, it } from "vitest";
import { finishesActivity } from "./study_solve_page_store";

/**
 * Only the length of the attempts is read, so empty objects cast to fit the type are enough.
 */
const attempts = (count: number) => Array.from({ length: count }, () => ({}) as never);

describe("whether a result ends its activity", () => {
  // Columns after the label: the activity, isSolved, timeTaken, the number of attempts and the
  // expected answer. Both limits are inclusive: 60 of 60 seconds ends the activity, 59 does not.
  it.each([
    [
      "a wrong attempt with attempts left",
      { hasTimeLimit: false, timeToSolve: 60, maxAttempts: 3 },
      false,
      0,
      1,
      false,
    ],
    [
      "the attempt that uses up the last one",
      { hasTimeLimit: false, timeToSolve: 60, maxAttempts: 3 },
      false,
      0,
      3,
      true,
    ],
    [
      "any result where no attempt is allowed",
      { hasTimeLimit: false, timeToSolve: 60, maxAttempts: 0 },
      false,
      0,
      0,
      true,
    ],
    ["a solved one", { hasTimeLimit: false, timeToSolve: 60, maxAttempts: 3 }, true, 0, 1, true],
    [
      "60 seconds of a 60-second limit",
      { hasTimeLimit: true, timeToSolve: 60, maxAttempts: 3 },
      false,
      60,
      1,
      true,
    ],
    [
      "59 seconds of a 60-second limit",
      { hasTimeLimit: true, timeToSolve: 60, maxAttempts: 3 },
      false,
      59,
      1,
      false,
    ],
    [
      "60 seconds without a limit",
      { hasTimeLimit: false, timeToSolve: 60, maxAttempts: 3 },
      false,
      60,
      1,
      false,
    ],
  ])("%s: %s", (_, activity, isSolved, timeTaken, attemptCount, finished) => {
    expect(finishesActivity(activity, { isSolved, timeTaken, attempts: attempts(attemptCount) })).toBe(
      finished,
    );
  });
});
