/*
 * Pins down how the store works out one activity's status, attempts and time left, where it opens,
 * how it moves, and what it passes to its submit callback. Tests build a store from short fixtures
 * with `storeOf`, move a faked clock with `seconds`, then read the store's getters or the list a
 * `FakeSolverPage` kept of what was sent. The stopwatch runs from the moment the store is built,
 * so the clock must be faked first. Where a second save has to see the first, the test hands the
 * page's results back through `setSubmissions`.
 */
import * as O from "fp-ts/Option";
import { getDebugName } from "mobx";
import { standardStartFen } from "quillomar_core/util/chess";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { CaptureActivitySubmissionData } from "../../models/capture_activity_submission_data";
import { ComputerActivitySubmissionData } from "../../models/computer_activity_submission";
import { CourseActivityStatus } from "../../models/course_activity_status";
import { ExplanationActivitySubmissionData } from "../../models/explanation_activity_submission_data";
import { McqActivitySubmissionData } from "../../models/mcq_activity_submission";
import { PuzzleActivitySubmissionData } from "../../models/puzzle_activity_submission_data";
import { VideoActivitySubmissionData } from "../../models/video_activity_submission_data";
import {
  type ActivityFixture,
  activityOf,
  backRankFen,
  FakeSolverPage,
  mcqResult,
  type ResultFixture,
  videoResult,
} from "../../testing/fixtures/activity_solver_fixtures";
import { ActivitySolverStore, type ActivitySubmissionEntry, unlimitedTime } from "./activity_solver_store";

// Must run before a store exists: tests advance the clock right after building one and expect
// exact seconds on its stopwatch. Time then stands still unless a test moves it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00.000Z") });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default callback makes an unexpected send fail the test by throwing. Several tests below
 * have no `expect` at all and rest on this alone.
 */
const noSend = (): void => {
  throw new Error("nothing may be sent");
};

/**
 * Submissions go in unchanged, so a test can pass the same id twice or an id that no activity has.
 */
function storeOf(
  activities: readonly ActivityFixture[],
  submissions: readonly ActivitySubmissionEntry[] = [],
  onSubmit: (id: string, data: ActivitySubmissionData) => void = noSend,
): ActivitySolverStore {
  return new ActivitySolverStore(activities.map(activityOf), onSubmit, submissions);
}

/**
 * Takes seconds and advances the faked clock in milliseconds, so `seconds(19)` is 19000 ms. Timers
 * that fall due on the way fire too.
 */
const seconds = (count: number): void => {
  vi.advanceTimersByTime(count * 1000);
};

