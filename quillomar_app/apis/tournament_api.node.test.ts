/*
 * Exercises the tournament, player and pairing calls end to end, with one signed-in account, and
 * checks what reaches the callbacks and the store. The tests share `local`: its `api` makes the
 * requests, its `store` receives the loaded models, and its `script` replaces single replies and
 * records the requests seen. Requests without a scripted reply get the test backend's own answers,
 * so expected names, counts and messages come from its data. Membership tests go through
 * `outcome`, which turns the two callbacks into an ordered list. The store is emptied after each
 * test, so a test has to load whatever it reads.
 */
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TournamentPlayerStatus } from "../models/tournament_player_status";
import { TournamentStatus } from "../models/tournament_status";
import { withAccountsBackend } from "../testing/accounts_test_backend";
import { tournamentJson } from "../testing/fixtures/tournament_fixtures";
import { CALLBACK_FAILURE_MESSAGE } from "./http_failures";
import { EXITED_MESSAGE, JOINED_MESSAGE } from "./tournament_api";

/**
 * The cases depend on how ana stands in each tournament: SPRING is running with her already in it,
 * THURSDAY is running and open for her to join, SUMMER cannot be joined because it is not running,
 * and AUTUMN is over.
 */
const SPRING = "cbd24e5b-94c5-47bb-9f7f-61653ebfa73f";
const THURSDAY = "1a7866b8-333b-4c1f-886c-aa1db6923309";
const SUMMER = "9219688c-dd24-4242-9bee-1eafdf2f82da";
const AUTUMN = "ffa61551-46d4-414c-ae8f-69b4600c4b5f";

const local = withAccountsBackend({ username: "ana", password: "ana-plays-e4" });

afterEach(() => {
  // Checks that a failed load left the store empty, such as `all` being `[]`, hold only if nothing
  // stays behind from the test before.
  local.store.clear();
});

/** The outcome a membership change reported, through which callback and with which text. */
async function outcome(
  change: "joinTournament" | "exitTournament",
  uuid: string,
  onSuccess: (text: string) => void = () => {},
): Promise<{ readonly callback: string; readonly text: string }[]> {
  // One list for both callbacks, so a second call, or a success followed by an error, shows up in
  // the comparison along with its order.
  const calls: { callback: string; text: string }[] = [];
  await local.api.tournament[change](
    uuid,
    (text) => {
      // Recorded before `onSuccess` runs, so that a callback that throws still leaves its success
      // entry in the list.
      calls.push({ callback: "success", text });
      onSuccess(text);
    },
    (text) => calls.push({ callback: "error", text }),
  );
  return calls;
}

/**
 * Reads the store only and sends no request. The answer is `none` when nobody is signed in, when
 * the tournament's players are not loaded, or when ana is not among them.
 */
function anaStatus(tournamentUuid: string): O.Option<TournamentPlayerStatus> {
  const user = local.store.auth.user;
  const player = local.store.tournamentPlayer
    .byTournamentId(tournamentUuid)
    .find((p) => O.isSome(user) && p.userUuid === user.value.uuid);
  return O.fromNullable(player?.status);
}

describe("TournamentApi loads", () => {
  it("the student's tournaments into the store", async () => {
    await local.api.tournament.getTournamentsForCurrentUser();
    // An array comparison, so the order of `all` is checked as well as the names.
    expect(local.store.tournament.all.map((t) => t.name)).toEqual([
      "Autumn Rapid Cup",
      "Spring Club Championship",
      "Thursday Blitz Arena",
      "Summer Open",
    ]);
  });

  it("one tournament, and answers the stored entry", async () => {
    const tournament = await local.api.tournament.getTournament(SPRING);
    expect(tournament.status).toBe(TournamentStatus.CURRENT);
    expect(tournament.schedule).toHaveLength(5);
    // `toBe` compares identity: the caller must get the very object held in the store, not an
    // equal copy.
    expect(local.store.tournament.map.get(SPRING)).toBe(tournament);
  });

  it("fails when the reply names another tournament, which stays in the store", async () => {
    // The reply is valid but carries another uuid. `getTournament` loads it first and only then
    // looks up SPRING, so the call rejects although the other tournament has already been stored.
    local.script.reply("GET", `/tournament/${SPRING}`, 200, { tournament: tournamentJson });
    await expect(local.api.tournament.getTournament(SPRING)).rejects.toThrow();
    expect(local.store.tournament.map.has(tournamentJson.uuid)).toBe(true);
    expect(local.store.tournament.map.has(SPRING)).toBe(false);
  });

  it.each([
    ["a reply without the list", {}],
    ["a tournament without a uuid", { tournaments: [{ name: "No id" }] }],
  ])("fails on %s without touching the store", async (_case, body) => {
    // Both bodies arrive with status 200, so the rejection has to come from reading the reply, not
    // from the HTTP status.
    local.script.reply("GET", "/tournament/all-for-student", 200, body);
    await expect(local.api.tournament.getTournamentsForCurrentUser()).rejects.toThrow();
    expect(local.store.tournament.all).toEqual([]);
  });
});

