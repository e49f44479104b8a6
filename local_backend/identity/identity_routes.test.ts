/*
 * Drives the identity routes through a complete backend without opening a port: requests are
 * injected into the app, and results are checked both in the replies and in the user directory
 * behind them. A new backend is built before each test, so sign-ups, password changes and
 * deletions do not reach the next one. Protected routes get an ID token signed here with the
 * configured secret, which spares those tests the sign-in steps.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { issueIdToken } from "../auth_emulator/id_tokens";
import { type BackendConfig, testConfig } from "../config";
import type { BackendContext } from "../context";
import { buildBackend } from "../server";
import { verifyToken } from "../tokens";
import { customTokenUid } from "./custom_tokens";
import { createIdentityModule } from "./identity_module";
import type { DirectoryUser, UserDirectory } from "./user_directory";

const config: BackendConfig = testConfig();
const academyId = config.academyId;
const DEMO = { username: "ana", password: "ana-plays-e4" };

let context: BackendContext;
let app: FastifyInstance;
let users: UserDirectory;
let resetLog: string[];

beforeEach(async () => {
  resetLog = [];
  // The callback looks up `resetLog` when a line arrives, so it writes to the array made for the
  // current test.
  context = await buildBackend(config, [
    createIdentityModule({ resetLinkLog: (line) => resetLog.push(line) }),
  ]);
  app = context.app;
  const directory = context.services.users;
  // The service is filled in when the module registers; stopping here gives a clear message
  // instead of a failure on undefined in some later test.
  if (directory === undefined) throw new Error("identity registered no directory");
  users = directory;
});

afterEach(async () => {
  context.io.close();
  await app.close();
});

/**
 * Reads the directory at the time of the call, so a second call shows what a request has changed.
 * It throws once the account is deleted; a test that needs the record after that must fetch it
 * beforehand.
 */
function seeded(username: string): DirectoryUser {
  const user = users.all().find((u) => u.username === username);
  if (user === undefined) throw new Error(`no seeded user ${username}`);
  return user;
}

/**
 * Signs a token for the user as of `nowSeconds`; passing a time in the past is how a test gets an
 * expired one. The academy header belongs to the set because protected routes answer 403 without
 * it.
 */
function bearer(user: DirectoryUser, nowSeconds = Math.floor(Date.now() / 1000)) {
  return {
    authorization: `Bearer ${issueIdToken(user, config.academyId, nowSeconds, config.tokenSecret, nowSeconds)}`,
    "x-academy-id": academyId,
  };
}

async function send(options: InjectOptions) {
  const reply = await app.inject(options);
  // Parsing an empty body as JSON would throw, so it becomes undefined.
  return { status: reply.statusCode, body: reply.body === "" ? undefined : (reply.json() as unknown) };
}

function as(username: string, options: InjectOptions): Promise<{ status: number; body: unknown }> {
  // Headers given in `options` come last and so replace the bearer headers of the same name.
  return send({ ...options, headers: { ...bearer(seeded(username)), ...options.headers } });
}

describe("seeded directory", () => {
  it("has onboarded and new students, a non-member and a coach, none with a password in the clear", () => {
    const byName = new Map(users.all().map((u) => [u.username, u]));
    expect(byName.get("ana")?.onboarding.onBoarded).toBe(true);
    expect(byName.get("ben")?.onboarding.onBoarded).toBe(false);
    expect(byName.get("cleo")?.role).toBe(200);
    expect(byName.get("coach.dana")?.role).toBe(300);
    // Looks at the keys of the records themselves, since the directory hands these objects to
    // other modules.
    for (const user of users.all()) expect(Object.keys(user)).not.toContain("passwordHash");
  });
});

