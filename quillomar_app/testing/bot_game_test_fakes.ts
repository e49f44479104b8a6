import * as O from "fp-ts/Option";
import { vi } from "vitest";
import type { ComputerGameOpts } from "../apis/platform_game_api";
import type { PlatformGame } from "../models/platform_game";
import type { AppStore } from "../stores/app_store";
import { TournamentStore } from "../stores/tournament_store";
import { UserStore } from "../stores/user_store";
import { type HomeFakes, homeFakes } from "./home_test_fixtures";

// Test support for the screens of games against the bots: the home screen's fakes (they go home), with
// the stores the game and the Play tab read, and clients whose replies the test decides.

export interface BotGameFakes extends HomeFakes {
  /** Bodies of the reports sent to the backend, in order. */
  readonly reports: unknown[];
  /** The engine's next answers, taken in order; none once empty. */
  readonly engineReplies: string[];
  readonly createComputerPlatformGame: ReturnType<
    typeof vi.fn<(opts: ComputerGameOpts) => Promise<PlatformGame>>
  >;
}

export function botGameFakes(created: () => Promise<PlatformGame>): BotGameFakes {
  const fakes = homeFakes();
  const reports: unknown[] = [];
  const engineReplies: string[] = [];
  const createComputerPlatformGame = vi.fn((_opts: ComputerGameOpts) => created());
  const store = fakes.context.store;
  Object.assign(store, { user: new UserStore(), tournament: new TournamentStore(store as AppStore) });
  Object.assign(fakes.context.api, {
    // The Play tab's opening finds no live game in progress.
    platformGame: { createComputerPlatformGame, getActiveGame: async () => O.none },
    tournament: { getTournamentsForCurrentUser: async () => {} },
    getEngineMoveTask: () => async () => O.fromNullable(engineReplies.shift()),
    client: {
      post: async (_path: string, body: unknown) => {
        reports.push(body);
        return { data: {} };
      },
    },
  });
  return { ...fakes, reports, engineReplies, createComputerPlatformGame };
}