describe("joining and leaving", () => {
  it("a running public tournament: joins, reloads the players, then leaves with the fixed text", async () => {
    // This text comes from the backend's reply; a join falls back to `JOINED_MESSAGE` only when
    // the reply has no usable message.
    expect(await outcome("joinTournament", THURSDAY)).toEqual([
      { callback: "success", text: "You have joined Thursday Blitz Arena." },
    ]);
    expect(anaStatus(THURSDAY)).toEqual(O.some(TournamentPlayerStatus.JOINED));
    expect(await outcome("exitTournament", THURSDAY)).toEqual([
      { callback: "success", text: EXITED_MESSAGE },
    ]);
    // Leaving does not remove the player: the reloaded list still has ana, now marked `EXITED`, so
    // the result is `some` and not `none`.
    expect(anaStatus(THURSDAY)).toEqual(O.some(TournamentPlayerStatus.EXITED));
  });

  it("the players are in the store before the success callback hears of the join", async () => {
    // Starts as `none`, so the test also fails if the success callback is never called.
    let statusSeen: O.Option<TournamentPlayerStatus> = O.none;
    await outcome("joinTournament", THURSDAY, () => {
      statusSeen = anaStatus(THURSDAY);
    });
    expect(statusSeen).toEqual(O.some(TournamentPlayerStatus.JOINED));
    // Leaves again so that ana does not stay in THURSDAY; a case below expects an exit from it to
    // be refused because she is not taking part.
    await outcome("exitTournament", THURSDAY);
  });

  it.each([
    ["join", "joinTournament", SPRING, "error", "You have already joined this tournament."],
    ["join", "joinTournament", SUMMER, "error", "A tournament can be joined only while it is running."],
    ["join", "joinTournament", AUTUMN, "error", "A tournament can be joined only while it is running."],
    ["exit", "exitTournament", THURSDAY, "error", "You are not taking part in this tournament."],
    ["exit", "exitTournament", AUTUMN, "error", "This tournament is over."],
  ] as const)("%s of %s reports through the %s callback: %s", async (_verb, change, uuid, callback, text) => {
    // Comparing the whole list also proves that the success callback stayed silent for a refused
    // change.
    expect(await outcome(change, uuid)).toEqual([{ callback, text }]);
  });

  // Any 2xx is a success; an error status shows the reply's message when it has one.
  it.each([
    ["a 204 to a join, without a body", "joinTournament", 204, undefined, "success", JOINED_MESSAGE],
    ["a 202 to a join, with a message", "joinTournament", 202, { message: "Welcome" }, "success", "Welcome"],
    [
      "a 201 to an exit, with a message",
      "exitTournament",
      201,
      { message: "Bye" },
      "success",
      EXITED_MESSAGE,
    ],
    ["a 200 whose message is no text", "joinTournament", 200, { message: 5 }, "success", JOINED_MESSAGE],
    ["a 200 whose message is blank", "joinTournament", 200, { message: "  " }, "success", JOINED_MESSAGE],
    ["a 400 with a message", "joinTournament", 400, { message: "Bad" }, "error", "Bad"],
    ["a 409 to an exit, with a message", "exitTournament", 409, { message: "Over" }, "error", "Over"],
    ["a 403 without a body", "joinTournament", 403, undefined, "error", CALLBACK_FAILURE_MESSAGE],
    [
      "a 500 whose message is no text",
      "exitTournament",
      500,
      { message: [] },
      "error",
      CALLBACK_FAILURE_MESSAGE,
    ],
    ["a 502 with a text body", "joinTournament", 502, "Bad gateway", "error", CALLBACK_FAILURE_MESSAGE],
  ] as const)("on %s, the %s callback gets %s", async (_case, change, status, body, callback, text) => {
    // Scripted paths leave out the `/api/v2` prefix, whereas the urls in `script.seen` include it.
    const path = change === "joinTournament" ? "/student-tournaments/join" : "/student-tournaments/exit";
    local.script.reply("POST", path, status, body);
    // Only the membership POST is scripted; after a 2xx the reload of the players is answered by
    // the backend. For a join, `{ message: 5 }` fails the string test and `"  "` trims to nothing,
    // so both end in `JOINED_MESSAGE`, while `"Welcome"` passes through unchanged.
    expect(await outcome(change, SPRING)).toEqual([{ callback, text }]);
  });

  it("a success other than 200 reloads the players before the success callback", async () => {
    local.script.reply("POST", "/student-tournaments/join", 204);
    await outcome("joinTournament", SPRING);
    // The last request seen is the players' GET, so the reload followed the POST even though a 204
    // has no body.
    expect(local.script.seen.at(-1)?.url).toBe(`/api/v2/tournament/${SPRING}/players?withStandings=false`);
    expect(local.store.tournamentPlayer.byTournamentId(SPRING)).toHaveLength(7);
  });

  it("a request that gets no reply is reported with the fixed text", async () => {
    // A plain `Error` has no response to take a reason from, so `changeMembership` rethrows it and
    // `withCallbacks` reports the failure. The rejection applies to one call only.
    const post = vi.spyOn(local.api.client, "post").mockRejectedValueOnce(new Error("Network Error"));
    expect(await outcome("joinTournament", SPRING)).toEqual([
      { callback: "error", text: CALLBACK_FAILURE_MESSAGE },
    ]);
    // A single call shows that a failed membership change is not sent again.
    expect(post).toHaveBeenCalledOnce();
  });

  it("an exit answered 200 reports the fixed text whatever the reply says", async () => {
    local.script.reply("POST", "/student-tournaments/exit", 200, { message: "Bye" });
    expect(await outcome("exitTournament", SPRING)).toEqual([{ callback: "success", text: EXITED_MESSAGE }]);
  });

  it("a failed reload of the players after a join is reported as a failure", async () => {
    local.script.reply("POST", "/student-tournaments/join", 200, { message: "Joined" });
    // The join has succeeded by now, but `getPlayers` runs outside the `try` that reads error
    // replies. Its failure rejects the whole run, and the "Joined" text is dropped.
    local.script.reply("GET", `/tournament/${SPRING}/players`, 500);
    expect(await outcome("joinTournament", SPRING)).toEqual([
      { callback: "error", text: "Something went wrong" },
    ]);
  });

  it("a success callback that fails is followed by the error callback", async () => {
    local.script.reply("POST", "/student-tournaments/join", 200, { message: "Joined" });
    const calls = await outcome("joinTournament", SPRING, () => {
      throw new Error("the bar could not be shown");
    });
    // The success entry was recorded before the throw; the `catch` around `onSuccess` then calls
    // `onError`. The text is written out here, which pins the wording of
    // `CALLBACK_FAILURE_MESSAGE`.
    expect(calls).toEqual([
      { callback: "success", text: "Joined" },
      { callback: "error", text: "Something went wrong" },
    ]);
  });

  it("sends the tournament's uuid as the body", async () => {
    await outcome("joinTournament", SPRING);
    // Looked up by url, not taken as the last request, because a successful join is followed by
    // the players' reload. The backend refuses this join, but the request is recorded all the
    // same.
    const sent = local.script.seen.find((request) => request.url === "/api/v2/student-tournaments/join");
    expect(sent?.body).toEqual({ tournamentUuid: SPRING });
  });
});

