/*
 * Runs GamePlaySocket against a started test backend and checks both directions of the traffic:
 * the handshake and introduction, the messages that user actions send, and the answers handed back
 * to handlers. The backend records its connections in one list that the tests share, so a test
 * that inspects its own notes the list's length before opening a socket and uses it as an index.
 * Traffic is asynchronous, so tests wait for a recorded event or a handler call before asserting.
 * Sockets made through the helper are closed after each test.
 */
import { GameColor } from "game_controller/models/game_color";
import { afterEach, describe, expect, it } from "vitest";
import {
  eventually,
  type LiveGameTestBackend,
  startLiveGameTestBackend,
} from "../../testing/live_game_test_backend";
import { withStartedBackend } from "../../testing/started_backend";
import {
  type ConnectionFailure,
  GAME_SOCKET_PATH,
  GamePlaySocket,
  type PongTiming,
} from "./game_play_socket";

const local: LiveGameTestBackend = withStartedBackend(() => startLiveGameTestBackend());
const sockets: GamePlaySocket[] = [];
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, as in a version 4 UUID;
 * upper-case digits do not match.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  // `splice(0)` empties the shared array as it hands over its sockets, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.close();
  local.disposeControllers();
});

/**
 * `username` picks only the `userId`; the token comes separately from `idToken`, so a test for
 * another user must pass both. Without `localTime` the socket falls back to `Date.now`.
 */
