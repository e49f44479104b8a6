/*
 * Pins down the local arithmetic of a live game: reading the server's time from the device's clock
 * and an offset, charging thinking time, and predicting the game after a move. The tests replace
 * the device's clock with a fixed reading, so every second is exact. The builders below give a
 * running clock and a game in progress, and each case overrides just what it is about. A predicted
 * move may end the game on the board, but not by time: a fallen flag is reported separately.
 */
import * as O from "fp-ts/Option";
import { Clock, ClockConfig } from "game_controller/models/clock";
import { Game, GameConfig, GameMove, GamePlayer, GameResult, GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it } from "vitest";
import {
  applyMove,
  fallenFlags,
  getGameResult,
  type LocalTime,
  nowInSeconds,
  remainingTimeFor,
  serverNowInSeconds,
  timeLimitFor,
  toNow,
  usedTimeFor,
} from "./core";

const NOW = 1_700_000_100;
/** Half a second past NOW: whole seconds must drop the fraction. */
const at: LocalTime = () => NOW * 1000 + 500;
const { white, black } = GameColor;
const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

/**
 * Times are in seconds, and timestamp is the server's second at which the running period began.
 */
interface ClockSetup {
  readonly color?: GameColor;
  readonly isRunning?: boolean;
  readonly whiteElapsed?: number;
  readonly blackElapsed?: number;
  readonly timestamp?: number;
  readonly increment?: number;
}

/**
 * With no overrides it is white's turn, begun at NOW. White has used 10 of 300 seconds and black
 * 20 of 180, which leaves 290 and 160; the increment is 5.
 */
function clock(setup: ClockSetup = {}): Clock {
  return new Clock({
    config: new ClockConfig({ whiteLimit: 300, blackLimit: 180, increment: setup.increment ?? 5 }),
    color: setup.color ?? white,
    isRunning: setup.isRunning ?? true,
    whiteElapsed: setup.whiteElapsed ?? 10,
    blackElapsed: setup.blackElapsed ?? 20,
    timestamp: setup.timestamp ?? NOW,
  });
}

describe("local time", () => {
  it("counts whole seconds and drops the fraction", () => {
    expect(nowInSeconds(() => 1_700_000_100_999)).toBe(1_700_000_100);
    // The fixed clock stands 7.5 seconds after NOW - 7, and the half second is dropped.
    expect(toNow(NOW - 7, at)).toBe(7);
  });

  it.each<[string, number, number]>([
    ["no offset", 0, NOW],
    ["a server 30 s ahead", 30_000, NOW + 30],
    ["a server 30 s behind", -30_000, NOW - 30],
    // Half a second past NOW locally: 0.4 s more does not reach the next second, 0.5 s does.
    ["a server 0.4 s ahead", 400, NOW],
    ["a server 0.5 s ahead", 500, NOW + 1],
    ["a server 0.6 s behind", -600, NOW - 1],
  ])("reads the server's second with %s", (_case, offsetMs, expected) => {
    // The offset is added in milliseconds before the fraction is dropped. With 500 ms the sum is
    // exactly NOW + 1 seconds; with -600 ms it is 0.1 s short of NOW and so gives NOW - 1.
    // Rounding the offset on its own first would lose such cases.
    expect(serverNowInSeconds(offsetMs, at)).toBe(expected);
  });

  it("reads each side's limit", () => {
    expect(timeLimitFor(clock(), white)).toBe(300);
    expect(timeLimitFor(clock(), black)).toBe(180);
  });
});

