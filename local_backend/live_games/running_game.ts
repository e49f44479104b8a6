import { Chess, type Move } from "chess.js";
import * as O from "fp-ts/Option";
import { Clock } from "game_controller/models/clock";
import { Game, type GameJson, GameMove, GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import type { LiveGameEnding } from "../games/platform_games";
import type { LiveGameRecord } from "../routes/live_game";
import { pgnMovetext, resultToken } from "./live_game_pgn";
import { platformResultStatus, resultOf } from "./live_game_results";

// One live game as the server runs it: chess.js judges the moves and the server's own clock (epoch
// seconds, passed in as `now`) decides time. The first `increment` seconds of every turn are free.

export type ActionOutcome =
  { readonly kind: "changed" } | { readonly kind: "refused"; readonly reason: string };

const CHANGED: ActionOutcome = { kind: "changed" };

function refused(reason: string): ActionOutcome {
  return { kind: "refused", reason };
}

/** A move as the client sends it: two squares and a promotion letter ("" for none). */
export interface BoardMove {
  readonly from: string;
  readonly to: string;
  readonly promotion: string;
}

const SQUARE = /^[a-h][1-8]$/;
// As UCI writes it: lower case, and only on a move that promotes.
const PROMOTION = /^[qrbn]?$/;

export const NOT_YOUR_TURN = "It is not your turn.";
export const ILLEGAL_MOVE = "Illegal move.";
export const GAME_OVER = "The game is over.";

function uciOf(move: Move): string {
  return `${move.from}${move.to}${move.promotion ?? ""}`;
}

export class RunningGame {
  private state: Game;
  private readonly chess: Chess;

  /** Throws when the game's initial position is not one chess.js accepts. */
  constructor(
    readonly record: LiveGameRecord,
    startedAt: number,
  ) {
    this.chess = new Chess(record.gameConfig.initialFen);
    this.state = new Game({
      id: record.id,
      config: record.gameConfig,
      // The clock runs from the moment the game is created; both players are told of it at once.
      clock: O.some(
        new Clock({
          config: record.clockConfig,
          color: GameColor.fromString(this.chess.turn()),
          isRunning: true,
          whiteElapsed: 0,
          blackElapsed: 0,
          timestamp: startedAt,
        }),
      ),
      fen: this.chess.fen(),
      moves: [],
      white: O.some(record.players.w),
      black: O.some(record.players.b),
      drawOffer: O.none,
      takebackRequest: O.none,
      status: GameStatus.IN_PROGRESS,
      result: O.none,
    });
  }

  get id(): string {
    return this.record.id;
  }

  get game(): Game {
    return this.state;
  }

  /** The game in the JSON form the clients read and patch. */
  document(): GameJson {
    return this.state.toJson();
  }

  get inProgress(): boolean {
    return this.state.status === GameStatus.IN_PROGRESS;
  }

  /** The side the user plays; none for anyone else, who may watch but not act. */
  colorOf(userId: string): O.Option<GameColor> {
    if (this.record.players.w.id === userId) return O.some(GameColor.white);
    if (this.record.players.b.id === userId) return O.some(GameColor.black);
    return O.none;
  }

  private get clock(): Clock {
    if (O.isNone(this.state.clock)) throw new Error("A live game always has a clock");
    return this.state.clock.value;
  }

  private limitOf(side: GameColor): number {
    return side.equals(GameColor.white) ? this.clock.config.whiteLimit : this.clock.config.blackLimit;
  }

  private elapsedOf(side: GameColor): number {
    return side.equals(GameColor.white) ? this.clock.whiteElapsed : this.clock.blackElapsed;
  }

  /** The time `side` has used by `now`, its running turn included. */
  usedTime(side: GameColor, now: number): number {
    const clock = this.clock;
    const elapsed = this.elapsedOf(side);
    if (!clock.isRunning || !clock.color.equals(side)) return elapsed;
    return elapsed + Math.max(0, now - clock.timestamp - clock.config.increment);
  }

  remainingTime(side: GameColor, now: number): number {
    return Math.max(0, this.limitOf(side) - this.usedTime(side, now));
  }

  /** When `side`'s time will have run out, while its clock runs. */
  flagFallsAt(side: GameColor): O.Option<number> {
    const clock = this.clock;
    if (!clock.isRunning || !clock.color.equals(side)) return O.none;
    return O.some(clock.timestamp + clock.config.increment + this.limitOf(side) - this.elapsedOf(side));
  }

  move(color: GameColor, move: BoardMove, now: number): ActionOutcome {
    if (!this.inProgress) return refused(GAME_OVER);
    if (this.chess.turn() !== color.color) return refused(NOT_YOUR_TURN);
    const { from, to, promotion } = move;
    if (!SQUARE.test(from) || !SQUARE.test(to) || !PROMOTION.test(promotion)) return refused(ILLEGAL_MOVE);
    // A move made after the flag fell does not count.
    if (this.remainingTime(color, now) <= 0) {
      this.finish(GameStatus.TIMEOUT, O.some(color.flip()), now);
      return CHANGED;
    }
    // chess.js would drop a letter on a move that does not promote, and pick a piece for one that does.
    const legal = this.chess
      .moves({ verbose: true })
      .find(
        (candidate) =>
          candidate.from === from && candidate.to === to && (candidate.promotion ?? "") === promotion,
      );
    if (legal === undefined) return refused(ILLEGAL_MOVE);
    let played: Move;
    try {
      played = this.chess.move({ from, to, promotion: promotion || undefined });
    } catch {
      return refused(ILLEGAL_MOVE);
    }
    const clock = this.clock;
    const status = this.positionStatus();
    const mover = color.equals(GameColor.white);
    this.state = this.state.copyWith({
      status,
      result: resultOf(status, O.some(color)),
      fen: this.chess.fen(),
      moves: [
        ...this.state.moves,
        new GameMove({ uci: uciOf(played), timeTaken: Math.max(0, now - clock.timestamp) }),
      ],
      drawOffer: O.none,
      clock: O.some(
        clock.copyWith({
          whiteElapsed: mover ? this.usedTime(color, now) : clock.whiteElapsed,
          blackElapsed: mover ? clock.blackElapsed : this.usedTime(color, now),
          color: color.flip(),
          isRunning: status === GameStatus.IN_PROGRESS,
          timestamp: now,
        }),
      ),
    });
    return CHANGED;
  }

  /** Ends the game on time, but only when `side`'s time is out by the server's clock. */
  flag(side: GameColor, now: number): ActionOutcome {
    if (!this.inProgress) return refused(GAME_OVER);
    if (this.remainingTime(side, now) > 0) return refused("That clock has time left.");
    this.finish(GameStatus.TIMEOUT, O.some(side.flip()), now);
    return CHANGED;
  }

  resign(color: GameColor, now: number): ActionOutcome {
    if (!this.inProgress) return refused(GAME_OVER);
    if (!this.record.gameConfig.allowResign) return refused("This game cannot be resigned.");
    this.finish(GameStatus.RESIGNATION, O.some(color.flip()), now);
    return CHANGED;
  }

  /** An offer while the opponent's own offer stands is taken as agreeing to it. */
  offerDraw(color: GameColor, now: number): ActionOutcome {
    if (!this.inProgress) return refused(GAME_OVER);
    if (!this.record.gameConfig.allowDraw) return refused("Draws are not allowed in this game.");
    const offer = this.state.drawOffer;
    if (O.isSome(offer) && offer.value.equals(color)) return refused("The draw is already offered.");
    if (O.isSome(offer)) return this.acceptDraw(color, now);
    this.state = this.state.copyWith({
      status: this.state.status,
      result: this.state.result,
      drawOffer: O.some(color),
    });
    return CHANGED;
  }

  acceptDraw(color: GameColor, now: number): ActionOutcome {
    if (!this.inProgress) return refused(GAME_OVER);
    const offer = this.state.drawOffer;
    if (O.isNone(offer) || !offer.value.equals(color.flip())) return refused("No draw is offered to you.");
    this.finish(GameStatus.MUTUAL_AGREEMENT, O.none, now);
    return CHANGED;
  }

  /** Declines the opponent's offer or withdraws the player's own. */
  declineDraw(): ActionOutcome {
    if (!this.inProgress) return refused(GAME_OVER);
    if (O.isNone(this.state.drawOffer)) return refused("No draw is offered.");
    this.state = this.state.copyWith({
      status: this.state.status,
      result: this.state.result,
      drawOffer: O.none,
    });
    return CHANGED;
  }

  /** How the game ended, as the platform keeps it; none while it runs. */
  ending(): O.Option<LiveGameEnding> {
    if (this.inProgress) return O.none;
    const result = O.toUndefined(this.state.result);
    const clock = this.clock;
    return O.some({
      whiteScore: result?.w ?? 0,
      blackScore: result?.b ?? 0,
      resultStatus: platformResultStatus(this.state.status),
      pgn: pgnMovetext(
        this.record.gameConfig.initialFen,
        this.chess.history(),
        resultToken(result?.w, result?.b),
      ),
      whiteTime: Math.max(0, clock.config.whiteLimit - clock.whiteElapsed),
      blackTime: Math.max(0, clock.config.blackLimit - clock.blackElapsed),
    });
  }

  /** What the position after a move means; the fifty-move rule alone ends nothing, as it must be claimed. */
  private positionStatus(): GameStatus {
    const chess = this.chess;
    if (chess.isThreefoldRepetition()) return GameStatus.THREE_FOLD_REPETITION;
    if (chess.isStalemate()) return GameStatus.STALEMATE;
    if (chess.isInsufficientMaterial()) return GameStatus.INSUFFICIENT_MATERIAL;
    return chess.isCheckmate() ? GameStatus.CHECKMATE : GameStatus.IN_PROGRESS;
  }

  /** Stops the clock at `now`, charging the running turn (never past the limit), and writes the result. */
  private finish(status: GameStatus, winner: O.Option<GameColor>, now: number): void {
    const clock = this.clock;
    const used = (side: GameColor) => Math.min(this.limitOf(side), this.usedTime(side, now));
    this.state = this.state.copyWith({
      status,
      result: resultOf(status, winner),
      drawOffer: O.none,
      clock: O.some(
        clock.copyWith({
          whiteElapsed: used(GameColor.white),
          blackElapsed: used(GameColor.black),
          color: clock.color,
          isRunning: false,
          timestamp: now,
        }),
      ),
    });
  }
}
