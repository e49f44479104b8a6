/*
 * Drives RunningGame through its public methods and checks the outcome each call returns along
 * with the document the game then shows. No real time passes: every timed call gets its moment as
 * a second count based on T0, so the charges can be worked out by hand. The helpers build a game
 * record, split UCI text into board moves and play whole lines. The last groups follow a finished
 * game out to PGN text and read that text back into UCI moves, so the writer and the reader are
 * checked against each other.
 */
import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it } from "vitest";
import { readPgnMoves } from "../games/platform_games";
import type { LiveGameRecord } from "../routes/live_game";
import { pgnMovetext } from "./live_game_pgn";
import { type BoardMove, RunningGame } from "./running_game";

/**
 * Epoch seconds, the unit of every `now`; the record multiplies it by 1000 because Date counts
 * milliseconds.
 */
const T0 = 1_800_000_000;
const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
const { white, black } = GameColor;

interface Setup {
  readonly initialFen?: string;
  readonly limit?: number;
  readonly increment?: number;
  readonly allowDraw?: boolean;
  readonly allowResign?: boolean;
}

/**
 * Both sides get the same limit. With no setup a game has 300 s a side and 5 free seconds a turn,
 * so a test that works out charges sets its own values.
 */
function record(setup: Setup = {}): LiveGameRecord {
  // The id is what colorOf compares with, so "ana" is white and "eli" is black throughout.
  const player = (id: string) =>
    new GamePlayer({ id, name: `${id} Tester`, online: true, rating: 0, isBot: false });
  return {
    id: "live-1",
    clockConfig: new ClockConfig({
      whiteLimit: setup.limit ?? 300,
      blackLimit: setup.limit ?? 300,
      increment: setup.increment ?? 5,
    }),
    gameConfig: new GameConfig({
      initialFen: setup.initialFen ?? START,
      allowDraw: setup.allowDraw ?? true,
      allowResign: setup.allowResign ?? true,
      allowTakeback: false,
      simulId: O.none,
      tournamentId: O.none,
    }),
    players: { w: player("ana"), b: player("eli") },
    createdBy: O.some("ana"),
    createdAt: new Date(T0 * 1000),
  };
}

/**
 * Cuts by position and checks nothing, so malformed text reaches the game as it is: "e2e4" gives
 * the promotion "", "e2e4k" gives "k".
 */
const move = (uci: string): BoardMove => ({
  from: uci.slice(0, 2),
  to: uci.slice(2, 4),
  promotion: uci.slice(4),
});

/** Plays the UCI moves one second apart, each by the side to move; every one must be taken. */
function play(game: RunningGame, ucis: readonly string[], from = T0): number {
  let now = from;
  for (const uci of ucis) {
    now += 1;
    // The side comes from the second FEN field, so lines from positions where black moves first
    // work too.
    const side = GameColor.fromString(game.game.fen.split(" ")[1] ?? "w");
    // A move made after the flag fell is also answered "changed", without being played. Lines run
    // through here must therefore stay within the time limit. The UCI text is the assertion
    // message, which names the move that failed.
    expect(game.move(side, move(uci), now), uci).toEqual({ kind: "changed" });
  }
  return now;
}

const clockOf = (game: RunningGame) => game.document().clock;

describe("a new game", () => {
  it("starts in progress with the clock of the side to move running from its creation", () => {
    // Black is to move in this FEN, which shows that the clock's colour is taken from the position
    // and not assumed to be white.
    const game = new RunningGame(record({ initialFen: "4k3/8/8/8/8/8/8/4K2R b K - 0 1" }), T0);
    expect(game.document()).toMatchObject({
      id: "live-1",
      status: "IN_PROGRESS",
      result: "none",
      drawOffer: "none",
      moves: {},
      clock: { color: "b", isRunning: true, elapsed: { w: 0, b: 0 }, timestamp: T0 },
      players: { w: { id: "ana" }, b: { id: "eli" } },
    });
  });

  it("knows its players, and nobody else", () => {
    const game = new RunningGame(record(), T0);
    expect(game.colorOf("ana")).toEqual(O.some(white));
    expect(game.colorOf("eli")).toEqual(O.some(black));
    expect(game.colorOf("spectator")).toEqual(O.none);
  });

  it("refuses an initial position that is no position", () => {
    expect(() => new RunningGame(record({ initialFen: "8/8/8 w" }), T0)).toThrow();
  });
});

