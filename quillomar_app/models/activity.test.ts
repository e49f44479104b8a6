/*
 * These tests pin how an activity record is read from JSON and what its getters and scoring return
 * afterwards. `Activity.fromJson` checks the common fields at once, picks a class by the exact
 * "type" text and keeps "data" as it came. The payload is interpreted later by each getter, so the
 * cases split into errors thrown while reading and errors thrown on access. The later groups cover
 * scoring, dispatch by kind, how long built games are kept, and the items of a capture payload.
 * Records come mainly from the `read` helper, which puts one set of common fields under a given
 * type.
 */
import { none, type Option, some } from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { Activity, type ActivityCases, ActivityHint, UnknownActivity } from "./activity";
import { CaptureActivity, CaptureActivityItem } from "./capture_activity";
import { ComputerActivity, ComputerActivityGoal } from "./computer_activity";
import { ExplanationActivity } from "./explanation_activity";
import { McqActivity, McqOption } from "./mcq_activity";
import { PuzzleActivity } from "./puzzle_activity";
import { VideoActivity, VideoSubActivities } from "./video_activity";

/**
 * Each value differs from the reader's fallback for its key (an empty text, 0 or false), so a
 * field that was dropped on reading can't pass as one that was read.
 */
const fields = {
  id: "act-1",
  studyId: "study-1",
  title: "Fork the king",
  points: 10,
  timeToSolve: 120,
  maxAttempts: 3,
  hasTimeLimit: true,
  no: 4,
};

/**
 * With `data` undefined the key is left out altogether, which exercises the reader's missing-key
 * path. A null payload has to be written out by hand, as one test below does.
 */
const read = (type: string, data?: unknown) =>
  Activity.fromJson(data === undefined ? { type, ...fields } : { type, ...fields, data });

const kinds = {
  PUZZLE: PuzzleActivity,
  MCQ: McqActivity,
  EXPLAINER: ExplanationActivity,
  COMPUTER: ComputerActivity,
  CAPTURE: CaptureActivity,
  VIDEO: VideoActivity,
};

