/*
 * Runs SDK clients and REST requests against a live backend and checks which reads and writes its
 * database rules take or refuse. signedIn makes a client whose claims (uuid, academy, role, names)
 * the rules judge, and a test then acts through that client's db. Data that clients may not write
 * is put in place through the backend's own rtdb service, which skips the rules. A new backend
 * starts before a test and closes after it, so stored data does not carry over; the clients gather
 * in a shared list and are closed first.
 */
import { get, onDisconnect, ref, remove, set, update } from "firebase/database";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import { type RunningBackend, startBackend } from "../server";
import { signToken } from "../tokens";
import { realtimeDatabaseModule } from "./rtdb_module";
import { type SdkClient, sdkClient, testSignInModule } from "./testing/sdk_clients";
import { ValueRecorder } from "./testing/values";

// The repository's rules file, enforced by the stand-in, as signed-in SDK clients meet it.

const config = testConfig();
/**
 * The key of an academy's node is "academy_" and the academyId claim: a client signed in with
 * "north" belongs to academy_north. Chat rooms, in contrast, name the academy by the bare "north".
 */
const ACADEMY = "academy_north";
let backend: RunningBackend;
const clients: SdkClient[] = [];

/**
 * Values of the role claim. The rules look at the role as well as the academy, so a user with role
 * 200 is refused even where its academyId matches.
 */
const MEMBER = 100;
const NOT_A_MEMBER = 200;
/**
 * First and last names by uuid, which signedIn puts into the claims. A uuid missing here, such as
 * "cy", gets Cy Cole. Chat messages must carry the same name, so changing Ana's entry means
 * changing fromName in the messages below.
 */
const names: Record<string, readonly [string, string]> = { ana: ["Ana", "Alves"], bo: ["Bo", "Berg"] };

async function signedIn(uuid: string, academyId = "north", role: number | null = MEMBER): Promise<SdkClient> {
  const made = sdkClient(backend.url, config.tokenSecret);
  // Registered before the sign-in, so that afterEach closes the client even if the sign-in fails.
  clients.push(made);
  const [firstname, lastname] = names[uuid] ?? ["Cy", "Cole"];
  // A null role leaves the claim out altogether instead of sending a null, which gives the case of
  // a user without a role.
  await made.signIn({ uuid, academyId, firstname, lastname, ...(role === null ? {} : { role }) });
  return made;
}

/**
 * For refused writes, whose error carries a code. Callers must await the returned assertion;
 * otherwise the test could end before the refusal is checked.
 */
function denied(promise: Promise<unknown>) {
  return expect(promise).rejects.toMatchObject({ code: "PERMISSION_DENIED" });
}

/** A refused get rejects with the server's reason alone. */
function readDenied(promise: Promise<unknown>) {
  return expect(promise).rejects.toThrow("Permission denied");
}

/**
 * A complete invitation that the rules accept when the inviter writes it. Tests spread it and
 * replace one field, so a refusal can only come from that field.
 */
const invitation = (inviterId: string, inviteeId: string) => ({
  inviterId,
  inviteeId,
  color: "white",
  time: 10,
  inviterName: "Bo Berg",
  increment: 5,
  initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
  avatarUrl: "",
});

beforeEach(async () => {
  backend = await startBackend(config, [testSignInModule(), realtimeDatabaseModule]);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test does not
  // close them a second time.
  for (const made of clients.splice(0)) await made.close();
  await backend.close();
});

