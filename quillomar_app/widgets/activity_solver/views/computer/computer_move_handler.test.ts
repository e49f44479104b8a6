/*
 * Drives the move handler with a real store, a fake engine and a fake owner, without rendering
 * anything. A move goes through the handler to the store; unless it ends the game, the engine is
 * asked and the test decides when and what it answers. Results are read from three places: the
 * store's game, the submissions the owner received, and the feedback log of sounds, bars and
 * refusals. Time is faked, so the seconds in a submission are exact. A test that expects an engine
 * request must call `reply` before awaiting the handler's promise, or that promise never settles.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComputerActivity } from "../../../../models/computer_activity";
import type { ComputerActivitySubmissionData } from "../../../../models/computer_activity_submission";
import { BoardActivityOwner } from "../../../../testing/board_activity_test_support";
import { activityOf } from "../../../../testing/fixtures/activity_solver_fixtures";
import type { ShortMove } from "../../../../util/chess";
import { ComputerMoveHandler } from "./computer_move_handler";
import { ComputerPlayViewStore, type EngineMoves } from "./computer_play_view_store";

// White mates with Ra8 at once; any other move lets the engine play on.
const backRank = "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1";
// After White's b3, Black's Ra1 mates the boxed-in king.
const engineMates = "r5k1/8/8/8/8/8/1P3PPP/6K1 w - - 0 1";
// White's Kg6 stalemates Black.
const stalemating = "7k/5Q2/8/6K1/8/8/8/8 w - - 0 1";
// Black to move.
const blackToMove = "8/8/8/4k3/P7/8/8/7K b - - 0 1";

/** An engine whose replies the test gives, one request at a time. */
class FakeEngine implements EngineMoves {
  /**
   * The position of each request in order, noted even when no reply is ever given.
   */
  readonly asked: string[] = [];
  private pending: ((reply: O.Option<string>) => void)[] = [];

  /**
   * The promise stays open until `reply` settles it, which lets a test look at the store while the
   * engine is thinking.
   */
  getEngineMove = (fen: string): Promise<O.Option<string>> => {
    this.asked.push(fen);
    return new Promise((resolve) => this.pending.push(resolve));
  };

  /** Answers the oldest open request. */
  async reply(move: O.Option<string>): Promise<void> {
    // Taken from the front, so replies match requests in the order they were made.
    const resolve = this.pending.shift();
    if (resolve === undefined) throw new Error("The engine was not asked");
    resolve(move);
    // Moving the fake clock by zero still lets waiting promise callbacks run, so the store has
    // taken in the reply by the time this returns.
    await vi.advanceTimersByTimeAsync(0);
  }
}

interface Setup {
  readonly fen?: string;
  readonly goal?: "WIN" | "DRAW";
  readonly maxAttempts?: number;
  /**
   * When true, the data holds only the goal WIN: `fen` and `goal` are ignored and no negative
   * points are set.
   */
  readonly noFen?: boolean;
}

function setup(options: Setup = {}) {
  const activity = activityOf({
    id: "computer",
    type: "COMPUTER",
    points: 30,
    maxAttempts: options.maxAttempts ?? 3,
    data:
      options.noFen === true
        ? { goal: "WIN" }
        : { fen: options.fen ?? backRank, goal: options.goal ?? "WIN", negativePoints: 5 },
  }) as ComputerActivity;
  const owner = new BoardActivityOwner<ComputerActivitySubmissionData>(activity, O.none);
  const engine = new FakeEngine();
  const store = new ComputerPlayViewStore(engine, activity);
  // Built anew at each call, so the handler sees the submission left by the previous attempt. With
  // a fixed object the attempts would never add up.
  const handler = new ComputerMoveHandler(store, () => ({
    activity,
    submission: owner.submission,
    onSubmit: owner.onSubmit,
    solverStore: owner.solverStore,
    feedback: owner.feedback,
  }));
  return { owner, store, handler, engine, feedback: owner.feedback };
}

/**
 * Reads only the first four characters: "a1a2" becomes from a1, to a2. A promotion letter would be
 * dropped.
 */
const move = (uci: string): ShortMove => ({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: O.none });

