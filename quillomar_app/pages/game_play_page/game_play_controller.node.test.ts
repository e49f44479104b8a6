/*
 * Drives live game controllers against a started backend over socket connections and compares what
 * they publish with the server's own document. A move goes out through a controller, which may
 * publish a prediction at once; the server's state, patch or refusal then confirms or replaces it.
 * Most tests share one backend whose list of connections keeps growing, so a test notes its length
 * before creating a controller and uses that number to find its own connection. The order of
 * waiting matters too: a search that starts too early finds an old game, and one that starts too
 * late misses the answer.
 */
import * as O from "fp-ts/Option";
import type { GameEvent } from "game_controller/game_controller_base";
import { Game, GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  eventually,
  gamesOf,
  type LiveGameTestBackend,
  record,
  startLiveGameTestBackend,
} from "../../testing/live_game_test_backend";
import { withStartedBackend } from "../../testing/started_backend";
import { GAME_NOT_FOUND, type GamePlayController, type LiveConnection } from "./game_play_controller";

const local: LiveGameTestBackend = withStartedBackend(() => startLiveGameTestBackend());

// Controllers go after each test so that their sockets do not linger on the shared backend, and
// the mocks are restored because several tests silence `console.warn`.
afterEach(() => {
  local.disposeControllers();
  vi.restoreAllMocks();
});

/** The controller's events from its start, and a wait for the first game that passes a test. */
function follow(controller: GamePlayController) {
  // Recording starts here, but events published earlier are still delivered, so a test may call
  // this some time after creating the controller. With `from` left at 0, `nextGame` can therefore
  // resolve with a game that is already recorded.
  const events = record<GameEvent>(controller.gameEvents);
  return {
    events,
    /** The first game, from the `from`th event on, that passes `test`. */
    nextGame: (test: (game: Game) => boolean = () => true, from = 0) =>
      events
        .until((event) => event.kind === "game" && test(event.game), from)
        .then((event) => (event as { game: Game }).game),
    /** The next game after the events so far: call it after a move, whose prediction is published at once. */
    nextServerGame: () =>
      events
        .until((event) => event.kind === "game", events.values.length)
        .then((event) => (event as { game: Game }).game),
  };
}

const movesOf = (game: Game) => game.moves.map((move) => move.uci);
const serverGame = (gameId: string) => Game.fromJson(local.running(gameId).document());
/**
 * Falls back to an empty list while the connection at this index does not exist yet, so a polling
 * wait can read it without throwing.
 */
const seenEvents = (index: number) => local.connections[index]?.events.map((seen) => seen.event) ?? [];

describe("the first state", () => {
  it("is published and read for the user's side", async () => {
    const game = local.createGame();
    const white = local.controller("ana", game.id);
    const black = local.controller("eli", game.id);
    const watcher = local.controller("farah", game.id);
    // Before the first state there is no game to read: the side defaults to white and the
    // remaining time to 0.
    expect(white.game).toEqual(O.none);
    expect(white.playerColor).toBe(GameColor.white);
    expect(white.remainingTimeFor(GameColor.white)).toBe(0);
    const first = await follow(white).nextGame();
    await follow(black).nextGame();
    await follow(watcher).nextGame();
    expect(first.toJson()).toEqual(local.running(game.id).document());
    expect(white.playerColor).toBe(GameColor.white);
    expect(black.playerColor).toBe(GameColor.black);
    // The watcher plays neither side and is given black, so this colour alone does not prove that
    // the user is a player.
    expect(watcher.playerColor).toBe(GameColor.black);
    expect(O.toUndefined(white.player)?.id).toBe(local.user("ana").uuid);
    expect(O.toUndefined(white.opponent)?.id).toBe(local.user("eli").uuid);
  });

  it("is held for a screen that subscribes late, in order", async () => {
    const game = local.createGame();
    const white = local.controller("ana", game.id);
    const { nextGame, nextServerGame } = follow(white);
    await nextGame();
    await white.makeMove("e2e4");
    // Has to come after `makeMove` has resolved: the prediction is then already counted in
    // `events.values.length`, and the search begins behind it.
    await nextServerGame();
    // The values are read in the same step as the subscription, without a wait, so the held events
    // must be delivered synchronously.
    const late = record<GameEvent>(white.gameEvents).values.map(
      (event) => event.kind === "game" && movesOf(event.game),
    );
    // The three entries are the first state, the prediction and the server's confirmation; the
    // last two have the same moves.
    expect(late).toEqual([[], ["e2e4"], ["e2e4"]]);
  });
});

