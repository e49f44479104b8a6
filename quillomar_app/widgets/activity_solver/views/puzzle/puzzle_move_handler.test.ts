/*
 * Drives PuzzleMoveHandler through whole puzzle lines under a fake clock and checks the moves on
 * the store's board, the results sent to the owner, and the log of sounds, bars and refusals. The
 * setup function wires these together, so a result the handler sends becomes the submission it
 * reads for a later move. A correct move that does not finish the line is followed by a one-second
 * wait before the reply, so those tests advance the clock by hand; wrong, refused and finishing
 * moves need no advance.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PuzzleActivity } from "../../../../models/puzzle_activity";
import type { PuzzleActivitySubmissionData } from "../../../../models/puzzle_activity_submission_data";
import { BoardActivityOwner } from "../../../../testing/board_activity_test_support";
import { activityOf, puzzleResult } from "../../../../testing/fixtures/activity_solver_fixtures";
import type { ShortMove } from "../../../../util/chess";
import { PuzzleMoveHandler } from "./puzzle_move_handler";
import { PuzzlePlayViewStore } from "./puzzle_play_view_store";

// Mate in two: Ra7, the king's only reply Kg8, then Rb8 mate; Rb7 first is accepted too.
const ladder = {
  t: { fen: "7k/8/8/8/8/8/1R6/R5K1 w - - 0 1" },
  m: [{ u: "a1a7", v: [[{ u: "b2b7" }, { u: "h8g8" }, { u: "a1a8" }]] }, { u: "h8g8" }, { u: "b2b8" }],
};
// One move, with the other rook's mate as an alternative.
const backRank = {
  t: { fen: "6k1/5ppp/8/8/8/8/5PPP/R2R2K1 w - - 0 1" },
  m: [{ u: "a1a8", v: [[{ u: "d1d8" }]] }],
};
// A line that ends on the solution's reply.
const endsOnReply = { t: { fen: "7k/8/8/8/8/8/1R6/R5K1 w - - 0 1" }, m: [{ u: "a1a7" }, { u: "h8g8" }] };
/**
 * Queen and rook are the two accepted promotions, and both mate on c8. A knight fits neither entry
 * and counts as wrong.
 */
const promotion = {
  t: { fen: "k7/2P5/1K6/8/8/8/8/8 w - - 0 1" },
  m: [{ u: "c7c8q", v: [[{ u: "c7c8r" }]] }],
};

interface Setup {
  readonly game?: unknown;
  readonly maxAttempts?: number;
  readonly saved?: PuzzleActivitySubmissionData;
  /**
   * 300 seconds by default, but hasTimeLimit defaults to false, so a test about running out of
   * time sets both.
   */
  readonly timeToSolve?: number;
  readonly hasTimeLimit?: boolean;
  readonly inSolver?: boolean;
}

/**
 * Defaults to the ladder with 3 attempts, worth 20 points, less 5 for each wrong attempt and 3 for
 * a taken hint. The points expected in the tests follow from these numbers.
 */
function setup(options: Setup = {}) {
  const activity = activityOf({
    id: "puzzle",
    type: "PUZZLE",
    points: 20,
    maxAttempts: options.maxAttempts ?? 3,
    timeToSolve: options.timeToSolve ?? 300,
    hasTimeLimit: options.hasTimeLimit ?? false,
    data: {
      game: options.game ?? ladder,
      negativePoints: 5,
      hint: { text: "Cut the king off.", penalty: 3 },
    },
  }) as PuzzleActivity;
  const owner = new BoardActivityOwner<PuzzleActivitySubmissionData>(
    activity,
    O.fromNullable(options.saved),
    {
      inSolver: options.inSolver,
    },
  );
  const onIncorrectMove = vi.fn();
  const store = new PuzzlePlayViewStore(activity);
  // The handler is given a function, not fixed props, so owner.submission is read anew each time
  // it asks. Fixed props would hold the first submission, and attempts could not add up from move
  // to move.
  const handler = new PuzzleMoveHandler(store, () => ({
    activity,
    submission: owner.submission,
    onSubmit: owner.onSubmit,
    solverStore: owner.solverStore,
    onIncorrectMove,
    feedback: owner.feedback,
  }));
  return { owner, store, handler, onIncorrectMove, feedback: owner.feedback };
}

/**
 * Splits by position: "a1a7" gives from a1, to a7 and no promotion; the fifth letter of "c7c8r"
 * gives promotion r.
 */
const move = (uci: string): ShortMove => ({
  from: uci.slice(0, 2),
  to: uci.slice(2, 4),
  promotion: uci.length > 4 ? O.some(uci.slice(4)) : O.none,
});

