/*
 * Exercises presence, invitations, actions, chat and tournament status from both ends: clients
 * write and watch over their own connections, while the tests read and change the backend's stores
 * directly, which shows what was really stored and plays the part of other writers. Each test gets
 * a fresh backend and opens a client for each student it needs. Changes arrive asynchronously, so
 * the tests wait for a value that meets a condition, not for a length of time. Streams under
 * observation stay subscribed until the cleanup, which ends them before it closes the backend.
 */
import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { openChatRoom } from "local_backend/tournaments/chat_rooms";
import { filter, firstValueFrom, type Observable, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RealtimeDatabasePort } from "../firebase/realtime_database";
import { ActionType } from "../models/action";
import type { SendGameInviteOpts } from "../models/game_invitation";
import { OnlineUserStatus } from "../models/online_user";
import { START_FEN } from "../models/platform_game";
import { TournamentStatus } from "../models/tournament_status";
import {
  type RealtimeBackend,
  type RealtimeClient,
  startRealtimeBackend,
  TEST_ACADEMY,
} from "../testing/realtime_test_backend";
import { getFirebaseTimeOffset } from "../util/format_utils";

// The realtime services through the real SDK, against the local backend's stand-ins.

const PRESENCE = `game-area/academy_${TEST_ACADEMY}`;
let local: RealtimeBackend;
/**
 * Filled by record and emptied after each test, so the tests need not unsubscribe themselves.
 */
const subscriptions: Subscription[] = [];

/**
 * Looked up at every call, because each test has a backend of its own; a backend without the store
 * fails here with a clear message.
 */
function rtdb() {
  const database = local.backend.context.services.rtdb;
  if (database === undefined) throw new Error("no database stand-in");
  return database;
}

/** The first value of `stream` that passes `test`, keeping the subscription for the test's cleanup. */
function next<T>(stream: Observable<T>, test: (value: T) => boolean = () => true): Promise<T> {
  // firstValueFrom ends its subscription itself once a value passes, so nothing is added to the
  // shared list. A stream that completes without such a value rejects.
  return firstValueFrom(stream.pipe(filter(test)));
}

/** Every value of `stream` so far, and a wait for one that passes a test. */
function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const waiters: { test: (value: T) => boolean; resolve: (value: T) => void }[] = [];
  subscriptions.push(
    stream.subscribe((value) => {
      // Stored before the waiters are asked, so the history already holds the awaited value when a
      // wait resolves.
      values.push(value);
      // splice(0) empties the queue before the loop starts; a waiter that is put back is asked
      // again at the next value, not a second time for this one.
      for (const waiter of waiters.splice(0)) {
        if (waiter.test(value)) waiter.resolve(value);
        else waiters.push(waiter);
      }
    }),
  );
  return {
    values,
    until(test: (value: T) => boolean): Promise<T> {
      // Values already recorded count as well, so one that came before the call is not missed. The
      // comparison is with undefined and not a test for truth: a recorded false that passes the
      // test is found as false and still resolves the wait.
      const seen = values.find(test);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/**
 * Reads the backend's own store, past any client and its rules, and resolves with the first value
 * reported, null for an absent node.
 */
function backendValue(path: string): Promise<unknown> {
  return new Promise((resolve) => {
    const stop = rtdb().watch(path, (value) => {
      // If watch calls back before it returns, stop has no value yet; the microtask runs once the
      // assignment is done.
      queueMicrotask(() => stop());
      resolve(value);
    });
  });
}

/**
 * Like backendValue, but stays subscribed until a value passes the test. A condition that is never
 * met leaves the promise pending, and the test ends by its timeout.
 */
function whenBackendValue(path: string, test: (value: unknown) => boolean): Promise<unknown> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = rtdb().watch(path, (value) => {
      // The watcher stays attached until the microtask runs; the flag ignores further values in
      // that gap, so stop is queued once.
      if (done || !test(value)) return;
      done = true;
      queueMicrotask(() => stop?.());
      resolve(value);
    });
  });
}

