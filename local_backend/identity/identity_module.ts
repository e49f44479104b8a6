import type { BackendModule } from "../context";
import { GamePlayers } from "./game_players";
import { registerIdentityRoutes } from "./identity_routes";
import { loadSchools, registerOnboardRoutes } from "./onboard_routes";
import { UserDirectory } from "./user_directory";

declare module "../context" {
  interface BackendServices {
    /** The people of the academy: accounts, profiles, roles and onboarding answers. */
    users: UserDirectory;
    /** Where the live-game modules tell identity who plays a game. */
    gamePlayers: GamePlayers;
  }
}

export interface IdentityModuleOptions {
  /** Receives each reset link; the default prints it in development and drops it in production. */
  readonly resetLinkLog?: ((line: string) => void) | undefined;
}

function defaultResetLinkLog(): ((line: string) => void) | undefined {
  return process.env.NODE_ENV === "production" ? undefined : (line) => console.info(line);
}

export function createIdentityModule(options: IdentityModuleOptions = {}): BackendModule {
  return {
    name: "identity",
    async register(context) {
      const users = UserDirectory.fromSeed(context.config.academyId);
      // First of all deletion listeners: nothing the account held may be reached with its tokens afterwards.
      users.onDeleted((uuid) => context.idTokens.revokeAccount(uuid));
      const gamePlayers = new GamePlayers();
      context.services.users = users;
      context.services.gamePlayers = gamePlayers;
      const resetLinkLog = "resetLinkLog" in options ? options.resetLinkLog : defaultResetLinkLog();
      await registerIdentityRoutes(context.app, { config: context.config, users, gamePlayers, resetLinkLog });
      await registerOnboardRoutes(context.app, users, loadSchools());
    },
  };
}

export const identityModule: BackendModule = createIdentityModule();