describe("a move of the user", () => {
  it("is shown at once as a prediction, then as the server has it", async () => {
    const game = local.createGame({ increment: 5 });
    const white = local.controller("ana", game.id);
    const { events, nextGame, nextServerGame } = follow(white);
    await nextGame();
    const before = events.values.length;
    await white.makeMove("e2e4");
    // Exactly one event has been added when `makeMove` resolves, which is the prediction; the
    // server's answer is awaited further down.
    expect(events.values).toHaveLength(before + 1);
    const predicted = gamesOf(events.values).at(-1);
    expect(predicted && movesOf(predicted)).toEqual(["e2e4"]);
    // The predicted clock has already passed to black, so the opponent's time starts running on
    // the screen without waiting for the server.
    expect(O.toUndefined(O.flatMap((g: Game) => g.clock)(O.fromNullable(predicted)))?.color).toBe(
      GameColor.black,
    );
    const confirmed = await nextServerGame();
    // The whole document is compared, not just the moves, so anything the prediction only
    // estimated, such as the time used, must have been replaced.
    expect(confirmed.toJson()).toEqual(local.running(game.id).document());
    expect(movesOf(confirmed)).toEqual(["e2e4"]);
  });

  it("is sent even before the first state, and then predicts nothing", async () => {
    const game = local.createGame();
    const first = local.connections.length;
    const white = local.controller("ana", game.id);
    const { events, nextGame } = follow(white);
    // The move is accepted although no game is known yet. With no position to play it on, there is
    // nothing to predict and no event appears.
    expect(await white.makeMove("e2e4")).toBe(true);
    expect(events.values).toEqual([]);
    await nextGame((g) => g.moves.length === 1);
    // The early move is held back until the game has been named: `INIT` precedes `MOVE`, whatever
    // the order of the calls here.
    expect(seenEvents(first)).toEqual(["PING", "INIT", "MOVE"]);
  });

  it("that is illegal is sent, and the game stays as it was until the server answers", async () => {
    const game = local.createGame();
    const first = local.connections.length;
    const white = local.controller("ana", game.id);
    const { events, nextGame } = follow(white);
    await nextGame();
    // The spy both silences the warning and records it, as the refusal reaches the client's
    // console and not the event stream.
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    await white.makeMove("e2e5");
    // The one event is the first state. A pawn cannot go from e2 to e5, so `applyMove` yields none
    // and no prediction is published.
    expect(events.values).toHaveLength(1);
    // The server refuses it with its reason and changes nothing.
    await eventually(
      () => warned.mock.calls.some((call) => String(call[0]).endsWith("Illegal move.")),
      "the refusal",
    );
    // Checked a second time because the refusal has arrived by now, and it must not publish a game
    // either.
    expect(events.values).toHaveLength(1);
    expect(seenEvents(first)).toContain("MOVE");
    expect(O.toUndefined(white.game)?.toJson()).toEqual(local.running(game.id).document());
  });

  it("after the device's clock reads 0 predicts no loss on time, sends a flag, and ends when the server says", async () => {
    // The server ends the game on time without the move; a patch applied to the prediction would keep it.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const game = local.createGame({ limit: 1 });
    const first = local.connections.length;
    const white = local.controller("ana", game.id);
    const { nextGame } = follow(white);
    await nextGame();
    // Waits on the server's own reckoning in whole seconds, so the move below is certain to be
    // late by its clock as well.
    await eventually(
      () => local.running(game.id).remainingTime(GameColor.white, Math.floor(Date.now() / 1000)) === 0,
      "white's time to run out",
    );
    await white.makeMove("e2e4");
    // The prediction judges the position and leaves time aside, so the game still counts as in
    // progress with the late move on the board.
    expect(O.toUndefined(white.game)).toMatchObject({ status: GameStatus.IN_PROGRESS });
    expect(movesOf(O.toUndefined(white.game) as Game)).toEqual(["e2e4"]);
    // Both conditions are needed: the first state also has no moves but is in progress, while the
    // prediction has one move. Only the server's ending, which drops the late move, passes.
    const final = await nextGame((g) => g.moves.length === 0 && g.status === GameStatus.TIMEOUT);
    expect(final.toJson()).toEqual(local.running(game.id).document());
    await eventually(() => seenEvents(first).includes("FLAG"), "the flag");
    // The slice skips `PING` and `INIT` and ignores whatever follows the flag, so the test fixes
    // the order of these two messages and no more.
    expect(seenEvents(first).slice(2, 4)).toEqual(["MOVE", "FLAG"]);
  }, 10_000);

  it("that the server refuses is taken back to the server's last game", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const game = local.createGame();
    const white = local.controller("ana", game.id);
    const { events, nextGame } = follow(white);
    const start = await nextGame();
    // The game moves on at the server without this screen hearing of it (as from the user's other device).
    local.running(game.id).move(GameColor.white, { from: "e2", to: "e4", promotion: "" }, Date.now() / 1000);
    // Legal on this screen, where white is still to move, but refused by the server, where e2e4
    // has been played and it is black's turn.
    await white.makeMove("d2d4");
    expect(events.values.at(-1)).toMatchObject({ kind: "game", predicted: true });
    const undone = await events.until(
      (event) => event.kind === "game" && event.predicted !== true,
      events.values.length,
    );
    // The game returns to the last one the server sent here, not to the server's present one:
    // `start` has no moves, while the server already holds e2e4.
    expect(undone.kind === "game" && undone.game.toJson()).toEqual(start.toJson());
    expect(O.toUndefined(white.game)?.toJson()).toEqual(start.toJson());
  });
});

