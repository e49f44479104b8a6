/*
 * Tests the shared logic of a game against a bot: how a colour choice resolves, when the coin is
 * tossed, and what the create request carries. The store tests run once for the picker's store and
 * once for the home page's, since both must keep the same contract. A fake app context supplies
 * the API, so a request reaches only a mock.
 */
import { getDebugName, isAction, isObservableProp } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { type Bot, bots, firstBot } from "../../models/bot";
import { PlatformGame } from "../../models/platform_game";
import { fakeAppContext } from "../../testing/base_state_testing";
import { HomePageStore } from "../home/home_page_store";
import { BOT_GAME_START_FEN, chooseColor, resolvedColor } from "./bot_game_choice";
import { ComputerEngineSelectionStore } from "./computer_engine_selection_store";

const valiant = bots[10] as Bot;
const jumbo = bots[14] as Bot;

/**
 * Wraps `create` in a spy and places it at the one API path that `createBotGame` calls, handing
 * back the spy so that a test can read its calls or replace its behaviour after the store is
 * built.
 */
function withApi(create: (opts: unknown) => Promise<PlatformGame>) {
  const createComputerPlatformGame = vi.fn(create);
  return {
    context: fakeAppContext({ api: { platformGame: { createComputerPlatformGame } } }),
    createComputerPlatformGame,
  };
}

const created = PlatformGame.fromJson({ uuid: "game-1" });

describe("resolvedColor", () => {
  // For "w" and "b" the toss is the opposite side, so a resolver that simply returned the toss
  // would fail the first two rows.
  it.each([
    ["w", "b", "w"],
    ["b", "w", "b"],
    ["r", "w", "w"],
    ["r", "b", "b"],
  ])("choice %s with the toss %s plays %s", (playerColor, randomColor, expected) => {
    expect(resolvedColor({ playerColor, randomColor })).toBe(expected);
  });
});

describe.each([
  [
    "ComputerEngineSelectionStore",
    (context = fakeAppContext({})) => new ComputerEngineSelectionStore(context),
    "_ComputerEngineSelectionStoreBase",
  ],
  ["HomePageStore", (context = fakeAppContext({})) => new HomePageStore(context), "_HomePageStoreBase"],
] as const)("the bot choice of %s", (_name, make, base) => {
  it("starts with Andy, a random choice that has come out White, and no request", () => {
    const store = make();
    expect([store.bot, store.playerColor, store.randomColor, store.loading]).toEqual([
      firstBot,
      "r",
      "w",
      false,
    ]);
    expect(resolvedColor(store)).toBe("w");
  });

  it("names its observables and actions after its base, and does not observe the bot", () => {
    const store = make();
    for (const name of ["playerColor", "randomColor", "loading"] as const) {
      expect(getDebugName(store, name)).toBe(`${base}.${name}`);
    }
    expect(isObservableProp(store, "bot")).toBe(false);
    for (const name of ["setBot", "setPlayerColor", "setRandomColor", "setLoading"] as const) {
      expect(isAction(store[name])).toBe(true);
    }
  });

  // The first two choices use up true and false, giving "w" and then "b"; White tosses nothing, so
  // one of the three tosses is left over and the side stays "b".
  it("tosses a coin at each choice of Random, and keeps the last toss under White or Black", () => {
    const store = make();
    const tosses = [true, false, false];
    const coin = () => tosses.shift() ?? true;
    chooseColor(store, "r", coin);
    expect(store.randomColor).toBe("w");
    chooseColor(store, "r", coin);
    expect(store.randomColor).toBe("b");
    chooseColor(store, "w", coin);
    expect([store.playerColor, store.randomColor, resolvedColor(store)]).toEqual(["w", "b", "w"]);
    expect(tosses).toHaveLength(1);
  });

  it.each([
    [valiant, "E12", "b"],
    [jumbo, "E20", "w"],
  ] as const)(
    "creates a game against %s with its engine from the standard start",
    async (bot, engine, color) => {
      const api = withApi(async () => created);
      const store = make(api.context);
      store.setBot(bot);
      chooseColor(store, color);
      const loadingDuring: boolean[] = [];
      // Replaced only now because the mock has to read this store's flag at the moment the request
      // runs; `createGame` has set it by then.
      api.createComputerPlatformGame.mockImplementation(async () => {
        loadingDuring.push(store.loading);
        return created;
      });
      await expect(store.createGame()).resolves.toBe(created);
      // Comparing the whole list of calls also rules out a second request.
      expect(api.createComputerPlatformGame.mock.calls).toEqual([
        [{ playerColor: color, engine, initialFen: BOT_GAME_START_FEN, allowResign: true }],
      ]);
      expect(loadingDuring).toEqual([true]);
      expect(store.loading).toBe(false);
    },
  );

  it("clears its progress after a failed request and lets the failure through", async () => {
    const api = withApi(async () => {
      throw new Error("offline");
    });
    const store = make(api.context);
    await expect(store.createGame()).rejects.toThrow("offline");
    expect(store.loading).toBe(false);
  });
});