describe("the rules on one activity", () => {
  // With no fields given, this has three attempts and no time limit, as the first row of the table
  // shows.
  const mcq = (fields: Partial<ActivityFixture> = {}): ActivityFixture => ({
    id: "a",
    type: "MCQ",
    ...fields,
  });
  const timed = (timeToSolve: number): ActivityFixture => mcq({ hasTimeLimit: true, timeToSolve });
  // The limits are set here, yet the table expects a video with 600 s used of 5 to stay open with
  // 1 as its time left: the clock doesn't close a video.
  const video: ActivityFixture = {
    id: "a",
    type: "VIDEO",
    maxAttempts: 1,
    hasTimeLimit: true,
    timeToSolve: 5,
  };
  // The order must match the array built in the test body. The labels aren't checked, so two
  // booleans swapped in a row would still compile.
  type Expected = readonly [
    isSolved: boolean,
    hasAttempted: boolean,
    attemptsLeft: number,
    timeLeftToSolve: number,
    canAttempt: boolean,
    status: CourseActivityStatus,
  ];
  const { notAttempted, attempted, notSolved, solved } = CourseActivityStatus;
  const inf = unlimitedTime;
  // Attempts left are the allowed ones less the used ones, never below 0: 5 used of 3 gives 0.
  // Time left works the same way: 40 of 60 s leaves 20, and 75 leaves 0, not -15. A solved
  // activity counts as not attempted even with attempts saved. One that can't be attempted is
  // `notSolved` only once a result is saved; with none, as for `maxAttempts` 0 or a limit of 0 s,
  // it stays `notAttempted`.
  it.each<[string, ActivityFixture, ResultFixture | undefined, Expected]>([
    ["new", mcq(), undefined, [false, false, 3, inf, true, notAttempted]],
    ["saved with no attempt", mcq(), {}, [false, false, 3, inf, true, notAttempted]],
    ["2 of 3 attempts used", mcq(), { attempts: 2 }, [false, true, 1, inf, true, attempted]],
    ["3 of 3 attempts used", mcq(), { attempts: 3 }, [false, true, 0, inf, false, notSolved]],
    ["more attempts than allowed", mcq(), { attempts: 5 }, [false, true, 0, inf, false, notSolved]],
    [
      "solved at the first attempt",
      mcq(),
      { attempts: 1, isSolved: true },
      [true, false, 2, inf, false, solved],
    ],
    [
      "solved on the last attempt",
      mcq(),
      { attempts: 3, isSolved: true },
      [true, false, 0, inf, false, solved],
    ],
    ["maxAttempts 0, new", mcq({ maxAttempts: 0 }), undefined, [false, false, 0, inf, false, notAttempted]],
    ["maxAttempts 0, saved", mcq({ maxAttempts: 0 }), {}, [false, false, 0, inf, false, notSolved]],
    ["timed, 40 of 60 s used", timed(60), { timeTaken: 40 }, [false, false, 3, 20, true, notAttempted]],
    [
      "timed, 59 of 60 s used",
      timed(60),
      { timeTaken: 59, attempts: 1 },
      [false, true, 2, 1, true, attempted],
    ],
    [
      "timed, all 60 s used",
      timed(60),
      { timeTaken: 60, attempts: 1 },
      [false, true, 2, 0, false, notSolved],
    ],
    ["timed, past the limit", timed(60), { timeTaken: 75 }, [false, false, 3, 0, false, notSolved]],
    ["timed with no time at all", timed(0), undefined, [false, false, 3, 0, false, notAttempted]],
    [
      "untimed, timeToSolve 0",
      mcq({ timeToSolve: 0 }),
      { timeTaken: 500 },
      [false, false, 3, inf, true, notAttempted],
    ],
    [
      "untimed, far past timeToSolve",
      mcq(),
      { timeTaken: 9000, attempts: 1 },
      [false, true, 2, inf, true, attempted],
    ],
    ["a video, open", video, { timeTaken: 600 }, [false, false, 1, 1, true, notAttempted]],
    ["a video, watched", video, { isSolved: true }, [true, false, 1, 1, false, solved]],
  ])("%s", (_, activity, result, expected) => {
    // No result and an empty result are different cases: `undefined` saves nothing, while `{}`
    // saves a result without attempts. With `maxAttempts` 0 the first gives `notAttempted` and the
    // second `notSolved`.
    const data =
      result === undefined
        ? []
        : [["a", activity.type === "VIDEO" ? videoResult(result) : mcqResult(result)] as const];
    // The clock isn't moved in these rows, so the time left comes from the saved `timeTaken`
    // alone.
    const store = storeOf([activity], data);
    expect([
      store.isSolved("a"),
      store.hasAttempted("a"),
      store.attemptsLeft("a"),
      store.timeLeftToSolve("a"),
      store.canAttempt("a"),
      store.activityStatus("a"),
    ]).toEqual(expected);
  });

  it("gives an id without an activity no attempts, no time and no way in", () => {
    const store = storeOf([{ id: "a", type: "MCQ" }], [["ghost", mcqResult({ attempts: 1 })]]);
    expect([store.attemptsLeft("ghost"), store.timeLeftToSolve("ghost"), store.canAttempt("ghost")]).toEqual([
      0,
      0,
      false,
    ]);
    // The result of "ghost" has one attempt, but with no activity behind it no further attempt is
    // possible, so it reads like one that is used up.
    expect(store.activityStatus("ghost")).toBe(CourseActivityStatus.notSolved);
  });

  // The second entry alone would give `notSolved`, with 3 of 3 attempts used, so `solved` shows
  // that a later duplicate doesn't replace the first.
  it("takes the first result of an activity listed twice", () => {
    const store = storeOf(
      [{ id: "a", type: "MCQ" }],
      [
        ["a", mcqResult({ isSolved: true })],
        ["a", mcqResult({ attempts: 3 })],
      ],
    );
    expect(store.activityStatus("a")).toBe(CourseActivityStatus.solved);
  });
});

