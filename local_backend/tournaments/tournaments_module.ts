import type { BackendModule } from "../context";
import { requireService } from "../context";
import { Role } from "../identity/user_directory";
import { serverClock } from "../live_games/live_game_socket_module";
import { loadSeed } from "../seed";
import { openChatRoom } from "./chat_rooms";
import { liveBoardsOf } from "./live_boards";
import { type SeedTournament, TournamentBook } from "./tournament_book";
import { registerTournamentRoutes } from "./tournament_routes";
import { registerTournamentTestRoutes } from "./tournament_test_routes";

declare module "../context" {
  interface BackendServices {
    /** The tournaments with their players, pairings and games. */
    tournaments: TournamentBook;
  }
}

export interface TournamentsModuleOptions {
  /** The day the seeded dates count from; tests fix it. */
  readonly now?: () => Date;
}

export function createTournamentsModule(options: TournamentsModuleOptions = {}): BackendModule {
  return {
    name: "tournaments",
    register(context) {
      const users = requireService(context, "users");
      const games = requireService(context, "platformGames");
      // Boards played live are read from the live-game server, when the backend runs one.
      const clock = serverClock(context.config.clockSkewSeconds);
      const liveBoards = liveBoardsOf(context.services.runningGames ?? new Map(), games, () =>
        Math.floor(clock() / 1000),
      );
      const book = new TournamentBook(users, games, options.now, liveBoards);
      const coach = users.all().find((user) => user.role === Role.coach);
      book.seed(loadSeed<{ tournaments: SeedTournament[] }>("tournaments").tournaments, coach?.uuid ?? "");
      context.services.tournaments = book;
      // The app reads each tournament's live state from its status document.
      const documents = requireService(context, "tournamentStatus");
      for (const [uuid, document] of book.liveStatuses()) documents.set(uuid, document);
      // The database's rules let students chat only in rooms the backend opened for its tournaments.
      const database = context.services.rtdb;
      if (database !== undefined) {
        for (const [uuid] of book.liveStatuses()) {
          openChatRoom(database, documents, uuid, context.config.academyId);
        }
      }
      registerTournamentRoutes(context.app, users, book);
      if (context.config.testRoutes) registerTournamentTestRoutes(context, book);
    },
  };
}

export const tournamentsModule: BackendModule = createTournamentsModule();
