// The package is CommonJS without named exports that Node can see, so take its namespace object.
import jsonPatch from "fast-json-patch";
import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import type { Socket } from "socket.io";
import type { BackendContext, BackendModule } from "../context";
import { requireService } from "../context";
import type { LiveGame } from "../games/platform_games";
import type { IdTokenCheck } from "../id_token_check";
import type { LiveGameRecord } from "../routes/live_game";
import { type ActionOutcome, type BoardMove, RunningGame } from "./running_game";

declare module "../context" {
  interface BackendServices {
    /** The live games being played over the socket, by id. */
    runningGames: ReadonlyMap<string, RunningGame>;
  }
}

// The live-game protocol on the shared Socket.IO server's default namespace. A client signs in with
// {userId, auth: ID token} in its handshake, sends "PING" and "INIT" {gameId} on every connection, and
// then its actions, each with an "id". The server answers "PONG" with its time, "STATE" with the whole
// game (or "NOT_FOUND"), broadcasts a "PATCH" to everyone in the game after each change, returns a
// "STATE" to the sender of an action it refuses, and acknowledges every action with "ACK" {id}.

/** The Socket.IO room of a game's connections. */
export function gameRoom(gameId: string): string {
  return `live-game/${gameId}`;
}

export const SIGN_IN_AGAIN = "Please sign in again.";

/** The server's time in epoch milliseconds: this machine's, skewed by the backend's clock setting. */
export type ServerClock = () => number;

export function serverClock(skewSeconds: number, now: () => number = Date.now): ServerClock {
  return () => now() + skewSeconds * 1000;
}

type Action = "MOVE" | "FLAG" | "RESIGN" | "DRAW_OFFER" | "DRAW_ACCEPT" | "DRAW_DECLINE";
const ACTIONS: readonly Action[] = ["MOVE", "FLAG", "RESIGN", "DRAW_OFFER", "DRAW_ACCEPT", "DRAW_DECLINE"];

type Payload = Readonly<Record<string, unknown>>;

function asPayload(value: unknown): Payload | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Payload)
    : undefined;
}

function messageId(payload: Payload): string | undefined {
  const id = payload.id;
  return typeof id === "string" && id !== "" && id.length <= 100 ? id : undefined;
}

function boardMove(payload: Payload): BoardMove | undefined {
  const move = asPayload(payload.move);
  if (move === undefined) return undefined;
  const { from, to, promotion = "" } = move;
  if (typeof from !== "string" || typeof to !== "string" || typeof promotion !== "string") return undefined;
  return { from, to, promotion };
}

function perform(
  action: Action,
  game: RunningGame,
  color: GameColor,
  payload: Payload,
  now: number,
): ActionOutcome {
  switch (action) {
    case "MOVE": {
      const move = boardMove(payload);
      return move === undefined
        ? { kind: "refused", reason: "That is not a move." }
        : game.move(color, move, now);
    }
    case "FLAG": {
      const side = payload.side;
      if (side !== "w" && side !== "b") return { kind: "refused", reason: "A flag names a side." };
      return game.flag(GameColor.fromString(side), now);
    }
    case "RESIGN":
      return game.resign(color, now);
    case "DRAW_OFFER":
      return game.offerDraw(color, now);
    case "DRAW_ACCEPT":
      return game.acceptDraw(color, now);
    case "DRAW_DECLINE":
      return game.declineDraw();
  }
}

/** The uuid a handshake signs in as: its ID token must be valid and name the same user. */
function handshakeUser(auth: unknown, idTokens: IdTokenCheck): string | undefined {
  const given = asPayload(auth);
  if (given === undefined || typeof given.userId !== "string" || typeof given.auth !== "string")
    return undefined;
  try {
    const claims = idTokens.verify(given.auth);
    if (claims.uuid !== given.userId) return undefined;
    return given.userId;
  } catch {
    return undefined;
  }
}

export class LiveGameServer {
  private readonly games = new Map<string, RunningGame>();
  /** The ids of the actions each game has handled, so an action sent twice counts once. */
  private readonly handled = new Map<string, Set<string>>();
  /** Each running game's flag is looked at when the side to move runs out of time by the server's clock. */
  private readonly flagChecks = new Map<string, NodeJS.Timeout>();
  /** Finished games are served a while longer, then dropped. */
  private readonly drops = new Set<NodeJS.Timeout>();

  constructor(
    private readonly context: BackendContext,
    private readonly clock: ServerClock,
  ) {}

  /** The server's time in whole epoch seconds, the unit of every clock. */
  private now(): number {
    return Math.floor(this.clock() / 1000);
  }

  get runningGames(): ReadonlyMap<string, RunningGame> {
    return this.games;
  }

  /** Starts a created game and reports it to the games module, whose active-game and live checks read it. */
  start(record: LiveGameRecord): void {
    let game: RunningGame;
    try {
      game = new RunningGame(record, this.now());
    } catch (error) {
      console.error(`Live game ${record.id} cannot start:`, error);
      return;
    }
    this.games.set(record.id, game);
    this.handled.set(record.id, new Set());
    const side = (player: { id: string; name: string }) => ({ uuid: player.id, name: player.name });
    const started: Omit<LiveGame, "startedAt"> = {
      id: record.id,
      white: side(record.players.w),
      black: side(record.players.b),
      time: record.clockConfig.whiteLimit,
      increment: record.clockConfig.increment,
      initialFen: record.gameConfig.initialFen,
      tournament: O.toUndefined(
        O.map((uuid: string) => ({ uuid, name: this.tournamentName(uuid) }))(record.gameConfig.tournamentId),
      ),
    };
    requireService(this.context, "platformGames").liveGameStarted(started);
    this.checkFlagWhenItFalls(game);
  }

