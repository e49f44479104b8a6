/*
 * Serves stored games by id, the ids of master games at a position hash, and the hash of a
 * position given as FEN. The handlers keep no state and read from the two game stores passed in
 * the options. The hash route runs its own credential check before its handler, while the game
 * routes sit under the REST prefix.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendConfig } from "../config";
import type { IdTokenCheck } from "../id_token_check";
import { API_PREFIX } from "../request_auth";
import type { TokenClaims } from "../tokens";
import type { MasterGameLibrary } from "./master_games";
import type { PlatformGameBook } from "./platform_games";
import { isValidFen } from "./position";
import { zobristHashOfFen } from "./zobrist";

/** The engine service's base: it lives beside the REST interface, not under it. */
export const ENGINE_PREFIX = "/engine";

/**
 * The engine service takes the same credentials as the REST interface (the app signs its requests
 * alike), which the REST hook does not check outside its own base.
 */
function engineAuth(config: BackendConfig, idTokens: IdTokenCheck) {
  // Sending a reply in this hook ends the request, so the route's handler runs only when neither
  // refusal was sent.
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    let claims: TokenClaims | undefined;
    if (header?.startsWith("Bearer ") === true) {
      try {
        claims = idTokens.verify(header.slice("Bearer ".length));
      } catch {
        // A token that fails verification is treated like a missing one, so both get the 401
        // below.
        claims = undefined;
      }
    }
    if (claims === undefined) {
      await reply.code(401).send({ message: "Please sign in again." });
      // Without this return, the code would go on to read the academy of absent claims.
      return;
    }
    const academy = request.headers["x-academy-id"];
    // The header, the token and the configuration must all name the same academy. A missing header
    // fails too, as undefined never equals the configured id.
    if (academy !== config.academyId || claims.academyId !== academy) {
      await reply.code(403).send({ message: "This account does not belong to this academy." });
    }
  };
}

export interface GameStoreRouteOptions {
  readonly config: BackendConfig;
  readonly idTokens: IdTokenCheck;
  readonly masterGames: MasterGameLibrary;
  readonly platformGames: PlatformGameBook;
}

export function registerGameStoreRoutes(app: FastifyInstance, options: GameStoreRouteOptions): void {
  const { config, idTokens, masterGames, platformGames } = options;

  app.get<{ Params: { id: string } }>(`${API_PREFIX}/gamestore/games/:id`, async (request, reply) => {
    const { id } = request.params;
    // Master games are asked first, so they win if both stores know the id.
    const game = masterGames.storedGame(id) ?? platformGames.storedGame(id);
    if (game === undefined) return reply.code(404).send({ message: "No such game." });
    return game;
  });

  // The hash is lowercased, so its spelling in capitals asks for the same entry. Only the exact
  // text "true" turns sorting on.
  app.get<{ Params: { hash: string }; Querystring: { sort?: string } }>(
    `${API_PREFIX}/gamestore/getGamesByZHash/:hash`,
    async (request) =>
      masterGames.gameIdsAt(request.params.hash.toLowerCase(), request.query.sort === "true"),
  );

  app.post<{ Body: unknown }>(
    `${ENGINE_PREFIX}/z_hash`,
    { preHandler: engineAuth(config, idTokens) },
    async (request, reply) => {
      const body = request.body;
      const fen =
        typeof body === "object" && body !== null ? (body as Record<string, unknown>).fen : undefined;
      if (typeof fen !== "string") return reply.code(400).send({ message: "A position hash needs a FEN." });
      // Checked before hashing, so `zobristHashOfFen` is given only a FEN that passed.
      if (!isValidFen(fen)) return reply.code(400).send({ message: "Invalid FEN." });
      return { z_hash: zobristHashOfFen(fen) };
    },
  );
}