beforeEach(() => {
  // Also replaces the clock, so time passes only when a test advances it: 9000 ms gives a
  // `timeTaken` of 9.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-05-01T10:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ComputerMoveHandler", () => {
  it("plays the student's side to move, from the activity's position or the standard start", () => {
    expect(setup({ fen: blackToMove }).store.playerColor).toBe("b");
    const fromStart = setup({ noFen: true }).store;
    expect([fromStart.playerColor, fromStart.game.fen]).toEqual([
      "w",
      "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
    ]);
  });

  it("answers the student's move with the engine's and plays on", async () => {
    const { store, handler, engine, owner } = setup();
    const done = handler.handleMove(move("a1a2"));
    // Checked before any await: the handler reaches the engine in the same turn of the event loop.
    // The position sent already holds the student's move, with Black to play.
    expect(engine.asked).toEqual(["6k1/5ppp/8/8/8/8/R7/6K1 b - - 1 1"]);
    expect(store.engineState).toBe("thinking");
    await engine.reply(O.some("g8h8"));
    await done;
    expect(store.engineState).toBe("idle");
    expect(store.game.content.map((each) => each.u)).toEqual(["a1a2", "g8h8"]);
    expect(owner.sent).toHaveLength(0);
  });

  it("wins on the student's own move without asking the engine", async () => {
    const { handler, engine, owner, feedback } = setup();
    vi.advanceTimersByTime(9000);
    await handler.handleMove(move("a1a8"));
    // The mate ends the game before the engine's turn, so the handler judges it directly.
    expect(engine.asked).toEqual([]);
    const data = owner.last;
    expect([data.isSolved, data.points, data.timeTaken]).toEqual([true, 30, 9]);
    expect(data.attempts.map((attempt) => attempt.toJson())).toEqual([{ atTime: 9, moves: ["a1a8"] }]);
    expect(data.state.toJson()).toEqual({ fen: "R5k1/5ppp/8/8/8/8/8/6K1 b - - 1 1", lastMove: "a1a8" });
    expect(feedback.log).toEqual(["sound on_solved.mp3", "bar Goal achieved!"]);
  });

  it("judges the game the engine's reply ends: its mate misses a win, and the game starts again", async () => {
    const { store, handler, engine, owner, feedback } = setup({ fen: engineMates });
    vi.advanceTimersByTime(4000);
    const done = handler.handleMove(move("b2b3"));
    // Ra1 mates the king behind its own pawns on f2, g2 and h2. White, the student's side, is to
    // move and mated, so the goal WIN is missed.
    await engine.reply(O.some("a8a1"));
    await done;
    const data = owner.last;
    expect([data.isSolved, data.points, data.timeTaken]).toEqual([false, 0, 4]);
    expect(data.attempts.map((attempt) => attempt.toJson())).toEqual([
      { atTime: 4, moves: ["b2b3", "a8a1"] },
    ]);
    // The submission keeps the mated position, since it is sent before the store goes back to the
    // start.
    expect(data.state.toJson()).toEqual({ fen: "6k1/8/8/8/8/1P6/5PPP/r5K1 w - - 1 2", lastMove: "a8a1" });
    expect(feedback.log).toEqual(["bar Goal not achieved, Try again!"]);
    expect(store.game.fen).toBe(engineMates);
  });

  it.each([
    { goal: "DRAW", solved: true, log: ["sound on_solved.mp3", "bar Goal achieved!"] },
    { goal: "WIN", solved: false, log: ["bar Goal not achieved, Try again!"] },
  ] as const)("a stalemate by the student's move, with the goal $goal", async ({ goal, solved, log }) => {
    const { handler, owner, feedback, engine } = setup({ fen: stalemating, goal });
    // Black's king on h8 is left without a move but not in check. The same ending solves the goal
    // DRAW and misses WIN.
    await handler.handleMove(move("g5g6"));
    expect(engine.asked).toEqual([]);
    expect(owner.last.isSolved).toBe(solved);
    expect(feedback.log).toEqual(log);
  });

  it("with three attempts: two misses start again, the third keeps the final position, then no moves", async () => {
    const { store, handler, owner, feedback } = setup({ fen: stalemating, maxAttempts: 3 });
    await handler.handleMove(move("g5g6"));
    await handler.handleMove(move("g5g6"));
    expect(store.game.fen).toBe(stalemating);
    await handler.handleMove(move("g5g6"));
    // With a limit of 3, the first two misses give 1 < 3 and 2 < 3 and start again; the third
    // gives 3 < 3, which is false, so the board keeps its last position.
    expect(owner.sent.map((data) => data.attempts.length)).toEqual([1, 2, 3]);
    expect(store.game.fen).toBe("7k/5Q2/6K1/8/8/8/8/8 b - - 1 1");
    // It is Black's turn by now, but spent attempts are checked before the turn, so the student is
    // told why instead of seeing the move silently dropped.
    await handler.handleMove(move("f7f8"));
    expect(feedback.log).toEqual([
      "bar Goal not achieved, Try again!",
      "bar Goal not achieved, Try again!",
      "sound on_incorrect.mp3",
      "bar Goal not achieved!",
      "refusal noAttemptsLeft",
    ]);
    expect(owner.sent).toHaveLength(3);
  });

  it("with one attempt the first miss is final", async () => {
    const { store, handler, feedback } = setup({ fen: stalemating, maxAttempts: 1 });
    await handler.handleMove(move("g5g6"));
    // 0 + 1 < 1 is false, so the first miss goes straight to the final bar and sound, and the game
    // is not reset.
    expect(feedback.log).toEqual(["sound on_incorrect.mp3", "bar Goal not achieved!"]);
    expect(store.game.content).toHaveLength(1);
  });

  it("refuses every move once the goal is reached", async () => {
    const { handler, owner, feedback } = setup();
    await handler.handleMove(move("a1a8"));
    feedback.clear();
    // The solved check also comes before the turn check, so this gives a refusal although Black is
    // to move.
    await handler.handleMove(move("g1h1"));
    expect(feedback.log).toEqual(["refusal solved"]);
    expect(owner.sent).toHaveLength(1);
  });

  // a1b2 is no rook move; g8h8 moves Black's king on White's turn.
  it.each(["a1b2", "g8h8"])("an illegal move %s changes nothing and asks the engine nothing", async (uci) => {
    const { store, handler, engine, owner } = setup();
    await handler.handleMove(move(uci));
    expect(store.game.fen).toBe(backRank);
    expect([engine.asked, owner.sent]).toEqual([[], []]);
  });

  it("takes no move while the engine is thinking", async () => {
    const { store, handler, engine } = setup();
    const done = handler.handleMove(move("a1a2"));
    // Legal for Black in this position, so it would play the engine's move if the handler did not
    // stop while thinking. The next line tries the student's own rook.
    await handler.handleMove(move("g8h8"));
    await handler.handleMove(move("a2a8"));
    expect(engine.asked).toHaveLength(1);
    expect(store.game.content).toHaveLength(1);
    // Answers the open request so that the first move's promise can settle before the test ends.
    await engine.reply(O.some("g8h8"));
    await done;
  });

  it.each([
    { name: "no move", reply: O.none },
    { name: "a move that is illegal in the position", reply: O.some("a2a3") },
  ])(
    "after the engine gives $name, the board takes nothing until the retry is answered",
    async ({ reply }) => {
      const { store, handler, engine } = setup();
      const done = handler.handleMove(move("a1a2"));
      await engine.reply(reply);
      await done;
      expect(store.engineState).toBe("failed");
      expect(store.game.content.map((each) => each.u)).toEqual(["a1a2"]);
      // The student may not move the engine's pieces in its stead.
      await handler.handleMove(move("g8h8"));
      expect(store.game.content).toHaveLength(1);
      // The student's move is still on the board, so the retry asks for a reply to it and the move
      // need not be played again.
      const retried = handler.retryEngine();
      expect(engine.asked).toHaveLength(2);
      expect(store.engineState).toBe("thinking");
      await engine.reply(O.some("g8h8"));
      await retried;
      expect(store.engineState).toBe("idle");
      expect(store.game.content.map((each) => each.u)).toEqual(["a1a2", "g8h8"]);
    },
  );

  it("drops a reply that comes after the student left the activity", async () => {
    const { store, handler, engine, owner, feedback } = setup({ fen: engineMates });
    const done = handler.handleMove(move("b2b3"));
    // Leaves while the request is open. The reply would have been mate, so had it been played
    // there would be a missed attempt, a submission and a bar.
    store.setShown(false);
    await engine.reply(O.some("a8a1"));
    await done;
    expect(store.game.content.map((each) => each.u)).toEqual(["b2b3"]);
    expect(owner.sent).toHaveLength(0);
    expect(feedback.log).toEqual([]);
  });
});