function open(
  gameId: string,
  idToken: () => string,
  username = "ana",
  localTime?: () => number,
): GamePlaySocket {
  // A path under the base shows that only scheme, host and port count.
  const socket = new GamePlaySocket({
    baseUrl: `${local.url}/core/v1`,
    gameId,
    userId: local.user(username).uuid,
    idToken,
    localTime,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Gives an empty list while the connection does not exist yet, so a waiting test can poll it
 * without throwing.
 */
const eventNames = (index: number) => local.connections[index]?.events.map((seen) => seen.event) ?? [];

describe("the connection", () => {
  it("opens a websocket at the game path, signs in with the user and token, and says PING then INIT", async () => {
    const game = local.createGame();
    const token = local.idToken("ana");
    const first = local.connections.length;
    open(game.id, () => token);
    const seen = await local.connection(first);
    expect(seen.transport).toBe("websocket");
    // The Socket.IO client appends the slash to the configured path.
    expect(seen.path).toBe(`${GAME_SOCKET_PATH}/`);
    expect(seen.auth).toEqual({ userId: local.user("ana").uuid, auth: token });
    await eventually(() => eventNames(first).length >= 2, "the introduction");
    expect(seen.events).toEqual([
      { event: "PING", payload: undefined },
      { event: "INIT", payload: { gameId: game.id } },
    ]);
  });

  it("introduces itself again after a dropped connection, with the token as it is then", async () => {
    const game = local.createGame();
    // The first token is dated 3,000 seconds back: different from the second, yet within the hour
    // that tokens last.
    const tokens = [local.idToken("ana", Math.floor(Date.now() / 1000) - 3000), local.idToken("ana")];
    let asked = 0;
    const first = local.connections.length;
    // The first handshake gets token 0 and the next token 1; the cap keeps any further attempt on
    // token 1.
    const socket = open(game.id, () => tokens[Math.min(asked++, 1)] ?? "");
    const before = await local.connection(first);
    await eventually(() => socket.connected, "the connection");
    before.drop();
    // Nothing here reopens the socket: Socket.IO reconnects by itself, and the new connection is
    // the next entry in the list.
    const after = await local.connection(first + 1);
    await eventually(() => eventNames(first + 1).length >= 2, "the second introduction");
    expect(after.auth).toEqual({ userId: local.user("ana").uuid, auth: tokens[1] });
    expect(after.auth).not.toEqual(before.auth);
    expect(after.events).toEqual([
      { event: "PING", payload: undefined },
      { event: "INIT", payload: { gameId: game.id } },
    ]);
  });

  it("reports a refused handshake as a failure that will not be retried", async () => {
    const socket = open("any-game", () => "not a token");
    // The handshake finishes asynchronously, so a handler registered after construction still
    // hears the refusal.
    const failure = await new Promise<ConnectionFailure>((resolve) => socket.onConnectionError(resolve));
    expect(failure).toEqual({ message: "Please sign in again.", willRetry: false });
  });
});

describe("the messages a user's actions send", () => {
  it.each<[string, (socket: GamePlaySocket) => void, string, Record<string, unknown>]>([
    ["a move", (s) => s.makeMove("e2e4"), "MOVE", { move: { from: "e2", to: "e4", promotion: "" } }],
    ["a promotion", (s) => s.makeMove("e7e8q"), "MOVE", { move: { from: "e7", to: "e8", promotion: "q" } }],
    ["a flag", (s) => s.reportFlag(GameColor.black), "FLAG", { side: "b" }],
    ["a resignation", (s) => s.resign(), "RESIGN", {}],
    ["a draw offer", (s) => s.offerDraw(), "DRAW_OFFER", {}],
    ["an accepted draw", (s) => s.acceptDraw(), "DRAW_ACCEPT", {}],
    ["a declined draw", (s) => s.clearDraw(), "DRAW_DECLINE", {}],
  ])("%s", async (_case, act, event, payload) => {
    const game = local.createGame();
    const first = local.connections.length;
    const socket = open(game.id, () => local.idToken("ana"));
    await eventually(() => socket.connected, "the connection");
    act(socket);
    await eventually(() => eventNames(first).length >= 3, `the ${event}`);
    // Entries 0 and 1 are PING and INIT, so the action is the third event.
    const sent = local.connections[first]?.events[2];
    expect(sent?.event).toBe(event);
    // The id is random and checked by shape only; the rest must match exactly, so a stray field
    // fails the test.
    const { id, ...rest } = (sent?.payload ?? {}) as { id?: string };
    expect(id).toMatch(V4);
    expect(rest).toEqual(payload);
  });

  it("gives every message an id of its own", async () => {
    const game = local.createGame();
    const first = local.connections.length;
    const socket = open(game.id, () => local.idToken("ana"));
    await eventually(() => socket.connected, "the connection");
    socket.offerDraw();
    socket.offerDraw();
    await eventually(() => eventNames(first).length >= 4, "both offers");
    const [a, b] = (local.connections[first]?.events.slice(2) ?? []).map(
      (seen) => (seen.payload as { id: string }).id,
    );
    expect(a).toMatch(V4);
    expect(b).toMatch(V4);
    expect(a).not.toBe(b);
  });
});

describe("the server's answers", () => {
  it("times each PONG against its PING, and passes on no PONG that was not asked for", async () => {
    const game = local.createGame();
    const first = local.connections.length;
    // The socket's clock: the PING leaves at 1,000 and its PONG comes back at 1,050.
    const readings = [1_000, 1_050];
    // Once both readings are used up, later ones give 2,000, as when the unrequested PONG arrives.
    const socket = open(
      game.id,
      () => local.idToken("ana"),
      "ana",
      () => readings.shift() ?? 2_000,
    );
    const pongs: { payload: unknown; timing: PongTiming }[] = [];
    socket.onPong((payload, timing) => pongs.push({ payload, timing }));
    await eventually(() => pongs.length === 1, "the PONG");
    expect(pongs[0]?.timing).toEqual({ sentAt: 1_000, receivedAt: 1_050 });
    const { timestamp } = (pongs[0]?.payload ?? {}) as { timestamp?: number };
    expect(Number.isSafeInteger(timestamp)).toBe(true);
    // The first PONG already took the only pending send time, so this one finds none and must not
    // reach the handler.
    (await local.connection(first)).socket.emit("PONG", { timestamp: 5 });
    socket.offerDraw();
    await eventually(() => eventNames(first).length >= 3, "the next message");
    // An absence cannot be waited for, so a short pause gives a wrongly passed-on PONG time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pongs).toHaveLength(1);
  });

  it("names a refused move by the id the move was sent with", async () => {
    const game = local.createGame();
    const socket = open(game.id, () => local.idToken("eli"), "eli");
    const refusals: unknown[] = [];
    socket.onError((payload) => refusals.push(payload));
    await eventually(() => socket.connected, "the connection");
    // The id is returned at once, before the server answers, so the caller can match the later
    // refusal to this move.
    const id = socket.makeMove("e7e5");
    expect(id).toMatch(V4);
    await eventually(() => refusals.length === 1, "the refusal");
    expect(refusals).toEqual([{ id, reason: "It is not your turn." }]);
  });
});
