import { Chess } from "chess.js";
import { pipe } from "fp-ts/function";
import * as O from "fp-ts/Option";
import * as TO from "fp-ts/TaskOption";
import { GameController } from "game_controller/game_controller_base";
import {
  Game,
  GameConfig,
  GameMove,
  GamePlayer,
  GameResult,
  GameStatus,
  type GameStatusText,
} from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { BehaviorSubject, type Observable, ReplaySubject } from "rxjs";
import { apiPath } from "../../apis/http_path";
import type { AppContext } from "../../app_context";
import type { Bot } from "../../models/bot";
import type { PlatformGame } from "../../models/platform_game";
import { firstWord } from "../../widgets/game_play/game_play_parts";

/** The outcome of a position as the backend and the result page read it. */
export interface GameResultRow {
  /** White's score. */
  readonly w: number;
  /** Black's score. */
  readonly b: number;
  /** The status sent to the backend. */
  readonly status: GameStatusText;
  /** The student's result word: "win", "lose", "draw" or "in progress". */
  readonly result: string;
}

/**
 * The result row of a position, given the side to move after the last move. A draw by insufficient
 * material goes to the backend as "DRAW": its platform games know no status of that name.
 */
export function getGameResult(
  sideToMove: GameColor,
  status: GameStatus,
  playerColor: GameColor,
): GameResultRow {
  switch (status.status) {
    case "IN_PROGRESS":
      return { w: 0, b: 0, status: "IN_PROGRESS", result: "in progress" };
    case "CHECKMATE":
      return {
        w: sideToMove.color === "b" ? 1 : 0,
        b: sideToMove.color === "w" ? 1 : 0,
        status: "CHECKMATE",
        result: sideToMove.equals(playerColor) ? "lose" : "win",
      };
    case "INSUFFICIENT_MATERIAL":
      return { w: 0.5, b: 0.5, status: "DRAW", result: "draw" };
    default:
      return { w: 0.5, b: 0.5, status: status.status, result: "draw" };
  }
}

/** Whether the bot is thinking about its move, and whether its last answer failed. */
export type EngineState = "idle" | "thinking" | "failed";

/** Turns an optional value into a deferred optional task that yields it. */
export function taskOptionFromOption<T>(value: O.Option<T>): TO.TaskOption<T> {
  return TO.fromOption(value);
}

/**
 * Plays one game between the student and a bot. The position and its end are decided here; the bot's
 * moves come from the backend's engine, and the backend's record of the game hears of every bot reply
 * and of the end. The student's moves are taken only on the student's turn, so no move of the bot's
 * pieces is played, and none while the bot's reply is awaited.
 */
export class PlayWithComputerGameController extends GameController {
  readonly gameStream = new ReplaySubject<Game>();
  game: O.Option<Game> = O.none;
  private readonly chess: Chess;
  private disposed = false;
  private readonly engine = new BehaviorSubject<EngineState>("idle");

  constructor(
    readonly appContext: AppContext,
    readonly bot: Bot,
    readonly platformGame: PlatformGame,
    readonly playerColor: GameColor,
  ) {
    super();
    this.chess = new Chess(platformGame.fen);
    this._init();
  }

  /** What the bot is doing; the screen offers a retry when its answer failed. */
  get engineState(): Observable<EngineState> {
    return this.engine.asObservable();
  }

  private _init(): void {
    const config = new GameConfig({
      initialFen: this.platformGame.initialFen,
      allowDraw: true,
      allowResign: true,
      allowTakeback: false,
      simulId: O.none,
      tournamentId: O.none,
    });
    const player = (color: GameColor, id: string, name: string): GamePlayer =>
      color.equals(this.playerColor)
        ? new GamePlayer({ id, name, online: false, rating: 0, isBot: false })
        : new GamePlayer({ id, name: firstWord(name), online: false, rating: this.bot.rating, isBot: true });
    const record = new Game({
      id: this.platformGame.uuid,
      config,
      clock: O.none,
      fen: this.platformGame.fen,
      moves: [],
      white: O.some(player(GameColor.white, this.platformGame.whiteUuid, this.platformGame.whiteName)),
      black: O.some(player(GameColor.black, this.platformGame.blackUuid, this.platformGame.blackName)),
      drawOffer: O.none,
      takebackRequest: O.none,
      status: GameStatus.IN_PROGRESS,
      result: O.none,
    });
    if (!this.sideToMove().equals(this.playerColor)) {
      void pipe(this._makeComputerMove(record), TO.chain(this._updatePlatformGame))();
    }
    this._notifyUpdate(record);
  }

  async makeMove(uci: string): Promise<boolean> {
    const chain = pipe(
      taskOptionFromOption(this.game),
      TO.chain((record) => this._makeUserMove(record, uci)),
      TO.chain(this._makeComputerMove),
      TO.chain(this._updatePlatformGame),
    );
    return O.isSome(await chain());
  }

  /** Asks the bot again for the move whose answer failed. */
  async retryEngineMove(): Promise<boolean> {
    if (O.isNone(this.game) || this.engine.value !== "failed") return false;
    const record = this.game.value;
    if (!this.isPlayable(record) || this.sideToMove().equals(this.playerColor)) return false;
    return O.isSome(await pipe(this._makeComputerMove(record), TO.chain(this._updatePlatformGame))());
  }