describe("the clock of a timed activity", () => {
  const timed: ActivityFixture = { id: "a", type: "MCQ", hasTimeLimit: true, timeToSolve: 60 };

  // The stopwatch starts from the saved 40 s. After 19 s it stands at 59 of 60, which leaves 1.
  it("runs out while the activity is current, though nothing was saved since", () => {
    const store = storeOf([timed], [["a", mcqResult({ timeTaken: 40 })]]);
    seconds(19);
    expect([store.timeLeftToSolve("a"), store.canAttempt("a"), store.isTimeUp("a")]).toEqual([
      1,
      true,
      false,
    ]);
    // Time is up on reaching the limit, not only past it: 40 + 19 + 1 = 60.
    seconds(1);
    expect([store.timeLeftToSolve("a"), store.canAttempt("a"), store.isTimeUp("a")]).toEqual([
      0,
      false,
      true,
    ]);
    // The status follows the running clock too: the saved result still says 40 s, which would
    // leave the activity open.
    expect(store.activityStatus("a")).toBe(CourseActivityStatus.notSolved);
  });

  // The 100 s count for "a", which is current and passes its 60. "b" keeps the 30 left by its
  // saved time.
  it("stands still for an activity that is not current", () => {
    const store = storeOf([timed, { ...timed, id: "b" }], [["b", mcqResult({ timeTaken: 30 })]]);
    seconds(100);
    expect(store.timeLeftToSolve("b")).toBe(30);
    expect(store.isTimeUp("a")).toBe(true);
  });

  // `timeToSolve` is 5 here, but without `hasTimeLimit` it has no effect even after an hour.
  it("never runs out for an activity without a time limit", () => {
    const store = storeOf([{ id: "a", type: "MCQ", timeToSolve: 5 }]);
    seconds(3600);
    expect([store.timeLeftToSolve("a"), store.canAttempt("a"), store.isTimeUp("a")]).toEqual([
      unlimitedTime,
      true,
      false,
    ]);
  });
});

describe("where the solver opens", () => {
  const lesson: ActivityFixture[] = [
    { id: "a1", type: "MCQ" },
    { id: "a2", type: "MCQ" },
    { id: "a3", type: "MCQ" },
    { id: "a4", type: "MCQ" },
  ];

  // The expected index counts from 0, so "on 3" is 2. The store opens on the first activity that
  // can still be attempted, passing over solved and used-up ones, and falls back to 0 when there
  // is none.
  it.each<[string, ActivitySubmissionEntry[], number]>([
    ["nothing saved: the first", [], 0],
    [
      "1 and 2 solved, 3 tried once of 3: on 3",
      [
        ["a1", mcqResult({ isSolved: true })],
        ["a2", mcqResult({ isSolved: true })],
        ["a3", mcqResult({ attempts: 1 })],
      ],
      2,
    ],
    [
      "1 solved, 2 out of attempts: on 3, which is new",
      [
        ["a1", mcqResult({ isSolved: true })],
        ["a2", mcqResult({ attempts: 3 })],
      ],
      2,
    ],
    [
      "every one solved: the first",
      lesson.map((activity) => [activity.id, mcqResult({ isSolved: true })] as const),
      0,
    ],
  ])("%s", (_, submissions, index) => {
    expect(storeOf(lesson, submissions).currentActivityIndex).toBe(index);
  });

  // "a1" is solved, so the store opens on "a2" and the stopwatch goes on from its 40 s: 40 + 5 =
  // 45.
  it("starts the stopwatch from the saved time of the activity it opens on", () => {
    const store = storeOf(
      [
        { id: "a1", type: "MCQ" },
        { id: "a2", type: "MCQ" },
      ],
      [
        ["a1", mcqResult({ isSolved: true })],
        ["a2", mcqResult({ timeTaken: 40 })],
      ],
    );
    seconds(5);
    expect(store.elapsedTime).toBe(45);
  });
});

