/*
 * Exercises the store without rendering: which pairings it shows, when it loads and polls, and how
 * its members are registered with MobX. The selection tests load JSON into the fake stores and
 * read the computed values. The timing tests replace the requests with fakes and move a fake
 * clock, so the order start, first load, ticks and stop can be checked exactly.
 */
import { getDebugName, isAction, isComputedProp } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { botGameJson } from "../../../testing/fixtures/platform_game_fixtures";
import { pending, type TournamentFakes, tournamentFakes } from "../../../testing/tournament_test_fakes";
import { TournamentLiveGamesStore } from "./tournament_live_games_store";

/**
 * Counts across the whole file and is not reset, which keeps the uuids distinct. The first test
 * names "pair-4" outright, so it must remain the first one to build pairings.
 */
let boards = 0;

/** A pairing's JSON for "t-spring"; `game` false leaves the board without a game, a text sets its gameUuid. */
function pairingJson(round: number, boardNo: number, options: { bye?: string; game?: false | string } = {}) {
  boards += 1;
  const { bye = "", game = "" } = options;
  return {
    uuid: `pair-${boards}`,
    boardNo,
    tournamentUuid: "t-spring",
    round,
    whiteUuid: "tp-ada",
    blackUuid: bye === "" ? "tp-ben" : "",
    bye,
    game: game === false ? null : { ...botGameJson, uuid: `game-${boards}`, gameUuid: game },
  };
}

function storeOf(fakes: TournamentFakes, current = true): TournamentLiveGamesStore {
  return new TournamentLiveGamesStore(fakes.context, "t-spring", current);
}

const boardNumbers = (store: TournamentLiveGamesStore) => store.liveGamesPairings.map((p) => p.boardNo);

describe("which games are shown", () => {
  it("shows the boards of the highest round that have a game, by board number, whichever request loaded them", () => {
    const fakes = tournamentFakes();
    // Round 3 is the highest for this tournament. Its boards 2 and 3 have no game and board 4
    // belongs to another tournament, which leaves board 1 alone.
    fakes.store.tournamentPairing.load([
      pairingJson(1, 1, { game: "moves-1" }),
      pairingJson(2, 1),
      pairingJson(3, 2, { game: false }),
      pairingJson(3, 1),
      pairingJson(3, 3, { bye: "U", game: false }),
      { ...pairingJson(3, 4), tournamentUuid: "t-other" },
    ]);
    const store = storeOf(fakes);
    expect(store.currentRound).toBe(3);
    expect(boardNumbers(store)).toEqual([1]);
    expect([store.completedGamesCount, store.totalGamesCount]).toEqual([0, 1]);
    // The board's game gets its stored moves: it counts as completed.
    fakes.store.tournamentPairing.load([{ ...pairingJson(3, 1, { game: "moves-3" }), uuid: "pair-4" }]);
    // "pair-4" is the uuid given to the fourth pairing built above, so the load replaces that
    // board instead of adding one: the total stays 1 while the completed count goes from 0 to 1.
    expect([store.completedGamesCount, store.totalGamesCount]).toEqual([1, 1]);
  });

  it("orders by board number and counts the finished ones", () => {
    const fakes = tournamentFakes();
    // Loaded as boards 3, 1, 2, so the expected order can only come from sorting. Two of the three
    // have moves, hence 2 of 3 completed.
    fakes.store.tournamentPairing.load([
      pairingJson(2, 3, { game: "moves" }),
      pairingJson(2, 1),
      pairingJson(2, 2, { game: "moves" }),
    ]);
    const store = storeOf(fakes);
    expect(boardNumbers(store)).toEqual([1, 2, 3]);
    expect([store.completedGamesCount, store.totalGamesCount]).toEqual([2, 3]);
  });

  it("has round 0 and nothing to show without pairings", () => {
    const store = storeOf(tournamentFakes());
    expect([store.currentRound, store.totalGamesCount, store.liveGamesPairings]).toEqual([0, 0, []]);
  });
});

