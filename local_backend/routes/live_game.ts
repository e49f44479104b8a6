import { randomUUID } from "node:crypto";
import { validateFen } from "chess.js";
import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import type { BackendContext, BackendModule } from "../context";
import { requireService } from "../context";
import { Role } from "../identity/user_directory";
import { API_PREFIX, callerUuid } from "../request_auth";
import type { RealtimeDatabase } from "../rtdb/database";
import { type InvitedGame, invitedGame, STANDARD_START } from "./invited_game";

declare module "../context" {
  interface BackendServices {
    /** The live games created so far, for the modules that run and list them. */
    liveGames: LiveGameRegistry;
  }
}

export interface LiveGamePlayers {
  readonly w: GamePlayer;
  readonly b: GamePlayer;
}

/** A live game as it was created, before anyone has moved. */
export interface LiveGameRecord {
  readonly id: string;
  readonly clockConfig: ClockConfig;
  readonly gameConfig: GameConfig;
  readonly players: LiveGamePlayers;
  /** The user who asked for the game, or none when the backend made it (a tournament round). */
  readonly createdBy: O.Option<string>;
  readonly createdAt: Date;
}

export interface LiveGameCreation {
  readonly clockConfig: ClockConfig;
  readonly gameConfig: GameConfig;
  readonly players: LiveGamePlayers;
}

export const LIVE_GAME_START = "live-game-start";

export function liveGameJson(game: LiveGameRecord) {
  return {
    id: game.id,
    clockConfig: game.clockConfig.toJson(),
    gameConfig: game.gameConfig.toJson(),
    players: { w: game.players.w.toJson(), b: game.players.b.toJson() },
  };
}

/**
 * Creates live games and tells both players through their action node, which is what opens the game on
 * their devices.
 */
export class LiveGameRegistry {
  private readonly games = new Map<string, LiveGameRecord>();
  private readonly listeners = new Set<(game: LiveGameRecord) => void>();

  constructor(private readonly database: RealtimeDatabase) {}

  create(creation: LiveGameCreation, createdBy: O.Option<string> = O.none): LiveGameRecord {
    const game: LiveGameRecord = { id: randomUUID(), ...creation, createdBy, createdAt: new Date() };
    this.games.set(game.id, game);
    for (const listener of this.listeners) listener(game);
    const payload: Record<string, string> = { liveGameId: game.id };
    if (O.isSome(game.gameConfig.tournamentId)) payload.tournamentId = game.gameConfig.tournamentId.value;
    const action = { type: LIVE_GAME_START, payload };
    const writes: Record<string, unknown> = {};
    for (const player of [game.players.w, game.players.b]) {
      if (!player.isBot) writes[`users/${player.id}/action`] = action;
    }
    // One write, so both players learn of the game together.
    this.database.update("/", writes);
    return game;
  }

  get(id: string): O.Option<LiveGameRecord> {
    return O.fromNullable(this.games.get(id));
  }

  /** Forgets a game that has ended and is no longer served. */
  drop(id: string): void {
    this.games.delete(id);
  }

  all(): readonly LiveGameRecord[] {
    return [...this.games.values()];
  }