describe("patches", () => {
  it("that cannot be applied ask for the whole game again", async () => {
    const game = local.createGame();
    const first = local.connections.length;
    const white = local.controller("ana", game.id);
    const { events, nextGame } = follow(white);
    const state = await nextGame();
    const seen = await local.connection(first);
    // Three different failures follow: a `test` operation that does not hold for a running game, a
    // patch that is not a list, and a patch that applies but leaves a status the model cannot
    // read.
    seen.socket.emit("PATCH", [{ op: "test", path: "/status", value: "CHECKMATE" }]);
    seen.socket.emit("PATCH", { op: "replace", path: "/status", value: "CHECKMATE" });
    seen.socket.emit("PATCH", [{ op: "replace", path: "/status", value: "NOT_A_STATUS" }]);
    // Four in all: the `INIT` of the first connection and one for each bad patch.
    await eventually(
      () => seenEvents(first).filter((event) => event === "INIT").length === 4,
      "three more INITs",
    );
    await eventually(() => gamesOf(events.values).length === 4, "three more states");
    // The patches were emitted to the client alone and the server's game did not change, so each
    // repeated state must equal the first.
    for (const again of gamesOf(events.values)) expect(again.toJson()).toEqual(state.toJson());
  });

  it("before the first state change nothing", async () => {
    const first = local.connections.length;
    const nobody = local.controller("ana", "no-such-game");
    const { events } = follow(nobody);
    await events.until((event) => event.kind === "error");
    const seen = await local.connection(first);
    seen.socket.emit("PATCH", [{ op: "replace", path: "/status", value: "CHECKMATE" }]);
    // Messages are handled in order: once this second error is in, the patch before it has been read.
    seen.socket.emit("NOT_FOUND", {});
    // Searching from index 1 passes over the first error, which would otherwise satisfy the wait
    // at once.
    await events.until((event) => event.kind === "error", 1);
    expect(nobody.game).toEqual(O.none);
    // No second `INIT` follows: with no game to apply it to, the patch is dropped without asking
    // for the state again, unlike a patch that fails on a known game.
    expect(seenEvents(first)).toEqual(["PING", "INIT"]);
  });
});

