// Every setting of the local backend, read once from the environment.
export interface BackendConfig {
  readonly host: string;
  readonly port: number;
  /** Secret for the tokens this backend signs; the default is for local development only. */
  readonly tokenSecret: string;
  readonly academyId: string;
  /** The minimum app version the version document reports. */
  readonly minimumVersion: string;
  /** Origins allowed to call from a browser. */
  readonly allowedOrigins: readonly string[];
  /** Whether to log each request line. */
  readonly logRequests: boolean;
  /** The backend's address as browsers reach it, when that is not where it listens. */
  readonly publicUrl: string | undefined;
  /** Whether the routes that only tests use (changing the minimum version, starting rounds) exist. */
  readonly testRoutes: boolean;
  /** How far the server's clock runs ahead of this machine's (negative: behind), to test clients' corrections. */
  readonly clockSkewSeconds: number;
  /** How long a finished live game is still served (to players who come back to it) before it is dropped. */
  readonly finishedLiveGameKeepSeconds: number;
}

export const DEFAULT_PORT = 8787;

export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  return {
    host: env.BACKEND_HOST ?? "127.0.0.1",
    port: env.BACKEND_PORT !== undefined ? Number(env.BACKEND_PORT) : DEFAULT_PORT,
    tokenSecret: env.BACKEND_TOKEN_SECRET ?? "local-development-secret-change-me",
    academyId: env.BACKEND_ACADEMY_ID ?? "academy-north-star",
    minimumVersion: env.BACKEND_MIN_VERSION ?? "1.0.0",
    allowedOrigins: (
      env.BACKEND_ALLOWED_ORIGINS ??
      "http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173,http://localhost:4173"
    )
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    logRequests: env.BACKEND_LOG_REQUESTS !== "0",
    publicUrl: env.BACKEND_PUBLIC_URL || undefined,
    testRoutes: env.BACKEND_TEST_ROUTES === "1",
    clockSkewSeconds: wholeSeconds("BACKEND_CLOCK_SKEW_SECONDS", env.BACKEND_CLOCK_SKEW_SECONDS),
    finishedLiveGameKeepSeconds: 600,
  };
}

function wholeSeconds(name: string, text: string | undefined): number {
  if (text === undefined || text.trim() === "") return 0;
  const value = Number(text);
  if (!Number.isSafeInteger(value))
    throw new Error(`${name} must be a whole number of seconds, got "${text}"`);
  return value;
}

export function testConfig(overrides: Partial<BackendConfig> = {}): BackendConfig {
  return { ...readConfig({}), port: 0, logRequests: false, testRoutes: true, ...overrides };
}
