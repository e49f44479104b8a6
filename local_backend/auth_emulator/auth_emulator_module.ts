/*
 * Answers custom-token sign-in, account lookup and token refresh from the backend's own user
 * directory. Sign-in trades a custom token for an ID token and a refresh token; lookup reads the
 * former back, and refresh turns the latter into a new ID token. No session is stored: the signed
 * tokens carry the state, and each call looks the account up again, so a deletion takes effect at
 * once. Refusals are thrown as `AuthFailure` and become replies in the scope's error handler.
 */
import type { FastifyError, FastifyInstance } from "fastify";
import { type BackendModule, requireService } from "../context";
import { customTokenUid } from "../identity/custom_tokens";
import type { UserDirectory } from "../identity/user_directory";
import { PREFLIGHT_MAX_AGE_SECONDS } from "../preflight";
import {
  ID_TOKEN_LIFETIME_SECONDS,
  issueIdToken,
  issueRefreshToken,
  PROJECT_ID,
  readIdToken,
  readRefreshToken,
} from "./id_tokens";

// The three calls the Firebase Auth SDK makes when pointed at an emulator: it puts the production
// host in front of the path, so the stand-in serves these paths on its own port.
const SIGN_IN_PATH = "/identitytoolkit.googleapis.com/v1/accounts::signInWithCustomToken";
/**
 * Fastify takes a single colon as the start of a path parameter; the doubled one matches a literal
 * colon, so clients call `accounts:lookup`.
 */
const LOOKUP_PATH = "/identitytoolkit.googleapis.com/v1/accounts::lookup";
const TOKEN_PATH = "/securetoken.googleapis.com/v1/token";

// What the SDK sends from a browser page on another origin, so every call is preflighted.
const corsConfig = {
  cors: {
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
    methods: ["POST", "OPTIONS"],
    allowedHeaders: [
      "content-type",
      "x-client-version",
      "x-firebase-client",
      "x-firebase-gmpid",
      "x-firebase-locale",
      "x-firebase-appcheck",
    ],
  },
};

/** A refusal in the service's error shape; the SDK maps the code to its "auth/..." errors. */
class AuthFailure extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
  ) {
    // The code doubles as the error's message, so it also shows in a stack trace.
    super(code);
  }
}

/**
 * Token times are whole seconds, while `Date.now()` counts milliseconds: 1999 ms gives 1.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * A body that is null or no object, and a value that is absent, empty or not a string, all end in
 * the caller's `code`. Callers can rely on a non-empty string.
 */
function field(body: unknown, key: string, code: string): string {
  const value =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof value !== "string" || value === "") throw new AuthFailure(code);
  return value;
}

/**
 * The routes sit in a scope of their own, which keeps this error handler away from the other
 * modules' routes. The result must be awaited for the scope to be loaded.
 */