beforeEach(async () => {
  // The documents are seeded anew for each test, so an update or a deletion does not carry over.
  // "closed" has neither a round nor a chat flag, which lets a test see how a missing round is
  // read.
  local = await startRealtimeBackend({
    clockSkewMs: 5000,
    statusDocuments: {
      open: { round: 3, tournament_status: "CURRENT", publicChatEnabled: true },
      closed: { tournament_status: "PAST" },
    },
  });
});

afterEach(async () => {
  // The listeners go while the backend still runs, and splice(0) leaves the shared list empty for
  // the next test.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  await local.close();
});

describe("presence", () => {
  /** The port with its calls and the moments their promises settled, in order. */
  function tracing(client: RealtimeClient): string[] {
    const calls: string[] = [];
    const port = client.database as RealtimeDatabasePort & Record<string, unknown>;
    // The methods are replaced on the port object itself, which the services call, so tracing has
    // to be set up before the call that is to be logged. bind keeps the port as "this" for the
    // original method.
    for (const name of ["removeOnDisconnect", "update"] as const) {
      const original = port[name].bind(port) as (...args: unknown[]) => Promise<void>;
      port[name] = ((...args: unknown[]) => {
        calls.push(`${name} called`);
        // The outcome is logged and then passed on; the refusal is thrown again so that the
        // service still sees it and can stop.
        return original(...args).then(
          () => void calls.push(`${name} confirmed`),
          (error: unknown) => {
            calls.push(`${name} refused`);
            throw error;
          },
        );
      }) as never;
    }
    return calls;
  }

  it("registers the removal on disconnect before writing the record, and the server runs it when the socket drops", async () => {
    const ana = await local.client("ana", { firstname: "Ana", lastname: "Ribeiro" });
    const calls = tracing(ana);
    const before = Date.now();
    await ana.service.user.setUserStatus(ana.user);
    // What follows the call to update is not compared; what counts is that the confirmation stands
    // before it. With the write first, a connection lost between the two steps would leave a
    // record that nothing removes.
    expect(calls.slice(0, 3)).toEqual([
      "removeOnDisconnect called",
      "removeOnDisconnect confirmed",
      "update called",
    ]);

    const stored = (await whenBackendValue(`${PRESENCE}/ana`, (v) => v !== null)) as Record<string, unknown>;
    // Compared as a full list, so an additional field fails the test as much as a missing one;
    // sorting takes the order of writing out of it.
    expect(Object.keys(stored).sort()).toEqual([
      "avatar",
      "firstName",
      "lastName",
      "status",
      "updatedAt",
      "uuid",
    ]);
    const bo = await local.client("bo");
    const listed = await next(bo.service.user.watchOnlineUsers, (users) => users.length === 1);
    const [record] = listed;
    expect(record?.name).toBe("Ana Ribeiro");
    expect(record?.status).toBe(OnlineUserStatus.online);
    expect(record?.avatar).toBe("ana.png");
    expect(record?.updatedAt.getTime()).toBe(stored.updatedAt);
    expect(record?.updatedAt.getTime()).toBeGreaterThanOrEqual(before);

    // No client removes the record here: the wait ends when the server has carried out the removal
    // registered earlier.
    ana.dropConnection();
    expect(await whenBackendValue(`${PRESENCE}/ana`, (v) => v === null)).toBeNull();
  });

  it("writes nothing when the database refuses the removal on disconnect", async () => {
    const ana = await local.client("ana");
    const calls = tracing(ana);
    // The connection still belongs to ana and just the user object says bo, so the rules refuse
    // the very first step.
    const impostor = { ...ana.user, uuid: "bo" } as typeof ana.user;
    await expect(ana.service.user.setUserStatus(impostor)).rejects.toMatchObject({
      code: "PERMISSION_DENIED",
    });
    expect(calls).toEqual(["removeOnDisconnect called", "removeOnDisconnect refused"]);
    expect(await backendValue(`${PRESENCE}/bo`)).toBeNull();
  });

  it("lists every readable child, skipping one that cannot be read, and nothing for an absent node", async () => {
    const ana = await local.client("ana");
    const users = record(ana.service.user.watchOnlineUsers);
    await users.until((list) => list.length === 0);
    // bo and dee are kept, cy and eve are left out. dee has none of the record's fields, and they
    // read as empty texts and offline, so missing fields do not make a child unreadable; the
    // unknown status of cy and the fractional time of eve do. The empty uuid of dee also shows
    // that the key is not filled in for it.
    rtdb().update(`/${PRESENCE}`, {
      bo: { firstName: "Bo", lastName: "Berg", status: "away", uuid: "bo", updatedAt: 1_700_000_000_000 },
      cy: { firstName: "Cy", status: "dancing", uuid: "cy" },
      dee: { invitations: { bo: { inviterId: "bo" } } },
      eve: { uuid: "eve", updatedAt: 1.5 },
    });
    const list = await users.until((l) => l.length > 0);
    expect(list.map((u) => [u.uuid, u.status.name, u.firstName])).toEqual([
      ["bo", "away", "Bo"],
      ["", "offline", ""],
    ]);
    expect(list[0]?.updatedAt.getTime()).toBe(1_700_000_000_000);
  });

  it("removes the node with everything below it, and says whether the database is connected", async () => {
    const ana = await local.client("ana");
    await ana.service.user.setUserStatus(ana.user);
    // Puts a child below the node that setUserStatus did not write, to show that removeUser takes
    // the whole subtree.
    rtdb().set(`/${PRESENCE}/ana/invitations/bo`, { inviterId: "bo" });
    await ana.service.user.removeUser(ana.user);
    expect(await backendValue(`${PRESENCE}/ana`)).toBeNull();
    expect(await ana.service.user.isCurrentUserOnline).toBe(true);
    // isCurrentUserOnline is a getter that asks afresh at each read, so the next answer reflects
    // the dropped connection.
    ana.dropConnection();
    expect(await ana.service.user.isCurrentUserOnline).toBe(false);
  });

  it("reads the server's clock offset", async () => {
    const ana = await local.client("ana");
    // The SDK learns the offset from the server while connecting, so reading it earlier could give
    // 0.
    await ana.sdk.connected();
    const offset = await getFirebaseTimeOffset(() => ana.database.serverTimeOffset());
    // The server's clock runs 5000 ms ahead, and the time its message travels is lost from the
    // offset: 20 ms on the way give 4980.
    expect(offset).toBeGreaterThan(4000);
    expect(offset).toBeLessThanOrEqual(5000);
  });
});

