/*
 * Exercises the emulator's sign-in, lookup, refresh and preflight answers through `app.inject`,
 * against a backend that is rebuilt before each test. Tests that delete the seeded user therefore
 * leave nothing behind for the next one. `signIn` runs the real exchange and hands its tokens on
 * to the lookup and refresh tests. The tests also sign tokens of their own with the backend's
 * secret, which lets them reach refusals that a normal client would seldom meet.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import type { BackendContext } from "../context";
import { issueCustomToken } from "../identity/custom_tokens";
import { createIdentityModule } from "../identity/identity_module";
import type { DirectoryUser } from "../identity/user_directory";
import { buildBackend } from "../server";
import { signToken, verifyToken } from "../tokens";
import { authEmulatorModule } from "./auth_emulator_module";
import { issueIdToken } from "./id_tokens";

/**
 * `testConfig` reads an empty environment, so variables set on the machine cannot change these
 * results. The tests sign with the same `tokenSecret` that the routes verify with.
 */
const config = testConfig();
/**
 * A request carries a single colon before the method name, while the route declares it doubled.
 */
const SIGN_IN = "/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key";
const LOOKUP = "/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-api-key";
const REFRESH = "/securetoken.googleapis.com/v1/token?key=local-api-key";
/**
 * Selects the form parser of the emulator's scope, which turns the string payload into named
 * fields.
 */
const FORM = { "content-type": "application/x-www-form-urlencoded" };

let context: BackendContext;
let app: FastifyInstance;
let ana: DirectoryUser;

beforeEach(async () => {
  // The order matters: the emulator module asks for the `users` service while it registers, and
  // that throws when no earlier module has offered it.
  context = await buildBackend(config, [
    createIdentityModule({ resetLinkLog: undefined }),
    authEmulatorModule,
  ]);
  app = context.app;
  // `services` is partial, hence the optional call. The check below stops at once if the seed
  // changes, and narrows the type for `ana`.
  const found = context.services.users?.all().find((u) => u.username === "ana");
  if (found === undefined) throw new Error("no seeded ana");
  ana = found;
});

afterEach(async () => {
  context.io.close();
  await app.close();
});

async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  // An object payload is sent as JSON and a string goes out as it stands; the cast only satisfies
  // the type. The answer must be JSON, so the preflight test, whose reply has no body, calls
  // `inject` itself.
  const reply = await app.inject({ method: "POST", url, payload: payload as string, headers });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown>, headers: reply.headers };
}

async function signIn() {
  const reply = await post(SIGN_IN, {
    token: issueCustomToken(ana.uuid, config.tokenSecret),
    returnSecureToken: true,
  });
  // Checked here so that a broken sign-in shows up as such, not as a puzzling failure in a later
  // lookup or refresh.
  expect(reply.status).toBe(200);
  return reply.body as { idToken: string; refreshToken: string; expiresIn: string };
}

/**
 * The whole expected body of a refusal. Compared with `toEqual`, it also fails on an additional
 * field.
 */
const authError = (message: string) => ({ error: { code: 400, message, errors: [{ message }] } });

describe("custom-token sign-in", () => {
  it("issues an hour-long ID token with the profile claims at the top level", async () => {
    const { idToken, refreshToken, expiresIn } = await signIn();
    expect(expiresIn).toBe("3600");
    expect(refreshToken).not.toBe("");
    const claims = verifyToken(idToken, config.tokenSecret);
    expect(claims).toMatchObject({
      token_use: "id",
      uuid: ana.uuid,
      sub: ana.uuid,
      username: "ana",
      email: "ana@northstar.example",
      firstname: "Ana",
      lastname: "Ribeiro",
      role: 100,
      claims: "",
      academyId: config.academyId,
      firebase: { sign_in_provider: "custom" },
    });
    // Both times come from one clock reading in the route, so the difference is exactly 3600
    // however slow the test runs.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(claims.auth_time).toBe(claims.iat);
  });

  // The table is built before `beforeEach` has set `ana`, so "ID" and "EXPIRED" are markers that
  // the test body swaps for real tokens. The forged token's expiry lies far ahead, leaving its
  // signature as the reason for refusal.
  it.each([
    ["a forged token", signToken({ token_use: "custom", uid: "x", exp: 9e9 }, "other-secret")],
    ["an ID token", "ID"],
    ["an expired custom token", "EXPIRED"],
    ["no token", undefined],
  ])("refuses %s as an invalid custom token", async (_label, token) => {
    const now = Math.floor(Date.now() / 1000);
    // The ID token is correctly signed and unexpired, so it is refused for being the wrong kind.
    // The expired one is dated 7200 seconds back. An undefined value is dropped from the JSON, so
    // the route sees no `token` field.
    const value =
      token === "ID"
        ? issueIdToken(ana, config.academyId, now, config.tokenSecret, now)
        : token === "EXPIRED"
          ? issueCustomToken(ana.uuid, config.tokenSecret, now - 7200)
          : token;
    const reply = await post(SIGN_IN, { token: value, returnSecureToken: true });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(authError("INVALID_CUSTOM_TOKEN"));
  });
});

