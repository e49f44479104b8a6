/*
 * Checks the pairings store without rendering, on fake backend calls and real domain stores filled
 * from fixtures. The store under test keeps the loading state and the chosen round and derives the
 * rest from the domain stores, so the tests load records or pick a round and then read the derived
 * values. The last groups cover the bye labels, the load with its failure path, and the names and
 * text form that the store shows to the outside.
 */
import * as O from "fp-ts/Option";
import { getDebugName, isAction, isComputedProp } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pairingPlayersJson, pairingsJson } from "../../../testing/fixtures/pairing_fixtures";
import { pending, tournamentFakes, tournamentWith } from "../../../testing/tournament_test_fakes";
import { byeLabel, orderByResult, TournamentPairingsStore } from "./tournament_pairings_store";

/**
 * Finding the student's own board takes both a signed-in user and the loaded players; the two
 * parameters let a test leave out either one.
 */
function storeWith(signedIn: O.Option<string> = O.some("student-ada"), withPlayers = true) {
  const fakes = tournamentFakes(signedIn);
  fakes.store.tournamentPairing.load(pairingsJson);
  if (withPlayers) fakes.store.tournamentPlayer.load(pairingPlayersJson);
  return { fakes, store: new TournamentPairingsStore(fakes.context, "t-spring") };
}

/**
 * Asks for nothing but a uuid, so that expected orders can be written as short lists of ids.
 */
const uuids = (pairings: readonly { readonly uuid: string }[]) => pairings.map((pairing) => pairing.uuid);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the rounds", () => {
  it("counts up to the highest paired round, of this tournament only, and opens on round 1", () => {
    const { store } = storeWith();
    expect(store.totalRounds).toBe(3);
    expect(store.currentRoundSelected).toBe(1);
    expect(store.pairings.every((pairing) => pairing.tournamentUuid === "t-spring")).toBe(true);
    // Six pairings in round 1, none in round 2 and five in round 3 make the eleven.
    expect(store.pairings).toHaveLength(11);
  });

  it("has no rounds without pairings", () => {
    const fakes = tournamentFakes();
    const store = new TournamentPairingsStore(fakes.context, "t-spring");
    expect([store.totalRounds, store.pairings.length]).toEqual([0, 0]);
  });

  // In perRound the student's own pairing leads whatever its kind. Ordering by result then moves
  // whole groups and keeps the order inside a group: in round 3, Ada's half bye drops from first
  // place to behind both boards and Hal's unpaired bye, but stays ahead of Fay's half bye. The
  // completed pair is finished games and then boards, with byes in neither number.
  it.each([
    {
      round: 1,
      own: "r1-b3",
      perRound: ["r1-b3", "r1-b1", "r1-b2", "r1-bye-gus", "r1-bye-hal", "r1-bye-ivy"],
      // Played boards first, then the byes U, H and Z, then the code the app does not know.
      byResult: ["r1-b3", "r1-b1", "r1-b2", "r1-bye-ivy", "r1-bye-hal", "r1-bye-gus"],
      // Board 1 ended without stored moves, board 3 still runs.
      completed: [1, 3],
    },
    { round: 2, own: undefined, perRound: [], byResult: [], completed: [0, 0] },
    {
      round: 3,
      own: "r3-bye-ada",
      perRound: ["r3-bye-ada", "r3-b1", "r3-b2", "r3-bye-fay", "r3-bye-hal"],
      // The student's own half bye leads the half byes.
      byResult: ["r3-b1", "r3-b2", "r3-bye-hal", "r3-bye-ada", "r3-bye-fay"],
      completed: [1, 2],
    },
  ])(
    "round $round: own board, order and games completed",
    ({ round, own, perRound, byResult, completed }) => {
      const { store } = storeWith();
      store.setCurrentRoundSelected(round);
      // A missing own pairing turns into undefined, which is what the row for round 2 expects.
      expect(O.toUndefined(store.currentUserPairingForSelectedRound)?.uuid).toBe(own);
      expect(uuids(store.pairingsPerRound)).toEqual(perRound);
      expect(uuids(store.pairingsPerRoundByResult)).toEqual(byResult);
      expect([store.completedGamesPerRound, store.totalGamesPerRound]).toEqual(completed);
      for (const pairing of store.pairingsPerRoundByResult) {
        // Checks both directions: the own pairing is marked and the others of the round are not.
        // Round 2 has nothing to loop over.
        expect(store.isOwn(pairing)).toBe(pairing.uuid === own);
      }
    },
  );

  it("marks no board as the student's own when nobody is signed in, or the players are not loaded", () => {
    // The first case has players but no user, the second a user but no players; either gap leaves
    // the own board unknown.
    for (const { store } of [storeWith(O.none), storeWith(O.some("student-ada"), false)]) {
      expect(O.isNone(store.currentUserPairingForSelectedRound)).toBe(true);
      // With no own pairing to put in front, board 3 falls back to its place after boards 1 and 2.
      expect(uuids(store.pairingsPerRound)).toEqual([
        "r1-b1",
        "r1-b2",
        "r1-b3",
        "r1-bye-gus",
        "r1-bye-hal",
        "r1-bye-ivy",
      ]);
    }
  });

  it("follows the pairing store: a board that gets its stored moves counts as completed", () => {
    const { fakes, store } = storeWith();
    expect(store.completedGamesPerRound).toBe(1);
    const board1 = pairingsJson[1]!;
    // Loads one record again, now with a gameUuid. The count of 2 shows that the record was
    // merged: board 2, finished before, is still there, and the derived count followed without a
    // new store.
    fakes.store.tournamentPairing.load([{ ...board1, game: { ...board1.game!, gameUuid: "moves-1-1" } }]);
    expect(store.completedGamesPerRound).toBe(2);
  });
});

