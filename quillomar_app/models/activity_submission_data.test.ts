/*
 * These tests pin how a user's submission for an activity is read, written back and copied.
 * `ActivitySubmissionData.fromJson` takes the activity type beside the JSON, since the record
 * itself doesn't carry it, and hands over to the class of that kind. Reading and writing are not
 * exact opposites: some kinds drop moves, attempts or state on the way, and the expected records
 * spell out each loss. The copy tests then show which of state and attempts each kind lets a
 * caller replace, while the id and both timestamps stay fixed.
 */
import { none, some } from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import {
  ActivitySubmissionData,
  UnknownActivitySubmissionData,
  UnknownActivitySubmissionDataState,
} from "./activity_submission_data";
import { CaptureActivityItem } from "./capture_activity_item";
import {
  CaptureActivitySubmissionData,
  CaptureActivitySubmissionDataAttempt,
  CaptureActivitySubmissionDataState,
} from "./capture_activity_submission_data";
import {
  ComputerActivitySubmissionData,
  ComputerActivitySubmissionDataAttempt,
  ComputerActivitySubmissionDataState,
} from "./computer_activity_submission";
import { CourseActivityStatus } from "./course_activity_status";
import {
  ExplanationActivitySubmissionData,
  ExplanationActivitySubmissionDataAttempt,
  ExplanationActivitySubmissionDataState,
} from "./explanation_activity_submission_data";
import {
  McqActivitySubmissionData,
  McqActivitySubmissionDataAttempt,
  McqActivitySubmissionDataState,
} from "./mcq_activity_submission";
import {
  PuzzleActivitySubmissionData,
  PuzzleActivitySubmissionDataAttempt,
  PuzzleActivitySubmissionDataState,
} from "./puzzle_activity_submission_data";
import {
  VideoActivitySubmissionData,
  VideoActivitySubmissionDataAttempt,
  VideoActivitySubmissionDataState,
} from "./video_activity_submission_data";

const FEN = "8/8/8/4k3/8/8/4P3/4K3 w - - 0 1";

// The keys every kind reads alike.
const common = {
  id: "asd-1",
  timeTaken: 42,
  isSolved: true,
  hintUsed: false,
  createdAt: "2024-03-01T10:00:00.000Z",
  updatedAt: "2024-03-01T10:05:00.000Z",
};

/** The record as the writer orders its keys. */
const written = (state: unknown, attempts: unknown[], points: number) => ({
  id: common.id,
  state,
  attempts,
  timeTaken: common.timeTaken,
  isSolved: common.isSolved,
  hintUsed: common.hintUsed,
  createdAt: common.createdAt,
  updatedAt: common.updatedAt,
  points,
});

describe("reading by activity type", () => {
  it.each<[string, new (...args: never[]) => ActivitySubmissionData]>([
    ["PUZZLE", PuzzleActivitySubmissionData],
    ["MCQ", McqActivitySubmissionData],
    ["COMPUTER", ComputerActivitySubmissionData],
    ["CAPTURE", CaptureActivitySubmissionData],
    ["EXPLAINER", ExplanationActivitySubmissionData],
    ["VIDEO", VideoActivitySubmissionData],
    ["puzzle", UnknownActivitySubmissionData],
    ["QUIZ", UnknownActivitySubmissionData],
  ])("%s reads as its kind", (type, kind) => {
    // One JSON serves all the kinds: "fen" satisfies the computer state, "playback_from" the video
    // state, and "points" the unknown kind, which has no default for it. Removing any of them
    // would make one of the cases throw.
    const json = { ...common, state: { fen: FEN, playback_from: 3 }, points: 5 };
    expect(ActivitySubmissionData.fromJson(type, json)).toBeInstanceOf(kind);
  });
});

