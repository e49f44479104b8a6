/*
 * Drives the student tournament routes on a backend started afresh for each test with its clock
 * fixed, and checks who may see, join and leave which tournament. Two helpers send requests as a
 * named student, so the checks compare a status and a JSON body. The last suite reads the status
 * documents straight from the backend's services. The expectations lean on seeded tournaments and
 * their players.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GamesBackend, startGamesBackend } from "../games/games_test_backend";
import { API_PREFIX } from "../request_auth";

/**
 * Seeded tournaments, as the tests below find them: AUTUMN is finished after four rounds, SPRING
 * is in round 3, THURSDAY is running and public, SUMMER has not started, and WINTER is closed to
 * ana.
 */
const AUTUMN = "ffa61551-46d4-414c-ae8f-69b4600c4b5f";
const SPRING = "cbd24e5b-94c5-47bb-9f7f-61653ebfa73f";
const THURSDAY = "1a7866b8-333b-4c1f-886c-aa1db6923309";
const SUMMER = "9219688c-dd24-4242-9bee-1eafdf2f82da";
const WINTER = "51eae19a-b9ba-4b00-a3ba-79a1b72fd134";

let local: GamesBackend;

beforeEach(async () => {
  // The fixed time lets the tests name exact dates: it falls the day after the scheduled round 3
  // of SPRING, the round still in play.
  local = await startGamesBackend(() => new Date("2026-12-21T12:00:00.000Z"));
});

afterEach(async () => {
  await local.close();
});

type Json = Record<string, unknown>;
const get = async (username: string, path: string) =>
  (await local.as(username, { method: "GET", url: `${API_PREFIX}${path}` })) as {
    status: number;
    body: Json;
  };
/**
 * The cast lets a test send a payload of the wrong shape, as the refusal of a body without a
 * tournament needs.
 */
const post = (username: string, path: string, payload: unknown) =>
  local.as(username, { method: "POST", url: `${API_PREFIX}${path}`, payload: payload as Json });

describe("seen tournaments", () => {
  it("are those a student plays in or is invited to, and the public ones, by start date", async () => {
    const reply = await get("ana", "/tournament/all-for-student");
    const names = (reply.body.tournaments as Json[]).map((t) => t.name);
    // The order counts here, and WINTER must be missing, as ana is not invited to it.
    expect(names).toEqual([
      "Autumn Rapid Cup",
      "Spring Club Championship",
      "Thursday Blitz Arena",
      "Summer Open",
    ]);
  });

  it("count their dates from the start of the backend", async () => {
    const { tournament } = (await get("ana", `/tournament/${SPRING}`)).body as { tournament: Json };
    expect(tournament.startDate).toBe("2026-12-06T17:30:00.000Z");
    expect(tournament.schedule).toContainEqual({ round: 3, dateTime: "2026-12-20T17:30:00.000Z" });
    expect(tournament.endDate).toBe("2027-01-10T17:30:00.000Z");
  });

  it.each([
    ["an unknown tournament", "no-such-tournament", 404],
    ["a tournament the student is not invited to", WINTER, 403],
  ])("refuse %s, with its players and pairings", async (_case, uuid, status) => {
    // Each read must refuse alike: a route that skipped the check would show players or pairings
    // of a tournament the student may not open.
    for (const path of [
      `/tournament/${uuid}`,
      `/tournament/${uuid}/players`,
      `/tournament/${uuid}/pairings-with-games`,
    ]) {
      expect((await get("ana", path)).status).toBe(status);
    }
  });
});

describe("players", () => {
  it("come with their users, and with their standings only when asked for", async () => {
    const plain = (await get("ana", `/tournament/${SPRING}/players?withStandings=false`)).body;
    expect((plain.users as Json[]).map((u) => u.username).sort()).toEqual([
      "ana",
      "ben",
      "eli",
      "farah",
      "gus",
      "hana",
      "ivo",
    ]);
    // The key itself has to be absent: a player with an empty standings object would fail.
    expect((plain.players as Json[]).every((p) => !("standings" in p))).toBe(true);
    const ranked = (await get("ana", `/tournament/${SPRING}/players?withStandings=true`)).body
      .players as Json[];
    const ana = ranked.find((p) => p.username === "ana");
    // Round 3 is still being played: standings after rounds 1 and 2 only.
    expect(Object.keys(ana?.standings as Json)).toEqual(["1", "2"]);
    expect(ranked.find((p) => p.username === "ivo")).toMatchObject({
      status: "INVITED",
      sno: 0,
      standings: {},
    });
  });

  it("of a finished tournament carry standings after every round and their final rating", async () => {
    const players = (await get("ana", `/tournament/${AUTUMN}/players?withStandings=true`)).body
      .players as Json[];
    // The default sort compares as text, which is enough for ranks 1 to 7 but would put 10 before
    // 2. A player without standings for round 4 yields undefined and fails the comparison.
    const ranks = players.map((p) => (p.standings as Record<string, Json>)["4"]?.currentRank).sort();
    expect(ranks).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(players.every((p) => typeof p.ratingEnd === "number" && p.ratingEnd !== 0)).toBe(true);
  });
});

