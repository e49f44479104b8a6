/*
 * Checks the solver's controller without any rendering: which reports finish an activity, when the
 * solver moves on by itself, and what is saved when an activity is left. `solverOf` joins a
 * controller to a fake page that records each save and gives the store its updated list, so a
 * report goes the full round from controller to page and back into the store. The clock is fake
 * and starts at a fixed moment, and `seconds` moves timers and dates together. The order of steps
 * therefore matters in each test: time advanced before a report counts as time spent, and time
 * advanced after it counts towards the automatic move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ActivityFixture,
  activityOf,
  FakeSolverPage,
  mcqResult,
  puzzleResult,
  videoResult,
} from "../../testing/fixtures/activity_solver_fixtures";
import { ActivitySolverController } from "./activity_solver_controller";
import type { ActivitySubmissionEntry } from "./activity_solver_store";
import { automaticMoveDelayMs, finishesActivity } from "./automatic_move";

beforeEach(() => {
  // Fakes the date along with the timers, so the time spent on an activity comes out in exact
  // seconds.
  vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00.000Z") });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One attempt each, so a single report with `attempts: 1` already finishes an activity.
 */
const lesson: ActivityFixture[] = [
  { id: "a1", type: "MCQ", maxAttempts: 1 },
  { id: "a2", type: "MCQ", maxAttempts: 1 },
  { id: "a3", type: "MCQ", maxAttempts: 1 },
];

/** A solver over a page that hands every save straight back, as the lesson and quiz pages do. */
function solverOf(activities: readonly ActivityFixture[], saved: readonly ActivitySubmissionEntry[] = []) {
  const page = new FakeSolverPage(saved);
  const onFinish = vi.fn();
  // `onSubmit` below refers to `controller` before the constant is set, which works because it
  // runs later, when a save is made.
  const controller: ActivitySolverController = new ActivitySolverController(
    activities.map(activityOf),
    page.submissions,
    () => ({
      onSubmit: (id, data) => {
        // The page records the save first, and its list is read after that, so the store works on
        // with the result just reported.
        page.onSubmit(id, data);
        controller.store.setSubmissions(page.submissions);
      },
      onFinish,
    }),
  );
  return { controller, store: controller.store, page, onFinish };
}

const seconds = (count: number): void => {
  vi.advanceTimersByTime(count * 1000);
};

describe("which results end an activity", () => {
  const mcq = activityOf({ id: "a", type: "MCQ", maxAttempts: 2 });
  // Differs from `untimed` in `hasTimeLimit` alone, which shows that the flag and not
  // `timeToSolve` decides whether time can end an activity.
  const timed = activityOf({ id: "a", type: "MCQ", maxAttempts: 2, hasTimeLimit: true, timeToSolve: 30 });
  const untimed = activityOf({ id: "a", type: "MCQ", maxAttempts: 2, timeToSolve: 30 });
  const page = activityOf({ id: "a", type: "EXPLAINER", maxAttempts: 0 });
  // The limits are inclusive: 2 attempts of 2 and 30 s of 30 end the activity, while 29 s do not.
  // The explanation page does not end even when solved, so reading it starts no automatic move.
  it.each([
    ["one wrong attempt of two", mcq, mcqResult({ attempts: 1 }), false],
    ["the last attempt", mcq, mcqResult({ attempts: 2 }), true],
    ["a solve", mcq, mcqResult({ attempts: 1, isSolved: true }), true],
    ["the time of a timed activity used up", timed, mcqResult({ timeTaken: 30 }), true],
    ["a second short of it", timed, mcqResult({ timeTaken: 29 }), false],
    ["an untimed activity past its timeToSolve", untimed, mcqResult({ timeTaken: 300 }), false],
    ["an explanation page read", page, mcqResult({ isSolved: true }), false],
  ])("%s: %s", (_, activity, data, ends) => {
    expect(finishesActivity(activity, data)).toBe(ends);
  });
});

