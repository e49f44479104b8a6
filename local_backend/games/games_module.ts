import { join } from "node:path";
import type { BackendModule } from "../context";
import { requireService } from "../context";
import type { UserDirectory } from "../identity/user_directory";
import { loadSeed, SEED_DIR } from "../seed";
import { BotRoster } from "./bots";
import { registerGameStoreRoutes } from "./game_store_routes";
import { MasterGameLibrary } from "./master_games";
import { OpeningBook } from "./openings";
import { registerPlatformGameRoutes } from "./platform_game_routes";
import { type GameSide, PlatformGameBook } from "./platform_games";
import { Position } from "./position";
import { seedUuid } from "./seed_uuid";

declare module "../context" {
  interface BackendServices {
    /** The built-in computer opponents. */
    bots: BotRoster;
    /** The master-games database with its position index. */
    masterGames: MasterGameLibrary;
    /**
     * Every platform game and its moves. The live-game service reports here when a live game starts
     * (`liveGameStarted`) and ends (`liveGameEnded`), which the active-game and live checks answer from.
     */
    platformGames: PlatformGameBook;
  }
}

/** A player of a seeded game: a user by user name, or a bot by name. */
type SeedPlayer = string | { readonly bot: string };

/** A game of the seeded histories: friendly, against a bot, or of a past tournament named by its name. */
export interface SeedHistoryGame {
  readonly white: SeedPlayer;
  readonly black: SeedPlayer;
  readonly createdAt: string;
  readonly time: number;
  readonly increment: number;
  readonly pgn: string;
  readonly resultStatus: string;
  readonly whiteScore: number;
  readonly blackScore: number;
  readonly whiteTime: number;
  readonly blackTime: number;
  readonly tournament?: string;
}

export function userSide(users: UserDirectory, username: string): GameSide {
  const user = users.all().find((candidate) => candidate.username === username);
  if (user === undefined) throw new Error(`Seed names an unknown user "${username}"`);
  return { uuid: user.uuid, name: `${user.firstname} ${user.lastname}`.trim() || user.username };
}

function seedSide(users: UserDirectory, bots: BotRoster, player: SeedPlayer): GameSide {
  if (typeof player === "string") return userSide(users, player);
  const bot = bots.byName(player.bot);
  if (bot === undefined) throw new Error(`Seed names an unknown bot "${player.bot}"`);
  return { uuid: bot.uuid, name: bot.fullName };
}

function seedHistory(book: PlatformGameBook, users: UserDirectory, bots: BotRoster): void {
  // The long history of scripts/make_history_seed.ts follows the hand-written games, numbered after them.
  const games = [
    ...loadSeed<{ games: SeedHistoryGame[] }>("platform_games").games,
    ...loadSeed<{ games: SeedHistoryGame[] }>("history_games").games,
  ];
  games.forEach((seed, i) => {
    const white = seedSide(users, bots, seed.white);
    const black = seedSide(users, bots, seed.black);
    const createdAt = new Date(seed.createdAt);
    const tournament =
      seed.tournament === undefined
        ? undefined
        : { uuid: seedUuid(`history-tournament/${seed.tournament}`), name: seed.tournament };
    book.add(
      book.withPosition({
        uuid: seedUuid(`platform-game/${i}`),
        kind:
          tournament !== undefined
            ? "tournament"
            : bots.isBot(white.uuid) || bots.isBot(black.uuid)
              ? "bot"
              : "friendly",
        white,
        black,
        whiteScore: seed.whiteScore,
        blackScore: seed.blackScore,
        whiteTime: seed.whiteTime,
        blackTime: seed.blackTime,
        resultStatus: seed.resultStatus,
        gameUuid: seedUuid(`platform-game/${i}/moves`),
        pgn: seed.pgn,
        time: seed.time,
        increment: seed.increment,
        initialFen: Position.START_FEN,
        allowDraw: true,
        allowResign: true,
        createdAt,
        updatedAt: createdAt,
        tournament,
      }),
    );
  });
}

export interface GamesModuleOptions {
  /** The clock of new games; tests fix it. */
  readonly now?: () => Date;
}

export function createGamesModule(options: GamesModuleOptions = {}): BackendModule {
  return {
    name: "games",
    register(context) {
      const users = requireService(context, "users");
      const bots = BotRoster.fromSeed();
      const openings = OpeningBook.fromDirectory(join(SEED_DIR, "openings"));
      const masterGames = MasterGameLibrary.fromDirectory(join(SEED_DIR, "master-games"), openings);
      const platformGames = new PlatformGameBook(options.now);
      seedHistory(platformGames, users, bots);
      context.services.bots = bots;
      context.services.masterGames = masterGames;
      context.services.platformGames = platformGames;
      registerPlatformGameRoutes(context.app, { users, bots, book: platformGames });
      registerGameStoreRoutes(context.app, {
        config: context.config,
        idTokens: context.idTokens,
        masterGames,
        platformGames,
      });
    },
  };
}

export const gamesModule: BackendModule = createGamesModule();
