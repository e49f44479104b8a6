/*
 * Checks a store that keeps two flags around an async load: the first test steers one load into
 * failure and a second into success, and the second test pins the MobX debug names and the exact
 * text form.
 */
import { getDebugName, isAction, isObservableProp } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { LearnSectionStore } from "./learn_section_store";

describe("LearnSectionStore", () => {
  it("shows the spinner while the courses load, and remembers a failure until a load succeeds", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const store = new LearnSectionStore();
    let fail: (error: Error) => void = () => {};
    // load runs synchronously up to its await, so the flags can be read before the load settles;
    // keeping the rejecter lets the test choose when it fails.
    const first = store.load(() => new Promise<void>((_, reject) => (fail = reject)));
    expect([store.loading, store.loadFailed]).toEqual([true, false]);
    fail(new Error("offline"));
    await first;
    expect([store.loading, store.loadFailed]).toEqual([false, true]);
    const retry = store.load(async () => {});
    expect([store.loading, store.loadFailed]).toEqual([true, false]);
    await retry;
    expect([store.loading, store.loadFailed]).toEqual([false, false]);
  });

  it("names its members after its base, and writes its text form as given", () => {
    const store = new LearnSectionStore();
    for (const name of ["loading", "currentTabIndex", "loadFailed"]) {
      expect(isObservableProp(store, name)).toBe(true);
      expect(getDebugName(store, name)).toBe(`_LearnSectionStoreBase.${name}`);
    }
    expect(isAction(store.setLoading)).toBe(true);
    expect(String(store)).toBe("loading: false,\ncurrentTabIndex: 0\n    ");
  });
});