// Used time is what was already elapsed plus the running period less the increment, never less
// than nothing. Black's 45 s period with a 5 s increment charges 40, so 20 becomes 60 and 120 of
// 180 remain. A period that seems to start in the future charges 0. With 298 already used, a 100 s
// period gives 298 + 95 = 393; used time may pass the limit of 300, while the remaining time stops
// at 0.
describe("used and remaining time", () => {
  // [case, clock, colour, offset, used, remaining]
  it.each<[string, Clock, GameColor, number, number, number]>([
    ["a 3 s turn within a 5 s increment charges nothing", clock({ timestamp: NOW - 3 }), white, 0, 10, 290],
    ["an 8 s turn with a 5 s increment charges 3", clock({ timestamp: NOW - 8 }), white, 0, 13, 287],
    ["a turn that began exactly now charges nothing", clock(), white, 0, 10, 290],
    [
      "a server 30 s ahead: its timestamp is read on its clock",
      clock({ timestamp: NOW + 30 - 8 }),
      white,
      30_000,
      13,
      287,
    ],
    ["a server 30 s behind", clock({ timestamp: NOW - 30 - 8 }), white, -30_000, 13, 287],
    ["a server 0.5 s ahead turns the second over", clock({ timestamp: NOW - 8 }), white, 500, 14, 286],
    [
      "the same timestamp without the offset seems 30 s in the future",
      clock({ timestamp: NOW + 22 }),
      white,
      0,
      10,
      290,
    ],
    ["a stopped clock charges nothing", clock({ isRunning: false, timestamp: NOW - 100 }), white, 0, 10, 290],
    ["the side that is not to move is charged nothing", clock({ timestamp: NOW - 100 }), black, 0, 20, 160],
    ["black's running period", clock({ color: black, timestamp: NOW - 45 }), black, 0, 60, 120],
    ["no increment charges the whole period", clock({ increment: 0, timestamp: NOW - 8 }), white, 0, 18, 282],
    ["remaining time stops at 0", clock({ whiteElapsed: 298, timestamp: NOW - 100 }), white, 0, 393, 0],
  ])("%s", (_case, given, color, offset, used, remaining) => {
    expect(usedTimeFor(given, color, offset, at)).toBe(used);
    expect(remainingTimeFor(given, color, offset, at)).toBe(remaining);
  });
});

const player = (id: string) => new GamePlayer({ id, name: id, online: true, rating: 1200, isBot: false });

/**
 * Leaving out the clock or a player gives the default one; passing O.none makes a game that has
 * none.
 */
interface GameSetup {
  readonly initialFen?: string;
  readonly moves?: readonly string[];
  readonly status?: GameStatus;
  readonly clock?: O.Option<Clock>;
  readonly white?: O.Option<GamePlayer>;
  readonly black?: O.Option<GamePlayer>;
}

/**
 * The position stays at the initial one even when moves are given, so a prediction has to replay
 * the moves to find the current board. The open draw offer from black is there so that a test can
 * see it being cleared.
 */
function game(setup: GameSetup = {}): Game {
  const initialFen = setup.initialFen ?? START;
  return new Game({
    id: "g-1",
    config: new GameConfig({
      initialFen,
      allowDraw: true,
      allowResign: true,
      allowTakeback: false,
      simulId: O.none,
      tournamentId: O.none,
    }),
    clock: setup.clock ?? O.some(clock()),
    fen: initialFen,
    moves: (setup.moves ?? []).map((uci) => new GameMove({ uci, timeTaken: 2 })),
    white: setup.white ?? O.some(player("alice")),
    black: setup.black ?? O.some(player("bob")),
    drawOffer: O.some(black),
    takebackRequest: O.none,
    status: setup.status ?? GameStatus.IN_PROGRESS,
    result: O.none,
  });
}

/**
 * Each list stops one half-move before the event: black mates with d8h4, white mates with h5f7,
 * and f6g8 brings the start position back for the third time, counting the start itself and the
 * return after four half-moves.
 */
const FOOLS_MATE = ["f2f3", "e7e5", "g2g4"];
const SCHOLARS_MATE = ["e2e4", "e7e5", "d1h5", "b8c6", "f1c4", "g8f6"];
const KNIGHTS_DANCE = ["g1f3", "g8f6", "f3g1", "f6g8", "g1f3", "g8f6", "f3g1"];

function resultOf(text: string, w: number, b: number): O.Option<GameResult> {
  return O.some(new GameResult({ w, b, text: O.some(text) }));
}

// Each row breaks one condition for a prediction, and the answer is none rather than an exception,
// even for a start text that is no position. Carol is refused because white has a player with
// another id; when the side to move has no player, a move by anyone is accepted, as a later table
// shows.
describe("applyMove predicts nothing", () => {
  it.each<[string, Game, string, string]>([
    ["in a game that is over", game({ status: GameStatus.RESIGNATION }), "alice", "e2e4"],
    ["in a game whose status is not in progress", game({ status: GameStatus.BYE }), "alice", "e2e4"],
    ["on the other player's turn", game(), "bob", "e2e4"],
    ["for a spectator", game(), "carol", "e2e4"],
    ["for an illegal move", game(), "alice", "e2e5"],
    ["for a text that is no move", game(), "alice", "e2"],
    ["for a game whose start is no position", game({ initialFen: "not a fen" }), "alice", "e2e4"],
  ])("%s", (_case, given, userId, uci) => {
    expect(applyMove(given, userId, uci, 0, at)).toEqual(O.none);
  });
});

