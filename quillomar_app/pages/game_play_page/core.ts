import type { Chess } from "chess.js";
import * as O from "fp-ts/Option";
import type { Clock } from "game_controller/models/clock";
import { type Game, GameMove, GameResult, GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { moveFromUci } from "quillomar_core/util/chess";
import { readReplayedMoves } from "../../util/move_list_replay";

// The live game's clock arithmetic and the prediction of the user's own move. Plain functions: besides
// their arguments they read only the local time (injectable, for tests) and the server offset the
// controller measured. Clock times are whole seconds and points in time epoch seconds, as the server
// keeps them; the offset is in milliseconds, so the device's seconds turn over when the server's do.

/** The device's time in epoch milliseconds. */
export type LocalTime = () => number;

export const deviceTime: LocalTime = () => Date.now();

/** The local time in whole seconds since the epoch, the fraction dropped. */
export function nowInSeconds(localTime: LocalTime = deviceTime): number {
  return Math.trunc(localTime() / 1000);
}

/** Seconds from `timestamp` to now, by the local clock. */
export function toNow(timestamp: number, localTime: LocalTime = deviceTime): number {
  return nowInSeconds(localTime) - timestamp;
}

/** The server's time now in whole epoch seconds: the local time corrected by the offset (server minus local, ms). */
export function serverNowInSeconds(serverOffsetMs: number, localTime: LocalTime = deviceTime): number {
  return Math.floor((localTime() + serverOffsetMs) / 1000);
}

export function timeLimitFor(clock: Clock, color: GameColor): number {
  return color.equals(GameColor.white) ? clock.config.whiteLimit : clock.config.blackLimit;
}

function elapsedOf(clock: Clock, color: GameColor): number {
  return color.equals(GameColor.white) ? clock.whiteElapsed : clock.blackElapsed;
}

/**
 * The time `color` has used, its running period included. The first `increment` seconds of each turn
 * are free, and a period that seems to begin in the future (a clock ahead of ours) charges nothing.
 */
export function usedTimeFor(
  clock: Clock,
  color: GameColor,
  serverOffsetMs: number,
  localTime: LocalTime = deviceTime,
): number {
  const elapsed = elapsedOf(clock, color);
  if (!clock.isRunning || !clock.color.equals(color)) return elapsed;
  const period = serverNowInSeconds(serverOffsetMs, localTime) - clock.timestamp - clock.config.increment;
  return period > 0 ? elapsed + period : elapsed;
}

/** The time `color` has left, never below 0. */
export function remainingTimeFor(
  clock: Clock,
  color: GameColor,
  serverOffsetMs: number,
  localTime: LocalTime = deviceTime,
): number {
  return Math.max(0, timeLimitFor(clock, color) - usedTimeFor(clock, color, serverOffsetMs, localTime));
}

/**
 * The sides whose time is out by the device's reading of the server's clock. Only the server ends a game
 * on time: a side found here is reported with a flag, never predicted lost.
 */
export function fallenFlags(
  clock: Clock,
  serverOffsetMs: number,
  localTime: LocalTime = deviceTime,
): readonly GameColor[] {
  return [GameColor.white, GameColor.black].filter(
    (color) => remainingTimeFor(clock, color, serverOffsetMs, localTime) < 1,
  );
}

function winnerName(winner: GameColor): string {
  return winner.equals(GameColor.white) ? "White" : "Black";
}

function decisive(winner: GameColor, ending: string): GameResult {
  const whiteWins = winner.equals(GameColor.white);
  return new GameResult({
    w: whiteWins ? 1 : 0,
    b: whiteWins ? 0 : 1,
    text: O.some(`${winnerName(winner)} ${ending}`),
  });
}

function drawn(text: string): GameResult {
  return new GameResult({ w: 0.5, b: 0.5, text: O.some(text) });
}

const DRAW_TEXTS: ReadonlyMap<GameStatus, string> = new Map([
  [GameStatus.DRAW, "Game drawn"],
  [GameStatus.MUTUAL_AGREEMENT, "Game drawn by mutual agreement"],
  [GameStatus.STALEMATE, "Game drawn by stalemate"],
  [GameStatus.THREE_FOLD_REPETITION, "Game drawn by three fold repetition"],
  [GameStatus.INSUFFICIENT_MATERIAL, "Game drawn by insufficient material"],
]);

const DECISIVE_ENDINGS: ReadonlyMap<GameStatus, string> = new Map([
  [GameStatus.CHECKMATE, "wins by checkmate"],
  [GameStatus.RESIGNATION, "wins by resignation"],
  [GameStatus.TIMEOUT, "wins by timeout"],
]);

/** The scores and text of a finished game; none for a status that carries no result. White wins by default. */
export function getGameResult(
  status: GameStatus,
  winner: O.Option<GameColor> = O.none,
): O.Option<GameResult> {
  const ending = DECISIVE_ENDINGS.get(status);
  if (ending !== undefined) {
    return O.some(decisive(O.getOrElse(() => GameColor.white)(winner), ending));
  }
  const drawText = DRAW_TEXTS.get(status);
  if (drawText !== undefined) return O.some(drawn(drawText));
  if (status === GameStatus.NO_CONTEST)
    return O.some(new GameResult({ w: 0, b: 0, text: O.some("Game aborted") }));
  return O.none;
}

/**
 * The status the position after the move points to. Time is not judged here: a clock that reads 0 on
 * the device may still have a fraction of a second on the server's, so a fallen flag is reported
 * (`fallenFlags`) and the server decides.
 */
function predictedStatus(chess: Chess, clock: O.Option<Clock>): GameStatus {
  if (O.isNone(clock)) return GameStatus.IN_PROGRESS;
  if (chess.isDraw()) {
    if (chess.isThreefoldRepetition()) return GameStatus.THREE_FOLD_REPETITION;
    if (chess.isStalemate()) return GameStatus.STALEMATE;
    if (chess.isInsufficientMaterial()) return GameStatus.INSUFFICIENT_MATERIAL;
    // The fifty-move rule alone ends nothing, as it has to be claimed; a mate on that move still ends
    // the game, so the mate test below decides.
  }
  return chess.isCheckmate() ? GameStatus.CHECKMATE : GameStatus.IN_PROGRESS;
}

function predictedResult(status: GameStatus, chess: Chess): O.Option<GameResult> {
  switch (status) {
    case GameStatus.CHECKMATE:
      // The side that just moved is the one not to move now.
      return getGameResult(status, O.some(chess.turn() === "b" ? GameColor.white : GameColor.black));
    case GameStatus.THREE_FOLD_REPETITION:
    case GameStatus.STALEMATE:
    case GameStatus.INSUFFICIENT_MATERIAL:
      return getGameResult(status, O.none);
    default:
      return O.none;
  }
}

function predictedClock(
  clock: Clock,
  status: GameStatus,
  serverOffsetMs: number,
  localTime: LocalTime,
): Clock {
  return clock.copyWith({
    whiteElapsed: usedTimeFor(clock, GameColor.white, serverOffsetMs, localTime),
    blackElapsed: usedTimeFor(clock, GameColor.black, serverOffsetMs, localTime),
    color: clock.color.flip(),
    isRunning: status === GameStatus.IN_PROGRESS,
    timestamp: serverNowInSeconds(serverOffsetMs, localTime),
  });
}

/**
 * The game as it will most likely be after the user's move, so the board and clocks react before the
 * server answers; none when the game is over, it is another user's turn, or the move is illegal. It
 * never ends the game on time (see `predictedStatus`). The server's next state replaces the prediction
 * whatever it says.
 */
export function applyMove(
  game: Game,
  userId: string,
  uci: string,
  serverOffsetMs: number,
  localTime: LocalTime = deviceTime,
): O.Option<Game> {
  if (game.status.status !== GameStatus.IN_PROGRESS.status) return O.none;
  try {
    // The game's position comes from the replay its screen already made; the move is taken back after.
    return readReplayedMoves(
      game.config.initialFen,
      game.moves.map((move) => move.uci),
      (chess) => predictMove(chess, game, userId, uci, serverOffsetMs, localTime),
    );
  } catch {
    // Only loading the start throws: without a position there is nothing to predict.
    return O.none;
  }
}

/** The game after the user's move, read on the position after the game's moves, which is left as it was. */
function predictMove(
  chess: Chess,
  game: Game,
  userId: string,
  uci: string,
  serverOffsetMs: number,
  localTime: LocalTime,
): O.Option<Game> {
  const mover = chess.turn() === "w" ? game.white : game.black;
  if (O.isSome(mover) && mover.value.id !== userId) return O.none;
  try {
    chess.move(moveFromUci(uci));
  } catch {
    return O.none;
  }
  try {
    return O.some(predictedGame(chess, game, uci, serverOffsetMs, localTime));
  } finally {
    chess.undo();
  }
}

function predictedGame(
  chess: Chess,
  game: Game,
  uci: string,
  serverOffsetMs: number,
  localTime: LocalTime,
): Game {
  // One reading of the clock for both sides' times, so the two agree with each other.
  const at = localTime();
  const frozen: LocalTime = () => at;
  const status = predictedStatus(chess, game.clock);
  return game.copyWith({
    status,
    result: O.isSome(game.clock) ? predictedResult(status, chess) : O.none,
    fen: chess.fen(),
    moves: [...game.moves, new GameMove({ uci, timeTaken: 0 })],
    drawOffer: O.none,
    takebackRequest: O.none,
    clock: O.map((clock: Clock) => predictedClock(clock, status, serverOffsetMs, frozen))(game.clock),
  });
}