describe("the automatic move", () => {
  it("comes 1.5 s after a finishing report, not before", () => {
    const { controller, store, page } = solverOf(lesson);
    controller.handleSubmit("a1", mcqResult({ attempts: 1 }));
    expect(page.sent.map(([id]) => id)).toEqual(["a1"]);
    // Stops one millisecond before the move is due; the single millisecond after it must bring the
    // move.
    vi.advanceTimersByTime(automaticMoveDelayMs - 1);
    expect(store.currentActivityIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(store.currentActivityIndex).toBe(1);
  });

  it("waits while a sheet of the solver is open, and comes once the last one closes", async () => {
    const { controller, store } = solverOf(lesson);
    controller.handleSubmit("a1", mcqResult({ attempts: 1 }));
    let closeHelp: () => void = () => {};
    let closeHint: () => void = () => {};
    // A promise runs its executor at once, so `closeHelp` is already the real resolver when this
    // call returns.
    void controller.whileSheetOpen(new Promise<void>((close) => (closeHelp = close)));
    void controller.whileSheetOpen(new Promise<void>((close) => (closeHint = close)));
    // Well past the 1.5 s, so the move is due by now and held back just by the two open sheets.
    seconds(5);
    // The hint taken now is still the first activity's: the solver has not moved underneath the sheet.
    store.submitHintUsed();
    expect(store.currentActivityIndex).toBe(0);
    closeHint();
    // Moves the clock by nothing but lets promise callbacks run, which is how the controller
    // learns that a sheet has closed.
    await vi.advanceTimersByTimeAsync(0);
    // The help sheet is still open. Closing one of two sheets must not release the move.
    expect(store.currentActivityIndex).toBe(0);
    closeHelp();
    await vi.advanceTimersByTimeAsync(0);
    // No second wait is needed: the move was already due, so it comes as soon as the last sheet
    // closes.
    expect(store.currentActivityIndex).toBe(1);
  });

  it("made by the student while a sheet is open is not followed by the waiting one", async () => {
    const { controller, store } = solverOf(lesson);
    controller.handleSubmit("a1", mcqResult({ attempts: 1 }));
    let close: () => void = () => {};
    void controller.whileSheetOpen(new Promise<void>((done) => (close = done)));
    // Makes the automatic move due while the sheet holds it back, so it is the held move that the
    // jump has to drop.
    seconds(2);
    controller.jumpFromGrid(2);
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.currentActivityIndex).toBe(2);
  });

  it("does not come after a report that leaves the activity open", () => {
    const { controller, store } = solverOf([{ id: "a1", type: "PUZZLE" }, ...lesson]);
    // One wrong attempt leaves the puzzle open, so no move is scheduled, and even 10 s later the
    // solver is still there.
    controller.handleSubmit("a1", puzzleResult({ attempts: 1 }));
    seconds(10);
    expect(store.currentActivityIndex).toBe(0);
  });

  it("finishes on the last activity, staying there", () => {
    const { controller, store, onFinish } = solverOf(lesson);
    controller.moveTo(2);
    controller.handleSubmit("a3", mcqResult({ isSolved: true, attempts: 1 }));
    seconds(2);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The index stays at the last activity; the end of the lesson is told to the page through
    // `onFinish`.
    expect(store.currentActivityIndex).toBe(2);
  });

  it.each<[string, (controller: ActivitySolverController) => void, number]>([
    ["Next", (controller) => controller.next(), 2],
    ["Previous", (controller) => controller.previous(), 0],
    ["a circle", (controller) => controller.moveTo(0), 0],
    ["the grid", (controller) => controller.jumpFromGrid(0), 0],
  ])("is cancelled by a move with %s, so one press never skips an activity", (_, press, index) => {
    const { controller, store } = solverOf(lesson);
    // Starts in the middle of the three, so that both Next and Previous have somewhere to go.
    controller.moveTo(1);
    controller.handleSubmit("a2", mcqResult({ attempts: 1 }));
    // Leaves half a second of the wait, so the press comes while the move is still pending.
    seconds(1);
    press(controller);
    expect(controller.hasAutomaticMove).toBe(false);
    seconds(5);
    // The place the press itself led to. A move that had survived would have taken the solver one
    // further.
    expect(store.currentActivityIndex).toBe(index);
  });

  it("is kept by a press that moves nowhere, so the last activity still finishes", () => {
    const { controller, onFinish } = solverOf(lesson);
    controller.moveTo(2);
    controller.handleSubmit("a3", mcqResult({ attempts: 1 }));
    // On the last activity Next has nowhere to go. If such a press cancelled the wait, `onFinish`
    // would not be called.
    controller.next();
    seconds(2);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("is one at a time: a second finishing report moves once", () => {
    const { controller, store } = solverOf(lesson);
    controller.handleSubmit("a1", mcqResult({ attempts: 1 }));
    seconds(1);
    // Comes 1 s into the first wait. Were both waits to run out, the solver would end at index 2
    // and skip the second activity.
    controller.handleSubmit("a1", mcqResult({ attempts: 1, isSolved: true }));
    seconds(5);
    expect(store.currentActivityIndex).toBe(1);
  });

  it("is not started by a late report of an activity already left", () => {
    const { controller, store, page } = solverOf(lesson);
    controller.moveTo(1);
    // The first activity is no longer the open one. Its result still goes to the page, but a move
    // now would push the student off the second.
    controller.handleSubmit("a1", mcqResult({ attempts: 1 }));
    seconds(5);
    expect(store.currentActivityIndex).toBe(1);
    expect(page.sent.map(([id]) => id)).toContain("a1");
  });

  it("is dropped when the solver goes away", () => {
    const { controller, onFinish, store } = solverOf(lesson);
    controller.moveTo(2);
    controller.handleSubmit("a3", mcqResult({ attempts: 1 }));
    // Called with the move still pending; neither `onFinish` nor a change of index may follow.
    controller.leave();
    seconds(5);
    expect(onFinish).not.toHaveBeenCalled();
    expect(store.currentActivityIndex).toBe(2);
  });
});

describe("a report when the time is up", () => {
  it("scores nothing, and still ends the activity", () => {
    const timed: ActivityFixture = { id: "a1", type: "MCQ", hasTimeLimit: true, timeToSolve: 20 };
    const { controller, page, store } = solverOf([timed, ...lesson.slice(1)]);
    // Uses up the whole limit of 20 s before the answer is reported.
    seconds(20);
    controller.handleSubmit("a1", mcqResult({ attempts: 1, isSolved: true, points: 10 }));
    // The solve itself is kept, and just its 10 points become 0.
    expect(page.sent.map(([, data]) => [data.isSolved, data.points])).toEqual([[true, 0]]);
    seconds(2);
    expect(store.currentActivityIndex).toBe(1);
  });

  it("scores as reported within the time", () => {
    const timed: ActivityFixture = { id: "a1", type: "MCQ", hasTimeLimit: true, timeToSolve: 20 };
    const { controller, page } = solverOf([timed]);
    // One second inside the limit, so the reported points go through unchanged.
    seconds(19);
    controller.handleSubmit("a1", mcqResult({ attempts: 1, isSolved: true, points: 10 }));
    expect(page.sent.map(([, data]) => data.points)).toEqual([10]);
  });
});

describe("leaving an activity", () => {
  it.each<[string, (controller: ActivitySolverController) => void]>([
    ["Next", (controller) => controller.next()],
    ["a circle", (controller) => controller.moveTo(2)],
    ["the grid", (controller) => controller.jumpFromGrid(1)],
    ["leaving the screen", (controller) => controller.leave()],
  ])("by %s saves its time, so coming back goes on from there", (_, leave) => {
    const timed: ActivityFixture = { id: "a1", type: "MCQ", hasTimeLimit: true, timeToSolve: 60 };
    const { controller, page, store } = solverOf([timed, ...lesson.slice(1)]);
    seconds(25);
    leave(controller);
    // One save with the 25 s spent, whichever way the activity was left.
    expect(page.sent.map(([id, data]) => [id, data.timeTaken])).toEqual([["a1", 25]]);
    controller.moveTo(0);
    seconds(5);
    // The 25 s saved plus 5 s more make 30, which leaves 60 - 30 = 30. In the `leave` case the
    // solver is still on the first activity, so `moveTo(0)` goes nowhere and the sum is the same.
    expect([store.elapsedTime, store.timeLeftToSolve("a1")]).toEqual([30, 30]);
  });

  it("by Previous saves its time too", () => {
    const { controller, page } = solverOf(lesson);
    controller.moveTo(1);
    seconds(4);
    controller.previous();
    // The first activity is not in the list, because it was left at once with no time spent.
    expect(page.sent.map(([id, data]) => [id, data.timeTaken])).toEqual([["a2", 4]]);
  });

  it("saves nothing when a press moves nowhere", () => {
    const { controller, page } = solverOf(lesson);
    seconds(4);
    controller.previous();
    controller.moveTo(0);
    // Four seconds have passed, but neither press leaves the activity, so there is no reason to
    // save yet.
    expect(page.sent).toEqual([]);
  });

  it("saves a video's position and time in one record", () => {
    const video: ActivityFixture = { id: "v", type: "VIDEO", maxAttempts: 1 };
    const { controller, page } = solverOf(
      [video, ...lesson],
      [["v", videoResult({ playbackFrom: 3, timeTaken: 10 })]],
    );
    // Positions come in fractions of a second, and the saved one is the whole second below: 17.8
    // becomes 17.
    controller.setVideoPosition(17.8);
    seconds(6);
    controller.next();
    expect(page.sent).toHaveLength(1);
    const [[id, data]] = page.sent as [[string, ReturnType<typeof videoResult>]];
    // The time adds to the earlier record, 10 + 6 = 16, while the position replaces the old 3.
    expect([id, data.state.playbackFrom, data.timeTaken]).toEqual(["v", 17, 16]);
  });

  it("keeps a video's saved position when another video's was reported last", () => {
    const videos: ActivityFixture[] = [
      { id: "v1", type: "VIDEO", maxAttempts: 1 },
      { id: "v2", type: "VIDEO", maxAttempts: 1 },
      { id: "a3", type: "MCQ" },
    ];
    const { controller, page } = solverOf(videos, [["v2", videoResult({ playbackFrom: 8, isSolved: true })]]);
    // Reported while `v1` is open, so the position belongs to that video.
    controller.setVideoPosition(30);
    seconds(3);
    controller.next();
    seconds(3);
    controller.next();
    // `v2` is solved, so its time is no longer kept, and the 30 remembered from `v1` must not
    // overwrite its saved 8. That leaves nothing to save for it.
    expect(page.sent.map(([id]) => id)).toEqual(["v1"]);
  });

  it("saves the position of a watched video, whose time is no longer kept", () => {
    const video: ActivityFixture = { id: "v", type: "VIDEO", maxAttempts: 1 };
    const { controller, page } = solverOf(
      [video, ...lesson],
      [["v", videoResult({ isSolved: true, timeTaken: 40 })]],
    );
    // The solver opens past the watched video, on the first open activity, so the test has to go
    // back to it.
    controller.moveTo(0);
    controller.setVideoPosition(12);
    seconds(3);
    controller.next();
    // The 3 s are not added to the 40 and the solve is kept, but the new position alone is reason
    // enough for a save.
    expect(page.sent.map(([, data]) => [data.timeTaken, data.isSolved, data.state.toJson()])).toEqual([
      [40, true, { playback_from: 12 }],
    ]);
  });
});
