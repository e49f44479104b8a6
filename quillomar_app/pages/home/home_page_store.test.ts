/*
 * Checks the starting values, the MobX wiring and the text form of the home screen's store and of
 * the smaller section store. Debug names are asserted next to the values, because they depend on a
 * name passed in explicitly and not on the class name.
 */
import { getDebugName, isAction, isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import type { AppContext } from "../../app_context";
import { bots, firstBot } from "../../models/bot";
import { HomePageStore } from "./home_page_store";
import { HomeSectionStore } from "./home_section_store";

/**
 * The store merely keeps the context until createGame is called, which no test here does, so an
 * empty object is enough.
 */
const context = {} as AppContext;

describe("HomePageStore", () => {
  it("starts on the first tab with the bot sheet's defaults", () => {
    const store = new HomePageStore(context);
    expect([store.currentNavIndex, store.loading, store.playerColor, store.randomColor]).toEqual([
      0,
      false,
      "r",
      "w",
    ]);
    expect(store.bot).toBe(firstBot);
    expect(store.context).toBe(context);
    expect(store.toString()).toBe(
      "currentNavIndex: 0,\nloading: false,\nplayerColor: r,\nrandomColor: w\n    ",
    );
  });

  it("names its observables and actions after its base", () => {
    const store = new HomePageStore(context);
    for (const name of ["currentNavIndex", "loading", "playerColor", "randomColor"] as const) {
      expect(isObservableProp(store, name)).toBe(true);
      expect(getDebugName(store, name)).toBe(`_HomePageStoreBase.${name}`);
    }
    // The bot is left out of makeObservable, so changing it alone re-renders no observer, although
    // setBot is still an action.
    expect(isObservableProp(store, "bot")).toBe(false);
    for (const name of [
      "setCurrentNavIndex",
      "setLoading",
      "setBot",
      "setPlayerColor",
      "setRandomColor",
    ] as const) {
      expect(isAction(store[name])).toBe(true);
    }
    // The index, the flag and both colours differ from their defaults (0, false, "r", "w"), so a
    // setter that wrote nothing would be noticed.
    store.setCurrentNavIndex(3);
    store.setLoading(true);
    store.setPlayerColor("b");
    store.setRandomColor("b");
    store.setBot(bots[4]!);
    expect([store.currentNavIndex, store.loading, store.playerColor, store.randomColor, store.bot]).toEqual([
      3,
      true,
      "b",
      "b",
      bots[4],
    ]);
  });
});

describe("HomeSectionStore", () => {
  it("holds whether the page is loading", () => {
    const store = new HomeSectionStore();
    expect(getDebugName(store, "loading")).toBe("_HomeSectionStoreBase.loading");
    expect(store.toString()).toBe("loading: false\n    ");
    store.setLoading(true);
    expect(store.toString()).toBe("loading: true\n    ");
  });
});