describe("reading by type", () => {
  // The class is chosen by strict text equality, so "puzzle" and "Mcq" fall through to the unknown
  // class although they differ from known types only in case. A type no class claims is still a
  // readable record, not an error.
  it.each<[string, abstract new (...args: never[]) => Activity]>([
    ...Object.entries(kinds),
    ["puzzle", UnknownActivity],
    ["Mcq", UnknownActivity],
    ["QUIZ", UnknownActivity],
    ["", UnknownActivity],
  ])("%j reads as its kind", (type, kind) => {
    const activity = read(type);
    expect(activity).toBeInstanceOf(kind);
    // `Activity` as exported is the base class itself with `fromJson` assigned onto it, so
    // `instanceof` holds for every kind as well as for the unknown one.
    expect(activity).toBeInstanceOf(Activity);
    // Spreading copies only own fields. Accessors on the class, such as `hint`, are not run, so
    // this looks at the stored record and not at the interpreted payload.
    expect({ ...activity }).toMatchObject({ ...fields, data: {} });
  });

  it("takes the defaults for missing and null keys and keeps the payload unchanged", () => {
    // The nested null shows that treating null as missing applies to the keys the reader asks for,
    // while the inside of the payload is left alone.
    const data = { fen: "8/8/8/8/8/8/8/K6k w - - 0 1", extra: [1, { a: null }] };
    const activity = Activity.fromJson({ type: "CAPTURE", title: null, no: null, data });
    expect({ ...activity }).toMatchObject({
      id: "",
      studyId: "",
      title: "",
      points: 0,
      timeToSolve: 0,
      maxAttempts: 0,
      hasTimeLimit: false,
      no: 0,
      data,
    });
    // A null payload turns into an empty object, so the getters of such a record find missing keys
    // and don't fail on the payload itself.
    expect(Activity.fromJson({ type: "MCQ", data: null }).data).toEqual({});
  });

  // The common fields are never coerced: "10" is not taken as 10, 2.5 is not rounded and "true" is
  // not a boolean. Defaults apply to missing and null keys only, and "type" has no default at all.
  it.each<[string, unknown, RegExp]>([
    ["not an object", [], /Activity: expected a JSON object, got a list/],
    ["no type", { ...fields }, /"type" is required/],
    ["a null type", { type: null }, /"type" is required/],
    ["a numeric type", { type: 3 }, /"type" must be a text/],
    ["a numeric id", { type: "MCQ", id: 7 }, /"id" must be a text/],
    ["points as text", { type: "MCQ", points: "10" }, /"points" must be an integer, got a string/],
    ["fractional points", { type: "MCQ", points: 2.5 }, /"points" must be an integer, got the number 2.5/],
    ["timeToSolve as text", { type: "MCQ", timeToSolve: "60" }, /"timeToSolve" must be an integer/],
    ["maxAttempts as bool", { type: "MCQ", maxAttempts: true }, /"maxAttempts" must be an integer/],
    ["hasTimeLimit as text", { type: "MCQ", hasTimeLimit: "true" }, /"hasTimeLimit" must be a boolean/],
    ["no as text", { type: "MCQ", no: "1" }, /"no" must be an integer/],
    ["a studyId object", { type: "MCQ", studyId: {} }, /"studyId" must be a text/],
  ])("fails on %s with a TypeError", (_, json, message) => {
    // `toThrow` takes either a class or a message, so the same read runs twice to check both.
    expect(() => Activity.fromJson(json)).toThrow(TypeError);
    expect(() => Activity.fromJson(json)).toThrow(message);
  });

  it("does not inspect the payload when reading", () => {
    // Reading only asks whether "data" is present. A text in its place is stored as it is, and the
    // failure waits until a getter opens the payload.
    expect(() => Activity.fromJson({ type: "CAPTURE", data: "not an object" })).not.toThrow();
  });
});