describe("POST /auth/token", () => {
  it.each([
    ["the user name", "ana"],
    ["the user name in other case", "ANA"],
    ["the e-mail address", "ana@northstar.example"],
  ])("signs in with %s and hands out a custom token for the account", async (_label, login) => {
    const reply = await send({
      method: "POST",
      url: "/api/v2/auth/token",
      payload: { username: login, password: DEMO.password },
    });
    expect(reply.status).toBe(200);
    const token = (reply.body as { token: string }).token;
    // `customTokenUid` also checks signature, expiry and kind, so an ID token or one signed with
    // another secret would fail here, not just a wrong account.
    expect(customTokenUid(token, config.tokenSecret)).toBe(seeded("ana").uuid);
  });

  // A wrong password and an unknown user get the same status, while a request that lacks a field
  // is a 400. The exact match on the body rules out further keys beside the message.
  it.each([
    ["a wrong password", { username: "ana", password: "ana-plays-e5" }, 401],
    ["an unknown user", { username: "nobody", password: DEMO.password }, 401],
    ["no password", { username: "ana" }, 400],
  ])("refuses %s with a message", async (_label, payload, status) => {
    const reply = await send({ method: "POST", url: "/api/v2/auth/token", payload });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});

describe("sign-up and the exists checks", () => {
  const signUp = (payload: Record<string, unknown>, academy = academyId) =>
    send({
      method: "POST",
      url: `/api/v2/identity/account/signup?academyId=${encodeURIComponent(academy)}`,
      payload,
    });
  // Neither the name nor the address is in the seed, so this sign-up succeeds as it stands, and
  // each refusal below changes or drops just the part under test.
  const fresh = { username: "zoe", password: "zoe-plays-b3", email: "zoe@example.org" };

  it("creates a student whatever role the request asks for, who can then sign in", async () => {
    // The role in the request is ignored: "coach" is asked for and the stored role is still 100,
    // whereas the seeded coach has 300.
    const created = await signUp({ ...fresh, roleType: "coach" });
    expect(created.status).toBe(201);
    const user = users.get((created.body as { uuid: string }).uuid);
    expect(user).toMatchObject({ username: "zoe", email: "zoe@example.org", role: 100 });
    expect(user?.onboarding.onBoarded).toBe(false);
    const signIn = await send({ method: "POST", url: "/api/v2/auth/token", payload: fresh });
    expect(signIn.status).toBe(200);
  });

  // The two 409 rows differ from Ana's seeded data in letter case alone, so uniqueness has to
  // ignore case. The other rows are malformed or misdirected requests and give 400.
  it.each([
    ["another academy", fresh, "academy-elsewhere", 400],
    ["a taken user name", { ...fresh, username: "Ana" }, academyId, 409],
    ["a taken e-mail address", { ...fresh, email: "ANA@northstar.example" }, academyId, 409],
    ["a user name with a space", { ...fresh, username: "zoe q" }, academyId, 400],
    ["a malformed e-mail address", { ...fresh, email: "zoe.example.org" }, academyId, 400],
    ["a six-character password", { ...fresh, password: "123456" }, academyId, 400],
    ["a missing password", { username: "zoe", email: "zoe@example.org" }, academyId, 400],
  ])("refuses %s with a message", async (_label, payload, academy, status) => {
    // Comparing the count before and after shows that a refused sign-up leaves no half-made
    // account behind.
    const before = users.all().length;
    const reply = await signUp({ ...payload, roleType: "guest" }, academy);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
    expect(users.all()).toHaveLength(before);
  });

  it.each([
    ["username-exists", { username: "ANA" }, true],
    ["username-exists", { username: "zoe" }, false],
    ["email-exists", { email: "eli@northstar.example" }, true],
    ["email-exists", { email: "zoe@example.org" }, false],
  ])("%s %j answers %s", async (check, payload, exists) => {
    // A free name is no failure: the status is 200 either way and the answer stands in `exists`.
    const reply = await send({ method: "POST", url: `/api/v2/identity/account/${check}`, payload });
    expect(reply).toEqual({ status: 200, body: { exists } });
  });
});

describe("the reset link", () => {
  const request = (email: string) =>
    send({
      method: "POST",
      url: `/api/v2/identity/account/generate-reset-password-link?academyId=${academyId}`,
      payload: { email },
    });

  it("logs a link for a known address, and answers alike for an unknown one", async () => {
    const known = await request("Eli@northstar.example");
    const unknown = await request("stranger@example.org");
    // Status and body must be identical, or the reply would tell a caller which addresses have an
    // account.
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
    // Two requests were made, but only the known address leads to a line. That line shows the
    // address as stored, in lower case, although the request wrote "Eli".
    expect(resetLog).toHaveLength(1);
    const line = resetLog[0] ?? "";
    expect(line).toContain("eli@northstar.example");
    expect(line).not.toContain("eli-plays-d4");
    // Takes everything from "http" to the end of the line as the link, so the log line must not
    // have text after it.
    const token = new URL(line.slice(line.indexOf("http"))).searchParams.get("token") ?? "";
    expect(verifyToken(token, config.tokenSecret)).toMatchObject({
      token_use: "reset",
      uid: seeded("eli").uuid,
    });
  });

  it("is not logged where no log is given", async () => {
    // The module reads its option while registering, so this case needs a new backend. The one
    // from `beforeEach` has to be closed here, because `afterEach` closes just what `context` and
    // `app` then refer to.
    context.io.close();
    await app.close();
    // The key is present with the value undefined, which turns logging off. Leaving the key out
    // would choose the default log instead, which prints to the console outside production.
    context = await buildBackend(config, [createIdentityModule({ resetLinkLog: undefined })]);
    app = context.app;
    expect((await request("eli@northstar.example")).status).toBe(200);
    expect(resetLog).toEqual([]);
  });
});

describe("protected routes", () => {
  // One second more than an hour ago, so that a token issued then has run out by now.
  const anHourAgo = () => Math.floor(Date.now() / 1000) - 3601;
  // The headers are functions because the table is built while tests are collected, before
  // `beforeEach` has made a directory for `seeded` to search. A bad token gives 401; a good token
  // with a wrong or absent academy gives 403.
  it.each([
    ["no token", () => ({}), 401],
    [
      "a token signed with another secret",
      () => ({ authorization: "Bearer a.b.c", "x-academy-id": academyId }),
      401,
    ],
    ["an expired token", () => bearer(seeded("ana"), anHourAgo()), 401],
    ["another academy", () => ({ ...bearer(seeded("ana")), "x-academy-id": "academy-elsewhere" }), 403],
    ["no academy", () => ({ authorization: bearer(seeded("ana")).authorization }), 403],
  ])("refuse %s with a message", async (_label, headers, status) => {
    const reply = await send({ method: "GET", url: "/api/v2/identity/profile/me", headers: headers() });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});

describe("profile", () => {
  it("gives the caller's profile, without an avatar key while none is chosen", async () => {
    const reply = await as("ana", { method: "GET", url: "/api/v2/identity/profile/me" });
    // `toEqual` overlooks keys whose value is undefined, but a parsed JSON body cannot hold such
    // keys, so an avatar sent as null or "" would still fail here.
    expect(reply.body).toEqual({
      uuid: seeded("ana").uuid,
      username: "ana",
      email: "ana@northstar.example",
      firstname: "Ana",
      lastname: "Ribeiro",
      country: "IN",
    });
  });

  it("changes names, avatar and country, and answers with what it stored", async () => {
    const names = await as("ana", {
      method: "PUT",
      url: "/api/v2/identity/profile/me",
      payload: { firstname: " Anna ", lastname: "Ribeiro-Lopes" },
    });
    // The spaces around " Anna " are trimmed before storing, and the country, which the request
    // did not mention, stays as it was.
    expect(names.body).toMatchObject({ firstname: "Anna", lastname: "Ribeiro-Lopes", country: "IN" });
    // The file name contains spaces, and the address must come back exactly as it was sent, not
    // escaped.
    const avatar = "http://127.0.0.1:8787/s3/avatars/sad Boshop superman-01-01.png";
    expect(
      (await as("ana", { method: "POST", url: "/api/v2/identity/update-avatar", payload: { avatar } }))
        .status,
    ).toBe(200);
    expect(
      (
        await as("ana", {
          method: "POST",
          url: "/api/v2/identity/change-countrycode",
          payload: { countryCode: "PT" },
        })
      ).status,
    ).toBe(200);
    // The changes are checked in the directory first and then through the route, which covers both
    // storing and reading back.
    expect(seeded("ana")).toMatchObject({ firstname: "Anna", avatar, country: "PT" });
    const reread = await as("ana", { method: "GET", url: "/api/v2/identity/profile/me" });
    expect(reread.body).toMatchObject({ avatar, country: "PT" });
  });

  // The first name is a single space, so it counts as empty only after trimming. `as const` keeps
  // the methods as literal types, which the inject options require.
  it.each([
    ["an empty first name", "/api/v2/identity/profile/me", "PUT", { firstname: " ", lastname: "R" }],
    [
      "an avatar that is no web address",
      "/api/v2/identity/update-avatar",
      "POST",
      { avatar: "javascript:x" },
    ],
    ["a country that is no code", "/api/v2/identity/change-countrycode", "POST", { countryCode: "India" }],
  ] as const)("refuses %s with a message and keeps the profile", async (_label, url, method, payload) => {
    const before = seeded("ana");
    const reply = await as("ana", { method, url, payload });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: expect.any(String) });
    expect(seeded("ana")).toEqual(before);
  });
});

describe("password change", () => {
  const change = (currentPassword: string, newPassword: string, retypePassword: string) =>
    as("eli", {
      method: "PUT",
      url: "/api/v2/identity/account/change-password",
      payload: { currentPassword, newPassword, retypePassword },
    });
  const signIn = (password: string) =>
    send({ method: "POST", url: "/api/v2/auth/token", payload: { username: "eli", password } });

  // Unlike the other routes, this one puts its text under "error", the key the app reads for a
  // password change. Each row breaks one condition and leaves the others met, for instance the
  // right current password with two new ones that differ.
  it.each([
    ["a wrong current password", "eli-plays-d5", "new-secret-1", "new-secret-1"],
    ["a retyped password that differs", "eli-plays-d4", "new-secret-1", "new-secret-2"],
    ["a short new password", "eli-plays-d4", "short", "short"],
    ["an empty field", "", "new-secret-1", "new-secret-1"],
  ])("refuses %s under the key error", async (_label, current, next, retyped) => {
    const reply = await change(current, next, retyped);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: expect.any(String) });
    // The old password must still work, so nothing was stored before the checks had finished.
    expect((await signIn("eli-plays-d4")).status).toBe(200);
  });

  it("takes the new password for the next sign-in and drops the old one", async () => {
    expect((await change("eli-plays-d4", "new-secret-1", "new-secret-1")).status).toBe(200);
    // The old password is tried after the change: a 200 here would mean that both passwords are
    // valid.
    expect((await signIn("eli-plays-d4")).status).toBe(401);
    expect((await signIn("new-secret-1")).status).toBe(200);
  });
});

