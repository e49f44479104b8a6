/*
 * Exercises the routes that let a test play the coach's side: making a tournament, pairing its
 * rounds, setting the chat flag and posting messages. Each test gets its own live-game backend,
 * acts through those routes, and then checks the result both through the student API and in the
 * backend's services. Games are ended by resigning and then reporting the ending, since the next
 * round waits for the games of the current one.
 */
import { GameColor } from "game_controller/models/game_color";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LiveGameBackend, startLiveGameBackend } from "../live_games/testing/live_game_backend";
import { API_PREFIX } from "../request_auth";
import { chatMessageKey } from "./chat_keys";

let local: LiveGameBackend;

beforeEach(async () => {
  local = await startLiveGameBackend();
});

afterEach(async () => {
  await local.close();
});

type Json = Record<string, unknown>;

/**
 * Without a username no identity headers go out, which is how the /test routes are called here;
 * with one, the request carries that student's token and the academy's id. inject runs the request
 * inside the process, without opening a port.
 */
async function send(method: "GET" | "POST", url: string, payload?: Json, username?: string) {
  const headers: Record<string, string> =
    username === undefined
      ? {}
      : { authorization: `Bearer ${local.idToken(username)}`, "x-academy-id": local.config.academyId };
  const reply = await local.backend.context.app.inject({ method, url, payload, headers });
  return { status: reply.statusCode, body: reply.json() as Json };
}

/**
 * The order of the names matters: with the round started, the first one listed plays white on
 * board 1 in the tests below. With startRound false the tournament stays at round 0 and no game
 * begins.
 */
async function makeTournament(usernames: readonly string[], startRound = true) {
  const players = usernames.map((username) => local.user(username).uuid);
  const reply = await send("POST", "/test/tournaments", { name: "Test Cup", players, startRound });
  expect(reply.status).toBe(200);
  return reply.body as { uuid: string; liveGameIds: string[] };
}

/**
 * The reader must be allowed to see the tournament, or the status check fails; the default works
 * because ana plays in each tournament read this way.
 */
async function liveBoards(uuid: string, username = "ana") {
  const reply = await send(
    "GET",
    `${API_PREFIX}/tournament/${uuid}/pairings-with-games?forLiveGames=true`,
    undefined,
    username,
  );
  expect(reply.status).toBe(200);
  return reply.body.pairings as Json[];
}

