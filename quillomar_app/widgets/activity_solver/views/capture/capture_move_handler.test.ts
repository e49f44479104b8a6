/*
 * Plays moves through a real capture handler and store and checks what comes out: the log of
 * sounds, bars and refusals, the callbacks, the board's FEN and the results sent. The test owner
 * stands for the page, supplying the current submission, taking each submitted result and
 * recording the feedback. Moves within a test build on one another, since the store keeps the
 * board and the owner the latest result. The clock is faked, so the seconds in a result are exact.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CaptureActivity, CaptureActivityItem } from "../../../../models/capture_activity";
import {
  CaptureActivitySubmissionData,
  CaptureActivitySubmissionDataState,
} from "../../../../models/capture_activity_submission_data";
import { BoardActivityOwner } from "../../../../testing/board_activity_test_support";
import { activityOf } from "../../../../testing/fixtures/activity_solver_fixtures";
import type { ShortMove } from "../../../../util/chess";
import { CaptureMoveHandler } from "./capture_move_handler";
import { CapturePlayViewStore } from "./capture_play_view_store";

// A rook on d2 takes three treats; the wall on d4 closes the d-file.
const roundup = {
  fen: "k7/8/1p1p4/8/3p4/1p6/3R4/7K w - - 0 1",
  capturables: [
    { icon: "food/pizza", square: "d6" },
    { icon: "food/cake", square: "b6" },
    { icon: "food/candy", square: "b3" },
  ],
  roadblocks: [{ icon: "roadblocks/wall", square: "d4" }],
  negativePoints: 0,
  hint: { text: "Go round the wall.", penalty: 3 },
};

interface Setup {
  readonly showFeedback?: boolean;
  readonly saved?: CaptureActivitySubmissionData;
  readonly hasTimeLimit?: boolean;
  readonly timeToSolve?: number;
  readonly maxAttempts?: number;
  readonly data?: Record<string, unknown>;
}

/**
 * Builds one exercise worth 15 points with a single attempt unless told otherwise. Entries in
 * `options.data` replace whole keys of `roundup`, so a test that changes the targets must give the
 * full list.
 */
function setup(options: Setup = {}) {
  const activity = activityOf({
    id: "capture",
    type: "CAPTURE",
    points: 15,
    maxAttempts: options.maxAttempts ?? 1,
    hasTimeLimit: options.hasTimeLimit ?? false,
    timeToSolve: options.timeToSolve ?? 300,
    data: { ...roundup, ...options.data },
  }) as CaptureActivity;
  const owner = new BoardActivityOwner<CaptureActivitySubmissionData>(
    activity,
    O.fromNullable(options.saved),
  );
  const onInvalidCapture = vi.fn();
  const onCapture = vi.fn();
  const store = new CapturePlayViewStore(activity);
  // The inputs are a function because the handler reads them anew on each move. With a submission
  // captured once, the second result would be built from the first one's starting state and lose
  // the move before it.
  const handler = new CaptureMoveHandler(store, () => ({
    activity,
    submission: owner.submission,
    onSubmit: owner.onSubmit,
    solverStore: owner.solverStore,
    showFeedback: options.showFeedback ?? true,
    onInvalidCapture,
    onCapture,
    feedback: owner.feedback,
  }));
  return { owner, store, handler, onInvalidCapture, onCapture, feedback: owner.feedback };
}

const move = (uci: string): ShortMove => ({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: O.none });
const squares = (data: CaptureActivitySubmissionData): string[] =>
  data.state.capturablesLeft.map((item) => item.square);