describe("read, written back", () => {
  // Each case gives the input and the exact output expected. A missing last move is written as an
  // empty text by a puzzle but as null by a computer game. A video discards the attempts it was
  // sent, and a capture keeps only their number: three elements of any shape come back as three
  // empty objects.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      "puzzle",
      "PUZZLE",
      {
        ...common,
        state: { fen: FEN, lastMove: "e2e4" },
        attempts: [{ atTime: 7, moves: ["e2e4", "e5e4"] }],
        points: 8,
      },
      written({ fen: FEN, lastMove: "e2e4" }, [{ atTime: 7, moves: ["e2e4", "e5e4"] }], 8),
    ],
    [
      "puzzle without last move: written as an empty text",
      "PUZZLE",
      { ...common, state: {} },
      written({ fen: "", lastMove: "" }, [], 0),
    ],
    [
      "computer without last move: written as null",
      "COMPUTER",
      { ...common, state: { fen: FEN }, attempts: [{ atTime: 30, moves: ["e2e4"] }], points: 4 },
      written({ fen: FEN, lastMove: null }, [{ atTime: 30, moves: ["e2e4"] }], 4),
    ],
    [
      "multiple choice: the backend's state is ignored",
      "MCQ",
      {
        ...common,
        state: { fen: FEN, anything: [1, 2] },
        attempts: [{ atTime: 3, option: "Nf3" }],
        points: 2,
      },
      written({}, [{ atTime: 3, option: "Nf3" }], 2),
    ],
    ["multiple choice without a state at all", "MCQ", { ...common }, written({}, [], 0)],
    [
      "capture: moves are not written, attempts become empty objects",
      "CAPTURE",
      {
        ...common,
        state: {
          fen: FEN,
          lastMove: "e2e4",
          capturablesLeft: [{ icon: "food/pizza", square: "e5" }],
          moves: ["e2e3", "e3e4"],
        },
        attempts: [{ whatever: 1 }, "x", 3],
        points: 10,
      },
      written(
        { fen: FEN, lastMove: "e2e4", capturablesLeft: [{ icon: "food/pizza", square: "e5" }] },
        [{}, {}, {}],
        10,
      ),
    ],
    [
      "explanation: one empty attempt, empty state, 0 points",
      "EXPLAINER",
      { ...common },
      written({}, [{}], 0),
    ],
    [
      "video: attempts are not read",
      "VIDEO",
      { ...common, state: { playback_from: 95 }, attempts: [{ atTime: 1, moves: [] }], points: 3 },
      written({ playback_from: 95 }, [], 3),
    ],
    [
      "unknown kind",
      "QUIZ",
      { ...common, state: { fen: FEN }, attempts: [{ atTime: 1 }], points: 6 },
      written({}, [], 6),
    ],
  ])("%s", (_, type, json, expected) => {
    const record = ActivitySubmissionData.fromJson(type, json);
    // The strict comparison also rejects a key that is present with the value undefined, which a
    // plain `toEqual` would let through.
    expect(record.toJson()).toStrictEqual(expected);
    // Object equality ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(record.toJson())).toEqual([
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

  // The moves of a capture state exist only in memory after reading, because `toJson` leaves them
  // out. Anything that relies on them after a save must get them from elsewhere.
  it("reads the capture state's moves, which a send and read-back then loses", () => {
    const json = {
      ...common,
      state: { fen: FEN, capturablesLeft: [], moves: ["e2e3", "a1a1"] },
    };
    const record = CaptureActivitySubmissionData.fromJson(json);
    // Moves are checked for being texts and not for making sense: "a1a1" goes nowhere and is still
    // accepted.
    expect(record.state.moves).toEqual(["e2e3", "a1a1"]);
    expect(record.state.lastMove).toEqual(none);
    // Going through JSON text reproduces a real send and receive, where no object of the first
    // record survives.
    const readBack = CaptureActivitySubmissionData.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(readBack.state.moves).toEqual([]);
  });

  // Code that asks whether a puzzle has a last move can't rely on the option alone: after reading
  // it holds a value even when the key was missing. For a computer state the option does tell the
  // two apart.
  it("a puzzle state read without a last move has an empty one; a computer state has none", () => {
    expect(PuzzleActivitySubmissionDataState.fromJson({ fen: FEN }).lastMove).toEqual(some(""));
    expect(ComputerActivitySubmissionDataState.fromJson({ fen: FEN }).lastMove).toEqual(none);
  });

  it("the points default to 0 for the six kinds and are required for an unknown one", () => {
    // These four kinds require a state, so the loop supplies one that fits them all. The
    // multiple-choice and explanation records need none and are read from the common keys alone
    // below.
    for (const type of ["PUZZLE", "COMPUTER", "CAPTURE", "VIDEO"]) {
      expect(
        ActivitySubmissionData.fromJson(type, { ...common, state: { fen: FEN, playback_from: 0 } }).points,
      ).toBe(0);
    }
    expect(ActivitySubmissionData.fromJson("MCQ", common).points).toBe(0);
    expect(ActivitySubmissionData.fromJson("EXPLAINER", common).points).toBe(0);
    // The unknown kind is stricter than the known ones here: without "points" it can't be read at
    // all.
    expect(() => ActivitySubmissionData.fromJson("QUIZ", common)).toThrow(/"points" is required/);
  });

  // Null leads to the same defaults as a missing key where a default exists, and to the same
  // failure where the key is required, as with "id".
  it("a JSON null counts as missing", () => {
    const record = ActivitySubmissionData.fromJson("PUZZLE", {
      ...common,
      state: { fen: null, lastMove: null },
      attempts: null,
      points: null,
    });
    expect(record.toJson()).toStrictEqual(written({ fen: "", lastMove: "" }, [], 0));
    // The empty state is valid for a puzzle, which leaves the null id as the only thing wrong in
    // this input.
    expect(() => ActivitySubmissionData.fromJson("PUZZLE", { ...common, id: null, state: {} })).toThrow(
      /"id" is required/,
    );
  });
});