describe("payload defaults", () => {
  // Missing data is stored as an empty object, so each getter here runs its normal path and ends
  // at its own fallback. `hint` and `negativePoints` sit on the base class, which is why the
  // unknown "QUIZ" record can answer `hint` too.
  it("a record without data reads the defaults of every getter", () => {
    const mcq = read("MCQ") as McqActivity;
    expect(mcq.hint).toEqual(new ActivityHint("", 0));
    expect(mcq.negativePoints).toBe(0);
    expect(mcq.options).toEqual([]);
    expect(mcq.imageUrl).toEqual(none);
    expect((read("COMPUTER") as ComputerActivity).goal).toBe(ComputerActivityGoal.DRAW);
    const capture = read("CAPTURE") as CaptureActivity;
    expect([capture.capturables, capture.roadblocks]).toEqual([[], []]);
    expect((read("VIDEO") as VideoActivity).subActivities).toEqual([]);
    expect(read("QUIZ").hint).toEqual(new ActivityHint("", 0));
  });

  it.each<[string, unknown, ActivityHint]>([
    ["full", { text: "Look at f7", penalty: 3 }, new ActivityHint("Look at f7", 3)],
    ["without penalty", { text: "Look at f7" }, new ActivityHint("Look at f7", 0)],
    ["without text", { penalty: 2 }, new ActivityHint("", 2)],
    ["with nulls", { text: null, penalty: null }, new ActivityHint("", 0)],
  ])("a hint %s", (_, hint, expected) => {
    // The hint getter belongs to the base class, so the kind used here makes no difference to the
    // result.
    expect(read("EXPLAINER", { hint }).hint).toEqual(expected);
  });

  // Only the exact text "WIN" gives WIN. Everything else listed, even the number 1, gives DRAW
  // without an error, unlike the getters that reject a wrong type.
  it.each([
    ["WIN", ComputerActivityGoal.WIN],
    ["win", ComputerActivityGoal.DRAW],
    ["DRAW", ComputerActivityGoal.DRAW],
    ["LOSE", ComputerActivityGoal.DRAW],
    [1, ComputerActivityGoal.DRAW],
    [null, ComputerActivityGoal.DRAW],
  ])("a goal %j is %s", (goal, expected) => {
    const activity = read("COMPUTER", { goal }) as ComputerActivity;
    expect(activity.goal.equals(expected)).toBe(true);
    expect(activity.goal.value).toBe(expected.value);
  });

  it("reads the multiple-choice payload in order", () => {
    const activity = read("MCQ", {
      options: [
        { title: "Nf3", isCorrect: false },
        { title: "Qh5", isCorrect: true },
      ],
      imageUrl: "https://img.example/q.png",
      negativePoints: 2,
    }) as McqActivity;
    expect(activity.options).toEqual([new McqOption("Nf3", false), new McqOption("Qh5", true)]);
    // Both sides call the getter, and each call builds a new array. Code that compares the options
    // by reference would see a change every time.
    expect(activity.options).not.toBe(activity.options);
    expect(activity.imageUrl).toEqual(some("https://img.example/q.png"));
    expect(activity.negativePoints).toBe(2);
    expect((read("MCQ", { imageUrl: null }) as McqActivity).imageUrl).toEqual(none);
  });

  it("reads the video payload", () => {
    const activity = read("VIDEO", {
      id: "vid-9",
      activities: [
        { at_time: 30, id: "sub-1" },
        { at_time: 12, id: "sub-2" },
      ],
    }) as VideoActivity;
    // The payload has its own "id", apart from the record's: `activity.id` is "act-1" here while
    // `videoId` is "vid-9".
    expect(activity.videoId).toBe("vid-9");
    // The entries stay in payload order, 30 before 12; they are not sorted by time.
    expect(activity.subActivities).toEqual([
      new VideoSubActivities(30, "sub-1"),
      new VideoSubActivities(12, "sub-2"),
    ]);
    expect(activity.subActivities.map((sub) => sub.toJson())).toEqual([
      { at_time: 30, id: "sub-1" },
      { at_time: 12, id: "sub-2" },
    ]);
  });
});

describe("malformed payloads fail only their getter", () => {
  // Each case pairs a malformed payload with the one getter that reads the bad key. The last case
  // fails for the payload as a whole, so its message carries the record name built by the base
  // class, which ends in "data".
  it.each<[string, string, unknown, (activity: Activity) => unknown, RegExp]>([
    ["capture fen missing", "CAPTURE", {}, (a) => (a as CaptureActivity).fen, /"fen" is required/],
    [
      "capture fen a number",
      "CAPTURE",
      { fen: 1 },
      (a) => (a as CaptureActivity).game,
      /"fen" must be a text/,
    ],
    ["video id missing", "VIDEO", {}, (a) => (a as VideoActivity).videoId, /"id" is required/],
    ["puzzle without game", "PUZZLE", {}, (a) => (a as PuzzleActivity).game, /"game" is required/],
    ["puzzle with a bad game", "PUZZLE", { game: { t: {} } }, (a) => (a as PuzzleActivity).game, /"m"/],
    [
      "an option without isCorrect",
      "MCQ",
      { options: [{ title: "a" }] },
      (a) => (a as McqActivity).options,
      /"isCorrect"/,
    ],
    [
      "options not a list",
      "MCQ",
      { options: {} },
      (a) => (a as McqActivity).options,
      /"options" must be a list/,
    ],
    [
      "an item without icon",
      "CAPTURE",
      { roadblocks: [{ square: "e4" }] },
      (a) => (a as CaptureActivity).roadblocks,
      /CaptureActivityItem: "icon" is required/,
    ],
    [
      "a sub-activity without at_time",
      "VIDEO",
      { activities: [{ id: "x" }] },
      (a) => (a as VideoActivity).subActivities,
      /"at_time" is required/,
    ],
    ["a hint that is a text", "PUZZLE", { hint: "look" }, (a) => a.hint, /"hint" must be a JSON object/],
    [
      "a penalty as text",
      "PUZZLE",
      { hint: { penalty: "2" } },
      (a) => a.hint,
      /"penalty" must be an integer/,
    ],
    ["negativePoints as text", "MCQ", { negativePoints: "1" }, (a) => a.negativePoints, /"negativePoints"/],
    [
      "imageUrl a number",
      "MCQ",
      { imageUrl: 3 },
      (a) => (a as McqActivity).imageUrl,
      /"imageUrl" must be a text/,
    ],
    ["a payload that is a list", "EXPLAINER", [], (a) => a.hint, /data: expected a JSON object, got a list/],
  ])("%s", (_, type, data, getter, message) => {
    // The read stands outside the expectation on purpose of scope: if it threw, the case would
    // fail, which proves that only the getter is affected.
    const activity = read(type, data);
    expect(() => getter(activity)).toThrow(message);
  });
});

