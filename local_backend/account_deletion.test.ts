/*
 * Starts a real backend and follows one account through its deletion. The test first writes data
 * for three seeded users and opens connections with one user's token, proving that the token
 * works. It then deletes that account over REST and checks three things: its data is gone while
 * others' data remains, the open connections end, and the same token is refused on the database,
 * the sockets and the REST routes. The helpers wrap one way in each and expose its outcome as a
 * promise or response.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { issueIdToken } from "./auth_emulator/id_tokens";
import { testConfig } from "./config";
import type { DirectoryUser } from "./identity/user_directory";
import { STATUS_NAMESPACE } from "./live_status/live_status_module";
import { invitationPath } from "./routes/live_game";
import { type RunningBackend, startBackend } from "./server";

// Deleting an account: what it left in the database goes, and every token it was given stops working on
// every way in, including connections opened with them before.

let backend: RunningBackend;
/**
 * Shared by the server and the helpers, so the tokens made below carry the secret and academy id
 * that the backend was started with.
 */
const config = testConfig();
const presence = (uid: string) => `/game-area/academy_${config.academyId}/${uid}`;

// One backend serves the whole file, and the deletion isn't undone: a test added after this one
// would find gus's account gone.
beforeAll(async () => {
  backend = await startBackend(config);
});
afterAll(async () => {
  await backend.close();
});

/**
 * Reads `backend`, which is set in `beforeAll`, so it must be called from inside a test. A missing
 * user directory ends in the same error as an unknown name.
 */
function seeded(username: string): DirectoryUser {
  const user = backend.context.services.users?.all().find((candidate) => candidate.username === username);
  if (user === undefined) throw new Error(`no seeded user ${username}`);
  return user;
}

function idToken(user: DirectoryUser): string {
  // Whole seconds, not the milliseconds of `Date.now()`: 1700000000123 becomes 1700000000.
  const now = Math.floor(Date.now() / 1000);
  return issueIdToken(user, config.academyId, now, config.tokenSecret, now);
}

/**
 * `inject` hands the request to Fastify without a network connection; the socket helpers below
 * connect to the backend's real URL.
 */
function rest(path: string, token: string, method: "GET" | "POST" = "GET") {
  return backend.context.app.inject({
    method,
    url: `/api/v2${path}`,
    headers: { authorization: `Bearer ${token}`, "x-academy-id": config.academyId },
  });
}

/** A database connection that signs in with `token`; `auth` is the reply, `closed` settles on close. */
function databaseConnection(token: string) {
  const socket = new WebSocket(`${backend.url.replace("http", "ws")}/.ws?v=5&ns=quillomar-local`);
  // Listens from the start, so a close that comes before anyone awaits `closed` isn't lost.
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  const auth = new Promise<string>((resolve, reject) => {
    socket.on("error", reject);
    socket.on("open", () =>
      socket.send(JSON.stringify({ t: "d", d: { r: 1, a: "auth", b: { cred: token } } })),
    );
    socket.on("message", (data) => {
      const message = JSON.parse(data.toString()) as { t: string; d?: { r?: number; b?: { s: string } } };
      // The reply is found by its request number, 1, the same as in the message sent above. Other
      // messages from the server are passed over.
      if (message.t === "d" && message.d?.r === 1 && message.d.b !== undefined) resolve(message.d.b.s);
    });
  });
  return { socket, auth, closed };
}

/** A connection to the shared socket server with `token`: resolves "connected", or the refusal's message. */
function socketConnection(
  user: DirectoryUser,
  token: string,
  namespace: "" | typeof STATUS_NAMESPACE = "",
): { socket: Socket; outcome: Promise<string> } {
  // Reconnection is off so that a refused or ended connection stays that way and doesn't try the
  // token again behind the test's back.
  const socket = io(`${backend.url}${namespace}`, {
    path: "/ostrav/ws",
    transports: ["websocket"],
    auth: namespace === "" ? { userId: user.uuid, auth: token } : { token },
    reconnection: false,
  });
  // A refusal resolves too instead of rejecting, so a test can compare both outcomes as plain
  // texts.
  const outcome = new Promise<string>((resolve) => {
    socket.on("connect", () => resolve("connected"));
    socket.on("connect_error", (error) => resolve(error.message));
  });
  return { socket, outcome };
}

