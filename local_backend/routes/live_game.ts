import { randomUUID } from "node:crypto";
import { validateFen } from "chess.js";
import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import type { BackendModule } from "../context";
import { requireService } from "../context";
import { API_PREFIX, callerUuid } from "../request_auth";
import type { RealtimeDatabase } from "../rtdb/database";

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
      return liveGameJson(registry.create(creation, O.some(caller)));
    });
  },
};
