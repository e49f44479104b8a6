/*
 * Runs the live-game socket protocol end to end: real Socket.IO clients connect to a started
 * backend, and what they receive is compared with the game the server holds. Each client made by
 * the helper keeps a log of its events, and a wait is a position in that log, so it has to be
 * taken before the answer it is for can arrive. The socket tests share one backend and its users
 * but play in games of their own, except for the dropping of finished games, which needs a backend
 * with another setting. The remembered action ids and the clock setting are checked directly,
 * without a socket.
 */
import { randomUUID } from "node:crypto";
import { applyPatch, deepClone, type Operation } from "fast-json-patch";
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { readConfig } from "../config";
import { invitationPath } from "../routes/live_game";
import { signToken } from "../tokens";
import {
  ACTIONS_PER_SECOND,
  AnsweredActions,
  SIGN_IN_AGAIN,
  TOO_MANY_ACTIONS,
} from "./live_game_socket_module";
import { type LiveGameBackend, startLiveGameBackend } from "./testing/live_game_backend";

/**
 * Set only in beforeAll, after the describe bodies and their it.each tables have been evaluated.
 * Tables that need a user or token must therefore hold functions, which the test calls later.
 */
let local: LiveGameBackend;
/**
 * Every socket a test opens goes in here, so that a failing test leaves no connection behind for
 * the next one.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  local = await startLiveGameBackend();
});

afterAll(async () => {
  await local.close();
});

// splice(0) empties the list and returns what was in it, so each socket is closed once and the
// next test starts with none.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

/** A raw client of the protocol, with a log of what it receives. */
function client(auth: unknown) {
  // With reconnection off, a refused or ended connection stays ended instead of coming back in the
  // middle of a test.
  const socket = io(local.url, {
    path: "/ostrav/ws",
    transports: ["websocket"],
    auth: auth as object,
    reconnection: false,
  });
  sockets.push(socket);
  const received: { event: string; payload: unknown }[] = [];
  // Registered before any wait can add its own listener, so a message is in the log by the time a
  // wait looks for it. Only the first argument is kept, as the protocol's events carry one
  // payload.
  socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  // Resolves with the payload of the first `event` logged at position `after` or later. The
  // default is the log's length at the moment of the call: with three messages logged, the search
  // starts at index 3 and ignores those three. Nothing rejects the promise, so an event that does
  // not come shows up as the test's timeout.
  const next = (event: string, after = received.length) =>
    new Promise<unknown>((resolve) => {
      const check = () => {
        const found = received.slice(after).find((message) => message.event === event);
        if (found === undefined) return false;
        // Also reached by the immediate check below, before the listener was added; removing it is
        // then a no-op.
        socket.offAny(listener);
        resolve(found.payload);
        return true;
      };
      // Deferred to a microtask so that the current message has reached all listeners first: the
      // log then holds it, and the listener does not remove itself while the listeners are being
      // called.
      const listener = () => queueMicrotask(check);
      if (!check()) socket.onAny(listener);
    });
  return { socket, received, next };
}

/**
 * The handshake is accepted only when the token's uuid equals `userId`, so both are taken from the
 * same user.
 */
function signedIn(username: string) {
  return client({ userId: local.user(username).uuid, auth: local.idToken(username) });
}

/** A client that has joined the game and holds its first state. */
async function joined(username: string, gameId: string) {
  const c = signedIn(username);
  // Sent before the connection is up; the client library holds these messages back and sends them
  // in order once the handshake is accepted.
  c.socket.emit("PING");
  c.socket.emit("INIT", { gameId });
  // Safe to ask for after the emit, since no message can arrive until this function gives up
  // control at the await.
  const state = await c.next("STATE");
  return { ...c, state };
}

/**
 * "e2e4" gives from "e2", to "e4" and an empty promotion; "e2e4Q" gives promotion "Q". Each call
 * draws a new id, so two calls are two actions even for the same squares, while sending one result
 * twice repeats a single action.
 */
const move = (uci: string) => ({
  move: { from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci.slice(4) },
  id: randomUUID(),
});