describe("account lookup", () => {
  it("names the account of the ID token", async () => {
    const { idToken } = await signIn();
    const reply = await post(LOOKUP, { idToken });
    expect(reply.status).toBe(200);
    expect((reply.body.users as unknown[])[0]).toMatchObject({ localId: ana.uuid, email: ana.email });
  });

  // The third column holds functions because `ana` and `context` are set only once a test starts.
  // The expired token is issued at second 1000 and ends at 1000 + 3600 = 4600, long past.
  it.each([
    [
      "an expired token",
      "TOKEN_EXPIRED",
      () => issueIdToken(ana, config.academyId, 1000, config.tokenSecret, 1000),
    ],
    [
      "a forged token",
      "INVALID_ID_TOKEN",
      () => signToken({ token_use: "id", uuid: ana.uuid, exp: 9e9 }, "x"),
    ],
    [
      "a deleted account",
      "USER_NOT_FOUND",
      () => {
        // The token is signed before the account is deleted and stays valid in itself, so the
        // refusal comes from the directory lookup.
        const now = Math.floor(Date.now() / 1000);
        const token = issueIdToken(ana, config.academyId, now, config.tokenSecret, now);
        context.services.users?.delete(ana.uuid);
        return token;
      },
    ],
  ])("refuses %s with %s", async (_label, code, token) => {
    expect((await post(LOOKUP, { idToken: token() })).body).toEqual(authError(code));
  });
});

describe("token refresh", () => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  it("answers the form post with a new ID token that keeps the sign-in time", async () => {
    const { idToken, refreshToken } = await signIn();
    const reply = await post(
      REFRESH,
      form({ grant_type: "refresh_token", refresh_token: refreshToken }),
      FORM,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      expires_in: "3600",
      token_type: "Bearer",
      refresh_token: refreshToken,
    });
    const fresh = verifyToken(String(reply.body.access_token), config.tokenSecret);
    // The sign-in time travels inside the refresh token, so a refresh does not count as a new
    // sign-in.
    expect(fresh.auth_time).toBe(verifyToken(idToken, config.tokenSecret).auth_time);
    expect(fresh.uuid).toBe(ana.uuid);
  });

  // The grant type is checked first, so the "x" in the first row is never read as a token.
  it.each([
    ["another grant type", { grant_type: "password", refresh_token: "x" }, "INVALID_GRANT_TYPE"],
    [
      "a forged refresh token",
      { grant_type: "refresh_token", refresh_token: "a.b.c" },
      "INVALID_REFRESH_TOKEN",
    ],
  ])("refuses %s", async (_label, fields, code) => {
    expect((await post(REFRESH, form(fields), FORM)).body).toEqual(authError(code));
  });

  it("refuses to go on once the account is deleted", async () => {
    const { refreshToken } = await signIn();
    // A refresh token carries no expiry, so deleting the account is what ends its use here.
    context.services.users?.delete(ana.uuid);
    const reply = await post(
      REFRESH,
      form({ grant_type: "refresh_token", refresh_token: refreshToken }),
      FORM,
    );
    expect(reply.body).toEqual(authError("USER_NOT_FOUND"));
  });
});

describe("CORS", () => {
  // The test configuration lists origins, so the fallback merely satisfies the type.
  const page = config.allowedOrigins[0] ?? "";

  it.each([
    [SIGN_IN, "content-type,x-client-version,x-firebase-client,x-firebase-gmpid"],
    [LOOKUP, "content-type,x-client-version,x-firebase-gmpid"],
    [REFRESH, "x-client-version,x-firebase-gmpid"],
  ])("lets an allowed page preflight %s", async (url, requested) => {
    // The origin together with the requested method is what marks an OPTIONS call as a CORS
    // preflight.
    const reply = await app.inject({
      method: "OPTIONS",
      url,
      headers: {
        origin: page,
        "access-control-request-method": "POST",
        "access-control-request-headers": requested,
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe(page);
    expect(reply.headers["access-control-allow-methods"]).toContain("POST");
    const allowed = String(reply.headers["access-control-allow-headers"]).split(/,\s*/);
    // The route may allow more headers than this call asks for; only a missing one fails.
    expect(allowed).toEqual(expect.arrayContaining(requested.split(",")));
    expect(reply.headers["access-control-max-age"]).toBe("7200");
  });

  it("marks the answers for an allowed page, and not for another one", async () => {
    const token = issueCustomToken(ana.uuid, config.tokenSecret);
    const allowed = await post(SIGN_IN, { token }, { origin: page });
    expect(allowed.headers["access-control-allow-origin"]).toBe(page);
    // Only the missing header is asserted, since that is what makes a browser withhold the answer
    // from the page.
    const other = await post(SIGN_IN, { token }, { origin: "https://elsewhere.example" });
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