describe("calcPoints", () => {
  const scored = read("PUZZLE", { negativePoints: 2, hint: { text: "h", penalty: 5 } });
  // The record is worth 10 points, less 2 for each earlier attempt and 5 for the hint. One attempt
  // with the hint gives 10 - 2 - 5 = 3; three attempts with it give 10 - 6 - 5 = -1, which is
  // raised to 0. Unsolved gives 0 whatever the rest says.
  it.each<[number, boolean, boolean | undefined, number]>([
    [0, false, undefined, 10],
    [1, false, undefined, 8],
    [1, true, undefined, 3],
    [3, true, undefined, 0],
    [5, false, true, 0],
    [0, true, true, 5],
    [0, false, false, 0],
    [2, true, false, 0],
  ])("%i earlier attempts, hint %s, solved %s: %i", (attempts, hintUsed, isSolved, expected) => {
    // Leaving the third argument out tests its default, under which an answer counts as solved.
    const points =
      isSolved === undefined
        ? scored.calcPoints(attempts, hintUsed)
        : scored.calcPoints(attempts, hintUsed, { isSolved });
    expect(points).toBe(expected);
  });

  it("a hint without penalty costs nothing", () => {
    expect(read("MCQ").calcPoints(0, true)).toBe(10);
  });
});

describe("maybeWhen", () => {
  // Each result names its function and the record's id, so a record sent to the wrong function
  // would show up in the text.
  const all: ActivityCases<string> = {
    capture: (a) => `capture ${a.id}`,
    computer: (a) => `computer ${a.id}`,
    explanation: (a) => `explanation ${a.id}`,
    mcq: (a) => `mcq ${a.id}`,
    puzzle: (a) => `puzzle ${a.id}`,
    video: (a) => `video ${a.id}`,
  };

  // The "EXPLAINER" type answers to the `explanation` function; the key differs from the type
  // text. The lower-case "puzzle" is an unknown record and gives none even with all six functions
  // present.
  it.each<[string, Option<string>]>([
    ["CAPTURE", some("capture act-1")],
    ["COMPUTER", some("computer act-1")],
    ["EXPLAINER", some("explanation act-1")],
    ["MCQ", some("mcq act-1")],
    ["PUZZLE", some("puzzle act-1")],
    ["VIDEO", some("video act-1")],
    ["puzzle", none],
  ])("%s with every function gives %j", (type, expected) => {
    expect(read(type).maybeWhen(all)).toEqual(expected);
  });

  it("gives none when the kind's function is not given", () => {
    expect(read("VIDEO").maybeWhen({ puzzle: all.puzzle })).toEqual(none);
    expect(read("PUZZLE").maybeWhen({ puzzle: all.puzzle })).toEqual(some("puzzle act-1"));
  });
});

