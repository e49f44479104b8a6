/*
 * Checks how a client's result is read, refused and put into stored form. Two tables drive
 * `readSubmittedData`: one pairs what is sent with what must be kept for an activity type, the
 * other pairs a faulty result with the exact problem text. The last test passes a read result on
 * to `storedData` and looks at the order of its keys. All cases build on one activity factory and
 * one set of common fields.
 */
import { describe, expect, it } from "vitest";
import type { ActivitySeed, ActivityType } from "./catalog";
import { readSubmittedData, storedData } from "./submission_data";

/**
 * The type varies by case while the rest stays fixed. The 20 points matter: they are the ceiling
 * that the case with 21 points exceeds by one.
 */
const activity = (type: ActivityType): ActivitySeed => ({
  id: "a",
  type,
  studyId: "s",
  title: "t",
  no: 1,
  points: 20,
  timeToSolve: 60,
  maxAttempts: 3,
  hasTimeLimit: false,
  data: {},
});

/**
 * Leaves out `state`, `attempts` and `points`, so a case that adds no points also covers their
 * default of 0. The two dates are sent on purpose: the reader must drop them.
 */
const common = { id: "d1", timeTaken: 12, isSolved: false, hintUsed: false, createdAt: "", updatedAt: "" };

describe("a result sent for an activity", () => {
  it.each([
    [
      "a puzzle keeps its position and attempts",
      "PUZZLE",
      {
        ...common,
        state: { fen: "8/8", lastMove: null },
        attempts: [{ atTime: 3, moves: ["e2e4"] }],
        points: 0,
      },
      { state: { fen: "8/8", lastMove: null }, attempts: [{ atTime: 3, moves: ["e2e4"] }], points: 0 },
    ],
    [
      "a question keeps no state, whatever was sent",
      "MCQ",
      { ...common, state: { anything: 1 }, attempts: [{ atTime: 3, option: "d1" }] },
      { state: {}, attempts: [{ atTime: 3, option: "d1" }], points: 0 },
    ],
    [
      "a capture exercise keeps what is left to take, and only the number of its attempts",
      "CAPTURE",
      {
        ...common,
        state: {
          fen: "8/8",
          lastMove: "a1a2",
          capturablesLeft: [{ icon: "food/pizza", square: "d6" }],
          moves: ["a1a2"],
        },
        attempts: [{ whatever: true }],
      },
      {
        state: { fen: "8/8", lastMove: "a1a2", capturablesLeft: [{ icon: "food/pizza", square: "d6" }] },
        attempts: [{}],
        points: 0,
      },
    ],
    [
      "a video keeps its playback position and no attempts",
      "VIDEO",
      { ...common, state: { playback_from: 14 }, attempts: [{ atTime: 1 }], points: 20 },
      { state: { playback_from: 14 }, attempts: [], points: 20 },
    ],
    [
      "an explanation keeps nothing but the common fields",
      "EXPLAINER",
      { ...common, isSolved: true, state: null, attempts: [{}] },
      { state: {}, attempts: [], points: 0 },
    ],
  ] as const)("is read: %s", (_, type, sent, expected) => {
    // `toEqual` fails on an extra key with a defined value, so this also proves that the sent
    // dates and unlisted state keys, such as the capture's `moves`, are gone.
    expect(readSubmittedData(activity(type), sent)).toEqual({
      id: "d1",
      timeTaken: sent.timeTaken,
      isSolved: sent.isSolved,
      hintUsed: false,
      ...expected,
    });
  });

  // Checks run in a fixed order and the first failure wins, so a case must be valid up to its
  // fault. The puzzle with an empty state gets past the state check, since its `fen` may be
  // missing, and so reaches the fault in `moves`.
  it.each([
    ["no object", "PUZZLE", null, '"activitySubmissionData" must be an object'],
    ["an empty id", "MCQ", { ...common, id: "" }, '"id" must have 1 to 128 characters'],
    [
      "a time that is negative",
      "MCQ",
      { ...common, timeTaken: -1 },
      '"timeTaken" must be a whole number of at least 0',
    ],
    [
      "a solved flag that is a text",
      "MCQ",
      { ...common, isSolved: "yes" },
      '"isSolved" must be true or false',
    ],
    [
      "more points than the activity gives",
      "MCQ",
      { ...common, points: 21 },
      `"points" may not exceed the activity's 20`,
    ],
    [
      "a computer game without its position",
      "COMPUTER",
      { ...common, state: {} },
      '"state.fen" must be a text',
    ],
    [
      "a video without its position",
      "VIDEO",
      { ...common, state: {} },
      '"state.playback_from" must be a whole number of at least 0',
    ],
    [
      "a question's attempt without the answer",
      "MCQ",
      { ...common, attempts: [{ atTime: 1 }] },
      '"option" must be a text',
    ],
    [
      "a puzzle's attempt whose moves are no texts",
      "PUZZLE",
      { ...common, state: {}, attempts: [{ atTime: 1, moves: [1] }] },
      '"moves" must be a list of texts',
    ],
  ] as const)("is refused for %s", (_, type, sent, problem) => {
    // `toThrow` with a text looks for it inside the message; the full sentence with its closing
    // stop pins the whole problem down.
    expect(() => readSubmittedData(activity(type), sent)).toThrow(`The result is not valid: ${problem}.`);
  });

  it("is stored with the backend's dates, keys in the app's order", () => {
    const read = readSubmittedData(activity("MCQ"), { ...common, attempts: [] });
    // `toEqual` ignores key order, hence the comparison of the key list, where `points` comes
    // after the dates.
    expect(Object.keys(storedData(read, "c", "u"))).toEqual([
      "id",
      "state",
      "attempts",
      "timeTaken",
      "isSolved",
      "hintUsed",
      "createdAt",
      "updatedAt",
      "points",
    ]);
  });
});