describe("deleting an account", () => {
  it("removes its presence and the invitations it sent, and refuses its tokens everywhere from then on", async () => {
    const database = backend.context.services.rtdb;
    if (database === undefined) throw new Error("no database");
    // Gus is the account to delete, ana receives his invitation, and eli's invitation to ana shows
    // that the clean-up stops at gus's own.
    const [gus, ana, eli] = [seeded("gus"), seeded("ana"), seeded("eli")];
    const invitation = (from: DirectoryUser, to: DirectoryUser) => ({
      inviterId: from.uuid,
      inviteeId: to.uuid,
      color: "white",
      time: 5,
      increment: 3,
    });
    database.set(presence(gus.uuid), { firstName: "Gus", status: "online", uuid: gus.uuid });
    database.set(presence(ana.uuid), { firstName: "Ana", status: "online", uuid: ana.uuid });
    // The path takes the invitee before the inviter, so this invitation lies under ana although
    // gus sent it. Clearing gus's own branch wouldn't reach it.
    database.set(invitationPath(config.academyId, ana.uuid, gus.uuid), invitation(gus, ana));
    database.set(invitationPath(config.academyId, ana.uuid, eli.uuid), invitation(eli, ana));
    database.set(invitationPath(config.academyId, gus.uuid, ana.uuid), invitation(ana, gus));
    database.set(`/users/${gus.uuid}/action`, { type: "live-game-start", payload: { liveGameId: "g" } });

    const token = idToken(gus);
    const openDatabase = databaseConnection(token);
    // Waiting for "ok" matters: without it, a later close could come from a failed sign-in rather
    // than from the deletion.
    expect(await openDatabase.auth).toBe("ok");
    const openGame = socketConnection(gus, token);
    const openStatus = socketConnection(gus, token, STATUS_NAMESPACE);
    expect([await openGame.outcome, await openStatus.outcome]).toEqual(["connected", "connected"]);
    // The listeners go on before the deletion, since a disconnect that fires earlier than its
    // listener would leave the test waiting until it times out.
    const disconnected = [openGame, openStatus].map(
      ({ socket }) => new Promise<void>((resolve) => socket.on("disconnect", () => resolve())),
    );
    // The control for the 404 expected of this same path and token further down.
    expect((await rest("/identity/profile/me", token)).statusCode).toBe(200);

    const deleted = await rest("/identity/account/delete", token, "POST");
    expect(deleted.statusCode).toBe(200);

    expect(database.get(presence(gus.uuid))).toBeNull();
    expect(database.get(invitationPath(config.academyId, ana.uuid, gus.uuid))).toBeNull();
    // Asks for the whole user node, not just the `action` written above, so nothing else may be
    // left under it either.
    expect(database.get(`/users/${gus.uuid}`)).toBeNull();
    // What others own stays.
    expect(database.get(presence(ana.uuid))).toMatchObject({ firstName: "Ana" });
    expect(database.get(invitationPath(config.academyId, ana.uuid, eli.uuid))).toEqual(invitation(eli, ana));

    // The connections opened with its token end, and the token opens no new one.
    await openDatabase.closed;
    await Promise.all(disconnected);
    openGame.socket.close();
    openStatus.socket.close();
    const laterDatabase = databaseConnection(token);
    // The connection itself still opens; the refusal comes as the answer to the sign-in message.
    expect(await laterDatabase.auth).toBe("invalid_token");
    laterDatabase.socket.close();
    for (const namespace of ["", STATUS_NAMESPACE] as const) {
      const later = socketConnection(gus, token, namespace);
      expect(await later.outcome).toBe("Please sign in again.");
      later.socket.close();
    }
    // The database's REST way in takes the token from the query and lies outside `/api/v2`, so the
    // `rest` helper doesn't fit.
    const read = await backend.context.app.inject({
      method: "GET",
      url: `/rtdb/users/${gus.uuid}/action.json?auth=${token}`,
    });
    expect(read.statusCode).toBe(401);
    for (const path of [
      "/identity/profile/me",
      "/onboard",
      "/tournament/all-for-student",
      "/quiz/global-leaderboard",
    ]) {
      const refused = await rest(path, token);
      // The path as second argument names the failing route in the report. The answer is a 404
      // about the account, where the database's REST read above gives a 401.
      expect(refused.statusCode, path).toBe(404);
      expect(refused.json(), path).toEqual({ message: "This account no longer exists." });
    }
    // So a deletion asked again, its first answer lost, hears that the account is gone.
    expect((await rest("/identity/account/delete", token, "POST")).statusCode).toBe(404);
    // Another account's token is untouched.
    expect((await rest("/identity/profile/me", idToken(ana))).statusCode).toBe(200);
  });
});