describe("the clock on a move", () => {
  // The charge is the turn's length less the increment, never below zero: 3 - 5 gives 0, 8 - 5
  // gives 3, 8 - 0 gives 8.
  it.each<[string, number, number, number]>([
    ["a turn inside the increment charges nothing", 5, 3, 0],
    ["a turn of 8 s with an increment of 5 charges 3", 5, 8, 3],
    ["without an increment the whole turn is charged", 0, 8, 8],
  ])("%s", (_case, increment, seconds, charged) => {
    const game = new RunningGame(record({ increment }), T0);
    expect(game.move(white, move("e2e4"), T0 + seconds)).toEqual({ kind: "changed" });
    expect(clockOf(game)).toMatchObject({
      color: "b",
      isRunning: true,
      elapsed: { w: charged, b: 0 },
      timestamp: T0 + seconds,
    });
    // timeTaken keeps the whole turn, free seconds included, so a turn of 8 s is recorded as 8
    // even where the clock is charged only 3.
    expect(game.document().moves).toEqual({ "0": { uci: "e2e4", timeTaken: seconds } });
  });

  it("charges each side its own turns", () => {
    const game = new RunningGame(record({ increment: 2 }), T0);
    game.move(white, move("e2e4"), T0 + 10);
    game.move(black, move("e7e5"), T0 + 14);
    game.move(white, move("g1f3"), T0 + 15);
    // White's turns last 10 s and 1 s, charged 8 and 0; black's lasts 4 s, charged 2.
    expect(clockOf(game)?.elapsed).toEqual({ w: 8, b: 2 });
    // Black's turn has run since T0 + 15, so 15 s less the 2 free ones are charged on top of the 2
    // already used. White's clock stands still, so only its 8 s count.
    expect(game.remainingTime(black, T0 + 30)).toBe(300 - 2 - 13);
    expect(game.remainingTime(white, T0 + 30)).toBe(292);
  });

  it("ends the game on time when the move comes after the flag fell, without playing it", () => {
    const game = new RunningGame(record({ limit: 60, increment: 0 }), T0);
    // Having exactly zero left already counts as out of time. The outcome is "changed" because the
    // game ended, though the move list stays empty.
    expect(game.move(white, move("e2e4"), T0 + 60)).toEqual({ kind: "changed" });
    expect(game.document()).toMatchObject({
      status: "TIMEOUT",
      result: { w: 0, b: 1, text: "Black wins by timeout" },
      moves: {},
      clock: { isRunning: false, elapsed: { w: 60, b: 0 } },
    });
  });
});

describe("moves the server refuses", () => {
  // The pawn on a7 can step to a8. The upper-case letter fails the pattern check, while the
  // missing letter passes it and then matches none of the legal promotions.
  const PROMOTING = "8/P6k/8/8/8/8/8/K7 w - - 0 1";
  // [case, side, UCI text, initial position, reason]
  it.each<[string, GameColor, string, string | undefined, string]>([
    ["a move of the side not to move", black, "e7e5", undefined, "It is not your turn."],
    ["an illegal move", white, "e2e5", undefined, "Illegal move."],
    ["squares off the board", white, "z9e4", undefined, "Illegal move."],
    ["an unknown promotion letter", white, "e2e4k", undefined, "Illegal move."],
    ["a promotion letter on a move that does not promote", white, "e2e4q", undefined, "Illegal move."],
    ["an upper-case promotion letter", white, "a7a8Q", PROMOTING, "Illegal move."],
    ["a promotion without its letter", white, "a7a8", PROMOTING, "Illegal move."],
  ])("%s", (_case, side, uci, initialFen, reason) => {
    const game = new RunningGame(record(initialFen === undefined ? {} : { initialFen }), T0);
    // A refusal must leave everything as it was, the clock's timestamp included, or a bad move
    // would restart the running turn.
    const before = game.document();
    expect(game.move(side, move(uci), T0 + 1)).toEqual({ kind: "refused", reason });
    expect(game.document()).toEqual(before);
  });

  it("plays a promotion written as UCI writes it", () => {
    const game = new RunningGame(record({ initialFen: "8/P6k/8/8/8/8/8/K7 w - - 0 1" }), T0);
    // Asks for a knight, so a silent default to a queen would show up.
    expect(game.move(white, move("a7a8n"), T0 + 1)).toEqual({ kind: "changed" });
    expect(game.document().moves["0"]?.uci).toBe("a7a8n");
    expect(game.document().fen.startsWith("N7/")).toBe(true);
  });

  it("takes no move once the game is over", () => {
    const game = new RunningGame(record(), T0);
    game.resign(white, T0 + 1);
    // White is still to move on the board, so the refusal can only come from the game's status.
    expect(game.move(white, move("e2e4"), T0 + 2)).toEqual({ kind: "refused", reason: "The game is over." });
  });
});