/** Plays the move and lets the "Correct move!" bar run its second, so the reply comes. */
async function play(handler: PuzzleMoveHandler, uci: string): Promise<void> {
  // The promise is kept and awaited after the clock moves; awaiting it first would hang, as fake
  // timers fire only when advanced.
  const done = handler.handleMove(move(uci));
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The date is fixed too, so elapsed times come out as exact seconds.
  vi.setSystemTime(new Date("2024-05-01T10:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("PuzzleMoveHandler", () => {
  it("records a wrong move as an attempt, keeps the position and says so at once", async () => {
    const { owner, store, handler, onIncorrectMove, feedback } = setup();
    vi.advanceTimersByTime(7000);
    // The ladder opens with a1a7 or b2b7, so a1a2 is wrong although the rook may legally go there.
    await handler.handleMove(move("a1a2"));
    expect(owner.sent).toHaveLength(1);
    const data = owner.last;
    expect(data.attempts.map((attempt) => attempt.toJson())).toEqual([{ atTime: 7, moves: ["a1a2"] }]);
    expect([data.isSolved, data.points, data.timeTaken]).toEqual([false, 0, 7]);
    expect(data.state.fen).toBe("7k/8/8/8/8/8/1R6/R5K1 w - - 0 1");
    expect(store.puzzle.moves).toEqual([]);
    expect(onIncorrectMove).toHaveBeenCalledTimes(1);
    expect(feedback.log).toEqual(["sound on_incorrect.mp3", "bar Incorrect move!"]);
    expect(feedback.events[1]).toMatchObject({ flush: true });
  });

  it("answers a correct move with the solution's reply once its bar has closed", async () => {
    const { owner, store, handler, feedback } = setup();
    const done = handler.handleMove(move("a1a7"));
    // The move and its bar are in place before handleMove first waits, while nothing is sent until
    // the full 1000 ms have passed.
    expect(feedback.log).toEqual(["bar Correct move!"]);
    expect(store.puzzle.moves).toEqual(["a1a7"]);
    await vi.advanceTimersByTimeAsync(999);
    expect(owner.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(store.puzzle.moves).toEqual(["a1a7", "h8g8"]);
    expect(owner.sent).toHaveLength(1);
    // The saved position includes the reply, but lastMove names the solver's own move.
    expect(owner.last.state.toJson()).toEqual({ fen: store.puzzle.fen, lastMove: "a1a7" });
    expect(owner.last.attempts).toHaveLength(0);
    expect(owner.last.isSolved).toBe(false);
  });

  it("ignores moves made while the Correct move! bar shows: they cost no attempt", async () => {
    const { owner, store, handler, feedback } = setup();
    const done = handler.handleMove(move("a1a7"));
    // These calls finish without the clock moving: the moves are dropped, not queued behind the
    // reply.
    await handler.handleMove(move("b2b8"));
    await handler.handleMove(move("g1h1"));
    expect(feedback.log).toEqual(["bar Correct move!"]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(store.puzzle.moves).toEqual(["a1a7", "h8g8"]);
    expect(owner.sent.every((data) => data.attempts.length === 0)).toBe(true);
  });

  // Each wrong move is an attempt and takes 5 points, and the solve is an attempt too: two wrong
  // moves give 3 attempts and 20 - 2 * 5 = 10 points.
  it.each([
    { wrongFirst: 0, attempts: 1, points: 20 },
    { wrongFirst: 1, attempts: 2, points: 15 },
    { wrongFirst: 2, attempts: 3, points: 10 },
  ])(
    "solves the two-move puzzle after $wrongFirst wrong moves: $attempts attempts, $points points",
    async ({ wrongFirst, attempts, points }) => {
      const { owner, handler, feedback } = setup();
      for (let index = 0; index < wrongFirst; index++) await handler.handleMove(move("g1h1"));
      await play(handler, "a1a7");
      // One second went on the Correct move! bar, so 4 more make the 5 expected below.
      vi.advanceTimersByTime(4000);
      feedback.clear();
      await handler.handleMove(move("b2b8"));
      const data = owner.last;
      expect([data.isSolved, data.attempts.length, data.points]).toEqual([true, attempts, points]);
      // The attempt holds the whole line, reply included, not just the final move.
      expect(data.attempts[attempts - 1]?.toJson()).toEqual({ atTime: 5, moves: ["a1a7", "h8g8", "b2b8"] });
      expect(data.state.toJson()).toEqual({ fen: "1R4k1/R7/8/8/8/8/8/6K1 b - - 3 2", lastMove: "b2b8" });
      expect(data.timeTaken).toBe(5);
      expect(feedback.log).toEqual(["sound on_solved.mp3", "bar Solved!"]);
    },
  );

  it("counts the hint's penalty when the hint was taken", async () => {
    const { owner, handler } = setup({ saved: puzzleResult({ attempts: 1, hintUsed: true }) });
    await play(handler, "a1a7");
    await handler.handleMove(move("b2b8"));
    expect(owner.last.points).toBe(20 - 5 - 3);
  });

  it("follows an accepted variation to its own end", async () => {
    const { owner, store, handler } = setup();
    await play(handler, "b2b7");
    expect(store.puzzle.moves).toEqual(["b2b7", "h8g8"]);
    // In this variation the mate comes from the other rook; the main line would end with b2b8.
    await handler.handleMove(move("a1a8"));
    expect(owner.last.isSolved).toBe(true);
  });

  it("solves a one-move puzzle by that move: one attempt, no reply, no Correct move!", async () => {
    const { owner, store, handler, feedback } = setup({ game: backRank });
    await handler.handleMove(move("d1d8"));
    expect(store.puzzle.moves).toEqual(["d1d8"]);
    expect(owner.sent).toHaveLength(1);
    expect(owner.last.attempts.map((attempt) => attempt.toJson())).toEqual([{ atTime: 0, moves: ["d1d8"] }]);
    expect(owner.last.points).toBe(20);
    expect(feedback.log).toEqual(["sound on_solved.mp3", "bar Solved!"]);
  });

  it("solves a line that ends on the reply once the Correct move! bar has closed", async () => {
    const { owner, store, handler, feedback } = setup({ game: endsOnReply });
    const done = handler.handleMove(move("a1a7"));
    // The solver has no move left to find, yet the line is complete only with the reply, so
    // nothing is sent before it.
    expect(owner.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(store.puzzle.moves).toEqual(["a1a7", "h8g8"]);
    expect(owner.last.isSolved).toBe(true);
    expect(owner.last.state.toJson()).toMatchObject({ lastMove: "a1a7" });
    expect(owner.last.attempts[0]?.toJson()).toMatchObject({ moves: ["a1a7", "h8g8"] });
    expect(feedback.log).toEqual(["bar Correct move!", "sound on_solved.mp3", "bar Solved!"]);
  });

  it("matches promotions by their letter", async () => {
    const { owner, handler } = setup({ game: promotion });
    await handler.handleMove(move("c7c8n"));
    expect(owner.last.attempts).toHaveLength(1);
    await handler.handleMove(move("c7c8r"));
    // The knight cost one attempt, so 20 - 5 = 15; the rook, a variation, still solves.
    expect([owner.last.isSolved, owner.last.points]).toEqual([true, 15]);
  });

  it.each([
    { name: "no attempts allowed", options: { maxAttempts: 0 }, refusal: "noAttemptsLeft" },
    {
      name: "every attempt used",
      options: { saved: puzzleResult({ attempts: 3 }) },
      refusal: "noAttemptsLeft",
    },
    {
      name: "already solved",
      options: { saved: puzzleResult({ attempts: 1, isSolved: true, points: 20 }) },
      refusal: "solved",
    },
    {
      name: "out of time",
      options: { hasTimeLimit: true, timeToSolve: 60, saved: puzzleResult({ timeTaken: 60 }) },
      refusal: "timeUp",
    },
  ] as const)("takes no move when $name, and says why", async ({ options, refusal }) => {
    const { owner, store, handler, feedback } = setup(options);
    // One correct and one wrong move get the same refusal, so whether a move is taken is settled
    // before it can cost an attempt.
    await handler.handleMove(move("a1a7"));
    await handler.handleMove(move("g1h1"));
    expect(owner.sent).toHaveLength(0);
    expect(store.puzzle.moves).toEqual([]);
    expect(feedback.log).toEqual([`refusal ${refusal}`, `refusal ${refusal}`]);
  });

  it("refuses the move after the one that used the last attempt", async () => {
    const { owner, handler, feedback } = setup({ saved: puzzleResult({ attempts: 2 }) });
    // The third and last attempt is still recorded; refusal begins with the next move, even a
    // correct one.
    await handler.handleMove(move("g1h1"));
    expect(owner.last.attempts).toHaveLength(3);
    feedback.clear();
    await handler.handleMove(move("a1a7"));
    expect(feedback.log).toEqual(["refusal noAttemptsLeft"]);
  });

  it("stops taking moves when a timed puzzle's time runs out between two builds", async () => {
    const { owner, handler, feedback } = setup({ hasTimeLimit: true, timeToSolve: 30 });
    // Nothing but the clock changes between setup and the move, so the time has to be checked at
    // the move itself.
    vi.advanceTimersByTime(30_000);
    await handler.handleMove(move("a1a7"));
    expect(owner.sent).toHaveLength(0);
    expect(feedback.log).toEqual(["refusal timeUp"]);
  });

  it("records a solve whose reply comes after the view is gone, without sound or bar", async () => {
    const { owner, handler, feedback } = setup({ game: endsOnReply });
    const done = handler.handleMove(move("a1a7"));
    // Called during the one-second wait: the solve is still sent, but its sound and bar are left
    // out, so the log holds the earlier bar alone.
    handler.setShown(false);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(owner.last.isSolved).toBe(true);
    expect(feedback.log).toEqual(["bar Correct move!"]);
  });

  it("runs as a video's sub-activity, which the solver does not list, on its own fresh result", async () => {
    const { owner, handler } = setup({ game: backRank, inSolver: false });
    // The main line is this one move, so the solve is sent without advancing the clock.
    await handler.handleMove(move("a1a8"));
    expect(owner.last.isSolved).toBe(true);
  });
});