describe("invitations", () => {
  // The colour is the side of the invitee: with the default black, ana plays black when she
  // accepts and bo, who invited her, plays white.
  const opts = (inviteeId: string, color = GameColor.black): SendGameInviteOpts => ({
    inviteeId,
    color,
    time: 10,
    increment: 5,
    initialFen: START_FEN,
    avatarUrl: "bo.png",
  });

  it("are sent, watched by the invitee, and declined by the keys they were read under", async () => {
    const ana = await local.client("ana");
    const bo = await local.client("bo");
    const invitations = record(ana.service.gameInvite.invitations("ana"));
    // The empty list shows that the subscription stands before the invitation is written.
    await invitations.until((list) => list.length === 0);
    await bo.service.gameInvite.sendInvite("Bo Berg", opts("ana"), "bo");
    const [invitation] = await invitations.until((list) => list.length === 1);
    expect(invitation?.toJson()).toEqual({
      inviterId: "bo",
      inviteeId: "ana",
      color: "black",
      time: 10,
      inviterName: "Bo Berg",
      increment: 5,
      initialFen: START_FEN,
      avatarUrl: "bo.png",
    });
    if (invitation === undefined) throw new Error("no invitation");
    await ana.service.gameInvite.removeInvite(invitation);
    await invitations.until((list) => list.length === 0);
  });

  it("are removed when the inviter's connection drops", async () => {
    const bo = await local.client("bo");
    await bo.service.gameInvite.sendInvite("Bo Berg", opts("ana"), "bo");
    // sendInvite returns after the removal on disconnect is registered, so the drop cannot
    // overtake it.
    bo.dropConnection();
    expect(await whenBackendValue(`${PRESENCE}/ana/invitations/bo`, (v) => v === null)).toBeNull();
  });

  it("are removed by their key even when the ids inside name another node", async () => {
    const ana = await local.client("ana");
    // The entry under "bo" names cy as inviter and dee as invitee. Its removal has to follow the
    // node and key it was read from, ana and bo; built from the ids inside, the path would lead to
    // the invitation of cy below dee.
    rtdb().update(`/${PRESENCE}/ana/invitations`, {
      bo: { inviterId: "cy", inviteeId: "dee", time: 5, increment: 0 },
      cy: { inviterId: "cy", inviteeId: "ana", time: 5, increment: 0 },
    });
    const list = await next(ana.service.gameInvite.invitations("ana"), (l) => l.length === 2);
    const forged = list.find((invitation) => invitation.inviteeId === "dee");
    if (forged === undefined) throw new Error("no forged invitation");
    await ana.service.gameInvite.removeInvite(forged);
    expect(await backendValue(`${PRESENCE}/ana/invitations`)).toEqual({
      cy: { inviterId: "cy", inviteeId: "ana", time: 5, increment: 0 },
    });
  });

  it("refuses, through the rules, an invitation in someone else's name", async () => {
    const bo = await local.client("bo");
    // The inviter's id becomes the key of the entry, so this asks to write under "cy" over a
    // connection signed in as bo.
    await expect(bo.service.gameInvite.sendInvite("Cy", opts("ana"), "cy")).rejects.toMatchObject({
      code: "PERMISSION_DENIED",
    });
  });

  it("are accepted with the exact creation body; the backend starts the game for both players", async () => {
    const ana = await local.client("ana", { firstname: "Ana", lastname: "Ribeiro" });
    const bo = await local.client("bo");
    await bo.service.gameInvite.sendInvite("Bo Berg", opts("ana"), "bo");
    const [invitation] = await next(ana.service.gameInvite.invitations("ana"), (l) => l.length === 1);
    if (invitation === undefined) throw new Error("no invitation");
    const actions = record(bo.service.gameInvite.subscribeToActions("bo"));

    const id = await ana.service.gameInvite.acceptInvite("Ana Ribeiro", invitation, "ana");

    // Strings are compared, so the order of the keys counts as well as their values. The 10
    // minutes of the invitation become 10 * 60 = 600 seconds for each side, while the increment
    // stays 5, and an absent simul or tournament is sent as null.
    expect(local.liveGameRequests.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        id: "",
        clockConfig: { limit: { w: 600, b: 600 }, increment: 5 },
        gameConfig: {
          initialFen: START_FEN,
          allowDraw: true,
          allowResign: true,
          allowTakeback: true,
          simulId: null,
          tournamentId: null,
        },
        players: {
          w: { id: "bo", name: "Bo Berg", online: true, rating: 0, isBot: false },
          b: { id: "ana", name: "Ana Ribeiro", online: true, rating: 0, isBot: false },
        },
      }),
    ]);
    expect(O.isSome(id)).toBe(true);
    const liveGameId = O.toUndefined(id);
    // The action reaches the inviter, who made no request; its payload has to carry the same id
    // that acceptInvite returned to ana.
    const action = await actions.until(O.isSome);
    expect(O.toUndefined(action)?.type).toBe(ActionType.liveGameStart);
    expect(O.toUndefined(action)?.payload).toEqual({ liveGameId });
    expect(await backendValue("users/ana/action")).toEqual({
      type: "live-game-start",
      payload: { liveGameId },
    });
    // acceptInvite does not wait for the removal, so the test does. The whole node reads null
    // because the database keeps no empty nodes.
    expect(await whenBackendValue(`${PRESENCE}/ana/invitations`, (v) => v === null)).toBeNull();
  });

  it("yield none when the backend does not create the game, and keep the invitation", async () => {
    const ana = await local.client("ana");
    // Written without a name, colour or position, which does not make the invitation unreadable:
    // the list below still holds it.
    rtdb().set(`/${PRESENCE}/ana/invitations/nobody`, {
      inviterId: "nobody",
      inviteeId: "ana",
      time: 1,
      increment: 0,
    });
    const [invitation] = await next(ana.service.gameInvite.invitations("ana"), (l) => l.length === 1);
    if (invitation === undefined) throw new Error("no invitation");
    // Signed in as someone else, the caller is not a player of the game it asks for.
    const stranger = await local.client("zed");
    const id = await stranger.service.gameInvite.acceptInvite("Zed", invitation, "ana");
    expect(id).toEqual(O.none);
    // acceptInvite removes the invitation after a reply that carries an id, so a refused creation
    // leaves the entry in place, and it can still be declined below.
    expect(await backendValue(`${PRESENCE}/ana/invitations/nobody`)).toMatchObject({ inviterId: "nobody" });
    await ana.service.gameInvite.removeInvite(invitation);
    expect(await backendValue(`${PRESENCE}/ana/invitations`)).toBeNull();
  });
});

