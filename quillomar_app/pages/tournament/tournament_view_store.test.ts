/*
 * Tests the store shared by the tournament sections without rendering anything. Each test builds
 * it on fake services and either controls the reply of `getTournament` or calls the setters
 * directly. The tournament itself is changed through the app's tournament store, because the view
 * store only looks its entry up there.
 */
import * as O from "fp-ts/Option";
import { getDebugName, isAction, isComputedProp, reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { pending, tournamentFakes, tournamentWith } from "../../testing/tournament_test_fakes";
import { TournamentViewStore } from "./tournament_view_store";

describe("TournamentViewStore", () => {
  it("asks for its tournament when started and follows the tournament store's entry", async () => {
    const fakes = tournamentFakes();
    const answer = pending<unknown>();
    fakes.getTournament.mockReturnValueOnce(answer.promise);
    fakes.store.tournament.load([tournamentWith({ uuid: "t-1", name: "From the list" })]);
    const store = new TournamentViewStore(fakes.context, "t-1");
    // Constructing the store must not send a request; only `start` does.
    expect(fakes.getTournament).not.toHaveBeenCalled();
    // `start` does not wait for `init`, but `init` runs synchronously as far as the request, so
    // the call can be checked on the next line.
    store.start();
    expect(fakes.getTournament).toHaveBeenCalledWith("t-1");
    // Shown before the request answers.
    expect(O.map((t: { name: string }) => t.name)(store.tournament)).toEqual(O.some("From the list"));
    const seen: string[] = [];
    // A reaction skips the value it starts with and runs its effect when the name changes. That is
    // why "From the list" is missing from `seen` and the one entry is "Answered".
    const stop = reaction(
      () => O.toUndefined(store.tournament)?.name,
      (name) => seen.push(String(name)),
    );
    fakes.store.tournament.load([tournamentWith({ uuid: "t-1", name: "Answered" })]);
    answer.resolve(undefined);
    await answer.promise;
    stop();
    expect(seen).toEqual(["Answered"]);
    expect([store.currentNavIndex, store.lastReadCount, store.unreadMessages, store.loadFailed]).toEqual([
      0,
      0,
      0,
      false,
    ]);
  });

  it("keeps what the store holds when the request fails, and remembers the failure until a retry works", async () => {
    const fakes = tournamentFakes();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    fakes.getTournament.mockRejectedValueOnce(new Error("offline"));
    const store = new TournamentViewStore(fakes.context, "t-1");
    store.start();
    // `start` returns nothing to await, so the test polls until the rejected request has been
    // handled.
    await vi.waitFor(() => expect(store.loadFailed).toBe(true));
    // Nothing was loaded into the tournament store, so the lookup finds no entry.
    expect(store.tournament).toEqual(O.none);
    expect(debug).toHaveBeenCalled();
    // The rejection was set for one call, so this retry succeeds. `init` is called directly
    // because its promise can be awaited.
    await store.init();
    expect(store.loadFailed).toBe(false);
  });

  it("names its members after its base; its setters set", () => {
    const store = new TournamentViewStore(tournamentFakes().context, "t-1");
    for (const name of ["tournamentId", "lastReadCount", "unreadMessages", "currentNavIndex"] as const) {
      expect(getDebugName(store, name)).toBe(`_TournamentViewStoreBase.${name}`);
    }
    expect(isComputedProp(store, "tournament")).toBe(true);
    expect(getDebugName(store, "tournament")).toBe("_TournamentViewStoreBase.tournament");
    for (const name of ["setCurrentNavIndex", "setLastReadCount", "setUnreadMessages"] as const) {
      expect(isAction(store[name])).toBe(true);
    }
    // Three different values are used so that a setter writing to the wrong field would show up.
    store.setCurrentNavIndex(2);
    store.setLastReadCount(5);
    store.setUnreadMessages(3);
    expect([store.currentNavIndex, store.lastReadCount, store.unreadMessages]).toEqual([2, 5, 3]);
  });
});