describe("loading and polling", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("loads players then the live boards, with the loading state, and polls every six seconds while CURRENT", async () => {
    const fakes = tournamentFakes();
    const order: string[] = [];
    fakes.getPlayers.mockImplementation(async () => void order.push("players"));
    fakes.getPairingsWithGames.mockImplementation(async () => void order.push("pairings"));
    const store = storeOf(fakes);
    expect(store.loading).toBe(false);
    store.start();
    // Read without awaiting anything: start must set the flag synchronously, so the spinner is
    // there at once.
    expect(store.loading).toBe(true);
    // Advancing by 0 settles the pending promises without reaching a tick, so the first load ends
    // at time 0 and the first refresh is due at 6,000.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.loading).toBe(false);
    expect(order).toEqual(["players", "pairings"]);
    expect(fakes.getPlayers).toHaveBeenCalledWith("t-spring");
    expect(fakes.getPairingsWithGames).toHaveBeenCalledWith("t-spring", { forLiveGames: true });
    expect(store.isPolling).toBe(true);
    // One millisecond short of the tick, so the next two steps pin the interval to exactly six
    // seconds.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(2);
    // Two more ticks: one first load, one refresh and these two make four calls.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(4);
    // Refreshes never show the loading state.
    expect(store.loading).toBe(false);
    store.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(4);
  });

  it.each([
    { why: "the tournament was not CURRENT when the section opened", current: false, fails: false },
    { why: "the first load failed", current: true, fails: true },
  ])("loads once and never polls when $why", async ({ current, fails }) => {
    const fakes = tournamentFakes();
    if (fails) fakes.getPlayers.mockRejectedValueOnce(new Error("offline"));
    const store = storeOf(fakes, current);
    store.start();
    // Long enough for ten ticks, so a single getPlayers call proves that polling did not begin.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.getPlayers).toHaveBeenCalledTimes(1);
    expect([store.isPolling, store.loading, store.loadFailed]).toEqual([false, false, fails]);
    // Leaving stops nothing and fails on nothing.
    expect(() => store.stop()).not.toThrow();
  });

  it("starts no polling when disposed before the first load ends", async () => {
    const fakes = tournamentFakes();
    // A promise the test settles itself, which places stop between the beginning and the end of
    // the first load.
    const reply = pending();
    fakes.getPlayers.mockReturnValueOnce(reply.promise);
    const store = storeOf(fakes);
    store.start();
    store.stop();
    reply.resolve();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.isPolling).toBe(false);
    // Stopping does not cancel the load under way: the pairings are still requested after the
    // players, and only the polling is held back.
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(1);
  });

  it("polls after a start that follows a dispose, as a section shown again does", async () => {
    const fakes = tournamentFakes();
    const store = storeOf(fakes);
    store.start();
    store.stop();
    // A stop must not be final, since strict mode starts, stops and restarts the same store.
    store.start();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(store.isPolling).toBe(true);
    store.stop();
  });

  it("lets a slow refresh run over later ticks without a second one beside it", async () => {
    const fakes = tournamentFakes();
    const store = storeOf(fakes);
    store.start();
    await vi.advanceTimersByTimeAsync(0);
    const slow = pending();
    // Holds the refresh of the next tick open at its first request.
    fakes.getPlayers.mockReturnValueOnce(slow.promise);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(fakes.getPlayers).toHaveBeenCalledTimes(2);
    // Three ticks pass while the refresh hangs, and each must be skipped without a new request.
    await vi.advanceTimersByTimeAsync(18_000);
    expect(fakes.getPlayers).toHaveBeenCalledTimes(2);
    slow.resolve();
    // Once the slow refresh has ended, the next tick loads again, so skipping is not permanent.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(fakes.getPlayers).toHaveBeenCalledTimes(3);
    store.stop();
  });

  it("ignores a failed refresh and tries again at the next tick", async () => {
    const fakes = tournamentFakes();
    const store = storeOf(fakes);
    store.start();
    await vi.advanceTimersByTimeAsync(0);
    fakes.getPairingsWithGames.mockRejectedValueOnce(new Error("offline"));
    await vi.advanceTimersByTimeAsync(12_000);
    // The first load, the refresh that fails at 6 seconds and the one at 12 seconds. A failed
    // refresh leaves loadFailed false, so no notice covers a page that already has data.
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(3);
    expect([store.isPolling, store.loadFailed]).toEqual([true, false]);
    store.stop();
  });
});

describe("TournamentLiveGamesStore", () => {
  it("names its members after its base", () => {
    const store = storeOf(tournamentFakes());
    for (const name of ["loading", "showGridLayout"] as const) {
      // The debug name includes the base's name, so renaming the base or a member breaks this
      // test.
      expect(getDebugName(store, name)).toBe(`_TournamentLiveGamesStoreBase.${name}`);
    }
    for (const name of [
      "pairings",
      "currentRound",
      "liveGamesPairings",
      "totalGamesCount",
      "completedGamesCount",
    ] as const) {
      // These must be MobX computed values, not plain getters, so that observers are told when
      // their results change.
      expect(isComputedProp(store, name)).toBe(true);
      expect(getDebugName(store, name)).toBe(`_TournamentLiveGamesStoreBase.${name}`);
    }
    for (const name of ["setLoading", "setShowGridLayout"] as const) expect(isAction(store[name])).toBe(true);
    store.setShowGridLayout(false);
    // Compares only the first four lines, so the order of these matters while later lines may
    // change freely.
    expect(String(store).split("\n").slice(0, 4)).toEqual([
      "loading: false",
      "showGridLayout: false",
      "completedGamesCount: 0",
      "totalGamesCount: 0",
    ]);
  });
});
