/*
 * Tests the round rankings at two levels. The pure functions `sortByRankForRound` and
 * `latestRoundOf` are checked with players built by `ranked`, and the store is then checked with
 * players loaded into a fake app context. `storeWith` builds the fakes, a view store for
 * "t-spring" and the rankings store on top of it; `loadPlayers` fills the player store the
 * rankings are computed from. The load tests steer the fake `getPlayers` by hand to see the
 * loading and failure flags before and after a reply.
 */
import * as O from "fp-ts/Option";
import { getDebugName, isAction, isComputedProp } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { TournamentPlayer } from "../../../models/tournament_player";
import { student } from "../../../testing/home_test_fixtures";
import { pending, playerWith, tournamentFakes, tournamentWith } from "../../../testing/tournament_test_fakes";
import { TournamentViewStore } from "../tournament_view_store";
import { latestRoundOf, sortByRankForRound, TournamentRankingsStore } from "./tournament_rankings_store";

/** A player whose standings are given as round → rank (points are ignored here). */
function ranked(username: string, ranks: Readonly<Record<number, number>>): TournamentPlayer {
  // `Object.entries` yields the rounds as strings, so the result has the shape of the JSON
  // standings: { 1: 2, 2: 1 } becomes an object whose key "1" holds `currentRank` 2 and key "2"
  // holds `currentRank` 1.
  const standings = Object.fromEntries(
    Object.entries(ranks).map(([round, rank]) => [round, { points: 1, tiebreaks: [], currentRank: rank }]),
  );
  // Going through `fromJson` gives real model objects, whose `getStandingForRound` and `standings`
  // the functions under test read.
  return TournamentPlayer.fromJson(playerWith({ username, standings }));
}

const names = (players: readonly TournamentPlayer[]) => players.map((player) => player.username);

describe("sortByRankForRound", () => {
  // Between them the four players cover the cases below: cleo and dan tie at rank 3 in round 1,
  // cleo and dan have no standing for round 2, and ben has none for round 3. In round 3 the ranks
  // are ana 3, cleo 1 and dan 2, which gives cleo, dan, ana.
  const ana = ranked("ana", { 1: 2, 2: 1, 3: 3 });
  const ben = ranked("ben", { 1: 1, 2: 2 });
  const cleo = ranked("cleo", { 1: 3, 3: 1 });
  const dan = ranked("dan", { 1: 3, 3: 2 });
  const players = [ana, ben, cleo, dan];

  it.each([
    { round: 1, expected: ["ben", "ana", "cleo", "dan"], why: "equal ranks keep the store's order" },
    { round: 2, expected: ["ana", "ben"], why: "players without a round-2 standing are left out" },
    { round: 3, expected: ["cleo", "dan", "ana"], why: "ordered by the round's own rank" },
    { round: 4, expected: [], why: "nobody has a standing yet" },
    { round: 0, expected: [], why: "no round 0" },
  ])("round $round: $why", ({ round, expected }) => {
    expect(names(sortByRankForRound(players, round))).toEqual(expected);
  });
});

describe("latestRoundOf", () => {
  // The result is the highest round number, not a count of standings: a single standing for round
  // 5 gives 5. A player without standings adds nothing, so an empty list and a list of such
  // players both give 0.
  it.each([
    { players: [], expected: 0 },
    { players: [ranked("ana", {})], expected: 0 },
    { players: [ranked("ana", { 1: 1, 2: 1 })], expected: 2 },
    {
      players: [ranked("ana", { 1: 1 }), ranked("ben", { 1: 2, 2: 1, 3: 1 }), ranked("cleo", {})],
      expected: 3,
    },
    { players: [ranked("ana", { 5: 1 })], expected: 5 },
  ])("$expected for $players.length players", ({ players, expected }) => {
    expect(latestRoundOf(players)).toBe(expected);
  });
});

/**
 * Leaving `fields` undefined keeps the tournament store empty, so the rankings store sees no
 * tournament and `totalRounds` falls back to 0. Passing `O.none` for `signedIn` gives a context
 * without a user.
 */
function storeWith(
  fields: Readonly<Record<string, unknown>> | undefined,
  signedIn: O.Option<string> = O.some("student-ada"),
) {
  const fakes = tournamentFakes(signedIn);
  if (fields !== undefined) fakes.store.tournament.load([tournamentWith(fields)]);
  const view = new TournamentViewStore(fakes.context, "t-spring");
  return { fakes, store: new TournamentRankingsStore(fakes.context, view) };
}

function loadPlayers(fakes: ReturnType<typeof tournamentFakes>, players: readonly Record<string, unknown>[]) {
  fakes.store.tournamentPlayer.load(players);
}