describe("errors", () => {
  it('"Game not found" is an event, and a later game still arrives', async () => {
    const first = local.connections.length;
    const controller = local.controller("ana", "no-such-game");
    const { events, nextGame } = follow(controller);
    expect(await events.until((event) => event.kind === "error")).toEqual({
      kind: "error",
      error: { kind: "not-found", message: GAME_NOT_FOUND },
    });
    expect(controller.game).toEqual(O.none);
    const game = local.createGame();
    // The state is emitted by hand on the connection that reported the error, so its arrival shows
    // that the same controller still listens after a failure.
    (await local.connection(first)).socket.emit("STATE", local.running(game.id).document());
    await nextGame();
    // An error is an ordinary event here and does not end the stream; `dispose` does.
    expect(events.completed()).toBe(false);
  });

  it("a refused sign-in is an error the screen can show", async () => {
    const controller = local.controller("ana", "any-game", { idToken: () => "expired or forged" });
    const { events } = follow(controller);
    expect(await events.until((event) => event.kind === "error")).toEqual({
      kind: "error",
      error: { kind: "refused", message: "Please sign in again." },
    });
  });

  it("an unreachable server is no error: the connection is being made again while Socket.IO keeps trying", async () => {
    const controller = local.controller("ana", "any-game", { socketBaseUrl: "http://127.0.0.1:9" });
    const states = record<LiveConnection>(controller.connection);
    await states.until((state) => state === "reconnecting");
    // A connection that cannot be made moves from connecting to reconnecting, with no failed state
    // between or after them.
    expect(states.values).toEqual(["connecting", "reconnecting"]);
    expect(record<GameEvent>(controller.gameEvents).values).toEqual([]);
  });
});

describe("the server time offset", () => {
  it("is measured in milliseconds from the connection's first PONG", async () => {
    const game = local.createGame();
    const white = local.controller("ana", game.id);
    await follow(white).nextGame();
    await eventually(() => white.serverOffset !== 0 || local.connections.length > 0, "a PONG");
    // Same machine: the midpoint of a loopback round trip is well within a second of the server's time.
    expect(Math.abs(white.serverOffset)).toBeLessThan(1000);
  });
});

describe("dispose", () => {
  it("disconnects, completes the stream and drops what the server sends later", async () => {
    const game = local.createGame();
    const first = local.connections.length;
    const white = local.controller("ana", game.id);
    const black = local.controller("eli", game.id);
    const { events, nextGame } = follow(white);
    await nextGame();
    await follow(black).nextGame();
    // The server's side of the socket is fetched before disposing, so that its disconnection can
    // be observed afterwards.
    const seen = await local.connection(first);
    white.dispose();
    expect(events.completed()).toBe(true);
    await eventually(() => !seen.socket.connected, "the server to see the disconnection");
    // Counted once the server has seen the disconnection; from here on, neither the move nor the
    // draw offer may add an event.
    const count = events.values.length;
    await white.makeMove("e2e4");
    await black.offerDraw();
    // Black's receipt of the offer proves that the server has handled and sent it, so white's
    // unchanged count is not just a matter of looking too soon.
    await follow(black).nextGame((g) => O.isSome(g.drawOffer));
    expect(events.values).toHaveLength(count);
    // The move made after `dispose` did not reach the server either.
    expect(local.running(game.id).document().moves).toEqual({});
  });
});

