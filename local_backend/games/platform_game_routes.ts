/*
 * Serves the HTTP routes that create bot games, take their updates, page through a user's history
 * and answer questions about live games. The two POST handlers first settle who is calling, then
 * check the body field by field, and write to the shared `book` only once nothing has been
 * refused. Helpers refuse by throwing a `Refusal`, which those handlers turn into a reply, while
 * other errors go on to Fastify. An update runs through `updatedBotGame`, which replays the moves
 * and builds a new record without storing it; `book.replace` then stores it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DirectoryUser, UserDirectory } from "../identity/user_directory";
import { API_PREFIX, callerUuid } from "../request_auth";
import type { BotRoster } from "./bots";
import {
  historyGameJson,
  type PlatformGameBook,
  type PlatformGameRecord,
  platformGameJson,
  readPgnMoves,
} from "./platform_games";
import { isValidFen, PositionError } from "./position";
import { zobristHashOfFen } from "./zobrist";

/** Games of a history page. */
export const HISTORY_PAGE_SIZE = 10;

/** The statuses a bot game reports; the live-game names besides these end no bot game. */
const BOT_GAME_STATUSES = new Set([
  "IN_PROGRESS",
  "CHECKMATE",
  "STALEMATE",
  "INSUFFICIENT_MATERIAL",
  "THREE_FOLD_REPETITION",
  "DRAW",
  "RESIGNATION",
]);

/**
 * Carries the HTTP status with the message, so a helper several calls deep can end the request by
 * throwing and needs no access to the reply.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send({ message: refusal.message });
}

function fields(body: unknown, what: string): Record<string, unknown> {
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own before
  // the cast below holds.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new Refusal(400, `${what} must be a JSON object.`);
  }
  return body as Record<string, unknown>;
}

function fullName(user: DirectoryUser): string {
  // Trimming drops the space left over when one half is empty: "" and "Lee" give "Lee". With both
  // halves empty the username stands in.
  const name = `${user.firstname} ${user.lastname}`.trim();
  return name === "" ? user.username : name;
}

/** The caller, who must be a member of the academy to play. */
function player(users: UserDirectory, request: FastifyRequest): DirectoryUser {
  const user = users.get(callerUuid(request));
  if (user === undefined) throw new Refusal(401, "Please sign in again.");
  if (!users.isMember(user)) throw new Refusal(403, "Only members of the academy can play.");
  return user;
}

function score(value: unknown, key: string): number {
  // The comparison is strict, so the text "1" is refused rather than converted.
  if (value !== 0 && value !== 0.5 && value !== 1) throw new Refusal(400, `"${key}" must be 0, 0.5 or 1.`);
  return value;
}

/**
 * The update of a bot game by its student: the moves so far and, once it has ended, the result. The
 * position must be the one the moves reach, and a game that has ended does not change any more.
 */
function updatedBotGame(game: PlatformGameRecord, body: unknown, caller: string) {
  // A friendly or tournament game gets the same 404 as an unknown uuid. The checks on the stored
  // game come before the body is read at all.
  if (game.kind !== "bot") throw new Refusal(404, "No such game against a bot.");
  if (game.white.uuid !== caller && game.black.uuid !== caller) {
    throw new Refusal(403, "Only the game's own player can report it.");
  }
  // The first update with a final status closes the game, so sending that same report a second
  // time also ends here with 409.
  if (game.resultStatus !== "IN_PROGRESS") throw new Refusal(409, "This game is already over.");
  const update = fields(fields(body, "The body").platformGame, '"platformGame"');
  // The uuid may be left out of the body, but one that is given must name the game of the address.
  if (update.uuid !== undefined && update.uuid !== game.uuid) {
    throw new Refusal(400, "The game's uuid does not match the address.");
  }
  const { fen, pgn, resultStatus, turn } = update;
  if (!isValidFen(fen)) throw new Refusal(400, '"fen" must be a valid FEN.');
  if (typeof pgn !== "string") throw new Refusal(400, '"pgn" must be a text.');
  if (typeof resultStatus !== "string" || !BOT_GAME_STATUSES.has(resultStatus)) {
    throw new Refusal(400, `"resultStatus" must be one of ${[...BOT_GAME_STATUSES].join(", ")}.`);
  }
  if (turn !== "w" && turn !== "b") throw new Refusal(400, '"turn" must be "w" or "b".');
  const whiteScore = score(update.whiteScore, "whiteScore");
  const blackScore = score(update.blackScore, "blackScore");
  const finished = resultStatus !== "IN_PROGRESS";
  // A finished game shares out exactly one point, as 1 + 0 or 0.5 + 0.5, and a running game has
  // none. These sums are exact in floating point, so comparing with 1 is reliable.
  if (finished ? whiteScore + blackScore !== 1 : whiteScore + blackScore !== 0) {
    throw new Refusal(400, "The scores do not fit the result.");
  }
  let moves: ReturnType<typeof readPgnMoves>;
  // A `PositionError` means the client sent moves that cannot be played, hence the 400. Anything
  // else is not the client's doing and is thrown on.
  try {
    moves = readPgnMoves(pgn, game.initialFen);
  } catch (error) {
    if (error instanceof PositionError) throw new Refusal(400, `The moves are not legal: ${error.message}`);
    throw error;
  }
  // The reported FEN need not match the replayed one letter for letter, only in its hash. `turn`
  // is a separate field of the update and so is compared separately.
  if (zobristHashOfFen(fen) !== zobristHashOfFen(moves.final.fen()) || turn !== moves.final.turn) {
    throw new Refusal(400, "The position does not follow from the moves.");
  }
  // The spread keeps the uuid, players, start position and `gameUuid` as stored, whatever the body
  // says about them. `updatedAt` is still the old one here; `book.replace` sets it.
  const updated: PlatformGameRecord = {
    ...game,
    fen,
    turn,
    pgn,
    whiteScore,
    blackScore,
    // Platform games have no status of their own for this draw.
    resultStatus: resultStatus === "INSUFFICIENT_MATERIAL" ? "DRAW" : resultStatus,
  };
  // The replayed moves go along so that `book.replace` can store them without parsing the PGN
  // again.
  return { updated, uciMoves: moves.uciMoves };
}