describe("the handshake", () => {
  // A function because `local` is still unset while the table below is built.
  const ana = () => local.user("ana").uuid;
  it.each<[string, () => unknown]>([
    ["no sign-in", () => ({})],
    ["an empty token", () => ({ userId: ana(), auth: "" })],
    [
      "a forged token",
      () => ({ userId: ana(), auth: signToken({ token_use: "id", uuid: ana() }, "not-the-secret") }),
    ],
    ["another user's token", () => ({ userId: ana(), auth: local.idToken("eli") })],
    [
      "a refresh token",
      () => ({
        userId: ana(),
        auth: signToken({ token_use: "refresh", uuid: ana() }, local.config.tokenSecret),
      }),
    ],
    [
      "an expired token",
      () => ({ userId: ana(), auth: local.idToken("ana", Math.floor(Date.now() / 1000) - 7200) }),
    ],
  ])("refuses %s", async (_case, auth) => {
    const { socket } = client(auth());
    const error = await new Promise<Error>((resolve) => socket.on("connect_error", resolve));
    expect(error.message).toBe(SIGN_IN_AGAIN);
    // An inactive socket will not try again by itself: the refusal comes from the server's sign-in
    // check and not from a failed transport.
    expect(socket.active).toBe(false);
  });

  it("answers PING with the server's time in whole milliseconds", async () => {
    const c = signedIn("ana");
    const sentAt = Date.now();
    c.socket.emit("PING");
    const pong = (await c.next("PONG")) as { timestamp: number };
    // The server rounds its clock down to whole milliseconds. The bounds below hold only because
    // this backend runs on the test's own clock, without a skew.
    expect(Number.isSafeInteger(pong.timestamp)).toBe(true);
    expect(pong.timestamp).toBeGreaterThanOrEqual(sentAt);
    expect(pong.timestamp).toBeLessThanOrEqual(Date.now());
  });

  it("answers an unknown game with NOT_FOUND", async () => {
    const c = signedIn("ana");
    c.socket.emit("INIT", { gameId: "no-such-game" });
    expect(await c.next("NOT_FOUND")).toEqual({ gameId: "no-such-game" });
    c.socket.emit("INIT", "not an object");
    // The second wait starts after the first NOT_FOUND, which would otherwise satisfy it. A
    // payload that is not an object has no id to echo, hence null.
    expect(await c.next("NOT_FOUND", c.received.length)).toEqual({ gameId: null });
  });
});