describe("games", () => {
  const legacyGame = { t: { fen: "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1" }, m: [{ u: "a1a8" }] };

  it("a puzzle builds its game once and keeps it", () => {
    const activity = read("PUZZLE", { game: legacyGame }) as PuzzleActivity;
    const game = activity.game;
    // `toBe` compares identity: a second access must return the same game object, not an equal
    // one.
    expect(activity.game).toBe(game);
    expect(game.initialFen).toBe("6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1");
    expect(game.content.map((move) => move.u)).toEqual(["a1a8"]);
  });

  // The kept game belongs to the record, not to the JSON. Two records read from the same object
  // each build their own.
  it("a replacing record starts without a game", () => {
    const json = { type: "PUZZLE", ...fields, data: { game: legacyGame } };
    const first = Activity.fromJson(json) as PuzzleActivity;
    const second = Activity.fromJson(json) as PuzzleActivity;
    expect(second.game).not.toBe(first.game);
  });

  it("a failed puzzle game is tried again on the next call", () => {
    // The `unknown` type lets the broken game be swapped for a valid one of a different shape
    // later in the test.
    const data: { game: unknown } = { game: { t: {} } };
    const activity = read("PUZZLE", data) as PuzzleActivity;
    expect(() => activity.game).toThrow();
    // The payload is held as read; a record never changes, but this shows nothing failed was kept.
    data.game = legacyGame;
    expect(activity.game.content).toHaveLength(1);
  });

  // Unlike a puzzle, a capture activity keeps no game between calls: the two games are equal in
  // content but separate objects, so a caller must hold on to the one it uses.
  it("a capture activity gives a new game at each call, in payload order", () => {
    const activity = read("CAPTURE", {
      fen: "8/8/8/8/8/8/8/2B5 w - - 0 1",
      capturables: [
        { icon: "food/pizza", square: "e3" },
        { icon: "whitePawn", square: "g5" },
      ],
      roadblocks: [{ icon: "roadblocks/wall", square: "a3" }],
    }) as CaptureActivity;
    const first = activity.game;
    const second = activity.game;
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // The game receives only the squares. The icons stay with the activity's own items, checked
    // below.
    expect([first.fen, first.capturables, first.roadblocks]).toEqual([
      "8/8/8/8/8/8/8/2B5 w - - 0 1",
      ["e3", "g5"],
      ["a3"],
    ]);
    expect(activity.capturables).toEqual([
      new CaptureActivityItem("food/pizza", "e3"),
      new CaptureActivityItem("whitePawn", "g5"),
    ]);
  });
});

describe("capture items", () => {
  // One icon text is resolved in two ways, each with its own fallback: "roadblocks/woodenBox" is
  // no capturable and shows the smile, while "food/pizza" is no roadblock and shows the wall.
  it.each([
    ["food/pizza", "assets/icons/capturables/food/pizza.png", "assets/icons/roadblocks/wall.png"],
    ["whiteQueen", "assets/defaultPieces/w/q.svg", "assets/icons/roadblocks/wall.png"],
    [
      "roadblocks/woodenBox",
      "assets/icons/capturables/emojis/smile.png",
      "assets/icons/roadblocks/woodenBox.png",
    ],
  ])("%s as capturable and as roadblock", (icon, capturable, roadblock) => {
    const item = CaptureActivityItem.fromJson({ icon, square: "e4" });
    expect([item.capturableIcon, item.roadblockIcon]).toEqual([capturable, roadblock]);
    // Writing gives back the icon text as it was read, not the asset path resolved from it.
    expect(item.toJson()).toEqual({ icon, square: "e4" });
  });

  // An item has no defaults: both keys are required and must be texts.
  it.each<[unknown, RegExp]>([
    [{ square: "e4" }, /"icon" is required/],
    [{ icon: "food/pizza" }, /"square" is required/],
    [{ icon: 1, square: "e4" }, /"icon" must be a text/],
  ])("%j fails", (json, message) => {
    expect(() => CaptureActivityItem.fromJson(json)).toThrow(message);
  });
});