describe("the position decides", () => {
  // The starting position counts as the first occurrence, so the knights' return after four and
  // eight moves makes the second and third. In the fifty-move cases the FEN's half-move counter
  // goes from 99 to 100 on the move played.
  it.each<[string, string, readonly string[], string, unknown]>([
    [
      "a mate",
      START,
      ["f2f3", "e7e5", "g2g4", "d8h4"],
      "CHECKMATE",
      { w: 0, b: 1, text: "Black wins by checkmate" },
    ],
    [
      "a stalemate",
      "k7/8/3Q4/8/8/8/8/7K w - - 0 1",
      ["d6b6"],
      "STALEMATE",
      { w: 0.5, b: 0.5, text: "Game drawn by stalemate" },
    ],
    [
      "a threefold repetition",
      START,
      ["g1f3", "g8f6", "f3g1", "f6g8", "g1f3", "g8f6", "f3g1", "f6g8"],
      "THREE_FOLD_REPETITION",
      { w: 0.5, b: 0.5, text: "Game drawn by three fold repetition" },
    ],
    [
      "insufficient material",
      "k7/8/8/8/8/8/1p6/K7 w - - 0 1",
      ["a1b2"],
      "INSUFFICIENT_MATERIAL",
      { w: 0.5, b: 0.5, text: "Game drawn by insufficient material" },
    ],
    [
      "the fifty-move rule alone, which must be claimed",
      "k7/8/8/8/8/8/8/KR6 w - - 99 80",
      ["b1b2"],
      "IN_PROGRESS",
      "none",
    ],
    [
      "a mate on the fiftieth move",
      "k7/8/1K6/8/8/8/8/7R w - - 99 80",
      ["h1h8"],
      "CHECKMATE",
      { w: 1, b: 0, text: "White wins by checkmate" },
    ],
  ])("%s", (_case, initialFen, ucis, status, result) => {
    const game = new RunningGame(record({ initialFen }), T0);
    play(game, ucis);
    expect(game.document()).toMatchObject({ status, result });
    expect(clockOf(game)?.isRunning).toBe(status === "IN_PROGRESS");
  });
});

describe("flags", () => {
  it("are honoured only once the side's time is out by the server's clock", () => {
    const game = new RunningGame(record({ limit: 60, increment: 5 }), T0);
    // 5 free seconds plus the limit of 60. Black gets none because its clock is not running.
    expect(game.flagFallsAt(white)).toEqual(O.some(T0 + 65));
    expect(game.flagFallsAt(black)).toEqual(O.none);
    // One second early: 64 - 5 leaves 59 used of 60.
    expect(game.flag(white, T0 + 64).kind).toBe("refused");
    // Black's clock has not run, so its full 60 s remain however late the claim comes, and the
    // refusal does not end the game for white either.
    expect(game.flag(black, T0 + 200).kind).toBe("refused");
    expect(game.flag(white, T0 + 65)).toEqual({ kind: "changed" });
    expect(game.document()).toMatchObject({
      status: "TIMEOUT",
      result: { w: 0, b: 1, text: "Black wins by timeout" },
      clock: { isRunning: false, elapsed: { w: 60, b: 0 }, timestamp: T0 + 65 },
    });
  });
});