export interface PlatformGameRouteOptions {
  readonly users: UserDirectory;
  readonly bots: BotRoster;
  readonly book: PlatformGameBook;
}

export function registerPlatformGameRoutes(app: FastifyInstance, options: PlatformGameRouteOptions): void {
  const { users, bots, book } = options;

  // The trailing slash is part of the creation's address; "/computer/move" is the engine's.
  app.post<{ Body: unknown }>(`${API_PREFIX}/computer/`, async (request, reply) => {
    try {
      const student = player(users, request);
      const { playerColor, engine, initialFen, allowResign } = fields(request.body, "The body");
      if (playerColor !== "w" && playerColor !== "b")
        throw new Refusal(400, '"playerColor" must be "w" or "b".');
      // An engine that is no text is not looked up and meets the same refusal as an unknown one.
      const bot = typeof engine === "string" ? bots.byEngine(engine) : undefined;
      if (bot === undefined)
        throw new Refusal(400, `No bot plays with the engine ${JSON.stringify(engine)}.`);
      // `createBotGame` reads this FEN with `Position.fromFen`, whose `PositionError` is no
      // `Refusal` and would go past the catch below, so a bad FEN has to be refused here.
      if (!isValidFen(initialFen)) throw new Refusal(400, '"initialFen" must be a valid FEN.');
      if (typeof allowResign !== "boolean") throw new Refusal(400, '"allowResign" must be true or false.');
      const game = book.createBotGame({
        student: { uuid: student.uuid, name: fullName(student) },
        bot: { uuid: bot.uuid, name: bot.fullName },
        playerColor,
        initialFen,
        allowResign,
      });
      return reply.code(201).send({ platformGame: platformGameJson(game) });
    } catch (error) {
      if (error instanceof Refusal) return refuse(reply, error);
      throw error;
    }
  });

  app.post<{ Params: { uuid: string }; Body: unknown }>(
    `${API_PREFIX}/computer/:uuid`,
    async (request, reply) => {
      try {
        const caller = player(users, request).uuid;
        // Nothing is awaited between this lookup and `book.replace`, so two reports of one game
        // cannot interleave: the second sees the status the first has stored.
        const game = book.get(request.params.uuid);
        if (game === undefined) throw new Refusal(404, "No such game against a bot.");
        const { updated, uciMoves } = updatedBotGame(game, request.body, caller);
        return { platformGame: platformGameJson(book.replace(updated, uciMoves)) };
      } catch (error) {
        if (error instanceof Refusal) return refuse(reply, error);
        throw error;
      }
    },
  );

  app.get<{ Querystring: { page?: string } }>(`${API_PREFIX}/platform-games`, async (request, reply) => {
    const page = request.query.page ?? "0";
    // A missing page counts as the first, 0. The pattern keeps out signs, fractions and blanks,
    // and six digits keep the offset small: page 999999 starts at 9999990. A page past the end
    // gives an empty list.
    if (!/^\d{1,6}$/.test(page)) return reply.code(400).send({ message: '"page" must be a whole number.' });
    const games = book.historyPage(callerUuid(request), Number(page), HISTORY_PAGE_SIZE);
    return { records: games.map(historyGameJson) };
  });

  app.get(`${API_PREFIX}/platform-games/active-game`, async (request) => {
    // Looks among the live games alone, so a bot game in progress does not show up here.
    const game = book.activeGameOf(callerUuid(request));
    if (game === undefined) return { game: null };
    return {
      game: {
        uuid: game.id,
        whiteUuid: game.white.uuid,
        blackUuid: game.black.uuid,
        whiteName: game.white.name,
        blackName: game.black.name,
        time: game.time,
        increment: game.increment,
        initialFen: game.initialFen,
        createdAt: game.startedAt.toISOString(),
      },
    };
  });

  // An id nobody knows is not live: the app then drops the action that named it.
  app.get<{ Params: { id: string } }>(`${API_PREFIX}/platform-games/is-game-live/:id`, async (request) => ({
    isLive: book.isLive(request.params.id) ? 1 : 0,
  }));
}