describe("actions", () => {
  it("are delivered as they are written and cleared by their user", async () => {
    const ana = await local.client("ana");
    const actions = record(ana.service.gameInvite.subscribeToActions("ana"));
    await actions.until(O.isNone);
    rtdb().set("/users/ana/action", { type: "play-with-computer", payload: { bot: "b1" } });
    const action = await actions.until(O.isSome);
    expect(O.toUndefined(action)?.type).toBe(ActionType.playWithComputer);
    // Has no payload and so cannot be read. It must not end the stream either, or the wait for
    // "g2" would never finish.
    rtdb().set("/users/ana/action", { type: "live-game-start" });
    rtdb().set("/users/ana/action", { type: "live-game-start", payload: { liveGameId: "g2" } });
    await actions.until((a) => O.isSome(a) && a.value.payload.liveGameId === "g2");
    await ana.service.gameInvite.clearAction("ana");
    await actions.until((a) => O.isNone(a) && actions.values.length > 2);
    // The action without a payload was left out.
    expect(actions.values.map((a) => (O.isSome(a) ? a.value.type.text : "none"))).toEqual([
      "none",
      "play-with-computer",
      "live-game-start",
      "none",
    ]);
  });
});

describe("tournament chat", () => {
  // The backend opens a chat room for each tournament it holds, with the public flag of its status.
  const closeRooms: (() => void)[] = [];
  // Runs after the outer beforeEach, since it needs that test's backend. The matching afterEach
  // runs before the outer one, so the rooms close while the backend is still up.
  beforeEach(() => {
    const documents = local.backend.context.services.tournamentStatus;
    if (documents === undefined) throw new Error("no status documents");
    // "quiet" has no status document, so its room is one without a public flag.
    for (const tournament of ["open", "quiet"]) {
      closeRooms.push(openChatRoom(rtdb(), documents, tournament, TEST_ACADEMY));
    }
  });
  afterEach(() => {
    for (const close of closeRooms.splice(0)) close();
  });

  it("keeps messages in the order they were sent, with the public flag read for each", async () => {
    const ana = await local.client("ana", { firstname: "Ana", lastname: "Ribeiro" });
    const chat = ana.service.tournamentChat;
    const messages = record(chat.messages("open"));
    await messages.until((list) => list.length === 0);
    // The second message starts without waiting for the first, and their order must hold all the
    // same. An empty body is still a message.
    await Promise.all([
      chat.sendMessage("open", "ana", "Ana Ribeiro", "first"),
      chat.sendMessage("open", "ana", "Ana Ribeiro", ""),
    ]);
    // Changed between two messages: "third" is stored with false, while the two sent earlier keep
    // their true.
    local.backend.context.services.tournamentStatus?.update("open", { publicChatEnabled: false });
    await chat.sendMessage("open", "ana", "Ana Ribeiro", "third");
    const list = await messages.until((l) => l.length === 3);
    expect(list.map((m) => [m.body, m.isPublic, m.from, m.fromName])).toEqual([
      ["first", true, "ana", "Ana Ribeiro"],
      ["", true, "ana", "Ana Ribeiro"],
      ["third", false, "ana", "Ana Ribeiro"],
    ]);
    const stored = (await backendValue("tournament-chat/open")) as Record<string, Record<string, unknown>>;
    // Asks for a message with exactly these keys in this order, as the client wrote them.
    expect(Object.values(stored).map((m) => Object.keys(m))).toContainEqual([
      "body",
      "from",
      "fromName",
      "timeStamp",
      "isPublic",
    ]);
    // The time written under "timeStamp" reads back.
    const sent = Object.values(stored).find((m) => m.body === "third");
    expect(list[2]?.timestamp.getTime()).toBe(sent?.timeStamp);
  });

  it("stores isPublic false for a tournament without the flag, and skips a message that cannot be read", async () => {
    const ana = await local.client("ana");
    await ana.service.tournamentChat.sendMessage("quiet", "ana", "ana Test", "hello");
    // Lacks a body and is left out, though the fields it has are well formed.
    rtdb().set("/tournament-chat/quiet/-0coach", {
      from: "coach",
      fromName: "Coach",
      isPublic: true,
      timestamp: 42,
    });
    rtdb().set("/tournament-chat/quiet/-1coach", {
      body: "Good luck",
      from: "coach",
      fromName: "Coach",
      isPublic: true,
      timestamp: 42,
    });
    const list = await next(ana.service.tournamentChat.messages("quiet"), (l) => l.length === 2);
    // "Good luck" comes first although it was written last, so the list does not follow the order
    // of writing.
    expect(list.map((m) => [m.body, m.isPublic])).toEqual([
      ["Good luck", true],
      ["hello", false],
    ]);
    // The coach's message holds its time under "timestamp", the client's own messages under
    // "timeStamp"; both spellings are read into the same field.
    expect(list[0]?.timestamp.getTime()).toBe(42);
  });

  it("refuses, through the rules, a message in someone else's name", async () => {
    const ana = await local.client("ana");
    await expect(ana.service.tournamentChat.sendMessage("open", "bo", "Bo", "hi")).rejects.toMatchObject({
      code: "PERMISSION_DENIED",
    });
  });

  it("follows the public flag as the backend changes it", async () => {
    const ana = await local.client("ana");
    const flags = record(ana.service.tournamentChat.isChatPublic("open"));
    await flags.until((flag) => flag);
    // A text in place of the boolean must not show up as a second true: the recorded values are
    // exactly true, then false.
    local.backend.context.services.tournamentStatus?.update("open", { publicChatEnabled: "yes" });
    local.backend.context.services.tournamentStatus?.update("open", { publicChatEnabled: false });
    await flags.until((flag) => !flag);
    expect(flags.values).toEqual([true, false]);
  });
});

