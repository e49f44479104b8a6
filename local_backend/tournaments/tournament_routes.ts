/*
 * Serves tournaments to students over HTTP: the list, one tournament, its players and its
 * pairings, and the two posts that join or leave. Each read of a single tournament first passes a
 * shared check that sends the refusal itself, and the handler stops when that check returns
 * undefined. The posts share one handler, which validates the body, then the caller, and turns the
 * book's outcome into a reply. Tournament state is kept in the book, not here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DirectoryUser, UserDirectory } from "../identity/user_directory";
import { API_PREFIX, callerUuid } from "../request_auth";
import type { MembershipOutcome, TournamentBook } from "./tournament_book";

/**
 * Unknown callers and known users who are not members both come back as undefined, so both get the
 * same refusal.
 */
function member(users: UserDirectory, request: FastifyRequest): DirectoryUser | undefined {
  const user = users.get(callerUuid(request));
  return user !== undefined && users.isMember(user) ? user : undefined;
}

/** The tournament of a request that the caller may see, or a refusal already sent. */
async function visible(
  book: TournamentBook,
  request: FastifyRequest<{ Params: { uuid: string } }>,
  reply: FastifyReply,
): Promise<string | undefined> {
  const { uuid } = request.params;
  // Existence comes first: an unknown uuid answers 404, and canSee is asked only about tournaments
  // the book has.
  if (!book.has(uuid)) {
    await reply.code(404).send({ message: "No such tournament." });
    return undefined;
  }
  if (!book.canSee(uuid, callerUuid(request))) {
    await reply.code(403).send({ message: "This tournament is open by invitation only." });
    return undefined;
  }
  return uuid;
}

/**
 * Only the exact text "true" turns a flag on; a missing value, "1" or "TRUE" leaves it off.
 */
function flag(value: string | undefined): boolean {
  return value === "true";
}

export function registerTournamentRoutes(
  app: FastifyInstance,
  users: UserDirectory,
  book: TournamentBook,
): void {
  app.get(`${API_PREFIX}/tournament/all-for-student`, async (request) => ({
    tournaments: book.tournamentsFor(callerUuid(request)),
  }));

  app.get<{ Params: { uuid: string } }>(`${API_PREFIX}/tournament/:uuid`, async (request, reply) => {
    const uuid = await visible(book, request, reply);
    // The refusal is already sent; returning the reply keeps Fastify from sending a second answer.
    if (uuid === undefined) return reply;
    return { tournament: book.tournament(uuid) };
  });

  app.get<{ Params: { uuid: string }; Querystring: { withStandings?: string } }>(
    `${API_PREFIX}/tournament/:uuid/players`,
    async (request, reply) => {
      const uuid = await visible(book, request, reply);
      if (uuid === undefined) return reply;
      return book.playersOf(uuid, flag(request.query.withStandings));
    },
  );

  app.get<{ Params: { uuid: string }; Querystring: { forLiveGames?: string } }>(
    `${API_PREFIX}/tournament/:uuid/pairings-with-games`,
    async (request, reply) => {
      const uuid = await visible(book, request, reply);
      if (uuid === undefined) return reply;
      return { pairings: book.pairingsWithGames(uuid, flag(request.query.forLiveGames)) };
    },
  );

  const membership =
    (change: (uuid: string, user: DirectoryUser) => MembershipOutcome) =>
    async (request: FastifyRequest<{ Body: unknown }>, reply: FastifyReply) => {
      const body = request.body;
      const uuid =
        typeof body === "object" && body !== null
          ? (body as Record<string, unknown>).tournamentUuid
          : undefined;
      if (typeof uuid !== "string")
        return reply.code(400).send({ message: '"tournamentUuid" must be a text.' });
      // The student comes from the request's identity, not from the body, so the uuid in the body
      // selects the tournament and nothing else.
      const user = member(users, request);
      if (user === undefined)
        return reply.code(403).send({ message: "Only members of the academy can take part." });
      const outcome = change(uuid, user);
      switch (outcome.kind) {
        case "changed":
          return reply.code(200).send({ message: outcome.message });
        default:
          // A refusal brings its own status from the book, such as 409 for a finished tournament.
          return reply.code(outcome.status).send({ message: outcome.message });
      }
    };

  app.post<{ Body: unknown }>(
    `${API_PREFIX}/student-tournaments/join`,
    membership((uuid, user) => book.join(uuid, user)),
  );
  app.post<{ Body: unknown }>(
    `${API_PREFIX}/student-tournaments/exit`,
    membership((uuid, user) => book.exit(uuid, user)),
  );
}