describe("moving", () => {
  const three: ActivityFixture[] = [
    { id: "a1", type: "MCQ" },
    { id: "a2", type: "MCQ" },
    { id: "a3", type: "MCQ" },
  ];

  // A step beyond either end is ignored: the index stays at 0 going back from the first and at 2
  // going on from the last.
  it("steps within the list and tells the last one", () => {
    const store = storeOf(three);
    store.gotoPreviousActivity();
    expect(store.currentActivityIndex).toBe(0);
    store.gotoNextActivity();
    store.gotoNextActivity();
    expect([store.currentActivityIndex, store.isLastActivity]).toEqual([2, true]);
    store.gotoNextActivity();
    expect(store.currentActivityIndex).toBe(2);
  });

  // A restart would put the stopwatch back to the saved time, here 0, and lose the 7 s spent on
  // the activity.
  it("leaves the stopwatch alone when there is nowhere to go", () => {
    const store = storeOf(three);
    seconds(7);
    store.gotoPreviousActivity();
    expect(store.elapsedTime).toBe(7);
  });

  // "a2" begins at its own 12 s, whatever "a1" had reached, and "a3" at 0 as it has nothing saved.
  // These moves don't save: the default callback would throw. A caller that wants to keep the 30 s
  // of "a1" must save before moving.
  it("restarts the stopwatch from the saved time of the activity it moves to", () => {
    const store = storeOf(three, [["a2", mcqResult({ timeTaken: 12 })]]);
    seconds(30);
    store.gotoNextActivity();
    expect(store.elapsedTime).toBe(12);
    seconds(2);
    store.setCurrentActivityIndex(2);
    expect(store.elapsedTime).toBe(0);
  });

  // Results can come in while the student is working. Taking over the saved 2 s would turn the
  // clock back from 9.
  it("does not move the stopwatch when the results change", () => {
    const store = storeOf(three);
    seconds(9);
    store.setSubmissions([["a1", mcqResult({ timeTaken: 2 })]]);
    expect(store.elapsedTime).toBe(9);
  });

  // The order matters, since the save is for whatever is current: the 8 s must go out under "a1"
  // before the index changes.
  it("saves the time of the activity left by a jump, then moves", () => {
    const page = new FakeSolverPage();
    const store = storeOf(three, [], page.onSubmit);
    seconds(8);
    store.submitTimeTakenAndGotoActivityIndex(2);
    expect(page.sent.map(([id, data]) => [id, data.timeTaken])).toEqual([["a1", 8]]);
    expect(store.currentActivityIndex).toBe(2);
  });
});

describe("points", () => {
  // The two sums cover different sets: 7 + 4 = 11 scored over all results, "elsewhere" included,
  // against 10 + 25 = 35 over the listed activities.
  it("sums every saved result, also of activities not in the list, against the activities' points", () => {
    const store = storeOf(
      [
        { id: "a1", type: "MCQ", points: 10 },
        { id: "a2", type: "PUZZLE", points: 25 },
      ],
      [
        ["a1", mcqResult({ points: 7, isSolved: true })],
        ["elsewhere", mcqResult({ points: 4, isSolved: true })],
      ],
    );
    expect([store.totalPointsScored, store.totalPoints]).toEqual([11, 35]);
  });
});

describe("saving the time used", () => {
  // `times` is a function so that it reads the page's list when called, after the sends.
  const send = () => {
    const page = new FakeSolverPage();
    return { page, times: () => page.sent.map(([id, data]) => [id, data.timeTaken]) };
  };

  // The stopwatch already includes the saved 40 s, so its 45 replaces the saved time; adding the
  // two would give 85. The saved attempt is carried along.
  it("sends the current result with the stopwatch's time", () => {
    const { page, times } = send();
    const store = storeOf(
      [{ id: "a", type: "MCQ" }],
      [["a", mcqResult({ timeTaken: 40, attempts: 1 })]],
      page.onSubmit,
    );
    seconds(5);
    store.submitTimeUsed();
    expect(times()).toEqual([["a", 45]]);
    expect(page.sent[0]?.[1].attempts).toHaveLength(1);
  });

  // Five seconds pass first, so there is new time that could be saved and the refusal comes from
  // the activity's state. The check is the default callback, which throws on a send.
  it.each<[string, ActivityFixture, ResultFixture]>([
    ["solved", { id: "a", type: "MCQ" }, { isSolved: true }],
    ["out of attempts", { id: "a", type: "MCQ" }, { attempts: 3 }],
    [
      "out of time as saved",
      { id: "a", type: "MCQ", hasTimeLimit: true, timeToSolve: 30 },
      { timeTaken: 30 },
    ],
    ["maxAttempts 0", { id: "a", type: "MCQ", maxAttempts: 0 }, {}],
  ])("sends nothing for an activity %s", (_, activity, result) => {
    const store = storeOf([activity], [["a", mcqResult(result)]]);
    seconds(5);
    store.submitTimeUsed();
  });

  it("sends nothing for an activity left within its first second with nothing saved", () => {
    storeOf([{ id: "a", type: "MCQ" }]).submitTimeUsed();
  });

  // Nothing was saved before, so the 90 s go out in a new default result of the activity's own
  // kind.
  it("sends the time of an untimed activity whatever its timeToSolve", () => {
    const { page, times } = send();
    const store = storeOf([{ id: "a", type: "MCQ", timeToSolve: 0 }], [], page.onSubmit);
    seconds(90);
    store.submitTimeUsed();
    expect(times()).toEqual([["a", 90]]);
    expect(page.sent[0]?.[1]).toBeInstanceOf(McqActivitySubmissionData);
  });

  // The refusal to save looks at the saved time, not the running clock. With 20 of 30 s saved and
  // 11 more run, `canAttempt` is already false, yet 31 is sent, not cut to 30. If this save were
  // skipped, the activity would open again with 10 s left.
  it("still sends when the clock has run out since the last save, so the time up is kept", () => {
    const { page, times } = send();
    const activity: ActivityFixture = { id: "a", type: "MCQ", hasTimeLimit: true, timeToSolve: 30 };
    const store = storeOf([activity], [["a", mcqResult({ timeTaken: 20 })]], page.onSubmit);
    seconds(11);
    expect(store.canAttempt("a")).toBe(false);
    store.submitTimeUsed();
    expect(times()).toEqual([["a", 31]]);
    // Now the saved time itself is past the limit, so the second call sends nothing.
    store.setSubmissions(page.submissions);
    store.submitTimeUsed();
    expect(times()).toHaveLength(1);
  });
});