describe("TournamentRankingsStore", () => {
  it("ranks the selected round, and the last round of the tournament for the final standings", () => {
    const { fakes, store } = storeWith({ status: "PAST", rounds: 2 });
    // The third player belongs to another tournament and holds rank 1 in round 1, so it would show
    // up in the round 1 list if `players` did not select by tournament id.
    loadPlayers(fakes, [
      playerWith({ username: "ana", standings: { "1": { currentRank: 2 }, "2": { currentRank: 1 } } }),
      playerWith({ username: "ben", standings: { "1": { currentRank: 1 }, "2": { currentRank: 2 } } }),
      playerWith({
        username: "elsewhere",
        tournamentUuid: "t-other",
        standings: { "1": { currentRank: 1 } },
      }),
    ]);
    // The two lists differ because they use different rounds: the selected round starts at 1,
    // where ben leads, while the final standings use `totalRounds`, here 2, where ana leads.
    expect(store.currentRoundSelected).toBe(1);
    expect(names(store.rankingsPerRound)).toEqual(["ben", "ana"]);
    expect(names(store.finalStandings)).toEqual(["ana", "ben"]);
    expect([store.latestRound, store.totalRounds, store.shouldShowFinalStandings]).toEqual([2, 2, true]);
    // Selecting a round changes an observable that `rankingsPerRound` is computed from, so the
    // next read gives the order of round 2 without another load.
    store.setCurrentRoundSelected(2);
    expect(names(store.rankingsPerRound)).toEqual(["ana", "ben"]);
  });

  it.each([
    { fields: undefined, total: 0, final: false },
    { fields: { status: "CURRENT", rounds: 5 }, total: 5, final: false },
    { fields: { status: "UPCOMING", rounds: 6 }, total: 6, final: false },
    { fields: { status: "PAST", rounds: 3 }, total: 3, final: true },
  ])("a tournament $fields.status has $total rounds, final standings: $final", ({ fields, total, final }) => {
    // No players are loaded here, so the totals can come only from the tournament's `rounds`, not
    // from the standings. Final standings depend on the status alone: five rounds with status
    // CURRENT still give false.
    const { store } = storeWith(fields);
    expect([store.totalRounds, store.shouldShowFinalStandings]).toEqual([total, final]);
  });

  it.each([
    { signedIn: O.some("student-ada"), username: "ana", own: true, why: "the same user name" },
    { signedIn: O.some("student-ada"), username: "Ana", own: false, why: "user names differ in case" },
    { signedIn: O.some("student-ada"), username: "ben", own: false, why: "another student" },
    { signedIn: O.none, username: "ana", own: false, why: "nobody is signed in" },
  ])("isCurrentUser is $own when $why", ({ signedIn, username, own }) => {
    // `isCurrentUser` reads just the signed-in user and the player passed in, so no tournament has
    // to be loaded.
    const { store } = storeWith(undefined, signedIn);
    expect(store.isCurrentUser(TournamentPlayer.fromJson(playerWith({ username })))).toBe(own);
  });

  it("takes no row for the student's own when both user names are empty", () => {
    const { fakes, store } = storeWith(undefined);
    // A student without a first name gets the empty user name.
    fakes.store.auth.setUser(student("student-nameless", ""));
    // Two empty strings are equal, so without the store's explicit check for an empty name this
    // row would be marked as the student's own.
    expect(store.isCurrentUser(TournamentPlayer.fromJson(playerWith({ username: "" })))).toBe(false);
  });

  it("loads the players with their standings, showing the loading state until the reply", async () => {
    const { fakes, store } = storeWith(undefined);
    // The reply stays open until `resolve` is called, which gives the test time to look at the
    // state in between.
    const reply = pending();
    fakes.getPlayers.mockReturnValueOnce(reply.promise);
    // The promise is kept rather than awaited. An async method runs synchronously up to its first
    // `await`, so the flag is set and the request made by the time this line is done.
    const load = store.loadRankings();
    expect(store.isLoading).toBe(true);
    expect(fakes.getPlayers).toHaveBeenCalledWith("t-spring", { withStandings: true });
    reply.resolve();
    // The flags are settled only after the reply, when `loadRankings` has run its `finally` block,
    // so the whole load is awaited before they are read.
    await load;
    expect([store.isLoading, store.loadFailed]).toEqual([false, false]);
  });

  it("logs a failed load, ends the loading state, remembers the failure and never throws", async () => {
    const { fakes, store } = storeWith(undefined);
    // The spy keeps the expected message out of the test output and records it for the check
    // below.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The rejection applies to one call. The second `loadRankings` below gets the fake's normal
    // reply and so stands for a successful retry.
    fakes.getPlayers.mockRejectedValueOnce(new Error("offline"));
    await expect(store.loadRankings()).resolves.toBeUndefined();
    expect([store.isLoading, store.loadFailed]).toEqual([false, true]);
    // "Error: " appears twice because the store's own prefix ends in it and `String(error)` adds
    // the error's name again.
    expect(debug).toHaveBeenCalledWith("Tournament rankings Error: Error: offline");
    await store.loadRankings();
    // The store clears the flag after a request succeeds, not when a load starts, so the retry has
    // to finish before this holds.
    expect(store.loadFailed).toBe(false);
    debug.mockRestore();
  });

  it("names its members after its base", () => {
    const { store } = storeWith(undefined);
    for (const name of ["isLoading", "currentRoundSelected"] as const) {
      // The debug name is made of the `name` option given to `makeObservable` and the member's own
      // name, so changing either one breaks this check.
      expect(getDebugName(store, name)).toBe(`_TournamentRankingsStoreBase.${name}`);
    }
    for (const name of [
      "tournament",
      "players",
      "rankingsPerRound",
      "latestRound",
      "totalRounds",
      "finalStandings",
      "shouldShowFinalStandings",
    ] as const) {
      expect(isComputedProp(store, name)).toBe(true);
      expect(getDebugName(store, name)).toBe(`_TournamentRankingsStoreBase.${name}`);
    }
    for (const name of ["setLoading", "setCurrentRoundSelected"] as const) {
      expect(isAction(store[name])).toBe(true);
    }
    // The line break in the expected text pins the whole value: "currentRoundSelected: 10" would
    // not match. It also means that this entry must not become the last one `toString` joins.
    expect(String(store)).toContain("currentRoundSelected: 1\n");
  });
});