describe("a tournament made for a test", () => {
  it("pairs its players in order, plays the boards live and gives the odd one out a bye", async () => {
    const { uuid, liveGameIds } = await makeTournament(["ana", "eli", "farah"]);
    // Three players make one board and one bye, and the bye has no live game.
    expect(liveGameIds).toHaveLength(1);
    const boards = await liveBoards(uuid);
    expect(boards.map((board) => [board.round, board.boardNo, board.bye, board.gameUuid])).toEqual([
      [1, 1, "", ""],
      [1, 2, "U", ""],
    ]);
    const game = boards[0]?.game as Json;
    // The clocks start at the time control times 60, so 600 means a control of 10.
    expect(game).toMatchObject({
      fen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
      whiteName: "Ana Ribeiro",
      resultStatus: "IN_PROGRESS",
      whiteTime: 600,
      blackTime: 600,
    });
    expect(boards[1]?.game).toBeNull();
    // Its players see it among their tournaments, with its status document and chat room.
    const listed = await send("GET", `${API_PREFIX}/tournament/all-for-student`, undefined, "eli");
    expect((listed.body.tournaments as Json[]).map((t) => t.name)).toContain("Test Cup");
    expect(local.backend.context.services.tournamentStatus?.get(uuid)).toMatchObject({
      _tag: "Some",
      value: { round: 1, round_status: "inProgress", tournament_status: "CURRENT", publicChatEnabled: false },
    });
    expect(local.backend.context.services.rtdb?.get(`/tournament-chat-rooms/${uuid}`)).toEqual({
      academyId: local.config.academyId,
      publicChatEnabled: false,
    });
  });

  it("shows each move of a board's live game, then its end with the stored game and the standings", async () => {
    const { uuid, liveGameIds } = await makeTournament(["ana", "eli"]);
    const running = local.running(liveGameIds[0] ?? "");
    const now = Math.floor(Date.now() / 1000);
    expect(running.move(GameColor.white, { from: "e2", to: "e4", promotion: "" }, now).kind).toBe("changed");
    // The boards are read again because each reply is a snapshot. The pawn stands on e4 with black
    // to move, and the en passant field stays "-" despite the double step.
    const [moved] = await liveBoards(uuid);
    expect(moved?.game).toMatchObject({ fen: "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1" });

    // An end as the live-game server reports it.
    running.resign(GameColor.black, now);
    // The ending is an Option, None while the game goes on. The check narrows its type and stops
    // the test with a clear message.
    const ending = running.ending();
    if (ending._tag === "None") throw new Error("the game should have ended");
    local.backend.context.services.platformGames?.liveGameEnded(running.id, ending.value);
    const [ended] = await liveBoards(uuid);
    expect(ended?.gameUuid).not.toBe("");
    expect(ended?.game).toMatchObject({ whiteScore: 1, blackScore: 0, resultStatus: "RESIGNATION" });
    const players = await send(
      "GET",
      `${API_PREFIX}/tournament/${uuid}/players?withStandings=true`,
      undefined,
      "ana",
    );
    // Keyed by username, this takes each player's standing after round 1: black resigned, so ana
    // has the point and rank 1.
    const standings = Object.fromEntries(
      (players.body.players as Json[]).map((p) => [p.username, (p.standings as Json)["1"]]),
    );
    expect(standings).toMatchObject({
      ana: { points: 1, currentRank: 1 },
      eli: { points: 0, currentRank: 2 },
    });
  });

  it("pairs nobody when the round is not to start yet", async () => {
    const { uuid, liveGameIds } = await makeTournament(["ana", "eli"], false);
    expect([liveGameIds, await liveBoards(uuid)]).toEqual([[], []]);
    expect(local.backend.context.services.tournamentStatus?.get(uuid)).toMatchObject({
      value: { round: 0, round_status: "initial" },
    });
  });

  // The checks run in order, so the first body is refused for its name before its list is looked
  // at. The third has the right shape and fails later, when the book finds no user for the first
  // uuid.
  it.each([
    [{ name: "", players: [] }, "name must be a text"],
    [{ name: "Cup", players: "ana" }, "players must be a list of user uuids"],
    [{ name: "Cup", players: ["nobody", "else"] }, "No user nobody"],
  ])("refuses %j", async (body, message) => {
    const reply = await send("POST", "/test/tournaments", body);
    expect(reply).toEqual({ status: 400, body: { message } });
  });

  it("takes the coach's messages, public while the coach has opened the chat", async () => {
    const { uuid } = await makeTournament(["ana", "eli"], false);
    // Sent while the chat is closed, so it is stored with isPublic false and keeps that value
    // after the coach opens the chat: the flag is read when a message is written.
    const first = await send("POST", `/test/tournaments/${uuid}/coach-message`, {
      body: "Round 1 starts",
      fromName: "Dana",
    });
    expect(
      (await send("POST", `/test/tournaments/${uuid}/status`, { publicChatEnabled: true })).body,
    ).toMatchObject({
      publicChatEnabled: true,
    });
    const second = await send("POST", `/test/tournaments/${uuid}/coach-message`, { body: "Well played" });
    const chat = local.backend.context.services.rtdb?.get(`/tournament-chat/${uuid}`) as Record<string, Json>;
    // The right side is left in sending order, so the first key has to sort before the second.
    expect(Object.keys(chat).sort()).toEqual([first.body.key, second.body.key]);
    expect(Object.values(chat).map((m) => [m.body, m.from, m.fromName, m.isPublic])).toEqual([
      ["Round 1 starts", "coach", "Dana", false],
      ["Well played", "coach", "Coach", true],
    ]);
    expect((await send("POST", "/test/tournaments/nope/coach-message", { body: "x" })).status).toBe(404);
  });
});

describe("chatMessageKey", () => {
  it("sorts by the time it was made, and is twenty characters long", () => {
    const times = [0, 1, 63, 64, 1_700_000_000_000, 1_700_000_000_001, 1_800_000_000_000];
    const keys = times.map((time) => chatMessageKey(time));
    // The copy matters: sort works in place, and sorting keys itself would compare the array with
    // itself.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((key) => key.length === 20)).toBe(true);
  });
});