  private tournamentName(uuid: string): string {
    const tournament = asPayload(this.context.services.tournaments?.tournament(uuid));
    return typeof tournament?.name === "string" ? tournament.name : uuid;
  }

  /** Rejects a handshake whose ID token is missing, forged, expired or of another user. */
  authenticate(socket: Socket, next: (error?: Error) => void): void {
    const userId = handshakeUser(socket.handshake.auth, this.context.idTokens);
    if (userId === undefined) {
      next(new Error(SIGN_IN_AGAIN));
      return;
    }
    socket.data.userId = userId;
    next();
  }

  connect(socket: Socket): void {
    const userId = String(socket.data.userId);
    let joined: RunningGame | undefined;
    socket.on("PING", () => socket.emit("PONG", { timestamp: this.now() }));
    socket.on("INIT", (payload: unknown) => {
      const gameId = asPayload(payload)?.gameId;
      const game = typeof gameId === "string" ? this.games.get(gameId) : undefined;
      if (game === undefined) {
        socket.emit("NOT_FOUND", { gameId: typeof gameId === "string" ? gameId : null });
        return;
      }
      if (joined !== undefined && joined !== game) void socket.leave(gameRoom(joined.id));
      joined = game;
      void socket.join(gameRoom(game.id));
      socket.emit("STATE", game.document());
    });
    for (const action of ACTIONS) {
      socket.on(action, (payload: unknown) => {
        // Until "INIT" the server does not know which game an action is for.
        if (joined !== undefined) this.act(socket, userId, joined, action, payload);
      });
    }
  }

  private act(socket: Socket, userId: string, game: RunningGame, action: Action, raw: unknown): void {
    const payload = asPayload(raw);
    const id = payload === undefined ? undefined : messageId(payload);
    if (payload === undefined || id === undefined) return;
    const handled = this.handled.get(game.id) ?? new Set<string>();
    if (!handled.has(id)) {
      handled.add(id);
      const color = game.colorOf(userId);
      const outcome = O.isNone(color)
        ? { kind: "refused" as const, reason: "Only the game's players can play it." }
        : this.apply(game, () => perform(action, game, color.value, payload, this.now()));
      // The sender's screen may show a prediction the server did not follow: send it the truth.
      if (outcome.kind === "refused") socket.emit("STATE", game.document());
    }
    socket.emit("ACK", { id });
  }

  /** Runs a change of the game, tells everyone in it what changed, and reports the end once. */
  private apply(game: RunningGame, change: () => ActionOutcome): ActionOutcome {
    const before = game.document();
    const wasInProgress = game.inProgress;
    const outcome = change();
    if (outcome.kind !== "changed") return outcome;
    this.context.io.to(gameRoom(game.id)).emit("PATCH", jsonPatch.compare(before, game.document()));
    if (wasInProgress && !game.inProgress) this.finished(game);
    else if (game.inProgress) this.checkFlagWhenItFalls(game);
    return outcome;
  }

  private finished(game: RunningGame): void {
    this.cancelFlagCheck(game.id);
    const ending = game.ending();
    if (O.isSome(ending)) requireService(this.context, "platformGames").liveGameEnded(game.id, ending.value);
    const drop = setTimeout(() => {
      this.drops.delete(drop);
      this.games.delete(game.id);
      this.handled.delete(game.id);
      this.context.services.liveGames?.drop(game.id);
    }, this.context.config.finishedLiveGameKeepSeconds * 1000);
    drop.unref();
    this.drops.add(drop);
  }

  // A game nobody reports a flag in (its players gone) still ends on time, by the server's own clock.
  private checkFlagWhenItFalls(game: RunningGame): void {
    this.cancelFlagCheck(game.id);
    for (const color of [GameColor.white, GameColor.black]) {
      const fallsAt = game.flagFallsAt(color);
      if (O.isNone(fallsAt)) continue;
      // Just after the second in which the flag falls begins.
      const delay = Math.max(0, fallsAt.value * 1000 - this.clock() + 50);
      const timer = setTimeout(() => {
        this.flagChecks.delete(game.id);
        this.apply(game, () => game.flag(color, this.now()));
      }, delay);
      timer.unref();
      this.flagChecks.set(game.id, timer);
      return;
    }
  }

  private cancelFlagCheck(gameId: string): void {
    clearTimeout(this.flagChecks.get(gameId));
    this.flagChecks.delete(gameId);
  }

  close(): void {
    for (const timer of this.flagChecks.values()) clearTimeout(timer);
    this.flagChecks.clear();
    for (const timer of this.drops) clearTimeout(timer);
    this.drops.clear();
  }
}

export const liveGameSocketModule: BackendModule = {
  name: "live-game-socket",
  register(context) {
    const registry = requireService(context, "liveGames");
    requireService(context, "platformGames");
    const server = new LiveGameServer(context, serverClock(context.config.clockSkewSeconds));
    context.services.runningGames = server.runningGames;
    for (const record of registry.all()) server.start(record);
    registry.onCreated((record) => server.start(record));
    // The default namespace only: the tournament status documents keep their own sign-in.
    context.io.use((socket, next) => server.authenticate(socket, next));
    context.io.on("connection", (socket) => server.connect(socket));
    // A deleted account's tokens are refused from now on, and the connections they opened end.
    context.services.users?.onDeleted((uid) => {
      for (const socket of context.io.of("/").sockets.values()) {
        if (socket.data.userId === uid) socket.disconnect(true);
      }
    });
    context.app.addHook("onClose", async () => server.close());
  },
};
