import type { BackendModule } from "../context";
import { requireService } from "../context";
import { Role } from "../identity/user_directory";
import { loadSeed } from "../seed";
import { type SeedTournament, TournamentBook } from "./tournament_book";
import { registerTournamentRoutes } from "./tournament_routes";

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
      const book = new TournamentBook(users, requireService(context, "platformGames"), options.now);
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
          database.set(`/tournament-chat-rooms/${uuid}`, { academyId: context.config.academyId });
        }
      }
      registerTournamentRoutes(context.app, users, book);
    },
  };
}

export const tournamentsModule: BackendModule = createTournamentsModule();