describe("bad input fails with the record and key named", () => {
  // A record that reads without error as a puzzle, a computer game or a capture. The cases spread
  // it and break one thing, so the failure can come only from that change.
  const puzzle = { ...common, state: { fen: FEN } };
  // The type is resolved before the JSON is looked at, which is why a list passed as "PUZZLE" is
  // reported under the puzzle's own record name. List elements are named by their index from zero:
  // in ["e2e4", 5] the bad one is "moves[1]". A key set to undefined counts as missing.
  it.each<[string, string, unknown, RegExp]>([
    ["not an object", "PUZZLE", [], /PuzzleActivitySubmissionData: expected a JSON object, got a list/],
    ["missing id", "MCQ", { ...common, id: undefined }, /McqActivitySubmissionData: "id" is required/],
    ["missing timeTaken", "EXPLAINER", { ...common, timeTaken: undefined }, /"timeTaken" is required/],
    [
      "missing createdAt",
      "VIDEO",
      { ...common, createdAt: undefined, state: { playback_from: 1 } },
      /"createdAt"/,
    ],
    ["missing updatedAt", "QUIZ", { ...common, updatedAt: undefined, points: 1 }, /"updatedAt"/],
    [
      "timeTaken as text",
      "PUZZLE",
      { ...puzzle, timeTaken: "42" },
      /"timeTaken" must be an integer, got a string/,
    ],
    ["timeTaken fractional", "PUZZLE", { ...puzzle, timeTaken: 4.5 }, /"timeTaken" must be an integer/],
    ["isSolved as number", "PUZZLE", { ...puzzle, isSolved: 1 }, /"isSolved" must be a boolean/],
    ["hintUsed missing", "CAPTURE", { ...puzzle, hintUsed: undefined }, /"hintUsed" is required/],
    ["points as text", "MCQ", { ...common, points: "3" }, /"points" must be an integer/],
    ["puzzle without state", "PUZZLE", common, /"state" is required/],
    ["computer without state", "COMPUTER", common, /"state" is required/],
    ["capture without state", "CAPTURE", common, /"state" is required/],
    ["video without state", "VIDEO", common, /"state" is required/],
    ["state a list", "PUZZLE", { ...common, state: [] }, /"state" must be a JSON object/],
    ["computer state without fen", "COMPUTER", { ...common, state: {} }, /State: "fen" is required/],
    ["video state without playback", "VIDEO", { ...common, state: {} }, /"playback_from" is required/],
    ["attempts not a list", "PUZZLE", { ...puzzle, attempts: {} }, /"attempts" must be a list/],
    ["capture attempts not a list", "CAPTURE", { ...puzzle, attempts: 3 }, /"attempts" must be a list/],
    [
      "attempt without moves",
      "PUZZLE",
      { ...puzzle, attempts: [{ atTime: 1 }] },
      /Attempt: "moves" is required/,
    ],
    [
      "attempt with a non-text move",
      "COMPUTER",
      { ...puzzle, attempts: [{ atTime: 1, moves: ["e2e4", 5] }] },
      /"moves\[1\]" must be a text/,
    ],
    ["mcq attempt without option", "MCQ", { ...common, attempts: [{ atTime: 1 }] }, /"option" is required/],
    ["mcq attempt without atTime", "MCQ", { ...common, attempts: [{ option: "a" }] }, /"atTime" is required/],
    [
      "capture item without square",
      "CAPTURE",
      { ...common, state: { capturablesLeft: [{ icon: "food/pizza" }] } },
      /CaptureActivityItem: "square" is required/,
    ],
    [
      "capture moves with a number",
      "CAPTURE",
      { ...common, state: { moves: [1] } },
      /"moves\[0\]" must be a text/,
    ],
  ])("%s", (_, type, json, message) => {
    expect(() => ActivitySubmissionData.fromJson(type, json)).toThrow(message);
  });

  it("fails with a TypeError", () => {
    // The missing state stands for the failures above, whose cases check the message but not the
    // error class.
    expect(() => ActivitySubmissionData.fromJson("PUZZLE", common)).toThrow(TypeError);
  });
});

