import { applyPatch, deepClone, type Operation } from "fast-json-patch";
import * as O from "fp-ts/Option";
import { GameController, type GameEvent, type GameStreamError } from "game_controller/game_controller_base";
import { Game } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { BehaviorSubject, type Observable, ReplaySubject } from "rxjs";
import { applyMove, deviceTime, fallenFlags, type LocalTime, remainingTimeFor } from "./core";
import {
  type ConnectionFailure,
  GamePlaySocket,
  type IdTokenReader,
  type PongTiming,
} from "./game_play_socket";
import { pongTimeMs, ServerOffset } from "./server_offset";

export interface GamePlayControllerOptions {
  /** The live-game socket base, `AppEnv.coreBaseUrl`. */
  readonly socketBaseUrl: string;
  /** The live game's id. */
  readonly gameId: string;
  /** The signed-in user's uuid; an empty text when nobody is signed in. */
  readonly userId: string;
  /**
   * Reads the user's current ID token; asked at every (re)connection. The auth store follows every
   * token refresh, so a page passes `() => O.match(() => "", (user: User) => user.idToken)(store.auth.user)`.
   */
  readonly idToken: IdTokenReader;
  /** The device clock; tests fix it. */
  readonly localTime?: LocalTime;
}

export const GAME_NOT_FOUND = "Game not found";
export const CONNECTION_REFUSED = "The game server refused the connection.";

/**
 * The live connection as the page shows it: being made for the first time, up, or lost and being made
 * again (Socket.IO retries on its own). A refused connection is an error of the game stream instead.
 */
export type LiveConnection = "connecting" | "connected" | "reconnecting";

/** The first line of an error's text: a patch error goes on to print the whole document. */
function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split("\n", 1)[0] ?? "";
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The controller of one live game, for the game screen. It owns the game's socket, which connects at
 * once, and publishes every game the server sends, and the prediction of each of the user's moves.
 * The server stays the authority: its next state or patch replaces any prediction.
 *
 * For the screen:
 * - `gameEvents`: games and errors in order, replayed from the start to a late subscriber, never
 *   ending in an rxjs error; it completes on `dispose`. An error ("Game not found", a refused
 *   connection) stands until the next game arrives. A prediction is marked `predicted`: it shows the
 *   move, but an end it shows is not the game's end until the server's own game says so.
 * - `connection`: whether the connection is up; a lost one keeps the game on screen.
 * - `gameUpdates` / `gameStream`: the games alone, for listeners that do not show errors.
 * - `game`, `playerColor`, `player`, `opponent`, `remainingTimeFor(color)`: the current game read now.
 * - `makeMove`, `offerDraw`, `acceptDraw`, `clearDraw`, `resign`, `reportFlag`: send at once and yield
 *   true; none waits for the server.
 * - `dispose()`: closes the socket and completes the streams; nothing is published after it.
 */
export class GamePlayController extends GameController {
  readonly userId: string;
  readonly socket: GamePlaySocket;
  readonly gameStream = new ReplaySubject<Game>();
  private readonly events = new ReplaySubject<GameEvent>();
  private readonly localTime: LocalTime;
  private readonly _connection = new BehaviorSubject<LiveConnection>("connecting");
  private _game: O.Option<Game> = O.none;
  /** The last document the server sent, as it sent it: the base of its next patch. */
  private serverDocument: O.Option<unknown> = O.none;
  private _serverOffset = ServerOffset.unmeasured;
  /** The action id of the move whose prediction is on screen, until the server's next game replaces it. */
  private predictedMove: O.Option<string> = O.none;
  private disposed = false;

  constructor(options: GamePlayControllerOptions) {
    super();
    this.localTime = options.localTime ?? deviceTime;
    this.userId = options.userId;
    this.socket = new GamePlaySocket({
      baseUrl: options.socketBaseUrl,
      gameId: options.gameId,
      userId: options.userId,
      idToken: options.idToken,
      localTime: this.localTime,
    });
    this.socket.onNotFound(() => this.publishError({ kind: "not-found", message: GAME_NOT_FOUND }));
    this.socket.onPong((payload, timing) => this.handlePong(payload, timing));
    this.socket.onPatch((payload) => this.handlePatch(payload));
    this.socket.onState((payload) => this.handleState(payload));
    this.socket.onAck(() => {});
    this.socket.onError((payload) => this.handleRefusal(payload));
    this.socket.onConnectionChange((connected) =>
      this.setConnection(connected ? "connected" : "reconnecting"),
    );
    this.socket.onConnectionError((failure) => this.handleConnectionError(failure));
  }

  /** The server's latest game, or the prediction of the user's last move; none before the first state. */
  get game(): O.Option<Game> {
    return this._game;
  }

  /** Server time minus local time in milliseconds, from the latest round trips; 0 until the first. */
  get serverOffset(): number {
    return this._serverOffset.milliseconds;
  }

  /** The connection's state now and from now on. */
  get connection(): Observable<LiveConnection> {
    return this._connection.asObservable();
  }

  /**
   * The user's side: white before the first state, when the game has no white player or the user is
   * white; black otherwise, so a spectator sees the game from black's side.
   */
  get playerColor(): GameColor {
    if (O.isNone(this._game)) return GameColor.white;
    const white = this._game.value.white;
    return O.isNone(white) || white.value.id === this.userId ? GameColor.white : GameColor.black;
  }