describe("applyMove", () => {
  // Unwraps the prediction so the tests can read its fields, and fails loudly when there is none.
  // The offset is 0, so the server's time is NOW.
  const predict = (given: Game, userId: string, uci: string) => {
    const predicted = applyMove(given, userId, uci, 0, at);
    if (O.isNone(predicted)) throw new Error("no prediction");
    return predicted.value;
  };

  // The fifty-move rows start at a half-move count of 99, so the move played is the hundredth: a
  // quiet one leaves the game in progress, while a mating one still counts as mate. The rows with
  // no time left expect the move to stand without a result. The same mating move gives checkmate
  // with a clock and no result without one.
  it.each<[string, Game, string, string, GameStatus, O.Option<GameResult>]>([
    ["a quiet move", game(), "alice", "e2e4", GameStatus.IN_PROGRESS, O.none],
    [
      "a mate by black",
      game({ moves: FOOLS_MATE }),
      "bob",
      "d8h4",
      GameStatus.CHECKMATE,
      resultOf("Black wins by checkmate", 0, 1),
    ],
    [
      "a mate by white",
      game({ moves: SCHOLARS_MATE }),
      "alice",
      "h5f7",
      GameStatus.CHECKMATE,
      resultOf("White wins by checkmate", 1, 0),
    ],
    [
      "a stalemate",
      game({ initialFen: "k7/8/3Q4/8/8/8/8/7K w - - 0 1" }),
      "alice",
      "d6b6",
      GameStatus.STALEMATE,
      resultOf("Game drawn by stalemate", 0.5, 0.5),
    ],
    [
      "a threefold repetition",
      game({ moves: KNIGHTS_DANCE }),
      "bob",
      "f6g8",
      GameStatus.THREE_FOLD_REPETITION,
      resultOf("Game drawn by three fold repetition", 0.5, 0.5),
    ],
    [
      "insufficient material",
      game({ initialFen: "k7/8/8/8/8/8/1p6/K7 w - - 0 1" }),
      "alice",
      "a1b2",
      GameStatus.INSUFFICIENT_MATERIAL,
      resultOf("Game drawn by insufficient material", 0.5, 0.5),
    ],
    [
      "the fifty-move rule alone, which stays in progress",
      game({ initialFen: "k7/8/8/8/8/8/8/KR6 w - - 99 80" }),
      "alice",
      "b1b2",
      GameStatus.IN_PROGRESS,
      O.none,
    ],
    [
      "a mate on the hundredth half-move without a capture: the mate counts",
      game({ initialFen: "k7/8/1K6/8/8/8/8/7R w - - 99 80" }),
      "alice",
      "h1h8",
      GameStatus.CHECKMATE,
      resultOf("White wins by checkmate", 1, 0),
    ],
    [
      "white out of time by the device's clock: the move counts, the server judges the time",
      game({ clock: O.some(clock({ whiteElapsed: 300 })) }),
      "alice",
      "e2e4",
      GameStatus.IN_PROGRESS,
      O.none,
    ],
    [
      "black out of time while white moves: still no result",
      game({ clock: O.some(clock({ blackElapsed: 180 })) }),
      "alice",
      "e2e4",
      GameStatus.IN_PROGRESS,
      O.none,
    ],
    [
      "a move by anyone when the side to move has no player",
      game({ white: O.none }),
      "carol",
      "e2e4",
      GameStatus.IN_PROGRESS,
      O.none,
    ],
    [
      "a mate without a clock, which stays in progress",
      game({ moves: FOOLS_MATE, clock: O.none }),
      "bob",
      "d8h4",
      GameStatus.IN_PROGRESS,
      O.none,
    ],
  ])("%s", (_case, given, userId, uci, status, result) => {
    const predicted = predict(given, userId, uci);
    expect(predicted.status).toBe(status);
    expect(predicted.result).toEqual(result);
    expect(predicted.moves.map((move) => move.uci)).toEqual([...given.moves.map((move) => move.uci), uci]);
    // The new move is recorded with a time of 0; the thinking time goes into the clock instead.
    expect(predicted.moves.at(-1)?.timeTaken).toBe(0);
    expect(predicted.fen).not.toBe(given.fen);
  });

  // After e2e4 the rook on a1 cannot reach a8, so that entry changes nothing on the board, and
  // e7e5 is then played as black's reply. It is white's turn again although three moves are
  // recorded, so the side to move must come from the board and not from the length of the list.
  // The list itself keeps the entry that was skipped.
  it("skips a recorded move that cannot be replayed and goes on from the position before it", () => {
    const given = game({ moves: ["e2e4", "a1a8", "e7e5"] });
    const predicted = predict(given, "alice", "g1f3");
    expect(predicted.fen).toBe("rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2");
    expect(predicted.moves.map((move) => move.uci)).toEqual(["e2e4", "a1a8", "e7e5", "g1f3"]);
  });

  it("keeps id, configuration and players, and clears the offers", () => {
    const given = game();
    const predicted = predict(given, "alice", "e2e4");
    expect(predicted.id).toBe(given.id);
    // toBe compares identity: the configuration and the players are passed on as the same objects,
    // not as copies.
    expect(predicted.config).toBe(given.config);
    expect(predicted.white).toBe(given.white);
    expect(predicted.black).toBe(given.black);
    expect(predicted.drawOffer).toEqual(O.none);
    expect(predicted.takebackRequest).toEqual(O.none);
  });

  // The server is 30 s ahead, so its current second is NOW + 30 and white's period is 8 s. Less
  // the increment of 5 that charges 3, taking white from 10 to 13, while black keeps 20. Black's
  // period then starts at NOW + 30, on the server's clock like the timestamp it replaces.
  it("charges the mover's period, hands the clock over and stamps it with the server's time", () => {
    const given = game({ clock: O.some(clock({ timestamp: NOW + 30 - 8 })) });
    const predicted = applyMove(given, "alice", "e2e4", 30_000, at);
    expect(O.toUndefined(O.flatMap((g: Game) => g.clock)(predicted))?.toJson()).toEqual({
      config: { limit: { w: 300, b: 180 }, increment: 5 },
      color: "b",
      isRunning: true,
      elapsed: { w: 13, b: 20 },
      timestamp: NOW + 30,
    });
  });

  // The turn passes to black as after any other move, even though the game is over; it is
  // isRunning that keeps black from being charged.
  it("stops the clock on a mate and hands it to the mated side", () => {
    const predicted = predict(game({ moves: SCHOLARS_MATE }), "alice", "h5f7");
    const predictedClock = O.toUndefined(predicted.clock);
    expect(predictedClock?.isRunning).toBe(false);
    expect(predictedClock?.color).toBe(black);
  });

  it("keeps a game without a clock without one", () => {
    expect(predict(game({ clock: O.none }), "alice", "e2e4").clock).toEqual(O.none);
  });

  // The fifth character, n, makes the pawn a knight. The position text starts with the eighth
  // rank, so "N7/" is a white knight on a8 followed by seven empty squares.
  it("promotes with the letter of the UCI text", () => {
    const predicted = predict(game({ initialFen: "8/P6k/8/8/8/8/8/K7 w - - 0 1" }), "alice", "a7a8n");
    expect(predicted.fen.startsWith("N7/")).toBe(true);
  });
});