describe("resigning and draws", () => {
  it("a resignation gives the game to the other side and stops the clock with the turn charged", () => {
    const game = new RunningGame(record({ increment: 0 }), T0);
    game.move(white, move("e2e4"), T0 + 3);
    // White resigns during black's turn, so the 7 s since the move are charged to black.
    expect(game.resign(white, T0 + 10)).toEqual({ kind: "changed" });
    expect(game.document()).toMatchObject({
      status: "RESIGNATION",
      result: { w: 0, b: 1, text: "Black wins by resignation" },
      clock: { isRunning: false, elapsed: { w: 3, b: 7 } },
    });
  });

  it("an offer stands until it is declined, withdrawn, answered by a move or accepted", () => {
    const game = new RunningGame(record(), T0);
    expect(game.offerDraw(white, T0 + 1)).toEqual({ kind: "changed" });
    expect(game.document().drawOffer).toBe("w");
    expect(game.offerDraw(white, T0 + 1).kind).toBe("refused");
    expect(game.acceptDraw(white, T0 + 1).kind).toBe("refused");
    // Takes no colour: the same call clears an offer whichever side made it.
    expect(game.declineDraw()).toEqual({ kind: "changed" });
    expect(game.document().drawOffer).toBe("none");
    expect(game.declineDraw().kind).toBe("refused");

    game.offerDraw(white, T0 + 2);
    // A move clears a standing offer even when the mover made it.
    game.move(white, move("e2e4"), T0 + 3);
    expect(game.document().drawOffer).toBe("none");

    game.offerDraw(black, T0 + 4);
    expect(game.acceptDraw(white, T0 + 5)).toEqual({ kind: "changed" });
    expect(game.document()).toMatchObject({
      status: "MUTUAL_AGREEMENT",
      drawOffer: "none",
      result: { w: 0.5, b: 0.5, text: "Game drawn by mutual agreement" },
    });
  });

  it("offering while the opponent offers agrees to the draw", () => {
    const game = new RunningGame(record(), T0);
    game.offerDraw(black, T0 + 1);
    // The second offer is handed on to acceptDraw, so the game ends here.
    expect(game.offerDraw(white, T0 + 2)).toEqual({ kind: "changed" });
    expect(game.document().status).toBe("MUTUAL_AGREEMENT");
  });

  it.each<[string, Setup, (game: RunningGame) => unknown]>([
    [
      "no draw offer where draws are not allowed",
      { allowDraw: false },
      (game) => game.offerDraw(white, T0 + 1),
    ],
    ["no resignation where it is not allowed", { allowResign: false }, (game) => game.resign(white, T0 + 1)],
  ])("%s", (_case, setup, act) => {
    const game = new RunningGame(record(setup), T0);
    expect(act(game)).toMatchObject({ kind: "refused" });
    expect(game.inProgress).toBe(true);
  });
});

describe("the ending reported to the platform", () => {
  it("is none while the game runs", () => {
    expect(new RunningGame(record(), T0).ending()).toEqual(O.none);
  });

  it("carries the scores, the status, the clocks left and moves the platform can read", () => {
    const game = new RunningGame(record({ increment: 0 }), T0);
    // The moves fall on T0 + 1 to T0 + 4. With no increment each side is charged two turns of 1 s,
    // which leaves 298 of 300.
    play(game, ["f2f3", "e7e5", "g2g4", "d8h4"]);
    const ending = O.toUndefined(game.ending());
    expect(ending).toEqual({
      whiteScore: 0,
      blackScore: 1,
      resultStatus: "CHECKMATE",
      pgn: "1. f3 e5 2. g4 Qh4# 0-1",
      whiteTime: 298,
      blackTime: 298,
    });
    expect(readPgnMoves(ending?.pgn ?? "", START).uciMoves).toEqual(["f2f3", "e7e5", "g2g4", "d8h4"]);
  });

  it("reports insufficient material as a draw, a status the platform knows", () => {
    const game = new RunningGame(record({ initialFen: "k7/8/8/8/8/8/1p6/K7 w - - 0 1" }), T0);
    play(game, ["a1b2"]);
    // The report says "DRAW" where the game's own document says INSUFFICIENT_MATERIAL.
    expect(O.toUndefined(game.ending())).toMatchObject({
      resultStatus: "DRAW",
      whiteScore: 0.5,
      blackScore: 0.5,
    });
  });
});

describe("pgnMovetext", () => {
  // Numbering starts from the FEN's move counter, and a first move by black is written "12...".
  // With no moves only the result token is left.
  it.each<[string, readonly string[], string]>([
    [START, ["e4", "e5", "Nf3"], "1. e4 e5 2. Nf3 *"],
    ["4k3/8/8/8/8/8/8/4K2R b K - 0 12", ["Kd7", "Ke2", "Kc6"], "12... Kd7 13. Ke2 Kc6 *"],
    [START, [], "*"],
  ])("numbers the moves from %s", (fen, sans, expected) => {
    expect(pgnMovetext(fen, sans, "*")).toBe(expected);
  });

  it("is read back from a position where black moves first", () => {
    const fen = "4k3/8/8/8/8/8/8/4K2R b K - 0 12";
    // Both calls get the same FEN, as "Kd7" only becomes "e8d7" when the reader knows where the
    // king stood.
    expect(readPgnMoves(pgnMovetext(fen, ["Kd7", "Ke2"], "*"), fen).uciMoves).toEqual(["e8d7", "e1e2"]);
  });
});
