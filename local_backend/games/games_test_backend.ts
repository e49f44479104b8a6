// Test support: the identity, games and tournament modules in a backend of their own, and requests
// signed as a seeded user.
import type { InjectOptions } from "fastify";
import { issueIdToken } from "../auth_emulator/id_tokens";
import { testConfig } from "../config";
import type { BackendContext, BackendModule } from "../context";
import { identityModule } from "../identity/identity_module";
import type { DirectoryUser } from "../identity/user_directory";
import { createLiveStatusModule } from "../live_status/live_status_module";
import { buildBackend } from "../server";
import { createTournamentsModule } from "../tournaments/tournaments_module";
import { createGamesModule } from "./games_module";

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

export interface GamesBackend {
  readonly context: BackendContext;
  user(username: string): DirectoryUser;
  /** Sends a request as the user, with the ID token and the academy header the app sends. */
  as(username: string, options: InjectOptions): Promise<Reply>;
  send(options: InjectOptions): Promise<Reply>;
  close(): Promise<void>;
}

/**
 * Builds the backend and returns the handles a test works with; the caller owns it and has to call
 * `close`. `now` reaches only the games and tournaments modules, so a fixed clock passed here
 * leaves the token times on the real clock.
 */
export async function startGamesBackend(now: () => Date = () => new Date()): Promise<GamesBackend> {
  const config = testConfig();
  const modules: BackendModule[] = [
    identityModule,
    createGamesModule({ now }),
    createLiveStatusModule({ seed: {} }),
    createTournamentsModule({ now }),
  ];
  const context = await buildBackend(config, modules);
  const user = (username: string) => {
    const found = context.services.users?.all().find((u) => u.username === username);
    // A name that is not in the seed fails here, before any request is sent.
    if (found === undefined) throw new Error(`no seeded user ${username}`);
    return found;
  };
  const send = async (options: InjectOptions): Promise<Reply> => {
    const reply = await context.app.inject(options);
    // An empty body becomes undefined because parsing an empty string as JSON would throw; a
    // non-empty body that is not JSON still throws.
    return { status: reply.statusCode, body: reply.body === "" ? undefined : (reply.json() as unknown) };
  };
  return {
    context,
    user,
    send,
    as(username, options) {
      // Whole seconds of the real clock: 1700000000999 ms gives 1700000000.
      const seconds = Math.floor(Date.now() / 1000);
      const token = issueIdToken(user(username), config.academyId, seconds, config.tokenSecret, seconds);
      // The caller's headers are spread last, so a request that sets `authorization` or
      // `x-academy-id` itself replaces the default.
      return send({
        ...options,
        headers: { authorization: `Bearer ${token}`, "x-academy-id": config.academyId, ...options.headers },
      });
    },
    async close() {
      context.io.close();
      await context.app.close();
    },
  };
}
