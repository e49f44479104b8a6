// The package is CommonJS without named exports that Node can see, so take its namespace object.
import jsonPatch from "fast-json-patch";
import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import type { Socket } from "socket.io";
import type { BackendContext, BackendModule } from "../context";
import { requireService } from "../context";
import type { LiveGame } from "../games/platform_games";
import type { IdTokenCheck } from "../id_token_check";
import { LIVE_GAME_START, type LiveGameRecord } from "../routes/live_game";
import { type ActionOutcome, type BoardMove, GAME_OVER, RunningGame } from "./running_game";

declare module "../context" {
  interface BackendServices {
    /** The live games being played over the socket, by id. */
    runningGames: ReadonlyMap<string, RunningGame>;
  }
}

// The live-game protocol on the shared Socket.IO server's default namespace. A client signs in with
// {userId, auth: ID token} in its handshake, sends "PING" and "INIT" {gameId} on every connection, and
// then its actions, each with an "id". The server answers "PONG" with its time in epoch milliseconds,
// "STATE" with the whole game (or "NOT_FOUND", also for a game the user may not read), broadcasts a
// "PATCH" to everyone in the game after each change and acknowledges an action it took with "ACK" {id}.
// An action it refuses changes nothing and is answered with "ERROR" {id, reason}.

/** The Socket.IO room of a game's connections. */
export function gameRoom(gameId: string): string {
  return `live-game/${gameId}`;
}

export const SIGN_IN_AGAIN = "Please sign in again.";

export const SEND_INIT_FIRST = "Send INIT first.";
export const UNREADABLE_ACTION = "Unreadable action.";
export const NOT_A_PLAYER = "Only the game's players can play it.";
export const TOO_MANY_ACTIONS = "Too many actions. Wait a moment and try again.";

/** How many actions one connection may send in any second; a client sends one or two per move. */
export const ACTIONS_PER_SECOND = 10;
/** How many action ids a game remembers, so that an action sent again is answered as it was the first time. */
export const REMEMBERED_ACTION_IDS = 200;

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

/** The ids each game has answered, with the refusal each got (undefined when it was taken), oldest first. */
export class AnsweredActions {
  private readonly answers = new Map<string, string | undefined>();

  constructor(private readonly limit: number) {}

  has(id: string): boolean {
    return this.answers.has(id);
  }

  refusalOf(id: string): string | undefined {
    return this.answers.get(id);
  }

  /** Remembers the answer, forgetting the oldest once more than `limit` are kept. */
  add(id: string, refusal: string | undefined): void {
    this.answers.set(id, refusal);
    for (const oldest of this.answers.keys()) {
      if (this.answers.size <= this.limit) break;
      this.answers.delete(oldest);
    }
  }

  get size(): number {
    return this.answers.size;
  }
}

/** The times (ms) of a connection's actions within the last second. */
class ActionRate {
  private times: number[] = [];

  /** Counts an action at `now`; false when the connection has already sent its share for this second. */
  allow(now: number): boolean {
    this.times = this.times.filter((time) => now - time < 1000);
    if (this.times.length >= ACTIONS_PER_SECOND) return false;
    this.times.push(now);
    return true;
  }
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
        ? { kind: "refused", reason: UNREADABLE_ACTION }
        : game.move(color, move, now);
    }
    case "FLAG": {
      const side = payload.side;
      if (side !== "w" && side !== "b") return { kind: "refused", reason: UNREADABLE_ACTION };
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
  /** The recent actions each game has answered, so an action sent twice counts once. */
  private readonly handled = new Map<string, AnsweredActions>();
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
    this.handled.set(record.id, new AnsweredActions(REMEMBERED_ACTION_IDS));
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
    const rate = new ActionRate();
    socket.on("PING", () => socket.emit("PONG", { timestamp: Math.floor(this.clock()) }));
    socket.on("INIT", (payload: unknown) => {
      const game = this.readableGame(userId, asPayload(payload)?.gameId);
      if (O.isNone(game)) {
        const gameId = asPayload(payload)?.gameId;
        socket.emit("NOT_FOUND", { gameId: typeof gameId === "string" ? gameId : null });
        return;
      }
      if (joined !== undefined && joined !== game.value) void socket.leave(gameRoom(joined.id));
      joined = game.value;
      void socket.join(gameRoom(game.value.id));
      socket.emit("STATE", game.value.document());
    });
    for (const action of ACTIONS) {
      socket.on(action, (payload: unknown) => {
        const readable = asPayload(payload);
        const id = readable === undefined ? undefined : messageId(readable);
        const refuse = (reason: string) => socket.emit("ERROR", { id: id ?? null, reason });
        if (!rate.allow(this.clock())) refuse(TOO_MANY_ACTIONS);
        else if (readable === undefined || id === undefined) refuse(UNREADABLE_ACTION);
        // Until "INIT" the server does not know which game an action is for.
        else if (joined === undefined) refuse(SEND_INIT_FIRST);
        else this.act(socket, userId, joined, action, readable, id);
      });
    }
  }

  /**
   * The game of that id when the user may read it: its players and the academy's members may; anyone else
   * is told there is no such game, as for a game that does not exist.
   */
  private readableGame(userId: string, gameId: unknown): O.Option<RunningGame> {
    const game = typeof gameId === "string" ? this.games.get(gameId) : undefined;
    if (game === undefined) return O.none;
    if (O.isSome(game.colorOf(userId))) return O.some(game);
    const directory = this.context.services.users;
    const user = directory?.get(userId);
    return user !== undefined && directory?.isMember(user) === true ? O.some(game) : O.none;
  }

  private act(
    socket: Socket,
    userId: string,
    game: RunningGame,
    action: Action,
    payload: Payload,
    id: string,
  ) {
    const handled = this.handled.get(game.id);
    if (handled === undefined) {
      socket.emit("ERROR", { id, reason: GAME_OVER });
      return;
    }
    if (!handled.has(id)) {
      const color = game.colorOf(userId);
      const outcome = O.isNone(color)
        ? { kind: "refused" as const, reason: NOT_A_PLAYER }
        : this.apply(game, () => perform(action, game, color.value, payload, this.now()));
      handled.add(id, outcome.kind === "refused" ? outcome.reason : undefined);
    }
    // An action sent again gets the answer it got the first time.
    const refusal = handled.refusalOf(id);
    if (refusal === undefined) socket.emit("ACK", { id });
    else socket.emit("ERROR", { id, reason: refusal });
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
    this.clearStartActions(game);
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

  /** A finished game's start actions must not open it again at a player's next sign-in. */
  private clearStartActions(game: RunningGame): void {
    const database = this.context.services.rtdb;
    if (database === undefined) return;
    for (const player of [game.record.players.w, game.record.players.b]) {
      const path = `users/${player.id}/action`;
      const action = asPayload(database.get(path));
      // A later game's action, written since, stays.
      if (action?.type === LIVE_GAME_START && asPayload(action.payload)?.liveGameId === game.id) {
        database.remove(path);
      }
    }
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