describe("presence", () => {
  it("lets a user write and remove only its own node of its own academy", async () => {
    const ana = await signedIn("ana");
    const record = { firstName: "Ana", status: "online", uuid: "ana", updatedAt: 1 };
    // Registering a removal for the time of disconnect is itself checked against the rules: it is
    // taken for Ana's own node here and refused for Bo's further down, without any connection
    // having to drop.
    await onDisconnect(ref(ana.db, `game-area/${ACADEMY}/ana`)).remove();
    await update(ref(ana.db, `game-area/${ACADEMY}/ana`), record);
    await denied(update(ref(ana.db, `game-area/${ACADEMY}/bo`), { ...record, uuid: "bo" }));
    // The key and the uuid are both Ana's here; only the academy differs from the one in her
    // claims.
    await denied(update(ref(ana.db, "game-area/academy_south/ana"), record));
    await denied(onDisconnect(ref(ana.db, `game-area/${ACADEMY}/bo`)).remove());
    // The node's own uuid must name it.
    await denied(update(ref(ana.db, `game-area/${ACADEMY}/ana`), { uuid: "bo" }));
    // A removal leaves no uuid behind to match the node's key, and must be accepted all the same.
    await remove(ref(ana.db, `game-area/${ACADEMY}/ana`));
  });

  it.each([
    ["an unknown child", { extra: "x" }],
    ["a name of 900 KB", { firstName: "x".repeat(900_000) }],
    ["a status that is not a text", { status: 1 }],
  ])("refuses a record with %s", async (_case, change) => {
    const ana = await signedIn("ana");
    const record = { firstName: "Ana", status: "online", uuid: "ana", updatedAt: 1 };
    // The change is spread last, so it overrides the valid field of the same name or adds a new
    // one; the rest of the record stays acceptable.
    await denied(update(ref(ana.db, `game-area/${ACADEMY}/ana`), { ...record, ...change }));
  });

  // Both users carry the academyId "north", so the refusals rest on the role alone.
  it.each([
    ["not a member of the academy", NOT_A_MEMBER],
    ["without a role", null],
  ])("is neither written nor read by a user %s", async (_case, role) => {
    const guest = await signedIn("cy", "north", role);
    const record = { firstName: "Cy", status: "online", uuid: "cy", updatedAt: 1 };
    await denied(update(ref(guest.db, `game-area/${ACADEMY}/cy`), record));
    await readDenied(get(ref(guest.db, `game-area/${ACADEMY}`)));
  });

  it("lets only members of the academy read its node", async () => {
    const ana = await signedIn("ana");
    const stranger = await signedIn("cy", "south");
    // Nothing is stored yet, so a permitted read resolves with null. That is what tells it apart
    // from a refused one, which rejects.
    expect((await get(ref(ana.db, `game-area/${ACADEMY}`))).val()).toBeNull();
    await readDenied(get(ref(stranger.db, `game-area/${ACADEMY}`)));
    // A listen is refused through its cancel callback and not through a rejected promise, and its
    // message spells the reason differently from that of a get.
    const listen = new ValueRecorder(ref(stranger.db, `game-area/${ACADEMY}`));
    expect((await listen.cancelled()).message).toContain("permission_denied");
  });

  it("cancels a listen when its reader signs out", async () => {
    const ana = await signedIn("ana");
    const listen = new ValueRecorder(ref(ana.db, `game-area/${ACADEMY}`));
    // Waiting for the first value proves that the listen was accepted. Without it, a refusal at
    // the start would look the same as the cancellation caused by signing out.
    await listen.until((v) => v === null);
    await ana.signOut();
    expect((await listen.cancelled()).message).toContain("permission_denied");
  });
});

