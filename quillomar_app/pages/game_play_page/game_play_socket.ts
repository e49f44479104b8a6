import type { GameColor } from "game_controller/models/game_color";
import { io, type Socket } from "socket.io-client";
import { uuidV4 } from "../../util/uuid_v4";

/** Where the live-game server listens on the socket base's host. */
export const GAME_SOCKET_PATH = "/ostrav/ws";

/**
 * The signed-in user's ID token as it is now. Asked again at every (re)connection, so a token that
 * was refreshed while the game ran (they last an hour) is the one the server sees.
 */
export type IdTokenReader = () => string | Promise<string>;

export interface GamePlaySocketOptions {
  /** The live-game socket base (`AppEnv.coreBaseUrl`); only its scheme, host and port are used. */
  readonly baseUrl: string;
  readonly gameId: string;
  /** The signed-in user's uuid. */
  readonly userId: string;
  readonly idToken: IdTokenReader;
  /** The device clock in epoch milliseconds, for the round trips of "PING". */
  readonly localTime?: () => number;
}

/** How often a connected socket measures the server's time again. */
export const PING_INTERVAL_MS = 10_000;

/** When a "PING" left and its "PONG" came back, by the device clock (ms). */
export interface PongTiming {
  readonly sentAt: number;
  readonly receivedAt: number;
}

/** A connection attempt that failed. */
export interface ConnectionFailure {
  readonly message: string;
  /** False when the server refused the handshake: the client then tries no more. */
  readonly willRetry: boolean;
}

/** What the server's "MOVE" carries: the UCI text split into squares and promotion letter. */
export interface MoveMessage {
  readonly from: string;
  readonly to: string;
  readonly promotion: string;
}

type Handler = (payload: unknown) => void;
type PongHandler = (payload: unknown, timing: PongTiming) => void;
type Outgoing = readonly [event: string, payload: Readonly<Record<string, unknown>>];

/** Splits the UCI text without judging it: the server decides what a malformed move is. */
function moveMessage(uci: string): MoveMessage {
  return { from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci.slice(4) };
}

/**
 * The one Socket.IO connection of an open live-game screen. It introduces the client ("PING", then
 * "INIT" with the game id) on every connection, sends each user action as one message with a fresh id,
 * and hands the server's messages to the handlers the controller registers. It keeps no game state.
 */
export class GamePlaySocket {
  readonly baseUrl: string;
  readonly gameId: string;
  readonly userId: string;
  private readonly _socket: Socket;
  private readonly localTime: () => number;
  /** Actions asked for while disconnected; sent after the next introduction, which names their game. */
  private held: Outgoing[] = [];
  /** When each unanswered "PING" of this connection left; the server answers them in order. */
  private pingsSent: number[] = [];
  private pinging: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(options: GamePlaySocketOptions) {
    this.baseUrl = options.baseUrl;
    this.gameId = options.gameId;
    this.userId = options.userId;
    this.localTime = options.localTime ?? Date.now;
    const { userId, idToken } = options;
    this._socket = io(new URL(options.baseUrl).origin, {
      path: GAME_SOCKET_PATH,
      transports: ["websocket"],
      auth: (send) => {
        Promise.resolve()
          .then(idToken)
          .then(
            (token) => send({ userId, auth: token }),
            // Without a token the server refuses the handshake, which reaches the screen as an error.
            () => send({ userId, auth: "" }),
          );
      },
    });
    this._socket.on("connect", () => this.introduce());
    this._socket.on("disconnect", () => this.stopPinging());
  }

  /** Whether the connection is up now. */
  get connected(): boolean {
    return this._socket.connected;
  }

  private introduce(): void {
    this.stopPinging();
    this.ping();
    this._socket.emit("INIT", { gameId: this.gameId });
    const held = this.held;
    this.held = [];
    for (const [event, payload] of held) this._socket.emit(event, payload);
    // A few measures smooth out one slow round trip, and a long game follows a drifting clock.
    this.pinging = setInterval(() => this.ping(), PING_INTERVAL_MS);
  }

  private ping(): void {
    this.pingsSent.push(this.localTime());
    this._socket.emit("PING");
  }

  private stopPinging(): void {
    clearInterval(this.pinging);
    this.pinging = undefined;
    // Answers to the old connection's pings will not come.
    this.pingsSent = [];
  }

  /** Sends one action with a fresh id, and yields the id, by which the server names a refusal. */
  private send(event: string, payload: Readonly<Record<string, unknown>> = {}): string {
    const id = uuidV4();
    if (this.closed) return id;
    const message = { ...payload, id };
    // Socket.IO would buffer it too, but would send it before "INIT", when the server does not yet
    // know which game it is for.
    if (this._socket.connected) this._socket.emit(event, message);
    else this.held.push([event, message]);
    return id;
  }

  /** Sends the move and yields its action id. */
  makeMove(uci: string): string {
    return this.send("MOVE", { move: moveMessage(uci) });
  }

  /** Reports that `side`'s time has run out. */
  reportFlag(side: GameColor): void {
    this.send("FLAG", { side: side.color });
  }

  resign(): void {
    this.send("RESIGN");
  }

  offerDraw(): void {
    this.send("DRAW_OFFER");
  }

  acceptDraw(): void {
    this.send("DRAW_ACCEPT");
  }

  /** Declines the opponent's offer (or withdraws the user's own). */
  clearDraw(): void {
    this.send("DRAW_DECLINE");
  }

  /** Asks for the whole game again, as on connecting; for a client that has lost step with the server. */
  requestState(): void {
    if (!this.closed && this._socket.connected) this._socket.emit("INIT", { gameId: this.gameId });
  }

  /** The whole game document, in the JSON form of `Game`. */
  onState(handler: Handler): void {
    this._socket.on("STATE", handler);
  }

  /** A list of JSON Patch operations on the last document the server sent. */
  onPatch(handler: Handler): void {
    this._socket.on("PATCH", handler);
  }

  /** The answer to "PING": {"timestamp": the server's time in epoch milliseconds}, with the round trip's times. */
  onPong(handler: PongHandler): void {
    this._socket.on("PONG", (payload: unknown) => {
      const receivedAt = this.localTime();
      const sentAt = this.pingsSent.shift();
      // A PONG nobody asked for on this connection has no round trip to measure.
      if (sentAt !== undefined) handler(payload, { sentAt, receivedAt });
    });
  }

  /** An action the server refused: {"id": the action's id (null when it had none), "reason"}. */
  onError(handler: Handler): void {
    this._socket.on("ERROR", handler);
  }

  /** Told true on every connection and false whenever the connection is lost. */
  onConnectionChange(handler: (connected: boolean) => void): void {
    this._socket.on("connect", () => handler(true));
    this._socket.on("disconnect", () => handler(false));
  }

  /** The server knows no game of this id. */
  onNotFound(handler: Handler): void {
    this._socket.on("NOT_FOUND", handler);
  }

  onAck(handler: Handler): void {
    this._socket.on("ACK", handler);
  }

  /** Every failed connection attempt; while `willRetry` holds, Socket.IO keeps trying on its own. */
  onConnectionError(handler: (failure: ConnectionFailure) => void): void {
    this._socket.on("connect_error", (error: Error) =>
      handler({ message: error.message, willRetry: this._socket.active }),
    );
  }

  /** Disconnects for good and drops every handler and held action. */
  close(): void {
    this.closed = true;
    this.held = [];
    this.stopPinging();
    this._socket.disconnect();
    this._socket.off();
  }
}