describe("new records", () => {
  // Built directly with no last move, a puzzle state writes null. The same state read from JSON
  // without the key writes an empty text, so the output depends on where the record came from.
  it("take the defaults for what is not given", () => {
    const state = new PuzzleActivitySubmissionDataState(FEN, none);
    const record = new PuzzleActivitySubmissionData({ id: "new", state, timeTaken: 0 });
    expect(record.toJson()).toStrictEqual({
      id: "new",
      state: { fen: FEN, lastMove: null },
      attempts: [],
      timeTaken: 0,
      isSolved: false,
      hintUsed: false,
      createdAt: "",
      updatedAt: "",
      points: 0,
    });
  });

  // The constructor leaves an explanation without attempts, while reading one from JSON gives it a
  // single empty attempt, as the table of written records shows. The two origins therefore differ
  // in what they send.
  it("an explanation made by the app holds no attempt, a video never holds one", () => {
    const explanation = new ExplanationActivitySubmissionData({
      id: "e",
      state: new ExplanationActivitySubmissionDataState(),
      timeTaken: 5,
      points: 1,
    });
    expect(explanation.attempts).toEqual([]);
    const video = new VideoActivitySubmissionData({
      id: "v",
      state: new VideoActivitySubmissionDataState(0),
      timeTaken: 0,
      points: 0,
    });
    // A copy of a video is handed an attempts list here and its own list is still empty
    // afterwards.
    expect(video.copyWith({ attempts: [] }).attempts).toEqual([]);
  });
});