describe("the next round of a running tournament", () => {
  const nextRound = (uuid: string) => send("POST", `/test/tournaments/${uuid}/next-round`);

  // Resigning ends the running game, and the report then hands its ending to the platform, as the
  // live-game server would. The caller names the loser, so GameColor.black gives white the point.
  function endGame(liveGameId: string, loser: GameColor) {
    const running = local.running(liveGameId);
    running.resign(loser, Math.floor(Date.now() / 1000));
    const ending = running.ending();
    if (ending._tag === "None") throw new Error("the game should have ended");
    local.backend.context.services.platformGames?.liveGameEnded(running.id, ending.value);
  }

  it("pairs round 1, starts its games live, tells both players and names the round in the status document", async () => {
    const { uuid } = await makeTournament(["ana", "eli", "farah"], false);
    const reply = await nextRound(uuid);
    expect(reply.status).toBe(200);
    const { round, boards } = reply.body as { round: number; boards: Json[] };
    expect(round).toBe(1);
    expect(boards.map((board) => [board.boardNo, board.bye])).toEqual([
      [1, ""],
      [2, "U"],
    ]);
    const [board] = boards;
    const liveGameId = String(board?.liveGameId);
    expect(local.backend.context.services.liveGames?.get(liveGameId)._tag).toBe("Some");
    // Both players are sent to the same live game, each through the action under their own user
    // path.
    for (const player of [board?.white, board?.black]) {
      expect(local.backend.context.services.rtdb?.get(`/users/${String(player)}/action`)).toEqual({
        type: "live-game-start",
        payload: { liveGameId, tournamentId: uuid },
      });
    }
    expect(local.backend.context.services.tournamentStatus?.get(uuid)).toMatchObject({
      value: { round: 1, round_status: "inProgress", publicChatEnabled: false },
    });
    expect((await liveBoards(uuid)).map((b) => [b.round, b.boardNo, b.bye])).toEqual([
      [1, 1, ""],
      [1, 2, "U"],
    ]);
  });

  it("waits for the round's live games to end, then pairs by points without a rematch or a second bye", async () => {
    const { uuid } = await makeTournament(["ana", "eli", "farah", "gus", "hana"], false);
    const first = (await nextRound(uuid)).body as { boards: Json[] };
    // Refused while both boards are in play, and without effect: the successful call below still
    // pairs round 2, not 3.
    expect((await nextRound(uuid)).body).toEqual({ message: "Round 1 is still being played." });
    for (const board of first.boards) {
      if (board.bye === "") endGame(String(board.liveGameId), GameColor.black);
    }
    const second = await nextRound(uuid);
    expect(second.status).toBe(200);
    const { round, boards } = second.body as { round: number; boards: Json[] };
    expect(round).toBe(2);
    // Sorting the two uuids makes the key independent of colours, so a rematch with white and
    // black swapped counts too.
    const met = new Set(first.boards.map((b) => [b.white, b.black].sort().join("/")));
    for (const board of boards.filter((b) => b.bye === "")) {
      expect(met.has([board.white, board.black].sort().join("/"))).toBe(false);
    }
    // A bye carries its student as white. Two rounds of five players give two byes, and two
    // distinct students show that nobody sat out twice.
    const byes = [...first.boards, ...boards].filter((b) => b.bye === "U").map((b) => b.white);
    expect(new Set(byes).size).toBe(2);
    // The winners of round 1 meet each other on the first board.
    const winners = first.boards.filter((b) => b.bye === "").map((b) => b.white);
    expect([boards[0]?.white, boards[0]?.black].sort()).toEqual([...winners].sort());
  });

  it("pairs a seeded running tournament too", async () => {
    const thursday = "1a7866b8-333b-4c1f-886c-aa1db6923309";
    const reply = await nextRound(thursday);
    expect(reply.status).toBe(200);
    const { round, boards } = reply.body as { round: number; boards: Json[] };
    const names = (uuid: unknown) => local.backend.context.services.users?.get(String(uuid))?.username;
    // The black side of a bye matches no user, and ?? turns that into empty text.
    expect([round, boards.map((b) => [names(b.white), names(b.black) ?? "", b.bye])]).toEqual([
      1,
      [
        ["eli", "ben", ""],
        ["gus", "", "U"],
      ],
    ]);
  });

  it("keeps the chat's flag as the coach set it", async () => {
    const { uuid } = await makeTournament(["ana", "eli"], false);
    // Set before the round is paired: the next-round route updates the round and the two state
    // fields alone, so the flag outlives it.
    await send("POST", `/test/tournaments/${uuid}/status`, { publicChatEnabled: true });
    await nextRound(uuid);
    expect(local.backend.context.services.tournamentStatus?.get(uuid)).toMatchObject({
      value: { round: 1, publicChatEnabled: true },
    });
    // The database's rules read the flag from the chat room.
    expect(local.backend.context.services.rtdb?.get(`/tournament-chat-rooms/${uuid}/publicChatEnabled`)).toBe(
      true,
    );
  });

  it("refuses an unknown tournament, one that is not running, and a round after the last", async () => {
    expect(await nextRound("nope")).toEqual({ status: 404, body: { message: "No such tournament." } });
    const past = "ffa61551-46d4-414c-ae8f-69b4600c4b5f";
    expect(await nextRound(past)).toEqual({
      status: 409,
      body: { message: "Only a running tournament can be paired." },
    });
    const { uuid } = await makeTournament(["ana", "eli"], false);
    // Three rounds for two players force rematches, so the rule against them has to give way when
    // no other opponent is left. Each game must end before the next call, or the refusal would be
    // about the round still being played.
    for (let round = 1; round <= 3; round += 1) {
      const { boards } = (await nextRound(uuid)).body as { boards: Json[] };
      endGame(String(boards[0]?.liveGameId), GameColor.white);
    }
    expect(await nextRound(uuid)).toEqual({
      status: 409,
      body: { message: "Every round of this tournament has been paired." },
    });
  });
});