describe("playing", () => {
  it("sends the state on INIT, and every change as a patch to everyone in the game", async () => {
    const game = local.createGame();
    const white = await joined("ana", game.id);
    const black = await joined("eli", game.id);
    const watcher = await joined("farah", game.id);
    expect(white.state).toEqual(local.running(game.id).document());

    const sent = move("e2e4");
    // All waits are taken before the move is sent. They start at each client's own log length, as
    // the logs may differ.
    const patches = [white, black, watcher].map((c) => c.next("PATCH", c.received.length));
    const ack = white.next("ACK", white.received.length);
    white.socket.emit("MOVE", sent);
    expect(await ack).toEqual({ id: sent.id });
    for (const [c, patch] of [white, black, watcher].map((c, i) => [c, patches[i]] as const)) {
      // applyPatch changes the document it is given, so it works on a copy. The first state plus
      // the patch must equal the server's document, which shows that a client can follow the game
      // without asking for the whole state again.
      const patched = applyPatch(deepClone(c.state), (await patch) as Operation[]).newDocument;
      expect(patched).toEqual(local.running(game.id).document());
    }
    expect(local.running(game.id).document().moves).toMatchObject({ "0": { uci: "e2e4" } });
  });

  // [case, who sends, event, payload, reason]
  it.each<[string, string, string, (id: string) => unknown, string]>([
    ["a move out of turn", "eli", "MOVE", (id) => ({ ...move("e7e5"), id }), "It is not your turn."],
    ["an illegal move", "ana", "MOVE", (id) => ({ ...move("e2e5"), id }), "Illegal move."],
    ["an upper-case promotion letter", "ana", "MOVE", (id) => ({ ...move("e2e4Q"), id }), "Illegal move."],
    ["a move without squares", "ana", "MOVE", (id) => ({ move: "e2e4", id }), "Unreadable action."],
    ["a flag without a side", "ana", "FLAG", (id) => ({ side: "white", id }), "Unreadable action."],
    [
      "a spectator's resignation",
      "farah",
      "RESIGN",
      (id) => ({ id }),
      "Only the game's players can play it.",
    ],
    [
      "a flag of a clock with time left",
      "eli",
      "FLAG",
      (id) => ({ side: "w", id }),
      "That clock has time left.",
    ],
  ])("refuses %s with its reason and changes nothing", async (_case, username, event, payload, reason) => {
    // By default ana plays white and eli black, so at the start eli is out of turn and farah is
    // only a spectator.
    const game = local.createGame();
    const sender = await joined(username, game.id);
    const other = await joined(username === "ana" ? "eli" : "ana", game.id);
    const before = local.running(game.id).document();
    const id = randomUUID();
    // Taken before the emit, so that only the answer to this action can fulfil it.
    const error = sender.next("ERROR", sender.received.length);
    sender.socket.emit(event, payload(id));
    expect(await error).toEqual({ id, reason });
    // A message that must not come cannot be awaited, so a wrongly sent PATCH or ACK gets 50 ms to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(local.running(game.id).document()).toEqual(before);
    for (const c of [sender, other]) {
      // The one message counted is the STATE from joining; a PATCH or ACK would raise the count to
      // two.
      expect(c.received.filter((m) => ["PATCH", "ACK"].includes(m.event) || m.event === "STATE").length).toBe(
        1,
      );
    }
  });

  it("refuses actions it cannot read, and actions before INIT, naming the id where there is one", async () => {
    // Signed in without INIT, so the server does not yet know which game this connection plays.
    const early = signedIn("ana");
    const id = randomUUID();
    early.socket.emit("MOVE", { ...move("e2e4"), id });
    expect(await early.next("ERROR")).toEqual({ id, reason: "Send INIT first." });
    const game = local.createGame();
    early.socket.emit("INIT", { gameId: game.id });
    await early.next("STATE");
    // In turn: no object, an empty id, an id of 101 characters where 100 is the most, and no id at
    // all. None yields a usable id, so each refusal carries null. With the early move this
    // connection sends five actions, below its ten a second; refused ones count too, so many more
    // cases here would get the rate refusal instead.
    for (const payload of [
      "e2e4",
      { ...move("e2e4"), id: "" },
      { ...move("e2e4"), id: "x".repeat(101) },
      {},
    ]) {
      const error = early.next("ERROR", early.received.length);
      early.socket.emit("MOVE", payload);
      expect(await error).toEqual({ id: null, reason: "Unreadable action." });
    }
    expect(local.running(game.id).document().moves).toEqual({});
  });

  it("refuses every action in a game that is over", async () => {
    const game = local.createGame();
    const white = await joined("ana", game.id);
    // The patch is sent once the game has changed, so after it the resignation is known to have
    // taken effect.
    const end = white.next("PATCH", white.received.length);
    white.socket.emit("RESIGN", { id: randomUUID() });
    await end;
    // A new id, since a repeated one would get the remembered answer to the resignation instead of
    // a refusal.
    const id = randomUUID();
    const error = white.next("ERROR", white.received.length);
    white.socket.emit("MOVE", { ...move("e2e4"), id });
    expect(await error).toEqual({ id, reason: "The game is over." });
  });

  it("counts an action sent twice once, and answers it again as it did the first time", async () => {
    const game = local.createGame();
    const early = signedIn("ana");
    early.socket.emit("INIT", { gameId: game.id });
    await early.next("STATE");
    const sent = move("d2d4");
    early.socket.emit("MOVE", sent);
    // The same id again: the server finds it among the answered actions, skips the move and
    // repeats the ACK.
    early.socket.emit("MOVE", sent);
    await early.next("ACK");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(early.received.filter((message) => message.event === "ACK")).toHaveLength(2);
    expect(Object.values(local.running(game.id).document().moves).map((m) => m.uci)).toEqual(["d2d4"]);
    // White has just moved, so the turn is what refuses this move, before its legality matters.
    // The refusal is remembered under the id just as an ACK is.
    const illegal = move("d2d5");
    early.socket.emit("MOVE", illegal);
    early.socket.emit("MOVE", illegal);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(early.received.filter((message) => message.event === "ERROR").map((m) => m.payload)).toEqual([
      { id: illegal.id, reason: "It is not your turn." },
      { id: illegal.id, reason: "It is not your turn." },
    ]);
  });

  it("takes a bounded number of actions a second from one connection and refuses the rest", async () => {
    const game = local.createGame();
    const white = await joined("ana", game.id);
    const black = await joined("eli", game.id);
    // With a limit of 10 this makes 15 ids: the first ten are taken, and those at index 10 to 14
    // are refused.
    const sent = Array.from({ length: ACTIONS_PER_SECOND + 5 }, () => randomUUID());
    // Offers and declines alternate so that each action taken changes the game and sends a patch;
    // the count of the opponent's patches rests on that. The PING and INIT from joining do not use
    // up the limit.
    for (const [index, id] of sent.entries())
      white.socket.emit(index % 2 === 0 ? "DRAW_OFFER" : "DRAW_DECLINE", { id });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const answers = white.received.filter((m) => m.event === "ACK" || m.event === "ERROR");
    expect(answers.filter((m) => m.event === "ACK")).toHaveLength(ACTIONS_PER_SECOND);
    // The id is read before the rate is checked, so even these refusals name the action they
    // belong to.
    expect(answers.filter((m) => m.event === "ERROR").map((m) => m.payload)).toEqual(
      sent.slice(ACTIONS_PER_SECOND).map((id) => ({ id, reason: TOO_MANY_ACTIONS })),
    );
    // The opponent hears of the taken ones only.
    expect(black.received.filter((m) => m.event === "PATCH")).toHaveLength(ACTIONS_PER_SECOND);
  });
});