// Runs before each `setup`, so the solver's store is created under the fake clock and time passes
// only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-05-01T10:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CaptureMoveHandler", () => {
  // The FENs keep white to move after a made move: the student plays move after move with no reply
  // from the other side.
  it.each([
    {
      name: "a move through the wall is invalid",
      uci: "d2d6",
      log: ["sound capture_activity_invalid_move.wav", "bar Invalid capture"],
      invalid: 1,
      captures: 0,
      fen: "k7/8/1p1p4/8/3p4/1p6/3R4/7K w - - 0 1",
      lastMove: null,
      left: ["d6", "b6", "b3"],
    },
    {
      name: "a move onto the wall is invalid",
      uci: "d2d4",
      log: ["sound capture_activity_invalid_move.wav", "bar Invalid capture"],
      invalid: 1,
      captures: 0,
      fen: "k7/8/1p1p4/8/3p4/1p6/3R4/7K w - - 0 1",
      lastMove: null,
      left: ["d6", "b6", "b3"],
    },
    {
      name: "a plain move gives no feedback",
      uci: "d2b2",
      log: [],
      invalid: 0,
      captures: 0,
      fen: "k7/8/1p1p4/8/3p4/1p6/1R6/7K w - - 0 1",
      lastMove: "d2b2",
      left: ["d6", "b6", "b3"],
    },
  ])("$name", ({ uci, log, invalid, captures, fen, lastMove, left }) => {
    const { owner, store, handler, onInvalidCapture, onCapture, feedback } = setup();
    vi.advanceTimersByTime(3000);
    handler.handleMove(move(uci));
    expect(feedback.log).toEqual(log);
    expect([onInvalidCapture.mock.calls.length, onCapture.mock.calls.length]).toEqual([invalid, captures]);
    expect(store.game.fen).toBe(fen);
    const data = owner.last;
    // `lastMove` stays null after an invalid move, while `moves` below records the attempt all the
    // same.
    expect(data.state.toJson()).toMatchObject({ fen, lastMove });
    expect(data.state.moves).toEqual([uci]);
    expect(squares(data)).toEqual(left);
    // Three seconds were advanced before the move, hence the 3; a wrong move adds no attempt and
    // costs no points.
    expect([data.isSolved, data.points, data.timeTaken, data.attempts.length]).toEqual([false, 0, 3, 0]);
  });

  it("answers a capture that leaves targets with its sound, Good, Keep going! and onCapture", () => {
    const { owner, handler, onCapture, feedback } = setup();
    handler.handleMove(move("d2b2"));
    handler.handleMove(move("b2b3"));
    expect(feedback.log).toEqual(["sound capture_activity_capture.wav", "bar Good, Keep going!"]);
    expect(onCapture).toHaveBeenCalledTimes(1);
    expect(squares(owner.last)).toEqual(["d6", "b6"]);
    expect(owner.last.state.moves).toEqual(["d2b2", "b2b3"]);
  });

  // From b2 a rook cannot reach c3. The handler then passes an undefined `lastMove` to `copyWith`,
  // which must leave the earlier d2b2 standing.
  it("keeps the last made move when an invalid one follows", () => {
    const { owner, handler } = setup();
    handler.handleMove(move("d2b2"));
    handler.handleMove(move("b2c3"));
    expect(owner.last.state.toJson()).toMatchObject({ lastMove: "d2b2" });
    expect(owner.last.state.moves).toEqual(["d2b2", "b2c3"]);
  });

  it("finishes on the last target: only the completion sound, solved with points", () => {
    const { owner, handler, onCapture, feedback } = setup();
    for (const uci of ["d2b2", "b2b3", "b3b6"]) handler.handleMove(move(uci));
    // Drops the feedback of the first three moves, two of them captures, so that the checks below
    // see only the final one.
    feedback.clear();
    onCapture.mockClear();
    vi.advanceTimersByTime(12_000);
    handler.handleMove(move("b6d6"));
    // The solved case is tested before the plain capture, so the last target brings neither the
    // capture sound, nor the bar, nor `onCapture`.
    expect(feedback.log).toEqual(["sound capture_activity_complete.wav"]);
    expect(onCapture).not.toHaveBeenCalled();
    const data = owner.last;
    expect([data.isSolved, data.points, data.timeTaken]).toEqual([true, 15, 12]);
    expect(squares(data)).toEqual([]);
    expect(data.state.moves).toEqual(["d2b2", "b2b3", "b3b6", "b6d6"]);
  });

  it("counts the hint's penalty in the points of the solve", () => {
    // With the roadblock list empty, d2d6 counts as a capture, although the FEN still has its pawn
    // on d4; with the wall listed, the same move is invalid.
    const oneTarget = { capturables: [{ icon: "food/pizza", square: "d6" }], roadblocks: [] };
    const saved = new CaptureActivitySubmissionData({
      id: "data-hinted",
      state: new CaptureActivitySubmissionDataState(
        roundup.fen,
        O.none,
        [new CaptureActivityItem("food/pizza", "d6")],
        [],
      ),
      timeTaken: 0,
      hintUsed: true,
    });
    const { owner, handler } = setup({ data: oneTarget, saved });
    handler.handleMove(move("d2d6"));
    // 15 points less the hint's penalty of 3 gives 12, with no attempts used.
    expect([owner.last.isSolved, owner.last.points]).toEqual([true, 12]);
  });

  it("plays no sound and sends nothing once solved, while the board stays free", () => {
    const { owner, store, handler, feedback } = setup();
    for (const uci of ["d2b2", "b2b3", "b3b6", "b6d6"]) handler.handleMove(move(uci));
    const sent = owner.sent.length;
    feedback.clear();
    // Solving alone does not silence the board, so the solving capture can still sound; the first
    // move made afterwards does.
    expect(handler.boardSounds).toBe(true);
    handler.handleMove(move("d6d8"));
    // No rook move leads from d8 to a1, so the rook stays on d8. Even so no invalid sound follows,
    // as a finished exercise skips the answer altogether.
    handler.handleMove(move("d8a1"));
    expect(store.game.fen).toBe("k2R4/8/8/8/3p4/8/8/7K w - - 0 1");
    expect(feedback.log).toEqual([]);
    expect(owner.sent).toHaveLength(sent);
    expect(handler.boardSounds).toBe(false);
  });

  it("shows no bars without showFeedback, while sounds and callbacks go on", () => {
    const { handler, onCapture, onInvalidCapture, feedback } = setup({ showFeedback: false });
    handler.handleMove(move("d2d6"));
    handler.handleMove(move("d2b2"));
    handler.handleMove(move("b2b3"));
    // The plain move d2b2 between the two adds nothing to the log.
    expect(feedback.log).toEqual([
      "sound capture_activity_invalid_move.wav",
      "sound capture_activity_capture.wav",
    ]);
    expect([onInvalidCapture.mock.calls.length, onCapture.mock.calls.length]).toEqual([1, 1]);
  });

  // The first case waits exactly the 20 seconds allowed, so reaching the limit already refuses. In
  // the second, zero attempts made is not below a maximum of zero, which refuses before the
  // solver's own rules are asked.
  it.each([
    {
      name: "out of time",
      options: { hasTimeLimit: true, timeToSolve: 20 },
      wait: 20_000,
      refusal: "timeUp",
    },
    { name: "allowed no attempt", options: { maxAttempts: 0 }, wait: 0, refusal: "noAttemptsLeft" },
  ] as const)("takes no move when $name, and says why", ({ options, wait, refusal }) => {
    const { owner, store, handler, feedback } = setup(options);
    vi.advanceTimersByTime(wait);
    handler.handleMove(move("d2b2"));
    expect(feedback.log).toEqual([`refusal ${refusal}`]);
    // The refusal comes before the store is touched: the board keeps its starting FEN and, unlike
    // an invalid move, the try is not recorded in any result.
    expect(owner.sent).toHaveLength(0);
    expect(store.game.fen).toBe(roundup.fen);
  });
});
