import { applyPatch, deepClone, type Operation } from "fast-json-patch";
import * as O from "fp-ts/Option";
import { GameController, type GameEvent, type GameStreamError } from "game_controller/game_controller_base";
import { Game } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { type Observable, ReplaySubject } from "rxjs";
import { applyMove, deviceTime, type LocalTime, nowInSeconds, remainingTimeFor } from "./core";
import { type ConnectionFailure, GamePlaySocket, type IdTokenReader } from "./game_play_socket";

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
export const SERVER_UNREACHABLE = "Cannot reach the game server. Trying again…";
export const CONNECTION_REFUSED = "The game server refused the connection.";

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
 *   ending in an rxjs error; it completes on `dispose`. An error ("Game not found", a refused or
 *   failed connection) stands until the next game arrives.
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
  private _game: O.Option<Game> = O.none;
  /** The last document the server sent, as it sent it: the base of its next patch. */
  private serverDocument: O.Option<unknown> = O.none;
  private _serverOffset = 0;
  private disposed = false;
  /** Whether the current outage has been reported; Socket.IO fails again at every retry. */
  private outageReported = false;

  constructor(options: GamePlayControllerOptions) {
    super();
    this.localTime = options.localTime ?? deviceTime;
    this.userId = options.userId;
    this.socket = new GamePlaySocket({
      baseUrl: options.socketBaseUrl,
      gameId: options.gameId,
      userId: options.userId,
      idToken: options.idToken,
    });
    this.socket.onNotFound(() => this.publishError({ kind: "not-found", message: GAME_NOT_FOUND }));
    this.socket.onPong((payload) => this.handlePong(payload));
    this.socket.onPatch((payload) => this.handlePatch(payload));
    this.socket.onState((payload) => this.handleState(payload));
    this.socket.onAck(() => {});
    this.socket.onConnectionError((failure) => this.handleConnectionError(failure));
  }

  /** The server's latest game, or the prediction of the user's last move; none before the first state. */
  get game(): O.Option<Game> {
    return this._game;
  }

  /** Server time minus local time, in whole seconds, measured at each connection; 0 until then. */
  get serverOffset(): number {
    return this._serverOffset;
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
    return remainingTimeFor(this._game.value.clock.value, color, this._serverOffset, this.localTime);
  }

  /**
   * Shows the move at once when it can be predicted, and sends it in every case (also before the first
   * state, or when it looks illegal): the server judges it.
   */
  async makeMove(uci: string): Promise<boolean> {
    if (O.isSome(this._game)) {
      const predicted = applyMove(this._game.value, this.userId, uci, this._serverOffset, this.localTime);
      if (O.isSome(predicted)) this._notifyUpdate(predicted.value);
    }
    this.socket.makeMove(uci);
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
  }

  _notifyUpdate(game: Game): void {
    this._game = O.some(game);
    if (this.disposed) return;
    this.gameStream.next(game);
    this.events.next({ kind: "game", game });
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
    this.outageReported = false;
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

  private handlePong(payload: unknown): void {
    const timestamp = isObject(payload) ? payload.timestamp : undefined;
    // Without a server time the offset would turn into minus the local time and stop every clock.
    if (typeof timestamp !== "number" || !Number.isSafeInteger(timestamp)) return;
    this._serverOffset = timestamp - nowInSeconds(this.localTime);
  }

  private handleConnectionError(failure: ConnectionFailure): void {
    if (!failure.willRetry) {
      this.publishError({ kind: "refused", message: failure.message.trim() || CONNECTION_REFUSED });
      return;
    }
    if (this.outageReported) return;
    this.outageReported = true;
    this.publishError({ kind: "unreachable", message: SERVER_UNREACHABLE });
  }
}