describe("copyWith", () => {
  const puzzleState = new PuzzleActivitySubmissionDataState(FEN, some("e2e4"));
  const computerState = new ComputerActivitySubmissionDataState(FEN, none);
  const captureState = new CaptureActivitySubmissionDataState(FEN, none, [], []);
  const videoState = new VideoActivitySubmissionDataState(10);
  // Short texts that no code would produce as a time, so a copy that stamped a new time would be
  // noticed.
  const stamps = { createdAt: "c", updatedAt: "u" };

  // The capture and the explanation are read from JSON because that gives them attempts to lose:
  // two for the capture and one for the explanation. Their solved flag is set to false over the
  // common true, so that the later copy to true is a visible change.
  const records = {
    puzzle: new PuzzleActivitySubmissionData({
      id: "p",
      state: puzzleState,
      timeTaken: 1,
      attempts: [new PuzzleActivitySubmissionDataAttempt(1, ["e2e4"])],
      ...stamps,
    }),
    computer: new ComputerActivitySubmissionData({
      id: "c",
      state: computerState,
      timeTaken: 1,
      points: 0,
      ...stamps,
    }),
    mcq: new McqActivitySubmissionData({
      id: "m",
      state: new McqActivitySubmissionDataState(),
      timeTaken: 1,
      ...stamps,
    }),
    capture: ActivitySubmissionData.fromJson("CAPTURE", {
      ...common,
      ...stamps,
      id: "x",
      isSolved: false,
      state: {},
      attempts: [{}, {}],
    }) as CaptureActivitySubmissionData,
    video: new VideoActivitySubmissionData({
      id: "v",
      state: videoState,
      timeTaken: 1,
      points: 0,
      ...stamps,
    }),
    explanation: ActivitySubmissionData.fromJson("EXPLAINER", {
      ...common,
      ...stamps,
      id: "e",
      isSolved: false,
    }) as ExplanationActivitySubmissionData,
  };

  // Each state is a different object from the one its record holds. For multiple choice and
  // explanation the new state has the same content as the old, so only identity can tell whether a
  // copy took it.
  const newStates = {
    puzzle: puzzleState.copyWith({ fen: "8/8/8/8/8/8/8/K6k w - - 0 1" }),
    computer: computerState.copyWith({ fen: "8/8/8/8/8/8/8/K6k b - - 0 1", lastMove: "a2a1" }),
    mcq: new McqActivitySubmissionDataState(),
    capture: captureState.copyWith({
      capturablesLeft: [],
      fen: "8/8/8/8/8/8/8/K6k w - - 0 1",
      moves: ["a1a2"],
    }),
    video: videoState.copyWith({ playbackFrom: 99 }),
    explanation: new ExplanationActivitySubmissionDataState(),
  };
  // The lists differ in length from those of the records that must ignore them: one against two
  // for the capture, two against one for the explanation, one against none for the video. A copy
  // that wrongly took them would fail the comparison.
  const newAttempts = {
    puzzle: [new PuzzleActivitySubmissionDataAttempt(9, ["e2e4", "e5e4"])],
    computer: [new ComputerActivitySubmissionDataAttempt(9, ["e2e4"])],
    mcq: [new McqActivitySubmissionDataAttempt(9, "Nf3")],
    capture: [new CaptureActivitySubmissionDataAttempt()],
    video: [new VideoActivitySubmissionDataAttempt()],
    explanation: [
      new ExplanationActivitySubmissionDataAttempt(),
      new ExplanationActivitySubmissionDataAttempt(),
    ],
  };

  // Which of state and attempts each kind's copy takes; the other four values are taken by every kind.
  it.each<[keyof typeof records, boolean, boolean]>([
    ["puzzle", true, true],
    ["computer", true, true],
    ["mcq", false, true],
    ["capture", true, false],
    ["video", true, false],
    ["explanation", false, false],
  ])("%s: takes state %s, takes attempts %s", (kind, takesState, takesAttempts) => {
    // Seen as the base type, all six kinds accept the same call, including a state or attempts
    // that their own `copyWith` ignores.
    const record = records[kind] as ActivitySubmissionData;
    const copy = record.copyWith({
      state: newStates[kind],
      attempts: newAttempts[kind],
      hintUsed: true,
      isSolved: true,
      points: 7,
      timeTaken: 99,
    });
    // The copy must be of the same class as its source, or its later writing and copying would
    // follow another kind's rules.
    expect(copy).toBeInstanceOf(record.constructor);
    expect([copy.id, copy.createdAt, copy.updatedAt]).toEqual([record.id, "c", "u"]);
    expect([copy.hintUsed, copy.isSolved, copy.points, copy.timeTaken]).toEqual([true, true, 7, 99]);
    // Identity, not equality: a kind that takes the state must use the given object, and one that
    // doesn't must keep its old one.
    expect(copy.state).toBe(takesState ? newStates[kind] : record.state);
    // A list that is taken is the given array itself. Where it is ignored only the content is
    // compared, so a kind may rebuild an equal list.
    if (takesAttempts) expect(copy.attempts).toBe(newAttempts[kind]);
    else expect(copy.attempts).toStrictEqual(record.attempts);
  });

  // An omitted value must mean "keep", also where the current one is false or 0. The check goes
  // through `toJson`, so it doesn't cover a capture state's moves, which are never written.
  it.each(Object.keys(records) as (keyof typeof records)[])("%s: an empty copy keeps every field", (kind) => {
    const record = records[kind] as ActivitySubmissionData;
    expect(record.copyWith({}).toJson()).toStrictEqual(record.toJson());
  });

  it("a solved video keeps its points when only the playback position is saved", () => {
    const solved = records.video.copyWith({ isSolved: true, points: 12, timeTaken: 30, hintUsed: true });
    // Only the state is given. If the omitted values fell back to the constructor's defaults,
    // saving a position would reset the 12 points to 0 and mark the video unsolved.
    const saved = solved.copyWith({ state: new VideoActivitySubmissionDataState(120) });
    expect([saved.isSolved, saved.points, saved.timeTaken, saved.hintUsed]).toEqual([true, 12, 30, true]);
    expect(saved.state.playbackFrom).toBe(120);
  });

  it("an unknown record copies time, hint and result and keeps its empty state", () => {
    const record = ActivitySubmissionData.fromJson("QUIZ", { ...common, points: 1 });
    const copy = record.copyWith({
      timeTaken: 100,
      hintUsed: true,
      state: new UnknownActivitySubmissionDataState(),
    });
    expect(copy).toBeInstanceOf(UnknownActivitySubmissionData);
    // The later keys of the spread override the earlier ones: the time goes from 42 to 100 and the
    // hint from false to true, while the solved flag and the 1 point remain from the source.
    expect(copy.toJson()).toStrictEqual({ ...written({}, [], 1), timeTaken: 100, hintUsed: true });
  });
});

