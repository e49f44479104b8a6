/*
 * Gives tests real Firebase clients whose ID tokens carry the claims the test chose. The claims
 * travel inside a signed custom token, which the SDK posts to the sign-in route; the route unwraps
 * it and answers with an ID token. That custom token doubles as the refresh token, so a refresh
 * issues a new ID token from the same claims. Clients must be given the secret the backend is
 * configured with, and the backend must have the sign-in module registered.
 */
import { randomUUID } from "node:crypto";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  type Auth,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithCustomToken,
  signOut,
} from "firebase/auth";
import {
  connectDatabaseEmulator,
  type Database,
  getDatabase,
  goOffline,
  onValue,
  ref,
} from "firebase/database";
import type { BackendModule } from "../../context";
import { signToken, type TokenClaims, verifyToken } from "../../tokens";

// Test support: real Firebase SDK clients against a running local backend, and a minimal sign-in service
// that issues ID tokens with exactly the claims a test asks for.

const SIGN_IN_PATH = "/identitytoolkit.googleapis.com/v1/accounts::signInWithCustomToken";
/**
 * The router takes a single colon as the start of a parameter, so the doubled one stands for the
 * literal colon in the SDK's URL.
 */
const LOOKUP_PATH = "/identitytoolkit.googleapis.com/v1/accounts::lookup";
const REFRESH_PATH = "/securetoken.googleapis.com/v1/token";

/**
 * The claims are spread last, so a test can replace any default, such as `exp` for a token that
 * expires soon. A `uuid` of 7 gives the `sub` "7", while the `uuid` claim itself stays a number.
 */
function idTokenFor(claims: TokenClaims, secret: string): string {
  const now = Math.floor(Date.now() / 1000);
  const uid = String(claims.uuid ?? "anonymous");
  return signToken(
    {
      sub: uid,
      user_id: uid,
      iat: now,
      auth_time: now,
      exp: now + 3600,
      firebase: { identities: {}, sign_in_provider: "custom" },
      token_use: "id",
      ...claims,
    },
    secret,
  );
}

/** Signs a custom token carrying `claims`, which the test sign-in service turns into an ID token. */
export function testCustomToken(claims: TokenClaims, secret: string): string {
  // Nested rather than spread, so a claim named `token_use` cannot overwrite the marker that
  // `grant` checks.
  return signToken({ token_use: "test-custom", claims }, secret);
}

/** The three calls the Auth SDK makes in emulator mode, answered with tokens signed by `secret`. */
export function testSignInModule(): BackendModule {
  return {
    name: "test-sign-in",
    register({ app, config }) {
      const open = { config: { public: true } };
      const grant = (customToken: string) => {
        const custom = verifyToken(customToken, config.tokenSecret);
        if (custom.token_use !== "test-custom") throw new Error("not a test custom token");
        return idTokenFor(custom.claims as TokenClaims, config.tokenSecret);
      };
      app.post(SIGN_IN_PATH, open, async (request) => {
        const token = (request.body as { token: string }).token;
        // Reports an hour even when the claims set another `exp`. No user id is given here; the
        // SDK gets it from the lookup.
        return { idToken: grant(token), refreshToken: token, expiresIn: "3600" };
      });
      app.post(LOOKUP_PATH, open, async (request) => {
        const claims = verifyToken((request.body as { idToken: string }).idToken, config.tokenSecret);
        return { users: [{ localId: claims.sub, customAuth: true }] };
      });
      app.post(REFRESH_PATH, open, async (request) => {
        const refreshToken = new URLSearchParams(String(request.body)).get("refresh_token") ?? "";
        return { access_token: grant(refreshToken), expires_in: "3600", refresh_token: refreshToken };
      });
      // The SDK sends refreshes form-encoded, which Fastify does not parse by default; the body is
      // passed on as text for the refresh route to read.
      app.addContentTypeParser(
        "application/x-www-form-urlencoded",
        { parseAs: "string" },
        (_request, body, done) => done(null, body),
      );
    },
  };
}

export interface SdkClient {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Database;
  signIn(claims: TokenClaims): Promise<void>;
  signOut(): Promise<void>;
  /** Resolves once ".info/connected" is true. */
  connected(): Promise<void>;
  /** Drops the socket, as a lost network would. */
  disconnect(): void;
  close(): Promise<void>;
}

export function sdkClient(backendUrl: string, secret: string): SdkClient {
  const url = new URL(backendUrl);
  // The random name gives each client an app of its own; under a shared name the SDK would reuse
  // the existing one.
  const app = initializeApp(
    { apiKey: "test-key", projectId: "quillomar-local", databaseURL: `${backendUrl}?ns=quillomar-local` },
    `client-${randomUUID()}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, backendUrl, { disableWarnings: true });
  const db = getDatabase(app);
  // Has to happen before the database is first used, since the SDK refuses to switch an instance
  // that has already started.
  connectDatabaseEmulator(db, url.hostname, Number(url.port));
  return {
    app,
    auth,
    db,
    async signIn(claims) {
      await signInWithCustomToken(auth, testCustomToken(claims, secret));
    },
    async signOut() {
      await signOut(auth);
    },
    connected() {
      return new Promise((resolve) => {
        const stop = onValue(ref(db, ".info/connected"), (snapshot) => {
          if (snapshot.val() === true) {
            // The callback could run before `onValue` has returned and `stop` is assigned, so
            // unsubscribing waits for the next timer turn.
            setTimeout(() => stop(), 0);
            resolve();
          }
        });
      });
    },
    disconnect() {
      // The SDK does not reconnect by itself after this; a test that wants the connection back
      // calls `goOnline` on `db`.
      goOffline(db);
    },
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}