describe("invitations", () => {
  // Takes the invitee first, the reverse of invitation(): node("ana", "bo") is
  // game-area/academy_north/ana/invitations/bo and goes with invitation("bo", "ana").
  const node = (invitee: string, inviter: string) => `game-area/${ACADEMY}/${invitee}/invitations/${inviter}`;

  it("are written under the invitee's node by the inviter they name, and removed by either", async () => {
    const bo = await signedIn("bo");
    const ana = await signedIn("ana");
    await update(ref(bo.db, node("ana", "bo")), invitation("bo", "ana"));
    await onDisconnect(ref(bo.db, node("ana", "bo"))).remove();
    expect((await get(ref(ana.db, node("ana", "bo")))).val()).toMatchObject({ inviterId: "bo" });
    await remove(ref(ana.db, node("ana", "bo")));
    // Written again because Ana has just removed the first one; Bo's own removal needs an
    // invitation to act on.
    await update(ref(bo.db, node("ana", "bo")), invitation("bo", "ana"));
    await remove(ref(bo.db, node("ana", "bo")));
  });

  // Bo is the writer in all of these. In the first case the key and inviterId agree on "cy", so
  // only the comparison with the signed-in user can refuse it; in the second the key is Bo's and
  // inviterId is not. A null time in an update means that the child is absent.
  it.each([
    ["under another inviter's key", node("ana", "cy"), invitation("cy", "ana")],
    ["naming another inviter", node("ana", "bo"), invitation("cy", "ana")],
    ["naming another invitee", node("ana", "bo"), invitation("bo", "dee")],
    ["without a time", node("ana", "bo"), { ...invitation("bo", "ana"), time: null }],
    ["with an unknown child", node("ana", "bo"), { ...invitation("bo", "ana"), extra: 1 }],
    ["with a colour that is no side", node("ana", "bo"), { ...invitation("bo", "ana"), color: "red" }],
    [
      "with a name of 900 KB",
      node("ana", "bo"),
      { ...invitation("bo", "ana"), inviterName: "x".repeat(900_000) },
    ],
  ])("are refused %s", async (_case, path, value) => {
    const bo = await signedIn("bo");
    await denied(update(ref(bo.db, path), value));
  });

  // Together with the accepted clocks below, these fix the limits: time is a whole number from 1
  // to 100, increment a whole number from 0 to 100. So 0 is refused as a time but taken as an
  // increment.
  it.each([
    ["a time below 1", { time: -5 }],
    ["a time of 0", { time: 0 }],
    ["a time above 100", { time: 101 }],
    ["a time that is no whole number", { time: 2.5 }],
    ["a time that is a text", { time: "10" }],
    ["a negative increment", { increment: -1 }],
    ["an increment above 100", { increment: 1000 }],
    ["an increment that is no whole number", { increment: 0.5 }],
  ])("are refused with %s", async (_case, change) => {
    const bo = await signedIn("bo");
    await denied(update(ref(bo.db, node("ana", "bo")), { ...invitation("bo", "ana"), ...change }));
  });

  it.each([
    ["the shortest clock", { time: 1, increment: 1 }],
    ["the longest clock", { time: 100, increment: 100 }],
    // A rematch invites with the finished game's clock, which may have no increment.
    ["no increment, as a rematch of a game without one", { time: 5, increment: 0 }],
  ])("are taken with %s", async (_case, change) => {
    const bo = await signedIn("bo");
    // The awaited update is the check itself: a refusal would reject and fail the test.
    await update(ref(bo.db, node("ana", "bo")), { ...invitation("bo", "ana"), ...change });
  });

  it("cannot be sent by a user who is not a member", async () => {
    const guest = await signedIn("cy", "north", NOT_A_MEMBER);
    await denied(update(ref(guest.db, node("ana", "cy")), invitation("cy", "ana")));
  });

  it("cannot be forged by the invitee in the inviter's name", async () => {
    const ana = await signedIn("ana");
    // The same path and value are accepted from Bo in the first test of this group; only the
    // writer differs.
    await denied(update(ref(ana.db, node("ana", "bo")), invitation("bo", "ana")));
  });
});

describe("actions", () => {
  it("are written by the backend only, read and cleared by their user", async () => {
    const ana = await signedIn("ana");
    const bo = await signedIn("bo");
    const action = { type: "live-game-start", payload: { liveGameId: "g1" } };
    await denied(set(ref(ana.db, "users/ana/action"), action));
    // The service writes as "backend", so the rules are not asked, and the very value refused to
    // Ana a line earlier is stored.
    backend.context.services.rtdb?.set("/users/ana/action", action);
    expect((await get(ref(ana.db, "users/ana/action"))).val()).toEqual(action);
    await readDenied(get(ref(bo.db, "users/ana/action")));
    await denied(remove(ref(bo.db, "users/ana/action")));
    await remove(ref(ana.db, "users/ana/action"));
    // Read from the stored tree directly, which shows that Ana's removal took effect and was not
    // merely acknowledged.
    expect(backend.context.services.rtdb?.get("/users/ana/action")).toBeNull();
  });
});