describe("state copies", () => {
  // `copyWith` takes the last move as a plain text and stores it as an option, so "d2d4" goes in
  // and some("d2d4") comes out.
  it.each([
    [
      "puzzle keeps the last move",
      new PuzzleActivitySubmissionDataState("a", some("e2e4")),
      undefined,
      some("e2e4"),
    ],
    [
      "puzzle takes a new one",
      new PuzzleActivitySubmissionDataState("a", some("e2e4")),
      "d2d4",
      some("d2d4"),
    ],
    ["computer keeps none", new ComputerActivitySubmissionDataState("a", none), undefined, none],
    ["computer takes a new one", new ComputerActivitySubmissionDataState("a", none), "g1f3", some("g1f3")],
  ])("%s", (_, state, lastMove, expected) => {
    // An undefined move leaves the key out of the argument, so these cases test an omitted key and
    // not one passed as undefined.
    const copy = state.copyWith({ fen: "b", ...(lastMove === undefined ? {} : { lastMove }) });
    expect(copy.fen).toBe("b");
    expect(copy.lastMove).toEqual(expected);
  });

  it("capture takes the new capturables, position and moves and keeps the last move unless given", () => {
    const items = [new CaptureActivityItem("food/cake", "d4")];
    const state = new CaptureActivitySubmissionDataState("a", some("a1a2"), [], ["a1a2"]);
    // The moves given replace the old list and are not added to it: the state holds one move, the
    // copy is given two and must hold two, not three. The caller therefore passes the full list
    // each time.
    const kept = state.copyWith({ capturablesLeft: items, fen: "b", moves: ["a1a2", "a2a3"] });
    expect([kept.fen, kept.lastMove, kept.capturablesLeft, kept.moves]).toEqual([
      "b",
      some("a1a2"),
      items,
      ["a1a2", "a2a3"],
    ]);
    // This copy starts again from the original state, whose last move is "a1a2", and shows that a
    // given move replaces it.
    expect(state.copyWith({ capturablesLeft: [], fen: "c", moves: [], lastMove: "a2a3" }).lastMove).toEqual(
      some("a2a3"),
    );
  });
});

describe("CourseActivityStatus", () => {
  it("has four values with their text forms", () => {
    // `map(String)` calls each value's `toString`, whose text includes the class name. Comparing
    // the whole array also fixes the number of values and their order.
    expect(CourseActivityStatus.values.map(String)).toEqual([
      "CourseActivityStatus.notAttempted",
      "CourseActivityStatus.attempted",
      "CourseActivityStatus.notSolved",
      "CourseActivityStatus.solved",
    ]);
  });
});