describe("who may read a game", () => {
  it.each<[string, string, string]>([
    ["a player", "ana", "STATE"],
    ["a member of the academy", "farah", "STATE"],
    ["a coach of the academy", "coach.dana", "STATE"],
    ["a signed-in user who is not a member", "cleo", "NOT_FOUND"],
  ])("%s gets %s", async (_case, username, answer) => {
    const game = local.createGame();
    const c = signedIn(username);
    c.socket.emit("INIT", { gameId: game.id });
    // A fixed wait instead of next(), because the whole log is compared and a second message must
    // have time to show up. No PING is sent, so no PONG belongs in it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(c.received.map((m) => m.event)).toEqual([answer]);
    if (answer === "NOT_FOUND") {
      // Nor is such a user let into the game's room: no patch reaches it.
      const white = await joined("ana", game.id);
      white.socket.emit("MOVE", move("e2e4"));
      await white.next("PATCH");
      expect(c.received.map((m) => m.event)).toEqual([answer]);
    }
  });
});

describe("the ids an action is known by", () => {
  it("are kept for the most recent actions only, with the answer each got", () => {
    // With a limit of 3, adding the fourth id "d" makes four entries, and the oldest, "a", is
    // dropped, leaving b, c and d.
    const answered = new AnsweredActions(3);
    answered.add("a", undefined);
    answered.add("b", "Illegal move.");
    answered.add("c", undefined);
    answered.add("d", undefined);
    expect(answered.size).toBe(3);
    expect(answered.has("a")).toBe(false);
    // Both calls are needed to read an answer: refusalOf is undefined for an action that was taken
    // as well as for an unknown id.
    expect([answered.has("b"), answered.refusalOf("b")]).toEqual([true, "Illegal move."]);
    expect(answered.has("d")).toBe(true);
  });
});