describe("byes", () => {
  it.each([
    ["U", "Unpaired Bye"],
    ["H", "Half Bye"],
    ["Z", "Zero Bye"],
    ["X", "X"],
    ["F", "F"],
  ])("a bye %s reads %s", (code, label) => {
    // The three known codes get a label; a code without one comes back unchanged, "F" included.
    expect(byeLabel(code)).toBe(label);
  });

  it("keeps every board when ordering, whatever its code", () => {
    const { store } = storeWith();
    // Fixture byes include a code without a rank of its own; the equal length shows that such a
    // pairing is sorted and not dropped.
    expect(orderByResult(store.pairings)).toHaveLength(store.pairings.length);
  });
});

describe("loading", () => {
  it("asks for every round's boards, not only the live ones, with the loading state", async () => {
    const { fakes, store } = storeWith();
    const reply = pending();
    fakes.getPairingsWithGames.mockReturnValue(reply.promise);
    // Not awaited yet, because the loading state has to be set before the call first waits; the
    // open reply holds it there for the check.
    const loaded = store.loadPairings();
    expect(store.loading).toBe(true);
    expect(fakes.getPairingsWithGames).toHaveBeenCalledWith("t-spring", { forLiveGames: false });
    reply.resolve();
    await loaded;
    expect([store.loading, store.loadFailed]).toEqual([false, false]);
  });

  it("logs a failure, remembers it, keeps what the store holds and clears it on the next success", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { fakes, store } = storeWith();
    fakes.getPairingsWithGames.mockRejectedValueOnce(new Error("Request failed with status code 500"));
    // Awaiting without a catch is part of the check: a failed load must resolve, since the page
    // drops the promise.
    await store.loadPairings();
    expect(debug).toHaveBeenCalledWith("Tournament pairings Error: Request failed with status code 500");
    expect([store.loading, store.loadFailed, store.pairings.length]).toEqual([false, true, 11]);
    // The fake rejects once, so this second load succeeds and clears the flag.
    await store.loadPairings();
    expect(store.loadFailed).toBe(false);
  });
});

describe("the store's shape", () => {
  it("names its observables after the base class and writes its text form in the given order", () => {
    const { fakes, store } = storeWith();
    fakes.store.tournament.load([tournamentWith({ uuid: "t-spring" })]);
    for (const name of ["loading", "currentRoundSelected"] as const) {
      // MobX builds the debug name from the name given to makeObservable and the member, so
      // renaming either one breaks this check.
      expect(getDebugName(store, name)).toBe(`_TournamentPairingsStoreBase.${name}`);
    }
    for (const name of [
      "tournament",
      "pairings",
      "totalRounds",
      "currentUserPairingForSelectedRound",
      "pairingsPerRound",
      "pairingsPerRoundByResult",
      "totalGamesPerRound",
      "completedGamesPerRound",
    ] as const) {
      expect(isComputedProp(store, name)).toBe(true);
      expect(getDebugName(store, name)).toBe(`_TournamentPairingsStoreBase.${name}`);
    }
    for (const name of ["setLoading", "setCurrentRoundSelected"] as const)
      expect(isAction(store[name])).toBe(true);
    // Values may span several lines, so only lines that begin with a name and a colon are kept,
    // and then cut at the first colon. The comparison covers the order as well as the names.
    const names = String(store)
      .split("\n")
      .filter((line) => /^[a-zA-Z]+: /.test(line))
      .map((line) => line.slice(0, line.indexOf(":")));
    expect(names).toEqual([
      "loading",
      "currentRoundSelected",
      "tournament",
      "pairings",
      "completedGamesPerRound",
      "totalGamesPerRound",
      "currentUserPairingForSelectedRound",
      "pairingsPerRound",
      "pairingsPerRoundByResult",
      "totalRounds",
    ]);
  });
});