describe("saving the hint", () => {
  // The stopwatch is at 12 s, but the hint goes out with `timeTaken` 0: this save leaves the time
  // to `submitTimeUsed`. Once the result is handed back with its hint marked, the second call has
  // nothing to add.
  it("sends once, keeping the saved time, and a new result when there was none", () => {
    const page = new FakeSolverPage();
    const store = storeOf([{ id: "a", type: "PUZZLE" }], [], page.onSubmit);
    seconds(12);
    store.submitHintUsed();
    store.setSubmissions(page.submissions);
    store.submitHintUsed();
    expect(page.sent).toHaveLength(1);
    const [[id, data]] = page.sent as [[string, ActivitySubmissionData]];
    expect([id, data.hintUsed, data.timeTaken, data.isSolved]).toEqual(["a", true, 0, false]);
    expect(data).toBeInstanceOf(PuzzleActivitySubmissionData);
  });

  // Without an id the hint belongs to the current activity. A caller that may finish after a move
  // has to pass the id, or the hint would be saved on "rook-ladder".
  it("saves the hint of the activity it is asked for, whatever is current by then", () => {
    const page = new FakeSolverPage();
    const store = storeOf(
      [
        { id: "mate-in-one", type: "MCQ" },
        { id: "rook-ladder", type: "PUZZLE" },
      ],
      [["mate-in-one", mcqResult({ attempts: 1 })]],
      page.onSubmit,
    );
    store.gotoNextActivity();
    store.submitHintUsed("mate-in-one");
    expect(page.sent.map(([id, data]) => [id, data.hintUsed, data.attempts.length])).toEqual([
      ["mate-in-one", true, 1],
    ]);
    // An id outside the list has no activity to build or update a result for, so it is ignored.
    store.submitHintUsed("not-in-this-lesson");
    expect(page.sent).toHaveLength(1);
  });

  // This differs from saving the time, which also stops once the attempts are used up. Here only
  // the solved activity is left alone.
  it("sends nothing for a solved activity, and sends for one out of attempts", () => {
    const page = new FakeSolverPage();
    const solved = storeOf([{ id: "a", type: "MCQ" }], [["a", mcqResult({ isSolved: true })]], page.onSubmit);
    solved.submitHintUsed();
    expect(page.sent).toHaveLength(0);
    const spent = storeOf([{ id: "a", type: "MCQ" }], [["a", mcqResult({ attempts: 3 })]], page.onSubmit);
    spent.submitHintUsed();
    expect(page.sent.map(([, data]) => data.hintUsed)).toEqual([true]);
  });
});