describe("the start actions of a game", () => {
  it("are removed for both players when it ends, but a later game's action stays", async () => {
    const database = local.backend.context.services.rtdb;
    const first = local.createGame();
    const ana = local.user("ana").uuid;
    const eli = local.user("eli").uuid;
    expect(database?.get(`users/${ana}/action`)).toMatchObject({ payload: { liveGameId: first.id } });
    // Eli plays in both games, and there is one action per user, so this one replaces the first
    // game's action for eli. Only ana's still names the first game.
    const later = local.createGame({ white: "eli", black: "farah" });
    const white = await joined("ana", first.id);
    const end = white.next("PATCH", white.received.length);
    white.socket.emit("RESIGN", { id: randomUUID() });
    // The server clears the start actions in the same synchronous run that sends this patch, so
    // the database can be read right after it.
    await end;
    expect(database?.get(`users/${ana}/action`)).toBeNull();
    expect(database?.get(`users/${eli}/action`)).toMatchObject({ payload: { liveGameId: later.id } });
  });
});

describe("the games module", () => {
  it("learns of a game created through the route when it starts, and of its end", async () => {
    const eli = local.user("eli");
    const ana = local.user("ana");
    // Eli accepts Ana's invitation to play white.
    local.backend.context.services.rtdb?.set(invitationPath(local.config.academyId, eli.uuid, ana.uuid), {
      inviterId: ana.uuid,
      inviteeId: eli.uuid,
      color: "white",
      time: 3,
      increment: 2,
      inviterName: "Ana Ribeiro",
      initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
      avatarUrl: "",
    });
    // Goes through the HTTP route and not local.createGame(), so it also covers the path from the
    // route to the socket server's start and on to the games module.
    const reply = await fetch(`${local.url}/api/v2/live-game-v3`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${local.idToken("eli")}`,
        "x-academy-id": local.config.academyId,
        "content-type": "application/json",
      },
      body: JSON.stringify({
        id: "",
        clockConfig: { limit: { w: 180, b: 180 }, increment: 2 },
        gameConfig: {
          initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
          allowDraw: true,
          allowResign: true,
          allowTakeback: false,
          simulId: null,
          tournamentId: null,
        },
        players: {
          w: { id: eli.uuid, name: "Eli", online: true, rating: 0, isBot: false },
          b: { id: ana.uuid, name: "Ana", online: true, rating: 0, isBot: false },
        },
      }),
    });
    expect(reply.status).toBe(200);
    const { id } = (await reply.json()) as { id: string };
    const book = local.backend.context.services.platformGames;
    expect(book?.isLive(id)).toBe(true);
    expect(book?.activeGameOf(ana.uuid)?.id).toBe(id);

    const white = await joined("eli", id);
    white.socket.emit("MOVE", move("e2e4"));
    await white.next("PATCH");
    // Taken after the patch for e4 has arrived, so the one it finds is the resignation's.
    const end = white.next("PATCH", white.received.length);
    white.socket.emit("RESIGN", { id: randomUUID() });
    expect(await end).toContainEqual({ op: "replace", path: "/status", value: "RESIGNATION" });
    expect(book?.isLive(id)).toBe(false);
    const [kept] = book?.historyPage(ana.uuid, 0, 1) ?? [];
    // White resigned after one move, so the scores are 0 and 1 and the move text is "1." and "e4"
    // followed by the token "0-1". The time is white's limit of 180 from the request, not the 3 in
    // the invitation.
    expect(kept).toMatchObject({
      kind: "friendly",
      resultStatus: "RESIGNATION",
      whiteScore: 0,
      blackScore: 1,
      time: 180,
      increment: 2,
      pgn: "1. e4 0-1",
    });
  });

  it("refuses through the route a game whose start is no position", async () => {
    const ana = local.user("ana");
    const reply = await fetch(`${local.url}/api/v2/live-game-v3`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${local.idToken("ana")}`,
        "x-academy-id": local.config.academyId,
        "content-type": "application/json",
      },
      body: JSON.stringify({
        clockConfig: { limit: { w: 180, b: 180 }, increment: 0 },
        gameConfig: { initialFen: "8/8/8 w", allowDraw: true, allowResign: true, allowTakeback: false },
        players: {
          w: { id: ana.uuid, name: "Ana", online: true },
          b: { id: local.user("eli").uuid, name: "Eli", online: true },
        },
      }),
    });
    // The position has three ranks where a board needs eight. The socket server merely logs a game
    // it cannot start, so this status is what tells the client.
    expect(reply.status).toBe(400);
  });
});