  /** Calls `listener` for every game created from now on. */
  onCreated(listener: (game: LiveGameRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

class BadRequest extends Error {}

function readCreation(body: unknown): LiveGameCreation {
  if (typeof body !== "object" || body === null) throw new BadRequest("The game needs a JSON body.");
  const { clockConfig, gameConfig, players } = body as Record<string, unknown>;
  let creation: LiveGameCreation;
  try {
    if (typeof players !== "object" || players === null) throw new Error('"players" must be an object');
    const { w, b } = players as Record<string, unknown>;
    creation = {
      clockConfig: ClockConfig.fromJson(clockConfig),
      gameConfig: GameConfig.fromJson(gameConfig),
      players: { w: GamePlayer.fromJson(w), b: GamePlayer.fromJson(b) },
    };
  } catch (error) {
    throw new BadRequest(`The game is malformed: ${(error as Error).message}`);
  }
  if (!validateFen(creation.gameConfig.initialFen).ok)
    throw new BadRequest("The initial position is not valid.");
  const { w, b } = creation.players;
  if (w.id === "" || b.id === "" || w.id === b.id)
    throw new BadRequest("A game needs two different players.");
  const { whiteLimit, blackLimit, increment } = creation.clockConfig;
  if (whiteLimit <= 0 || blackLimit <= 0 || increment < 0) throw new BadRequest("The clock is not valid.");
  return creation;
}

/** Where the database keeps the invitation that `inviterId` sent to `inviteeId`. */
export function invitationPath(academyId: string, inviteeId: string, inviterId: string): string {
  return `/game-area/academy_${academyId}/${inviteeId}/invitations/${inviterId}`;
}

/**
 * Why the requested game is not the game its invitation offers, or undefined when it is: the request may
 * only repeat the invitation's side, clock and position.
 */
function invitationMismatch(requested: LiveGameCreation, invited: InvitedGame): string | undefined {
  const { players, clockConfig, gameConfig, sideOffered } = invited;
  const matches =
    (!sideOffered || (requested.players.w.id === players.w.id && requested.players.b.id === players.b.id)) &&
    requested.clockConfig.whiteLimit === clockConfig.whiteLimit &&
    requested.clockConfig.blackLimit === clockConfig.blackLimit &&
    requested.clockConfig.increment === clockConfig.increment &&
    requested.gameConfig.initialFen === gameConfig.initialFen;
  return matches ? undefined : "The game does not match its invitation.";
}

/**
 * Whether both players belong to the academy: the caller by the role in its ID token, the other by the
 * directory. (Only members may write invitations, so the one found below was sent by a member too.)
 */
function bothMembers(context: BackendContext, callerRole: unknown, other: GamePlayer): boolean {
  if (typeof callerRole !== "number" || callerRole === Role.notAMember) return false;
  const directory = context.services.users;
  if (directory === undefined) return true;
  const user = directory.get(other.id);
  return user !== undefined && user.role !== Role.notAMember;
}

export const liveGameModule: BackendModule = {
  name: "live-game",
  register(context) {
    const registry = new LiveGameRegistry(requireService(context, "rtdb"));
    context.services.liveGames = registry;
    context.services.gamePlayers?.register((id) =>
      O.toUndefined(
        O.map((game: LiveGameRecord) => [game.players.w.id, game.players.b.id])(registry.get(id)),
      ),
    );

    context.app.post(`${API_PREFIX}/live-game-v3`, async (request, reply) => {
      let creation: LiveGameCreation;
      try {
        creation = readCreation(request.body);
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
      const caller = callerUuid(request);
      const { w, b } = creation.players;
      // Nobody starts games for other people.
      if (caller !== w.id && caller !== b.id) {
        return reply.code(403).send({ message: "You can only create a game you play in." });
      }
      const users = context.services.users;
      const stranger = [w, b].find(
        (player) => !player.isBot && users !== undefined && users.get(player.id) === undefined,
      );
      if (stranger !== undefined) return reply.code(400).send({ message: `Unknown player ${stranger.id}.` });
      // A game between students starts only from an invitation the other one sent to the caller, and the
      // invitation is used up by it.
      const inviter = caller === w.id ? b : w;
      if (!bothMembers(context, request.auth?.role, inviter)) {
        return reply.code(403).send({ message: "Only members of the academy can play live games." });
      }
      const path = invitationPath(context.config.academyId, caller, inviter.id);
      const database = requireService(context, "rtdb");
      const invited = invitedGame(database.get(path), {
        inviteeId: caller,
        inviteeName: (caller === w.id ? w : b).name,
        inviterId: inviter.id,
        inviterName: inviter.name,
      });
      if (O.isNone(invited))
        return reply.code(403).send({ message: "There is no invitation for this game." });
      const mismatch = invitationMismatch(creation, invited.value);
      if (mismatch !== undefined) return reply.code(403).send({ message: mismatch });
      database.remove(path);
      // Every setting comes from the invitation: what else the request says (a tournament, no resigning,
      // a bot for a player) is not the invitee's to decide.
      const { clockConfig, gameConfig, players } = invited.value;
      return liveGameJson(registry.create({ clockConfig, gameConfig, players }, O.some(caller)));
    });

    if (!context.config.testRoutes) return;
    // For tests only: an invitation written as the backend, so a test can accept it through the route above
    // without a database client of its own.
    context.app.post<{ Body: unknown }>("/test/invitations", async (request, reply) => {
      const body = request.body as Record<string, unknown> | null;
      const inviterId = body?.inviterId;
      const inviteeId = body?.inviteeId;
      if (
        typeof inviterId !== "string" ||
        typeof inviteeId !== "string" ||
        inviterId === "" ||
        inviteeId === ""
      ) {
        return reply.code(400).send({ message: "An invitation needs an inviter and an invitee." });
      }
      const invitation = {
        inviterId,
        inviteeId,
        color: body?.color === "black" ? "black" : "white",
        time: typeof body?.time === "number" ? body.time : 5,
        increment: typeof body?.increment === "number" ? body.increment : 0,
        inviterName: typeof body?.inviterName === "string" ? body.inviterName : "",
        initialFen: typeof body?.initialFen === "string" ? body.initialFen : STANDARD_START,
        avatarUrl: "",
      };
      requireService(context, "rtdb").set(
        invitationPath(context.config.academyId, inviteeId, inviterId),
        invitation,
      );
      return invitation;
    });
  },
};