describe("live tournament status", () => {
  it("is read once and followed as snapshots, with none for a missing document", async () => {
    const ana = await local.client("ana");
    const tournaments = ana.service.tournament;
    expect(await tournaments.getFirebaseStatus("missing")).toEqual(O.none);
    const closed = O.toUndefined(await tournaments.getFirebaseStatus("closed"));
    // The document has no round, which reads as -1 and does not make the status unreadable.
    expect([closed?.round, closed?.tournamentStatus]).toEqual([-1, TournamentStatus.PAST]);

    const statuses = record(tournaments.tournamentStatus("open"));
    // A second listener on the same document, which must receive the full sequence as well, its
    // first value included.
    const second = record(tournaments.tournamentStatus("open"));
    await statuses.until(O.isSome);
    await second.until(O.isSome);
    // A fractional round cannot be read, so this snapshot is skipped and the stream goes on to 4.
    // The deletion then arrives as none and does not end the stream with an error.
    local.backend.context.services.tournamentStatus?.update("open", { round: 1.5 });
    local.backend.context.services.tournamentStatus?.update("open", { round: 4 });
    local.backend.context.services.tournamentStatus?.delete("open");
    await statuses.until(O.isNone);
    await second.until(O.isNone);
    const rounds = (values: O.Option<{ round: number }>[]) =>
      values.map((v) => (O.isSome(v) ? v.value.round : "none"));
    expect(rounds(statuses.values)).toEqual([3, 4, "none"]);
    expect(rounds(second.values)).toEqual([3, 4, "none"]);
  });
});
