import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import type { BackendContext } from "../context";
import { requireService } from "../context";
import type { DirectoryUser } from "../identity/user_directory";
import { chatMessageKey } from "./chat_keys";
import { openChatRoom } from "./chat_rooms";
import type { TournamentBook, TournamentOfGame } from "./tournament_book";

// For browser tests only: what the coach's side and the round start do to a tournament while the
// backend runs. A test makes its own tournament of fresh students, so tests running side by side share
// nothing, and the seeded players are never sent into a game.

type Body = Readonly<Record<string, unknown>>;

function bodyOf(value: unknown): Body {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

function player(user: DirectoryUser): GamePlayer {
  return new GamePlayer({
    id: user.uuid,
    name: `${user.firstname} ${user.lastname}`.trim() || user.username,
    online: true,
    rating: user.onboarding.fideRating,
    isBot: false,
  });
}

export function registerTournamentTestRoutes(context: BackendContext, book: TournamentBook): void {
  const { app } = context;

  const startLiveGame = (white: DirectoryUser, black: DirectoryUser, tournament: TournamentOfGame) =>
    requireService(context, "liveGames").create({
      clockConfig: new ClockConfig({
        whiteLimit: tournament.timeControl * 60,
        blackLimit: tournament.timeControl * 60,
        increment: tournament.timeIncrement,
      }),
      gameConfig: new GameConfig({
        initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
        allowDraw: tournament.allowDraw,
        allowResign: tournament.allowResign,
        allowTakeback: false,
        simulId: O.none,
        tournamentId: O.some(tournament.uuid),
      }),
      players: { w: player(white), b: player(black) },
    }).id;

  // {"name", "players": [user uuids], "publicChatEnabled", "startRound"} → {"uuid", "liveGameIds"}: a
  // running tournament, its first round played live unless "startRound" is false, with its status
  // document and chat room.
  app.post<{ Body: unknown }>("/test/tournaments", async (request, reply) => {
    const body = bodyOf(request.body);
    const { name, players, publicChatEnabled = false, startRound = true } = body;
    if (typeof name !== "string" || name === "")
      return reply.code(400).send({ message: "name must be a text" });
    if (!Array.isArray(players) || !players.every((uuid) => typeof uuid === "string"))
      return reply.code(400).send({ message: "players must be a list of user uuids" });
    if (typeof publicChatEnabled !== "boolean" || typeof startRound !== "boolean")
      return reply.code(400).send({ message: "publicChatEnabled and startRound must be truth values" });
    let made: { uuid: string; liveGameIds: string[] };
    try {
      made = book.createRunningTournament({ name, players, publicChatEnabled, startRound, startLiveGame });
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    const status = book.liveStatus(made.uuid);
    const documents = requireService(context, "tournamentStatus");
    if (status !== undefined) documents.set(made.uuid, status);
    const database = context.services.rtdb;
    if (database !== undefined) openChatRoom(database, documents, made.uuid, context.config.academyId);
    return made;
  });

  // → {"round", "boards": [{"boardNo", "white", "black", "bye", "liveGameId"}]}: the next round of a
  // running tournament, seeded or made by a test, paired and started on the live-game server, which
  // writes the start action of each board to both its players. The status document names the new round
  // before anyone's app reads it.
  app.post<{ Params: { uuid: string } }>("/test/tournaments/:uuid/next-round", async (request, reply) => {
    const outcome = book.pairNextRound(request.params.uuid, startLiveGame);
    if (outcome.kind === "refused") return reply.code(outcome.status).send({ message: outcome.message });
    const status = book.liveStatus(request.params.uuid);
    if (status !== undefined) {
      // The chat's flag stays as the coach last set it.
      const { round, round_status, tournament_status } = status;
      requireService(context, "tournamentStatus").update(request.params.uuid, {
        round,
        round_status,
        tournament_status,
      });
    }
    return { round: outcome.round, boards: outcome.boards };
  });

  // {"publicChatEnabled": bool}: the coach opens or closes the chat to everyone.
  app.post<{ Params: { uuid: string }; Body: unknown }>(
    "/test/tournaments/:uuid/status",
    async (request, reply) => {
      const { publicChatEnabled } = bodyOf(request.body);
      if (!book.has(request.params.uuid)) return reply.code(404).send({ message: "No such tournament." });
      if (typeof publicChatEnabled !== "boolean")
        return reply.code(400).send({ message: "publicChatEnabled must be a truth value" });
      const documents = requireService(context, "tournamentStatus");
      documents.update(request.params.uuid, { publicChatEnabled });
      return O.toNullable(documents.get(request.params.uuid));
    },
  );

  // {"body", "fromName"}: a message of the coach, which only the backend may write.
  app.post<{ Params: { uuid: string }; Body: unknown }>(
    "/test/tournaments/:uuid/coach-message",
    async (request, reply) => {
      const { body, fromName = "Coach" } = bodyOf(request.body);
      if (!book.has(request.params.uuid)) return reply.code(404).send({ message: "No such tournament." });
      if (typeof body !== "string" || typeof fromName !== "string")
        return reply.code(400).send({ message: "body and fromName must be texts" });
      const document = O.toUndefined(requireService(context, "tournamentStatus").get(request.params.uuid));
      const key = chatMessageKey();
      requireService(context, "rtdb").set(`/tournament-chat/${request.params.uuid}/${key}`, {
        body,
        from: "coach",
        fromName,
        timeStamp: Date.now(),
        isPublic: document?.publicChatEnabled === true,
      });
      return { key };
    },
  );
}
