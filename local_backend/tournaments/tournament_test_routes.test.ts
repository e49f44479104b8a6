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

async function send(method: "GET" | "POST", url: string, payload?: Json, username?: string) {
  const headers: Record<string, string> =
    username === undefined
      ? {}
      : { authorization: `Bearer ${local.idToken(username)}`, "x-academy-id": local.config.academyId };
  const reply = await local.backend.context.app.inject({ method, url, payload, headers });
  return { status: reply.statusCode, body: reply.json() as Json };
}

async function makeTournament(usernames: readonly string[], startRound = true) {
  const players = usernames.map((username) => local.user(username).uuid);
  const reply = await send("POST", "/test/tournaments", { name: "Test Cup", players, startRound });
  expect(reply.status).toBe(200);
  return reply.body as { uuid: string; liveGameIds: string[] };
}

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
    expect(liveGameIds).toHaveLength(1);
    const boards = await liveBoards(uuid);
    expect(boards.map((board) => [board.round, board.boardNo, board.bye, board.gameUuid])).toEqual([
      [1, 1, "", ""],
      [1, 2, "U", ""],
    ]);
    const game = boards[0]?.game as Json;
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
    });
  });

  it("shows each move of a board's live game, then its end with the stored game and the standings", async () => {
    const { uuid, liveGameIds } = await makeTournament(["ana", "eli"]);
    const running = local.running(liveGameIds[0] ?? "");
    const now = Math.floor(Date.now() / 1000);
    expect(running.move(GameColor.white, { from: "e2", to: "e4", promotion: "" }, now).kind).toBe("changed");
    const [moved] = await liveBoards(uuid);
    expect(moved?.game).toMatchObject({ fen: "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1" });

    // An end as the live-game server reports it.
    running.resign(GameColor.black, now);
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
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((key) => key.length === 20)).toBe(true);
  });
});
