/*
 * Tests the calls for games against bots and for live games, signed in as "ana" on a local
 * backend. Creating a game is checked from the posted body through to the game object returned.
 * Live games are started and ended directly in the backend's own service, since the calls tested
 * here only read them, and scripted replies cover odd bodies and error statuses. The failure rules
 * differ by call: creating a game and asking whether one is live reject, while asking for the
 * active game gives none.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { Bot } from "../models/bot";
import { PlatformGameResultStatus } from "../models/platform_game_result_status";
import { withAccountsBackend } from "../testing/accounts_test_backend";
import { failureOf } from "../testing/failure_of";
import { isHttpError } from "./http_failures";
import type { ComputerGameOpts } from "./platform_game_api";

/**
 * The standard chess starting position in FEN, with White to move.
 */
const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

const local = withAccountsBackend({ username: "ana", password: "ana-plays-e4" });

function bot(name: string): Bot {
  const found = Bot.roster.find((b) => b.name === name);
  // Throwing here makes a renamed bot fail with its name instead of as an undefined `engine`
  // further on.
  if (found === undefined) throw new Error(`no bot ${name}`);
  return found;
}

const opts = (playerColor: string, engine: string): ComputerGameOpts => ({
  playerColor,
  engine,
  initialFen: START,
  allowResign: true,
});

describe("createComputerPlatformGame", () => {
  it("posts the four options in order to the address with the trailing slash", async () => {
    await local.api.platformGame.createComputerPlatformGame(opts("b", "E20"));
    // The search leaves out the trailing slash on purpose of the exact check below, so a request
    // without it is still found and then fails clearly.
    const sent = local.script.seen.find((request) => request.url.startsWith("/api/v2/computer"));
    expect(sent?.method).toBe("POST");
    expect(sent?.url).toBe("/api/v2/computer/");
    // Compared as JSON text because `toEqual` ignores the order of keys, which is part of what is
    // tested.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ playerColor: "b", engine: "E20", initialFen: START, allowResign: true }),
    );
  });

  it.each([
    ["Valiant", "w"],
    ["Jumbo", "b"],
  ])("answers a game against %s with the student as %s", async (name, color) => {
    const game = await local.api.platformGame.createComputerPlatformGame(opts(color, bot(name).engine));
    const student = local.store.auth.user;
    if (O.isNone(student)) throw new Error("not signed in");
    // The uuids are paired by color: for "b" the student must be `blackUuid` and the bot
    // `whiteUuid`.
    const [own, other] = color === "w" ? [game.whiteUuid, game.blackUuid] : [game.blackUuid, game.whiteUuid];
    expect(own).toBe(student.value.uuid);
    expect(other).toBe(bot(name).uuid);
    expect(game.isBotGame).toBe(true);
    expect(game.resultStatus).toBe(PlatformGameResultStatus.IN_PROGRESS);
    expect(game.fen).toBe(START);
    expect(game.moveCount).toBe(0);
  });

  it("lets a refusal reach the caller", async () => {
    const failure = await failureOf(local.api.platformGame.createComputerPlatformGame(opts("w", "E11")));
    // For a failure that is no HTTP error the expression is false, which is not 400, so the test
    // fails in that case too.
    expect(isHttpError(failure) && failure.response?.status).toBe(400);
  });

  it.each([
    ["a reply without the game", {}],
    ["a game the reader refuses", { platformGame: { whiteTime: 12.5 } }],
  ])("fails on %s", async (_case, body) => {
    local.script.reply("POST", "/computer/", 201, body);
    await expect(local.api.platformGame.createComputerPlatformGame(opts("w", "E1"))).rejects.toThrow();
  });
});

describe("getActiveGame", () => {
  it("is none while the student plays no live game, and that game's uuid while one runs", async () => {
    expect(await local.api.platformGame.getActiveGame()).toEqual(O.none);
    // Reaches into the running backend's services to set up the live game without a second player
    // having to connect.
    const book = local.backend.context.services.platformGames;
    const users = local.backend.context.services.users?.all() ?? [];
    const side = (username: string) => {
      const user = users.find((u) => u.username === username);
      return { uuid: user?.uuid ?? "", name: username };
    };
    book?.liveGameStarted({
      id: "live-ana",
      white: side("ana"),
      black: side("eli"),
      time: 300,
      increment: 0,
      initialFen: START,
    });
    // Asked again on the same gateway, so an answer remembered from the first call would fail
    // here, as it would after the game ends.
    expect(await local.api.platformGame.getActiveGame()).toEqual(O.some("live-ana"));
    book?.liveGameEnded("live-ana", {
      whiteScore: 0,
      blackScore: 1,
      resultStatus: "RESIGNATION",
      pgn: "",
      whiteTime: 1,
      blackTime: 2,
    });
    expect(await local.api.platformGame.getActiveGame()).toEqual(O.none);
  });

  it.each([
    ["a game with a uuid", 200, { game: { uuid: "g-1" } }, O.some("g-1")],
    ["a null game", 200, { game: null }, O.none],
    ["an empty object", 200, {}, O.none],
    ["a uuid that is no text", 200, { game: { uuid: 7 } }, O.none],
    ["an error status", 500, { message: "down" }, O.none],
  ])("on %s yields %o", async (_case, status, body, expected) => {
    local.script.reply("GET", "/platform-games/active-game", status, body);
    // Even the 500 gives none: a caller cannot tell a failed request from a student without a
    // game.
    expect(await local.api.platformGame.getActiveGame()).toEqual(expected);
  });

  it("sends nothing until the task runs, and a request at each run", async () => {
    // Creating the task is not yet a request; `count` recounts the seen requests each time it is
    // called, giving 0 before the runs and 2 after them.
    const task = local.api.platformGame.getActiveGameTask();
    const count = () =>
      local.script.seen.filter((r) => r.url === "/api/v2/platform-games/active-game").length;
    expect(count()).toBe(0);
    await task();
    await task();
    expect(count()).toBe(2);
  });
});

describe("isGameLive", () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, false],
  ])('reads "isLive" %d as %s', async (isLive, expected) => {
    local.script.reply("GET", "/platform-games/is-game-live/g-1", 200, { isLive });
    // Only a number above zero means live: -1 reads as false, so a plain test for non-zero would
    // not do.
    expect(await local.api.platformGame.isGameLive("g-1")).toBe(expected);
  });

  it.each([
    ["a truth value", { isLive: true }],
    ["no number at all", {}],
  ])("fails on %s", async (_case, body) => {
    local.script.reply("GET", "/platform-games/is-game-live/g-1", 200, body);
    // `true` is refused rather than taken as live, and a missing number is not read as 0.
    await expect(local.api.platformGame.isGameLive("g-1")).rejects.toThrow();
  });

  it("asks the backend under the id's own path segment", async () => {
    // No game has this id, so the answer is false; the point is the url, where the slash and
    // question mark stay inside one segment.
    expect(await local.api.platformGame.isGameLive("a/b?c")).toBe(false);
    expect(local.script.seen.at(-1)?.url).toBe("/api/v2/platform-games/is-game-live/a%2Fb%3Fc");
  });
});
