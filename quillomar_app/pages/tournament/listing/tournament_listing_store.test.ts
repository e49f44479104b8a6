/*
 * Tests the listing store without rendering anything. The grouping tests load tournaments into the
 * fake app's store and read the computed groups, while the loading tests decide how the request
 * ends and read the two flags. The last test pins the MobX names and kinds of the members.
 */
import { getDebugName, isAction, isComputedProp, isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { pending, tournamentFakes, tournamentWith } from "../../../testing/tournament_test_fakes";
import { TournamentListingStore } from "./tournament_listing_store";

/**
 * Cuts the tournaments down to their names, so order and membership can be compared in one array.
 */
function names(list: readonly { readonly name: string }[]): string[] {
  return list.map((t) => t.name);
}

describe("TournamentListingStore", () => {
  it("groups the stored tournaments: current and past in store order, upcoming reversed", () => {
    const fakes = tournamentFakes();
    // The groups are interleaved on purpose, so that a wrong order within a group would show.
    fakes.store.tournament.load(
      [
        ["c1", "CURRENT"],
        ["u1", "UPCOMING"],
        ["p1", "PAST"],
        ["u2", "UPCOMING"],
        ["c2", "CURRENT"],
        ["x", "NOT_A_STATUS"],
        ["p2", "PAST"],
      ].map(([uuid, status]) => tournamentWith({ uuid, name: uuid, status })),
    );
    const store = new TournamentListingStore(fakes.context);
    expect(names(store.tournaments)).toEqual(["c1", "u1", "p1", "u2", "c2", "x", "p2"]);
    expect(names(store.currentTournaments)).toEqual(["c1", "c2"]);
    expect(names(store.pastTournaments)).toEqual(["p1", "p2"]);
    // A status that names nothing counts as upcoming.
    expect(names(store.upcomingTournaments)).toEqual(["x", "u2", "u1"]);
  });

  it("follows the tournament store: a reloaded tournament moves to its new group, keeping its place", () => {
    const fakes = tournamentFakes();
    const store = new TournamentListingStore(fakes.context);
    fakes.store.tournament.load([
      tournamentWith({ uuid: "a", name: "a", status: "UPCOMING" }),
      tournamentWith({ uuid: "b", name: "b", status: "CURRENT" }),
    ]);
    expect(names(store.currentTournaments)).toEqual(["b"]);
    // Loading the same uuid again replaces the tournament where it stands. "a" was stored before
    // "b", so it comes first in the current group although it joined later.
    fakes.store.tournament.load([tournamentWith({ uuid: "a", name: "a", status: "CURRENT" })]);
    expect(names(store.currentTournaments)).toEqual(["a", "b"]);
    expect(store.upcomingTournaments).toEqual([]);
  });

  it("loads when started, and shows the spinner only while the load runs", async () => {
    const fakes = tournamentFakes();
    const load = pending();
    fakes.getTournamentsForCurrentUser.mockReturnValueOnce(load.promise);
    const store = new TournamentListingStore(fakes.context);
    // Constructing the store sends no request; only `start` does.
    expect(fakes.getTournamentsForCurrentUser).not.toHaveBeenCalled();
    store.start();
    expect(store.loading).toBe(true);
    expect(fakes.getTournamentsForCurrentUser).toHaveBeenCalledOnce();
    load.resolve();
    // These two waits give the store's own wait on the same load time to finish before the flags
    // are read.
    await load.promise;
    await Promise.resolve();
    expect([store.loading, store.loadFailed]).toEqual([false, false]);
  });

  it("a failed refresh ends loading, passes the failure on and is remembered until a load succeeds", async () => {
    const fakes = tournamentFakes();
    const store = new TournamentListingStore(fakes.context);
    await Promise.resolve();
    fakes.getTournamentsForCurrentUser.mockRejectedValueOnce(new Error("offline"));
    // The caller sees the rejection only after the `finally` block has run, so `loading` is
    // already false on the next line.
    await expect(store.refresh()).rejects.toThrow("offline");
    expect([store.loading, store.loadFailed]).toEqual([false, true]);
    // The failure was set up for one call only, so this load succeeds and clears the flag.
    await store.refresh();
    expect(store.loadFailed).toBe(false);
  });

  it("a failed first load is not an unhandled rejection", async () => {
    const fakes = tournamentFakes();
    fakes.getTournamentsForCurrentUser.mockRejectedValueOnce(new Error("offline"));
    const store = new TournamentListingStore(fakes.context);
    store.start();
    // `start` returns nothing to wait for. A timer runs after the queued promise callbacks, so by
    // then the rejection has been handled, or else Vitest would report it as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([store.loading, store.loadFailed]).toEqual([false, true]);
  });

  it("names its members after its base", () => {
    const store = new TournamentListingStore(tournamentFakes().context);
    expect(isObservableProp(store, "loading")).toBe(true);
    // The prefix comes from the `name` option given to `makeObservable`, not from the class name,
    // so renaming the class leaves it unchanged.
    expect(getDebugName(store, "loading")).toBe("_TournamentListingStoreBase.loading");
    for (const name of ["tournaments", "currentTournaments", "pastTournaments", "upcomingTournaments"]) {
      expect(isComputedProp(store, name)).toBe(true);
      expect(getDebugName(store, name)).toBe(`_TournamentListingStoreBase.${name}`);
    }
    expect(isAction(store.setLoading)).toBe(true);
    expect(isAction(store.refresh)).toBe(true);
  });
});