describe("tournament chat", () => {
  // Only the sender's id varies; fromName stays Ana's. Signed in as Ana, message("ana") therefore
  // matches both her uuid and her full name, "Ana Alves".
  const message = (from: string) => ({
    body: "hi",
    from,
    fromName: "Ana Alves",
    timeStamp: 1,
    isPublic: false,
  });
  // The backend opens a room for each of its tournaments, naming the tournament's academy.
  beforeEach(() => {
    backend.context.services.rtdb?.set("/tournament-chat-rooms/t1", { academyId: "north" });
  });

  it("takes new messages only from their sender, and never changes them", async () => {
    const ana = await signedIn("ana");
    // The key "/m1" is a path relative to the chat, so the update adds one message and leaves its
    // siblings alone. A set at the same place would replace the whole chat.
    await update(ref(ana.db, "tournament-chat/t1"), { "/m1": message("ana") });
    await denied(update(ref(ana.db, "tournament-chat/t1"), { "/m2": message("bo") }));
    // Ana sent m1 herself, so these two refusals show that a stored message is closed even to its
    // sender.
    await denied(set(ref(ana.db, "tournament-chat/t1/m1/body"), "edited"));
    await denied(remove(ref(ana.db, "tournament-chat/t1/m1")));
    await denied(
      update(ref(ana.db, "tournament-chat/t1"), { "/m3": { ...message("ana"), isPublic: "yes" } }),
    );
  });

  // The last column is the tournament. Only t1 has a room, set before the test, so "t-unknown"
  // gives the rules no academy to compare with the sender's.
  it.each([
    ["under another name", { "/m1": { ...message("ana"), fromName: "Coach Dana" } }, "t1"],
    ["to a tournament that does not exist", { "/m1": message("ana") }, "t-unknown"],
    ["with a body of 900 KB", { "/m1": { ...message("ana"), body: "x".repeat(900_000) } }, "t1"],
    ["with an unknown child", { "/m1": { ...message("ana"), extra: 1 } }, "t1"],
  ])("refuses a message %s", async (_case, value, tournament) => {
    const ana = await signedIn("ana");
    await denied(update(ref(ana.db, `tournament-chat/${tournament}`), value));
  });

  it("takes a public message only while the coach has the chat public", async () => {
    const ana = await signedIn("ana");
    const publicMessage = { ...message("ana"), isPublic: true };
    await denied(update(ref(ana.db, "tournament-chat/t1"), { "/m1": publicMessage }));
    // The switch lies in the room, which the backend writes, and is read anew for a later message.
    // Each attempt uses a fresh key, because a message already stored would be refused whatever
    // the switch says.
    backend.context.services.rtdb?.set("/tournament-chat-rooms/t1/publicChatEnabled", true);
    await update(ref(ana.db, "tournament-chat/t1"), { "/m2": publicMessage });
    backend.context.services.rtdb?.set("/tournament-chat-rooms/t1/publicChatEnabled", false);
    await denied(update(ref(ana.db, "tournament-chat/t1"), { "/m3": publicMessage }));
    await update(ref(ana.db, "tournament-chat/t1"), { "/m4": message("ana") });
  });

  it("is read by members of the tournament's academy only", async () => {
    const ana = await signedIn("ana");
    expect((await get(ref(ana.db, "tournament-chat/t1"))).val()).toBeNull();
    const anonymous = sdkClient(backend.url, config.tokenSecret);
    // Added by hand, since this client never signs in and so does not pass through signedIn.
    clients.push(anonymous);
    await readDenied(get(ref(anonymous.db, "tournament-chat/t1")));
    const stranger = await signedIn("cy", "south");
    await readDenied(get(ref(stranger.db, "tournament-chat/t1")));
    const guest = await signedIn("cy", "north", NOT_A_MEMBER);
    await readDenied(get(ref(guest.db, "tournament-chat/t1")));
  });
});