  override get gameEvents(): Observable<GameEvent> {
    return this.events.asObservable();
  }

  /** Seconds left on `color`'s clock by the server's time; 0 without a game or a clock. */
  remainingTimeFor(color: GameColor): number {
    if (O.isNone(this._game) || O.isNone(this._game.value.clock)) return 0;
    return remainingTimeFor(this._game.value.clock.value, color, this.serverOffset, this.localTime);
  }

  /**
   * Shows the move at once when it can be predicted, and sends it in every case (also before the first
   * state, or when it looks illegal): the server judges it. A clock that reads 0 as the move is made is
   * reported with a flag; whether the move came in time is the server's to say.
   */
  async makeMove(uci: string): Promise<boolean> {
    const before = this._game;
    const predicted = O.flatMap((game: Game) =>
      applyMove(game, this.userId, uci, this.serverOffset, this.localTime),
    )(before);
    if (O.isSome(predicted)) this.publish(predicted.value, true);
    const id = this.socket.makeMove(uci);
    if (O.isSome(predicted)) this.predictedMove = O.some(id);
    const clock = O.flatMap((game: Game) => game.clock)(before);
    if (O.isSome(clock)) {
      for (const side of fallenFlags(clock.value, this.serverOffset, this.localTime))
        this.socket.reportFlag(side);
    }
    return true;
  }

  async offerDraw(): Promise<boolean> {
    this.socket.offerDraw();
    return true;
  }

  async acceptDraw(): Promise<boolean> {
    this.socket.acceptDraw();
    return true;
  }

  /** Declines the opponent's draw offer. */
  async clearDraw(): Promise<boolean> {
    this.socket.clearDraw();
    return true;
  }

  async resign(): Promise<boolean> {
    this.socket.resign();
    return true;
  }

  /** Reports that `color`'s time has run out; the server ends the game once its own clock agrees. */
  async reportFlag(color: GameColor): Promise<boolean> {
    this.socket.reportFlag(color);
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.socket.close();
    this.gameStream.complete();
    this.events.complete();
    this._connection.complete();
  }

  /** Publishes a game of the server's. */
  _notifyUpdate(game: Game): void {
    this.publish(game, false);
  }

  private publish(game: Game, predicted: boolean): void {
    this._game = O.some(game);
    if (!predicted) this.predictedMove = O.none;
    if (this.disposed) return;
    this.gameStream.next(game);
    this.events.next(predicted ? { kind: "game", game, predicted } : { kind: "game", game });
  }

  private setConnection(state: LiveConnection): void {
    if (!this.disposed && this._connection.value !== state) this._connection.next(state);
  }

  private publishError(error: GameStreamError): void {
    if (!this.disposed) this.events.next({ kind: "error", error });
  }

  private handleState(payload: unknown): void {
    let game: Game;
    try {
      game = Game.fromJson(payload);
    } catch (error) {
      console.warn("Live game: an unreadable state was ignored:", firstLine(error));
      return;
    }
    this.serverDocument = O.some(deepClone(payload));
    this._notifyUpdate(game);
  }

  private handlePatch(payload: unknown): void {
    // The first state is on its way (every connection asks for it); a patch before it has no base.
    if (O.isNone(this.serverDocument)) return;
    let document: unknown;
    let game: Game;
    try {
      if (!Array.isArray(payload)) throw new TypeError("a patch must be a list of operations");
      const operations = payload.map((operation: unknown) => {
        if (!isObject(operation)) throw new TypeError("a patch operation must be an object");
        return { ...operation } as unknown as Operation;
      });
      document = applyPatch(deepClone(this.serverDocument.value), operations, true, true).newDocument;
      game = Game.fromJson(document);
    } catch (error) {
      // The client has lost step with the server: only a whole state can put it right.
      console.warn("Live game: a patch could not be applied; asking for the whole game:", firstLine(error));
      this.socket.requestState();
      return;
    }
    this.serverDocument = O.some(document);
    this._notifyUpdate(game);
  }

  private handlePong(payload: unknown, timing: PongTiming): void {
    const timestamp = isObject(payload) ? payload.timestamp : undefined;
    // Without a server time the offset would turn into minus the local time and stop every clock.
    if (typeof timestamp !== "number" || !Number.isSafeInteger(timestamp)) return;
    this._serverOffset = this._serverOffset.with({ ...timing, serverTime: pongTimeMs(timestamp) });
  }

  /** The server refused an action; a refused move whose prediction is still shown is taken back. */
  private handleRefusal(payload: unknown): void {
    const id = isObject(payload) ? payload.id : undefined;
    const reason = isObject(payload) && typeof payload.reason === "string" ? payload.reason : "";
    console.warn(`Live game: the server refused an action: ${reason}`);
    if (O.isNone(this.predictedMove) || this.predictedMove.value !== id) return;
    if (O.isNone(this.serverDocument)) return;
    try {
      this._notifyUpdate(Game.fromJson(this.serverDocument.value));
    } catch (error) {
      console.warn("Live game: the last state could not be read again:", firstLine(error));
      this.socket.requestState();
    }
  }

  private handleConnectionError(failure: ConnectionFailure): void {
    if (!failure.willRetry) {
      this.publishError({ kind: "refused", message: failure.message.trim() || CONNECTION_REFUSED });
      return;
    }
    this.setConnection("reconnecting");
  }
}