describe("pairings", () => {
  it("hold every board and bye with its game; the live games only the current round", async () => {
    const all = (await get("ana", `/tournament/${AUTUMN}/pairings-with-games?forLiveGames=false`)).body
      .pairings as Json[];
    // With seven players, three boards and one bye make 4 entries a round, and four rounds make
    // 16.
    expect(all).toHaveLength(16);
    expect(new Set(all.filter((p) => p.bye !== "").map((p) => p.bye))).toEqual(new Set(["U", "H", "Z"]));
    // A bye has neither an opponent nor a game, and an empty bye field marks a played board.
    expect(all.filter((p) => p.bye !== "").every((p) => p.game === null && p.blackUuid === "")).toBe(true);
    const live = (await get("ana", `/tournament/${SPRING}/pairings-with-games?forLiveGames=true`)).body
      .pairings as Json[];
    expect(live.map((p) => p.round)).toEqual([3, 3, 3]);
    // A board's gameUuid is empty until its game is over, so this picks the finished board, whose
    // uuid must open in the game store.
    const over = live.filter((p) => (p.game as Json).gameUuid !== "");
    expect(over).toHaveLength(1);
    const game = (over[0]?.game ?? {}) as Json;
    const stored = await get("ana", `/gamestore/games/${String(game.gameUuid)}`);
    expect(stored.status).toBe(200);
  });
});

describe("joining and leaving", () => {
  // The 409 cases fail on the state of the tournament or of the player, the 403 cases on who is
  // asking. cleo tries the same tournament that ana may join, so the tournament itself cannot
  // explain the refusal.
  it.each([
    ["a running public tournament", "ana", THURSDAY, 200],
    ["a tournament already joined", "ana", SPRING, 409],
    ["a running tournament by the invited student", "ivo", SPRING, 200],
    ["an upcoming tournament", "ana", SUMMER, 409],
    ["a finished tournament", "ana", AUTUMN, 409],
    ["a tournament without an invitation", "ana", WINTER, 403],
    ["an unknown tournament", "ana", "no-such-tournament", 404],
    ["anything, for someone who is not a member", "cleo", THURSDAY, 403],
  ])("join: %s", async (_case, username, uuid, status) => {
    const reply = await post(username, "/student-tournaments/join", { tournamentUuid: uuid });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  // Leaving is allowed before the start as well as during play, but not after the end.
  it.each([
    ["a running tournament joined", "ana", SPRING, 200],
    ["a running tournament not joined", "ana", THURSDAY, 409],
    ["an upcoming tournament joined", "hana", SUMMER, 200],
    ["a finished tournament", "ana", AUTUMN, 409],
  ])("exit: %s", async (_case, username, uuid, status) => {
    expect((await post(username, "/student-tournaments/exit", { tournamentUuid: uuid })).status).toBe(status);
  });

  it("change the student's status, and give a newcomer the next starting number", async () => {
    await post("ana", "/student-tournaments/join", { tournamentUuid: THURSDAY });
    const joined = (await get("ana", `/tournament/${THURSDAY}/players`)).body.players as Json[];
    expect(joined.find((p) => p.username === "ana")).toMatchObject({ status: "JOINED", sno: 4 });
    await post("ana", "/student-tournaments/exit", { tournamentUuid: THURSDAY });
    const left = (await get("ana", `/tournament/${THURSDAY}/players`)).body.players as Json[];
    // Leaving keeps the player in the list with the same starting number and changes the status.
    expect(left.find((p) => p.username === "ana")).toMatchObject({ status: "EXITED", sno: 4 });
  });

  it("refuse a body without a tournament", async () => {
    expect((await post("ana", "/student-tournaments/join", { tournament: SPRING })).status).toBe(400);
  });
});

describe("status documents", () => {
  it("are written for every tournament, with its round, its state and the chat's flag", () => {
    const documents = local.context.services.tournamentStatus;
    // Compared in full, so an extra or missing field fails; the two checks below look at the round
    // and states alone.
    expect(documents?.get(SPRING)).toEqual(
      O.some({
        round: 3,
        round_status: "inProgress",
        tournament_status: "CURRENT",
        waiting_room_enabled: false,
        block_list: [],
        publicChatEnabled: true,
      }),
    );
    expect(documents?.get(AUTUMN)).toEqual(
      O.some(expect.objectContaining({ round: 4, round_status: "paired", tournament_status: "PAST" })),
    );
    expect(documents?.get(SUMMER)).toEqual(
      O.some(expect.objectContaining({ round: 0, round_status: "initial", tournament_status: "UPCOMING" })),
    );
  });
});