describe("a move in the last second", () => {
  // White has 300 s with no increment and has used none; its turn began at T. The local clock stands
  // half a second past NOW, so an offset moves the device's reading of the server's time by fractions.
  const T = NOW - 299;
  // Without an increment the whole period is charged, so white's flag falls at T + 300, which is
  // NOW + 1.
  const lastSecond = (offsetMs: number) => ({
    given: game({ clock: O.some(clock({ increment: 0, whiteElapsed: 0, timestamp: T })) }),
    offsetMs,
  });

  // [case, offset (ms), seconds left shown, flags fallen]
  it.each<[string, number, number, readonly GameColor[]]>([
    ["exactly 1 s left", -500, 1, []],
    ["0.5 s left", 0, 1, []],
    ["0 s left", 500, 0, [white]],
    ["the flag fell 2 s ago", 2_500, 0, [white]],
  ])("with %s the game stays in progress and only a fallen flag is reported", (_case, ms, left, flags) => {
    // Offsets of -500 and 0 ms both read as second NOW, so 299 s are used and 1 is left, even when
    // really half a second remains. 500 ms reaches NOW + 1 and uses all 300. 2500 ms reads NOW +
    // 3, where 303 s are used and the remaining time is held at 0.
    const { given, offsetMs } = lastSecond(ms);
    const before = O.toUndefined(given.clock);
    if (before === undefined) throw new Error("no clock");
    expect(remainingTimeFor(before, white, offsetMs, at)).toBe(left);
    expect(fallenFlags(before, offsetMs, at)).toEqual(flags);
    const predicted = O.toUndefined(applyMove(given, "alice", "e2e4", offsetMs, at));
    expect(predicted?.status).toBe(GameStatus.IN_PROGRESS);
    expect(predicted?.result).toEqual(O.none);
    expect(predicted?.moves.map((move) => move.uci)).toEqual(["e2e4"]);
    // Even with the flag down the predicted clock runs on, now for black.
    expect(O.toUndefined(O.flatMap((g: Game) => g.clock)(O.fromNullable(predicted)))?.isRunning).toBe(true);
  });

  // Both sides are checked, not just the one to move: black has used all of its 180 s while
  // white's period is running.
  it("reports a side that has run out while the other moves", () => {
    expect(fallenFlags(clock({ blackElapsed: 180, timestamp: NOW }), 0, at)).toEqual([black]);
    expect(fallenFlags(clock(), 0, at)).toEqual([]);
  });
});