describe("flags", () => {
  it("are held until the time is out by the server's clock, and then end the game", async () => {
    // Two seconds leave room to join and send a flag that is still too early.
    const game = local.createGame({ limit: 2 });
    const black = await joined("eli", game.id);
    const id = randomUUID();
    const refused = black.next("ERROR", black.received.length);
    black.socket.emit("FLAG", { side: "w", id });
    expect(await refused).toEqual({ id, reason: "That clock has time left." });
    expect(local.running(game.id).document()).toMatchObject({ status: "IN_PROGRESS" });
    // No second FLAG is sent: the timer the server set when the game started looks at the clock
    // and ends the game. White is to move, so white's time runs out and black wins.
    const patch = (await black.next("PATCH", black.received.length)) as Operation[];
    expect(patch).toContainEqual({ op: "replace", path: "/status", value: "TIMEOUT" });
    expect(local.running(game.id).document().result).toEqual({ w: 0, b: 1, text: "Black wins by timeout" });
  }, 10_000);
});

describe("a game nobody plays on", () => {
  it("ends on time by the server's own clock, without a flag from anyone", async () => {
    // One second for white, who never connects; black has to join within it to receive the patch.
    const game = local.createGame({ limit: 1 });
    const black = await joined("eli", game.id);
    const patch = (await black.next("PATCH", black.received.length)) as Operation[];
    expect(patch).toContainEqual({ op: "replace", path: "/status", value: "TIMEOUT" });
  }, 10_000);

  it("is dropped once it has been over for the time finished games are kept", async () => {
    // A backend of its own, as a keep time of zero would make the shared one drop finished games
    // at once.
    const quick = await startLiveGameBackend({ finishedLiveGameKeepSeconds: 0 });
    try {
      const game = quick.createGame();
      const socket = io(quick.url, {
        path: "/ostrav/ws",
        transports: ["websocket"],
        auth: { userId: quick.user("ana").uuid, auth: quick.idToken("ana") },
        reconnection: false,
      });
      // Opened without client(), which connects to the shared backend, so it has to be added to
      // the list by hand to be closed.
      sockets.push(socket);
      const seen = (event: string) => new Promise((resolve) => socket.once(event, resolve));
      const state = seen("STATE");
      socket.emit("INIT", { gameId: game.id });
      await state;
      const over = seen("PATCH");
      socket.emit("RESIGN", { id: randomUUID() });
      await over;
      // Dropped on the next turn of the server's timers.
      while (quick.backend.context.services.liveGames?.get(game.id)._tag === "Some") {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The server forgets the game on the socket side before it drops it from liveGames, so once
      // the loop has ended, INIT can no longer find it.
      const gone = seen("NOT_FOUND");
      socket.emit("INIT", { gameId: game.id });
      expect(await gone).toEqual({ gameId: game.id });
    } finally {
      // Closed even when an expectation fails, since afterAll closes only the shared backend.
      await quick.close();
    }
  }, 10_000);
});

describe("the clock setting", () => {
  // Unset and empty both mean no skew. The value is added to the machine's time, so "30" puts the
  // server's clock 30,000 ms ahead and "-30" as far behind.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ["", 0],
    ["30", 30],
    ["-30", -30],
  ])("reads %s as %i seconds", (text, seconds) => {
    expect(readConfig({ BACKEND_CLOCK_SKEW_SECONDS: text }).clockSkewSeconds).toBe(seconds);
  });

  it("refuses a value that is not whole seconds", () => {
    // The error must name the variable, so that whoever starts the backend can tell which setting
    // to correct.
    expect(() => readConfig({ BACKEND_CLOCK_SKEW_SECONDS: "1.5" })).toThrow("BACKEND_CLOCK_SKEW_SECONDS");
  });
});