describe("default results", () => {
  // The kind is typed as an abstract constructor with `never[]` parameters so that classes with
  // differing constructors fit one column; it is used only for `toBeInstanceOf`. The state is in
  // its JSON form, hence `playback_from`. For the capture row it follows from the position: the
  // one black piece, the pawn on d5, is the one entry in `capturablesLeft`.
  it.each<[string, ActivityFixture, abstract new (...args: never[]) => ActivitySubmissionData, unknown]>([
    ["video", { id: "a", type: "VIDEO" }, VideoActivitySubmissionData, { playback_from: 0 }],
    ["explanation", { id: "a", type: "EXPLAINER" }, ExplanationActivitySubmissionData, {}],
    ["multiple choice", { id: "a", type: "MCQ" }, McqActivitySubmissionData, {}],
    [
      "computer",
      { id: "a", type: "COMPUTER" },
      ComputerActivitySubmissionData,
      { fen: standardStartFen, lastMove: null },
    ],
    [
      "computer from its position",
      { id: "a", type: "COMPUTER", data: { fen: "8/8/8/8/8/8/8/K6k w - - 0 1" } },
      ComputerActivitySubmissionData,
      { fen: "8/8/8/8/8/8/8/K6k w - - 0 1", lastMove: null },
    ],
    [
      "capture",
      { id: "a", type: "CAPTURE" },
      CaptureActivitySubmissionData,
      {
        fen: "8/8/8/3p4/8/8/8/R7 w - - 0 1",
        lastMove: null,
        capturablesLeft: [{ icon: "apple", square: "d5" }],
      },
    ],
    [
      "puzzle",
      { id: "a", type: "PUZZLE" },
      PuzzleActivitySubmissionData,
      { fen: backRankFen, lastMove: null },
    ],
  ])("of a %s is empty, of its kind, under the given id", (_, fixture, kind, state) => {
    const store = storeOf([fixture]);
    const data = store.getDefaultSubmissionData(activityOf(fixture), "new-id");
    expect(O.isSome(data)).toBe(true);
    // Only narrows the type for the lines below: a none has already failed the test above.
    if (O.isNone(data)) return;
    expect(data.value).toBeInstanceOf(kind);
    expect(data.value.toJson()).toEqual({
      id: "new-id",
      state,
      attempts: [],
      timeTaken: 0,
      isSolved: false,
      hintUsed: false,
      createdAt: "",
      updatedAt: "",
      points: 0,
    });
  });

  // The activity is current, but no result can be built for it, so both saves end without calling
  // the callback that throws.
  it("is none for a kind the app does not know, so nothing is saved for it", () => {
    const store = storeOf([{ id: "a", type: "QUIZ" }]);
    expect(store.currentActivitySubmissionData).toEqual(O.none);
    seconds(10);
    store.submitTimeUsed();
    store.submitHintUsed();
  });

  // The clock stands still during the 2000 reads, so an id made from the time alone would repeat.
  // It also shows that each read here builds a new default: code that needs one stable id must
  // keep the result it read.
  it("gets an id that no other result has, however quickly they are made", () => {
    const store = storeOf([{ id: "a", type: "MCQ" }]);
    const ids = new Set(
      Array.from({ length: 2000 }, () => O.toUndefined(store.currentActivitySubmissionData)?.id),
    );
    expect(ids.size).toBe(2000);
  });

  it("is the saved result when there is one", () => {
    const saved = mcqResult({ id: "kept", attempts: 1 });
    const store = storeOf([{ id: "a", type: "MCQ" }], [["a", saved]]);
    expect(store.currentActivitySubmissionData).toEqual(O.some(saved));
  });
});

// The index stays 0 although nothing is there, so whether an activity exists must be read from
// `currentActivity`, not from the index.
describe("an empty list", () => {
  it("has no current activity, no points, and neither moves nor sends", () => {
    const store = storeOf([]);
    store.gotoNextActivity();
    store.gotoPreviousActivity();
    store.gotoToNextSolvableActivity();
    store.submitTimeUsed();
    store.submitHintUsed();
    expect([store.currentActivity, store.currentActivitySubmissionData, store.totalPoints]).toEqual([
      O.none,
      O.none,
      0,
    ]);
    expect(store.currentActivityIndex).toBe(0);
  });
});

it("carries the names of its base and lists its values", () => {
  const store = storeOf([{ id: "a", type: "MCQ", points: 5 }]);
  // MobX joins the store's name and the member's, so renaming either changes these strings. It
  // also throws for a member that isn't observable or computed, so a plain field would fail here.
  for (const member of ["submissions", "_currentActivityIndex", "currentActivity", "totalPointsScored"]) {
    expect(getDebugName(store, member)).toBe(`_ActivitySolverStore.${member}`);
  }
  const text = store.toString();
  for (const line of ["submissions: ", "currentActivityIndex: 0", "totalPointsScored: 0", "totalPoints: 5"]) {
    expect(text).toContain(line);
  }
});