export function registerAuthEmulatorRoutes(app: FastifyInstance, users: UserDirectory, secret: string) {
  return app.register(async (scope) => {
    // Errors other than `AuthFailure`, such as a body that does not parse, go out as a 400 with
    // `INVALID_REQUEST`, so the client meets one error shape.
    scope.setErrorHandler(async (error: FastifyError | AuthFailure, _request, reply) => {
      const failure = error instanceof AuthFailure ? error : new AuthFailure("INVALID_REQUEST");
      return reply.code(failure.status).send({
        error: { code: failure.status, message: failure.code, errors: [{ message: failure.code }] },
      });
    });
    // The refresh call is a form post; the parser lives only in this scope.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => {
        // A repeated field keeps its last value: `a=1&a=2` gives `a` as "2". The result is a plain
        // object, so `field` reads forms and JSON alike.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    // A valid token proves only that the account existed when it was signed; this check tells
    // whether it still does.
    const account = (uid: string) => {
      const user = users.get(uid);
      if (user === undefined) throw new AuthFailure("USER_NOT_FOUND");
      return user;
    };

    for (const path of [SIGN_IN_PATH, LOOKUP_PATH, TOKEN_PATH]) {
      // Answered by the CORS hook before this handler runs; the route gives it this path's settings.
      scope.options(path, { config: corsConfig }, async (_request, reply) => reply.code(204).send());
    }

    scope.post(SIGN_IN_PATH, { config: corsConfig }, async (request) => {
      const token = field(request.body, "token", "INVALID_CUSTOM_TOKEN");
      let uid: string;
      // Without this catch, a bad token would reach the error handler as a foreign error and be
      // reported as `INVALID_REQUEST`.
      try {
        uid = customTokenUid(token, secret);
      } catch {
        throw new AuthFailure("INVALID_CUSTOM_TOKEN");
      }
      const user = account(uid);
      // One reading serves both tokens, so `auth_time` equals `iat` and the refresh token carries
      // the same sign-in time.
      const now = nowSeconds();
      return {
        kind: "identitytoolkit#VerifyCustomTokenResponse",
        idToken: issueIdToken(user, users.academyId, now, secret, now),
        refreshToken: issueRefreshToken(user.uuid, now, secret),
        expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
        isNewUser: false,
      };
    });

    scope.post(LOOKUP_PATH, { config: corsConfig }, async (request) => {
      let token: ReturnType<typeof readIdToken>;
      try {
        // An expired token does not throw here but comes back flagged, which keeps `TOKEN_EXPIRED`
        // apart from `INVALID_ID_TOKEN`. With `exp` at 4600, it counts as expired from second 4600
        // on.
        token = readIdToken(field(request.body, "idToken", "INVALID_ID_TOKEN"), secret, nowSeconds());
      } catch {
        throw new AuthFailure("INVALID_ID_TOKEN");
      }
      const { uid, expired } = token;
      if (expired) throw new AuthFailure("TOKEN_EXPIRED");
      const user = account(uid);
      // Milliseconds as a string. An unreadable date parses to NaN, which falls back to "0".
      const createdAt = String(Date.parse(user.createdAt) || 0);
      return {
        kind: "identitytoolkit#GetAccountInfoResponse",
        users: [
          {
            localId: user.uuid,
            email: user.email,
            emailVerified: false,
            displayName: `${user.firstname} ${user.lastname}`.trim(),
            ...(user.avatar !== "" ? { photoUrl: user.avatar } : {}),
            createdAt,
            lastLoginAt: createdAt,
            customAuth: true,
          },
        ],
      };
    });

    scope.post(TOKEN_PATH, { config: corsConfig }, async (request) => {
      if (field(request.body, "grant_type", "INVALID_GRANT_TYPE") !== "refresh_token") {
        throw new AuthFailure("INVALID_GRANT_TYPE");
      }
      const refreshToken = field(request.body, "refresh_token", "MISSING_REFRESH_TOKEN");
      let grant: ReturnType<typeof readRefreshToken>;
      try {
        grant = readRefreshToken(refreshToken, secret);
      } catch {
        throw new AuthFailure("INVALID_REFRESH_TOKEN");
      }
      // A deleted account cannot go on: its refresh token dies with it.
      const user = account(grant.uid);
      // Keeps the original sign-in time: signed in at 1000 and refreshed at 5000, the token has
      // `auth_time` 1000, `iat` 5000 and `exp` 8600. The refresh token goes back unchanged and can
      // be used again.
      const idToken = issueIdToken(user, users.academyId, grant.authTime, secret, nowSeconds());
      return {
        access_token: idToken,
        expires_in: String(ID_TOKEN_LIFETIME_SECONDS),
        token_type: "Bearer",
        refresh_token: refreshToken,
        id_token: idToken,
        user_id: user.uuid,
        project_id: PROJECT_ID,
      };
    });
  });
}

export const authEmulatorModule: BackendModule = {
  name: "auth-emulator",
  // Throws when `users` is not offered yet, so this module must come after the one that provides
  // it.
  async register(context) {
    await registerAuthEmulatorRoutes(
      context.app,
      requireService(context, "users"),
      context.config.tokenSecret,
    );
  },
};