describe("TournamentPlayerApi.getPlayers", () => {
  it("asks without standings by default and stores the users before the players", async () => {
    const order: string[] = [];
    // The real `load` methods are bound before the spies replace them; calling `load` by name
    // inside a mock would call the mock again without end. Passing the elements on keeps the store
    // filled for the checks below.
    const users = local.store.user.load.bind(local.store.user);
    const players = local.store.tournamentPlayer.load.bind(local.store.tournamentPlayer);
    vi.spyOn(local.store.user, "load").mockImplementation((elements) => {
      order.push("users");
      users(elements);
    });
    vi.spyOn(local.store.tournamentPlayer, "load").mockImplementation((elements) => {
      order.push("players");
      players(elements);
    });
    await local.api.tournamentPlayer.getPlayers(SPRING);
    expect(local.script.seen.at(-1)?.url).toBe(`/api/v2/tournament/${SPRING}/players?withStandings=false`);
    expect(order).toEqual(["users", "players"]);
    expect(local.store.tournamentPlayer.byTournamentId(SPRING)).toHaveLength(7);
    // `every` is also true for an empty list, so this check relies on the length check just before
    // it.
    expect(local.store.tournamentPlayer.byTournamentId(SPRING).every((p) => p.standings.length === 0)).toBe(
      true,
    );
  });

  it("with standings, reads each player's standings by round", async () => {
    await local.api.tournamentPlayer.getPlayers(AUTUMN, { withStandings: true });
    expect(local.script.seen.at(-1)?.url).toBe(`/api/v2/tournament/${AUTUMN}/players?withStandings=true`);
    // A player without a standing for round 4 would add `undefined` and break the comparison. The
    // plain `sort()` compares as text, which is right for ranks 1 to 7 but would put 10 before 2.
    const ranks = local.store.tournamentPlayer
      .byTournamentId(AUTUMN)
      .map((p) => O.toUndefined(p.getStandingForRound(4))?.rank)
      .sort();
    expect(ranks).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("keeps the users when the players do not load", async () => {
    // The user entry can be loaded and the player entry cannot. As users are stored first, `u-1`
    // remains after the call has rejected.
    local.script.reply("GET", `/tournament/${SPRING}/players`, 200, {
      users: [{ uuid: "u-1", username: "x" }],
      players: [{ playerUuid: "p-1" }],
    });
    await expect(local.api.tournamentPlayer.getPlayers(SPRING)).rejects.toThrow();
    expect(local.store.user.map.has("u-1")).toBe(true);
    expect(local.store.tournamentPlayer.all).toEqual([]);
  });
});

describe("TournamentPairingApi.getPairingsWithGames", () => {
  it("loads every round's boards and byes, each board with its game, resolving the players", async () => {
    // The players are loaded first because the boards are expected to resolve their white and
    // black players further down.
    await local.api.tournamentPlayer.getPlayers(AUTUMN);
    await local.api.tournamentPairing.getPairingsWithGames(AUTUMN);
    expect(local.script.seen.at(-1)?.url).toBe(
      `/api/v2/tournament/${AUTUMN}/pairings-with-games?forLiveGames=false`,
    );
    const pairings = local.store.tournamentPairing.byTournamentId(AUTUMN);
    expect(pairings).toHaveLength(16);
    const byes = pairings.filter((p) => p.isBye).map((p) => p.byeString);
    // Sets ignore order and repeats: each of the three kinds of bye must occur at least once, and
    // no other kind may.
    expect(new Set(byes)).toEqual(new Set(["Unpaired Bye", "Half Bye", "Zero Bye"]));
    const boards = pairings.filter((p) => !p.isBye);
    expect(boards.every((p) => p.isGameOver && O.isSome(p.whitePlayer) && O.isSome(p.blackPlayer))).toBe(
      true,
    );
  });

  it("for the live games, loads the round being played, with games in progress that are not over", async () => {
    await local.api.tournamentPairing.getPairingsWithGames(SPRING, { forLiveGames: true });
    expect(local.script.seen.at(-1)?.url).toBe(
      `/api/v2/tournament/${SPRING}/pairings-with-games?forLiveGames=true`,
    );
    const pairings = local.store.tournamentPairing.byTournamentId(SPRING);
    expect(pairings.map((p) => p.round)).toEqual([3, 3, 3]);
    // The middle board is already over and is still loaded: `forLiveGames` narrows the reply to
    // the round being played, not to unfinished games.
    expect(pairings.map((p) => p.isGameOver)).toEqual([false, true, false]);
  });
});