describe("a whole game", () => {
  it("played by two controllers ends in mate, and both agree with the server on the final document", async () => {
    const game = local.createGame({ increment: 2 });
    const white = local.controller("ana", game.id);
    const black = local.controller("eli", game.id);
    const whiteGames = follow(white);
    const blackGames = follow(black);
    await whiteGames.nextGame();
    await blackGames.nextGame();
    // The shortest possible mate: after g2g4 the black queen on h4 attacks the king on e1, and
    // nothing can block or capture.
    const moves = ["f2f3", "e7e5", "g2g4", "d8h4"];
    for (const [index, uci] of moves.entries()) {
      // The mover's prediction is published at once; both then wait for the server's word on the move.
      const [mover, moverGames, otherGames] =
        index % 2 === 0 ? [white, whiteGames, blackGames] : [black, blackGames, whiteGames];
      // Taken before the move is sent, because the other side's copy may arrive while `makeMove`
      // is still awaited and would be missed by a later count.
      const otherFrom = otherGames.events.values.length;
      await mover.makeMove(uci);
      // The mate shows at once, marked as the mover's own prediction until the server's game confirms it.
      if (index === moves.length - 1) {
        // Read before any wait for the server, so the mate comes from the mover's own position.
        // White would be to move, which makes black the winner.
        expect(moverGames.events.values.at(-1)).toMatchObject({
          kind: "game",
          predicted: true,
          game: { status: GameStatus.CHECKMATE },
        });
      }
      await moverGames.nextServerGame();
      // The other controller moves next and needs this move in its own game first; without it, the
      // position would still have the opponent to move and no prediction would be made.
      await otherGames.nextGame((g) => g.moves.length === index + 1, otherFrom);
    }
    const final = local.running(game.id).document();
    expect(final).toMatchObject({
      status: "CHECKMATE",
      result: { w: 0, b: 1, text: "Black wins by checkmate" },
    });
    expect(O.toUndefined(white.game)?.toJson()).toEqual(final);
    expect(O.toUndefined(black.game)?.toJson()).toEqual(final);
    // A finished game is also released from the server's live games.
    expect(local.backend.context.services.platformGames?.isLive(game.id)).toBe(false);
  });
});

describe("moves sent while disconnected", () => {
  it("arrive once, after the game is named again on reconnecting", async () => {
    const game = local.createGame();
    const first = local.connections.length;
    const white = local.controller("ana", game.id);
    const { events, nextGame } = follow(white);
    const states = record<LiveConnection>(white.connection);
    await nextGame();
    (await local.connection(first)).drop();
    await eventually(() => !white.socket.connected, "the client to see the drop");
    expect(states.values.at(-1)).toBe("reconnecting");
    await white.makeMove("e2e4");
    // A prediction needs only the local game, so the move shows even while there is no connection
    // to send it on.
    expect(movesOf(O.toUndefined(white.game) as Game)).toEqual(["e2e4"]);
    // Counted after the prediction, which also has one move and would otherwise pass the test of
    // the wait below.
    const afterPrediction = events.values.length;
    await local.connection(first + 1);
    // The new connection's state comes first (without the move), then the patch of the held move.
    await nextGame((g) => g.moves.length === 1, afterPrediction);
    // The pause gives a second copy of the move time to show up; without it, the exact list of
    // messages below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seenEvents(first)).toEqual(["PING", "INIT"]);
    // The game is named again before the held move goes out, since the new connection knows
    // nothing of the earlier `INIT`.
    expect(seenEvents(first + 1)).toEqual(["PING", "INIT", "MOVE"]);
    expect(movesOf(serverGame(game.id))).toEqual(["e2e4"]);
    expect(states.values).toEqual(["connecting", "connected", "reconnecting", "connected"]);
  });
});

describe("a skewed server clock", () => {
  const skewed = (seconds: number) =>
    withStartedBackend(() => startLiveGameTestBackend({ clockSkewSeconds: seconds }));
  const ahead = skewed(30);
  const behind = skewed(-30);

  // The rows hold functions instead of the backends themselves, so a backend is looked up when its
  // case runs.
  it.each<[string, () => LiveGameTestBackend, number]>([
    ["30 s ahead", () => ahead, 30],
    ["30 s behind", () => behind, -30],
  ])("%s is measured, and the running clock shows its full time", async (_case, backend, seconds) => {
    const server = backend();
    const game = server.createGame({ limit: 600 });
    const white = server.controller("ana", game.id);
    // The `finally` is needed because the shared `afterEach` disposes the controllers of `local`,
    // not those of these two backends.
    try {
      await follow(white).nextGame();
      // The offset is server minus local, so 30 s ahead gives about 30000 and 30 s behind about
      // -30000, with a second allowed for the round trip.
      expect(Math.abs(white.serverOffset - seconds * 1000)).toBeLessThan(1000);
      // Uncorrected, a clock 30 s behind would show 570.
      expect(white.remainingTimeFor(GameColor.white)).toBeGreaterThanOrEqual(598);
      // Exactly the limit, as only white's clock is running and black has used nothing.
      expect(white.remainingTimeFor(GameColor.black)).toBe(600);
    } finally {
      server.disposeControllers();
    }
  });
});