describe("account deletion", () => {
  it("removes the account, so it can neither sign in nor be read", async () => {
    // Fetched before the deletion, because `seeded` would throw afterwards and the last request
    // still needs the record to sign a token.
    const ben = seeded("ben");
    expect((await as("ben", { method: "POST", url: "/api/v2/identity/account/delete" })).status).toBe(200);
    expect(users.get(ben.uuid)).toBeUndefined();
    const signIn = await send({
      method: "POST",
      url: "/api/v2/auth/token",
      payload: { username: "ben", password: "ben-plays-c4" },
    });
    expect(signIn.status).toBe(401);
    // This token is newly signed and unexpired, yet the account's id was revoked on deletion. The
    // reply is 404 rather than 401, which tells the app that the account is gone and not that it
    // should sign in again.
    const profile = await send({ method: "GET", url: "/api/v2/identity/profile/me", headers: bearer(ben) });
    expect(profile).toEqual({ status: 404, body: { message: expect.any(String) } });
  });
});

describe("GET /identity/get-users/<liveGameId>", () => {
  it("lists the players a game source names, as user records without e-mail addresses", async () => {
    const [ana, eli] = [seeded("ana"), seeded("eli")];
    // The source answers for one game id and returns undefined for others, which passes the
    // question on to the next source. "gone" matches no account and must be dropped from the list
    // without failing the request.
    context.services.gamePlayers?.register((id) =>
      id === "game/1?x" ? [ana.uuid, eli.uuid, "gone"] : undefined,
    );
    const reply = await as("ana", {
      method: "GET",
      url: `/api/v2/identity/get-users/${encodeURIComponent("game/1?x")}`,
    });
    expect(reply.status).toBe(200);
    const listed = (reply.body as { users: Record<string, unknown>[] }).users;
    expect(listed.map((u) => u.username)).toEqual(["ana", "eli"]);
    // The exact match proves that no e-mail address is included. A missing avatar is an empty text
    // here, whereas the profile route leaves the key out.
    expect(listed[0]).toEqual({
      uuid: ana.uuid,
      username: "ana",
      firstname: "Ana",
      lastname: "Ribeiro",
      role: 100,
      avatar: "",
      country: "IN",
    });
  });

  it("answers 404 with a message for a game nobody knows", async () => {
    // No source is registered in this test, so the lookup ends with undefined, which the route
    // turns into a 404 and not an empty list.
    const reply = await as("ana", { method: "GET", url: "/api/v2/identity/get-users/unknown" });
    expect(reply).toEqual({ status: 404, body: { message: expect.any(String) } });
  });
});