describe("writes above the rule that grants them", () => {
  // The hosted database grants a write only by a rule at or above its own location, even when every
  // child it changes is the writer's own.
  beforeEach(() => {
    backend.context.services.rtdb?.set("/tournament-chat-rooms/t1", { academyId: "north" });
    // Gives users/ana a child, so that the removal tried below has something to remove.
    backend.context.services.rtdb?.set("/users/ana/action", { type: "live-game-start" });
  });
  // This record and the message below are valid as they stand: the last test of the group stores
  // both. The refusals before it thus come from the location of the write, not from its data.
  const record = { firstName: "Ana", status: "online", uuid: "ana", updatedAt: 1 };
  const chatMessage = { body: "hi", from: "ana", fromName: "Ana Alves", timeStamp: 1, isPublic: false };

  // The values are wrapped in one more level than the rules grant: { ana: record } at the
  // academy's node, for example, instead of record at the academy's node plus "/ana".
  it.each([
    [
      "a set of the academy's presence holding only the writer's node",
      `game-area/${ACADEMY}`,
      { ana: record },
    ],
    ["a set of a chat holding only the writer's message", "tournament-chat/t1", { m1: chatMessage }],
    [
      "a set of the invitations holding only the writer's",
      `game-area/${ACADEMY}/bo/invitations`,
      { ana: invitation("ana", "bo") },
    ],
    ["a removal of the user's parent node", "users/ana", null],
  ])("refuses %s", async (_case, path, value) => {
    const ana = await signedIn("ana");
    await denied(set(ref(ana.db, path), value));
  });

  it("takes the same values written at the locations the rules name", async () => {
    const ana = await signedIn("ana");
    await update(ref(ana.db, `game-area/${ACADEMY}/ana`), record);
    // As an update, this is judged at tournament-chat/t1/m1, the base joined with the entry's key,
    // while the refused set was judged at tournament-chat/t1.
    await update(ref(ana.db, "tournament-chat/t1"), { "/m1": chatMessage });
    await update(ref(ana.db, `game-area/${ACADEMY}/bo/invitations/ana`), invitation("ana", "bo"));
  });
});

describe("reads over REST", () => {
  // Signed with the backend's own secret, so that only the claims decide. exp counts seconds,
  // hence the division by 1000; the token lasts ten minutes.
  const token = (uuid: string, academyId: string) =>
    signToken(
      { token_use: "id", uuid, academyId, role: MEMBER, exp: Math.floor(Date.now() / 1000) + 600 },
      config.tokenSecret,
    );

  it("answer a member of the academy with the value, and refuse others", async () => {
    backend.context.services.rtdb?.set(`/game-area/${ACADEMY}/ana`, { uuid: "ana", status: "online" });
    const read = (path: string, headers: Record<string, string> = {}) =>
      fetch(`${backend.url}/rtdb/${path}`, { headers }).then(async (reply) => [
        reply.status,
        await reply.json(),
      ]);
    // The token is taken from the authorization header here and from the auth parameter in the
    // next request.
    expect(
      await read(`game-area/${ACADEMY}.json`, { authorization: `Bearer ${token("bo", "north")}` }),
    ).toEqual([200, { ana: { uuid: "ana", status: "online" } }]);
    // Absent data answers 200 with null, not an error status, so a reader can tell it from a
    // refusal.
    expect(await read(`game-area/${ACADEMY}/bo.json?auth=${token("bo", "north")}`)).toEqual([200, null]);
    // A valid token of another academy, no token and an unreadable one all give 401.
    expect((await read(`game-area/${ACADEMY}.json?auth=${token("cy", "south")}`))[0]).toBe(401);
    expect((await read(`game-area/${ACADEMY}.json`))[0]).toBe(401);
    expect((await read(`game-area/${ACADEMY}.json?auth=forged`))[0]).toBe(401);
  });
});