  async resign(): Promise<boolean> {
    if (O.isNone(this.game)) return false;
    const current = this.game.value;
    // A game that is over stays as it ended.
    if (!this.isPlayable(current)) return false;
    const studentWhite = this.playerColor.equals(GameColor.white);
    const whiteScore = studentWhite ? 0 : 1;
    const blackScore = studentWhite ? 1 : 0;
    const record = current.copyWith({
      status: GameStatus.RESIGNATION,
      result: O.some(new GameResult({ w: whiteScore, b: blackScore, text: O.some("lose") })),
    });
    this.engine.next("idle");
    this._notifyUpdate(record);
    this.report({ fen: record.fen, whiteScore, blackScore, resultStatus: "RESIGNATION" });
    return true;
  }

  // A game against a bot has no draw offers and no clock.
  async offerDraw(): Promise<boolean> {
    return false;
  }
  async acceptDraw(): Promise<boolean> {
    return false;
  }
  async clearDraw(): Promise<boolean> {
    return false;
  }
  async reportFlag(_color: GameColor): Promise<boolean> {
    return false;
  }
  remainingTimeFor(_color: GameColor): number {
    return 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.gameStream.complete();
    this.engine.complete();
  }

  /** The first test that holds: stalemate, checkmate, insufficient material, threefold, the fifty moves. */
  getStatus(): GameStatus {
    if (this.chess.isStalemate()) return GameStatus.STALEMATE;
    if (this.chess.isCheckmate()) return GameStatus.CHECKMATE;
    if (this.chess.isInsufficientMaterial()) return GameStatus.INSUFFICIENT_MATERIAL;
    if (this.chess.isThreefoldRepetition()) return GameStatus.THREE_FOLD_REPETITION;
    if (this.chess.isDraw()) return GameStatus.DRAW;
    return GameStatus.IN_PROGRESS;
  }

  private sideToMove(): GameColor {
    return GameColor.fromString(this.chess.turn());
  }

  private isOver(): boolean {
    return this.chess.isDraw() || this.chess.isCheckmate();
  }

  /** Whether the record is the current one of a game still played on a screen still open. */
  private isPlayable(record: Game): boolean {
    return (
      !this.disposed &&
      O.isSome(this.game) &&
      this.game.value === record &&
      record.status.equals(GameStatus.IN_PROGRESS)
    );
  }

  /** Plays the move on the position; false when it is not a legal move there. */
  private play(uci: string): boolean {
    if (uci.length < 4) return false;
    const promotion = uci.slice(4);
    try {
      this.chess.move({
        from: uci.slice(0, 2),
        to: uci.slice(2, 4),
        ...(promotion === "" ? {} : { promotion }),
      });
      return true;
    } catch {
      return false;
    }
  }

  /** The record after a move just played on the position. */
  private moveRecord(before: Game, uci: string): Game {
    const row = getGameResult(this.sideToMove(), this.getStatus(), this.playerColor);
    return before.copyWith({
      fen: this.chess.fen(),
      status: this.getStatus(),
      moves: [...before.moves, new GameMove({ uci, timeTaken: 0 })],
      result: O.some(new GameResult({ w: row.w, b: row.b, text: O.some(row.result) })),
    });
  }

  private readonly _makeUserMove = (record: Game, uci: string): TO.TaskOption<Game> => {
    if (!this.isPlayable(record) || !this.sideToMove().equals(this.playerColor)) return TO.none;
    if (!this.play(uci)) return TO.none;
    const next = this.moveRecord(record, uci);
    this._notifyUpdate(next);
    if (this.isOver()) {
      void this._updatePlatformGame(next)();
      return TO.none;
    }
    return TO.some(next);
  };

  private readonly _makeComputerMove =
    (record: Game): TO.TaskOption<Game> =>
    async () => {
      this.engine.next("thinking");
      const reply = await this.appContext.api.getEngineMoveTask(this.bot.engine, record.fen)();
      // The student resigned, the game ended or the screen closed meanwhile: the answer is too late.
      if (!this.isPlayable(record)) return O.none;
      if (O.isNone(reply) || !this.play(reply.value)) {
        this.engine.next("failed");
        return O.none;
      }
      this.engine.next("idle");
      const next = this.moveRecord(record, reply.value);
      this._notifyUpdate(next);
      if (this.isOver()) {
        void this._updatePlatformGame(next)();
        return O.none;
      }
      return O.some(next);
    };

  private readonly _updatePlatformGame =
    (record: Game): TO.TaskOption<Game> =>
    async () => {
      const row = getGameResult(this.sideToMove(), this.getStatus(), this.playerColor);
      this.report({ fen: record.fen, whiteScore: row.w, blackScore: row.b, resultStatus: row.status });
      return O.some(record);
    };

  /** Sends the game's state to its backend record; nothing waits for it and a failure is only logged. */
  private report(state: {
    readonly fen: string;
    readonly whiteScore: number;
    readonly blackScore: number;
    readonly resultStatus: GameStatusText;
  }): void {
    const uuid = this.platformGame.uuid;
    const body = {
      platformGame: {
        uuid,
        fen: state.fen,
        whiteScore: state.whiteScore,
        blackScore: state.blackScore,
        resultStatus: state.resultStatus,
        pgn: this.chess.pgn(),
        turn: this.chess.turn(),
      },
    };
    let path: string;
    try {
      path = apiPath("computer", uuid);
    } catch (error) {
      console.debug("Computer game update Error: ", String(error));
      return;
    }
    // The message only: an HTTP error also carries the request, with its bearer token.
    this.appContext.api.client.post(path, body).catch((error: unknown) => {
      console.debug("Computer game update Error: ", error instanceof Error ? error.message : String(error));
    });
  }

  private _notifyUpdate(record: Game): void {
    this.game = O.some(record);
    if (!this.disposed) this.gameStream.next(record);
  }
}
