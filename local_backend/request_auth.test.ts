/*
 * Sends requests through a whole backend built with one small probe module, so that path decoding,
 * the sign-in check and the error answers are tested together. `idToken` and `signedIn` make valid
 * credentials by default, and the cases spoil them in one respect or another. All cases share the
 * backend and its list of revoked accounts, so the revocation case uses an account of its own.
 * `inject` delivers the requests without opening a port.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testConfig } from "./config";
import type { BackendContext, BackendModule } from "./context";
import { API_PREFIX, callerUuid } from "./request_auth";
import { buildBackend } from "./server";
import { signToken } from "./tokens";

const config = testConfig();
/**
 * Token expiry is counted in seconds, while `Date.now()` gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

// One protected route, one that fails unexpectedly, and one outside the protected base.
const probeModule: BackendModule = {
  name: "probe",
  register({ app }) {
    // The reply names its caller, so a refusal can be checked by the absence of "caller" in the
    // body.
    app.get<{ Params: { id: string } }>(`${API_PREFIX}/things/:id`, async (request) => ({
      id: request.params.id,
      caller: callerUuid(request),
    }));
    app.get(`${API_PREFIX}/broken`, async () => {
      // This text must stay on the server; the case on unexpected errors expects a generic message
      // in its place.
      throw new Error("internal detail: table users_v3 is locked");
    });
    app.get("/open/thing", async () => ({ open: true }));
  },
};

let app: FastifyInstance;
let context: BackendContext;
beforeAll(async () => {
  // The whole context is kept, not just the app, because the revocation case reaches `idTokens`
  // through it.
  context = await buildBackend(config, [probeModule]);
  app = context.app;
});
afterAll(async () => {
  await app.close();
});

/**
 * Claims given by a case are spread last and win over the defaults; `academyId: undefined` makes a
 * token that names no academy.
 */
const idToken = (claims: Record<string, unknown> = {}) =>
  signToken(
    { token_use: "id", uuid: "ana", academyId: config.academyId, exp: now() + 600, ...claims },
    config.tokenSecret,
  );
/**
 * The default is evaluated on each call, so every use without an argument gets a freshly signed
 * token.
 */
const signedIn = (token = idToken()) => ({
  authorization: `Bearer ${token}`,
  "x-academy-id": config.academyId,
});

describe("the sign-in check of the REST base", () => {
  it.each([
    "/api/v2/things/1",
    "/%61pi/v2/things/1",
    "/api/%76%32/things/1",
    "/api/v2/things/1?x=1",
    "/api/v2//things/1",
  ])("holds for %s", async (url) => {
    const reply = await app.inject({ method: "GET", url });
    // Either answer will do: 401 when the router matches the spelling to the protected route, 404
    // when it does not. What counts is that the handler has not answered.
    expect([401, 404]).toContain(reply.statusCode);
    expect(reply.body).not.toContain('"caller"');
  });

  it("lets a signed-in caller of the academy through, however the path is spelled", async () => {
    // "%61" decodes to "a", so both spellings reach the same route and get the same reply.
    for (const url of ["/api/v2/things/1", "/%61pi/v2/things/1"]) {
      const reply = await app.inject({ method: "GET", url, headers: signedIn() });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ id: "1", caller: "ana" });
    }
  });

  // Each of these fails in the token check, which runs before the academies are compared. That is
  // why the tokens here that name no academy still give 401, not 403.
  it.each([
    ["no expiry", signToken({ token_use: "id", uuid: "ana" }, config.tokenSecret)],
    ["an expired token", idToken({ exp: now() - 1 })],
    [
      "a refresh token",
      signToken({ token_use: "refresh", uid: "ana", exp: now() + 600 }, config.tokenSecret),
    ],
    ["a forged token", signToken({ token_use: "id", uuid: "ana", exp: now() + 600 }, "another-secret")],
  ])("refuses %s", async (_name, token) => {
    const reply = await app.inject({ method: "GET", url: "/api/v2/things/1", headers: signedIn(token) });
    expect(reply.statusCode).toBe(401);
  });

  // Two comparisons are covered: the header with this backend's academy, and the token's academy
  // with the header. In the last case token and header agree with each other, so only the first
  // comparison can refuse it.
  it.each([
    ["another academy's header", signedIn(), "academy-elsewhere"],
    ["a token of another academy", signedIn(idToken({ academyId: "academy-elsewhere" })), config.academyId],
    ["a token that names no academy", signedIn(idToken({ academyId: undefined })), config.academyId],
    [
      "a token of another academy under that academy's header",
      signedIn(idToken({ academyId: "academy-elsewhere" })),
      "academy-elsewhere",
    ],
  ])("refuses %s", async (_name, headers, academy) => {
    const reply = await app.inject({
      method: "GET",
      url: "/api/v2/things/1",
      headers: { ...headers, "x-academy-id": academy },
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).not.toContain('"caller"');
  });

  it("refuses every token of an account once its tokens are revoked, and only that account's", async () => {
    // Signed before the revocation and used again after it, so the same unexpired token gives
    // first 200 and then 404.
    const before = idToken({ uuid: "gone" });
    expect(
      (await app.inject({ method: "GET", url: "/api/v2/things/1", headers: signedIn(before) })).statusCode,
    ).toBe(200);
    context.idTokens.revokeAccount("gone");
    const after = await app.inject({ method: "GET", url: "/api/v2/things/1", headers: signedIn(before) });
    expect(after.statusCode).toBe(404);
    expect(after.json()).toEqual({ message: "This account no longer exists." });
    // The default caller "ana" must still get through, which shows that the revocation is tied to
    // one account.
    expect(
      (await app.inject({ method: "GET", url: "/api/v2/things/1", headers: signedIn() })).statusCode,
    ).toBe(200);
  });

  it("leaves routes outside the base alone", async () => {
    expect((await app.inject({ method: "GET", url: "/open/thing" })).statusCode).toBe(200);
  });
});

describe("preflights", () => {
  it("lets the browser keep the answer for two hours, so repeated calls skip it", async () => {
    // Sent without a token, as browsers do; the sign-in check lets OPTIONS requests pass.
    const reply = await app.inject({
      method: "OPTIONS",
      url: `${API_PREFIX}/things/1`,
      headers: {
        origin: config.allowedOrigins[0] ?? "",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization,x-academy-id",
      },
    });
    expect(reply.statusCode).toBe(204);
    // Two hours in seconds, 2 × 3600, compared as text because it is a header value.
    expect(reply.headers["access-control-max-age"]).toBe("7200");
  });
});

describe("unexpected errors", () => {
  it("answer with a generic message, never the internal text", async () => {
    // The route lies under the protected base, so without credentials the reply would be 401 and
    // the handler would not get to throw.
    const reply = await app.inject({ method: "GET", url: "/api/v2/broken", headers: signedIn() });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ message: "The server could not handle this request." });
  });

  it("answer a body that cannot be read with a generic 4xx", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/api/v2/things/1",
      headers: { ...signedIn(), "content-type": "application/json" },
      payload: "{not json",
    });
    // Only the range is fixed, not the exact status: the broken JSON must count as the caller's
    // mistake and not as a server error.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
  });
});