// A decisive status without a winner counts as a win for white, so the caller must name black when
// black won. A draw ignores the winner, as the agreement row with black shows. An aborted game
// gives both sides 0, and the statuses expecting none have no result text or score at all.
describe("getGameResult", () => {
  it.each<[GameStatus, O.Option<GameColor>, O.Option<GameResult>]>([
    [GameStatus.CHECKMATE, O.some(white), resultOf("White wins by checkmate", 1, 0)],
    [GameStatus.CHECKMATE, O.some(black), resultOf("Black wins by checkmate", 0, 1)],
    [GameStatus.CHECKMATE, O.none, resultOf("White wins by checkmate", 1, 0)],
    [GameStatus.RESIGNATION, O.some(black), resultOf("Black wins by resignation", 0, 1)],
    [GameStatus.RESIGNATION, O.none, resultOf("White wins by resignation", 1, 0)],
    [GameStatus.TIMEOUT, O.some(white), resultOf("White wins by timeout", 1, 0)],
    [GameStatus.TIMEOUT, O.some(black), resultOf("Black wins by timeout", 0, 1)],
    [GameStatus.DRAW, O.none, resultOf("Game drawn", 0.5, 0.5)],
    [GameStatus.MUTUAL_AGREEMENT, O.some(black), resultOf("Game drawn by mutual agreement", 0.5, 0.5)],
    [GameStatus.STALEMATE, O.none, resultOf("Game drawn by stalemate", 0.5, 0.5)],
    [GameStatus.THREE_FOLD_REPETITION, O.none, resultOf("Game drawn by three fold repetition", 0.5, 0.5)],
    [GameStatus.INSUFFICIENT_MATERIAL, O.none, resultOf("Game drawn by insufficient material", 0.5, 0.5)],
    [GameStatus.NO_CONTEST, O.none, resultOf("Game aborted", 0, 0)],
    [GameStatus.IN_PROGRESS, O.some(white), O.none],
    [GameStatus.ABANDONED, O.none, O.none],
    [GameStatus.BYE, O.none, O.none],
    [GameStatus.GENERATED, O.none, O.none],
    [GameStatus.UPDATED_BY_COACH, O.none, O.none],
  ])("%s won by %s", (status, winner, expected) => {
    expect(getGameResult(status, winner)).toEqual(expected);
  });

  it("writes whole scores as integers and a half as a real number", () => {
    expect(O.toUndefined(getGameResult(GameStatus.CHECKMATE))?.toJson()).toEqual({
      w: 1,
      b: 0,
      text: "White wins by checkmate",
    });
    // Comparing the text rather than the object also fixes the order of the keys and the way 0.5
    // is written.
    expect(JSON.stringify(O.toUndefined(getGameResult(GameStatus.STALEMATE))?.toJson())).toBe(
      '{"w":0.5,"b":0.5,"text":"Game drawn by stalemate"}',
    );
  });
});
