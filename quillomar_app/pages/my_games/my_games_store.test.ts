/*
 * Drives MyGamesStore through a fake HTTP client whose replies are scripted in advance or released
 * by hand, and checks what the store then lists and reports. The filter and search cases load a
 * shared fixture as one page, change a setting and compare the listed ids in order. The paging
 * cases look at the loading flags, the page number and the requested URLs after each step. Each
 * test builds its own store, so nothing loaded in one reaches another. The last cases set a time
 * zone before loading, because the date filter works in local days.
 */
import * as O from "fp-ts/Option";
import { getDebugName } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ANDY_BOT,
  type FixtureGame,
  historyFixture,
  historyGame,
  historyJson,
  ME,
} from "../../testing/fixtures/history_fixtures";
import { useTimeZone } from "../../testing/time_zone";
import { playedDay } from "./history_card_text";
import { type MyGamesFilterFields, MyGamesFilters } from "./my_games_filters";
import { type HistoryApi, MyGamesStore } from "./my_games_store";

type Reply = { readonly data: unknown } | Error;

/** A client that answers each page request with the next scripted reply, or waits when none is left. */
function scriptedApi(replies: Reply[]) {
  const urls: string[] = [];
  const waiting: ((reply: Reply) => void)[] = [];
  // The URL is recorded and, with no reply left, the resolver is queued before the first await
  // gives up control, so a test may call answer straight after loadGames.
  const get = vi.fn(async (url: string) => {
    urls.push(url);
    const reply = replies.shift() ?? (await new Promise<Reply>((resolve) => waiting.push(resolve)));
    // Throwing in an async function rejects its promise, which is how the store meets a failed
    // request.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const api = { client: { get } } as unknown as HistoryApi;
  // Settles the request that has waited longest; with none waiting, the reply is dropped.
  return { api, urls, answer: (reply: Reply) => waiting.shift()?.(reply) };
}

function page(games: readonly FixtureGame[]): Reply {
  return { data: { records: games.map(historyJson) } };
}

/** A store that has loaded the whole fixture as one page and found the next one empty. */
async function loadedStore(games: readonly FixtureGame[] = historyFixture): Promise<MyGamesStore> {
  // The empty second page turns hasMore off and leaves pageNum at 1.
  const { api } = scriptedApi([page(games), page([])]);
  const store = new MyGamesStore(api, ME);
  await store.init();
  await store.loadGames();
  return store;
}

/**
 * Keeps the list order, so comparing with toEqual checks the sorting as well.
 */
const ids = (store: MyGamesStore) => store.filteredGames.map((game) => game.uuid);
/**
 * Expected ids follow the fixture's order while the store sorts newest first, so the fixture has
 * to stay newest first for the two to match.
 */
const allIds = historyFixture.map((game) => game.id);
/**
 * Leaves out f-long-b whatever is passed, because the default upper moves bound hides it; a row
 * that lifts the bound uses allIds.
 */
const without = (...dropped: string[]) => allIds.filter((id) => !dropped.includes(id) && id !== "f-long-b");

describe("MyGamesStore filters", () => {
  // A date and time without an offset is read as local time, so this is local midnight.
  const day = (text: string) => new Date(`${text}T00:00:00`);

  // Each row holds a label, the settings that differ from the defaults and the ids left. Time
  // bounds are in minutes but a game's time is in seconds: one to three minutes keeps 60 to 180,
  // both ends included. Friendly means neither bot nor tournament, so tb-won-w, which is both,
  // goes when either of those is hidden but stays when friendly games are.
  it.each<[string, Partial<MyGamesFilterFields>, readonly string[]]>([
    // The default moves bound of 300 drops the 310-move game.
    ["the defaults", {}, without()],
    ["no upper moves bound", { maxMoves: O.none }, allIds],
    [
      "no tournaments",
      { showTournament: false },
      without("t-won-b", "t-unscored-w", "t-drawn-b", "tb-won-w"),
    ],
    ["no bots", { showBot: false }, without("b-won-w", "b-lost-b", "b-drawn-w", "tb-won-w")],
    [
      "no friendly games",
      { showFriendly: false },
      ["b-won-w", "b-lost-b", "b-drawn-w", "t-won-b", "t-unscored-w", "t-drawn-b", "tb-won-w"],
    ],
    ["bots only", { showFriendly: false, showTournament: false }, ["b-won-w", "b-lost-b", "b-drawn-w"]],
    ["no wins", { showWon: false }, without("f-won-w", "b-won-w", "t-won-b", "tb-won-w")],
    // A game without a final score counts as lost, and so does one the student did not play.
    [
      "no losses",
      { showLost: false },
      ["f-won-w", "f-drawn-w", "b-won-w", "b-drawn-w", "t-won-b", "t-drawn-b", "tb-won-w"],
    ],
    ["no draws", { showDrawn: false }, without("f-drawn-w", "b-drawn-w", "t-drawn-b")],
    ["no white", { showWhite: false }, ["f-lost-b", "b-lost-b", "t-won-b", "t-drawn-b", "f-other"]],
    // Neither colour leaves the games the student did not play.
    ["no colour", { showWhite: false, showBlack: false }, ["f-other"]],
    [
      "five minutes and more",
      { minTimeControl: 5 },
      ["f-won-w", "f-drawn-w", "t-won-b", "t-unscored-w", "f-other"],
    ],
    ["at most zero minutes", { maxTimeControl: O.some(0) }, ["b-won-w", "b-lost-b", "b-drawn-w", "tb-won-w"]],
    ["one to three minutes", { minTimeControl: 1, maxTimeControl: O.some(3) }, ["f-lost-b", "t-drawn-b"]],
    ["exactly ten moves", { minMoves: 10, maxMoves: O.some(10) }, ["f-won-w"]],
    [
      "from 8 to 16 moves",
      { minMoves: 8, maxMoves: O.some(16) },
      ["f-won-w", "b-won-w", "b-lost-b", "t-unscored-w"],
    ],
    ["one day", { startDate: day("2026-03-05"), endDate: O.some(day("2026-03-05")) }, ["b-drawn-w"]],
    ["from a day on", { startDate: day("2026-03-09") }, ["f-won-w", "f-lost-b"]],
    // A game at 00:00 of the last day is inside it.
    ["up to a day", { endDate: O.some(day("2026-03-01")) }, ["tb-won-w", "f-other"]],
    ["From after To", { startDate: day("2026-03-09"), endDate: O.some(day("2026-03-02")) }, []],
  ])("keep the expected games with %s", async (_, changes, expected) => {
    const store = await loadedStore();
    store.setFilters(new MyGamesFilters(changes));
    expect(ids(store)).toEqual(expected);
  });

  it("show games created after the store was made, to the end of today", async () => {
    const now = new Date();
    // Local wall-clock text with the seconds set to 59. At 14:05:20 it reads 14:05:59, which is 39
    // seconds ahead, so the game is listed only if the upper bound lies past the present moment.
    const local = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}T${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}:59`;
    const store = await loadedStore([{ ...historyFixture[0]!, id: "just-now", createdAt: local }]);
    expect(ids(store)).toEqual(["just-now"]);
    // An end date that carries a time of day still covers its whole day.
    store.setFilters(new MyGamesFilters({ endDate: O.some(now) }));
    expect(ids(store)).toEqual(["just-now"]);
  });

  it("count each game's moves once, however often the filters change", async () => {
    const store = await loadedStore();
    // This read fills the cache of move counts. It has to come before the getter is installed, or
    // the first count would itself show up as a read.
    void store.filteredGames;
    // The games array is observed by reference only, so this is the same object that keys the
    // cached count.
    const game = store.games[0]!;
    const text = game.pgn;
    let reads = 0;
    Object.defineProperty(game, "pgn", {
      get: () => {
        reads++;
        return text;
      },
    });
    for (const maxMoves of [10, 20, 30]) store.setFilters(new MyGamesFilters({ maxMoves: O.some(maxMoves) }));
    void store.filteredGames;
    expect(reads).toBe(0);
  });

  it("count a new filters value as a change even with the same settings", async () => {
    const store = await loadedStore();
    const before = store.filteredGames;
    store.setFilters(store.filters.copyWith());
    expect(store.filteredGames).not.toBe(before);
    expect(store.filteredGames).toEqual(before);
  });
});

describe("MyGamesStore search", () => {
  // Read as a regular expression, "a.c" would also match the "abc" of f-other, and "*star*" would
  // not compile. The upper-case row shows that case is ignored.
  it.each([
    ["a.c", ["t-drawn-b"]],
    ["A.C", ["t-drawn-b"]],
    ["(the)", ["f-long-b"]],
    ["*star*", ["f-long-b"]],
    ["abc", ["f-other"]],
    ["spring", ["t-won-b", "t-unscored-w"]],
    ["andy", ["b-won-w", "b-lost-b", "b-drawn-w", "tb-won-w"]],
    ["", allIds],
  ])("for %j keeps the names that hold it literally", async (text, expected) => {
    const store = await loadedStore();
    // Lifts the upper moves bound, since f-long-b is expected in several rows and would otherwise
    // be filtered out.
    store.setFilters(new MyGamesFilters({ maxMoves: O.none }));
    store.setSearchText(text);
    expect(ids(store)).toEqual(expected);
  });

  it("lists every loaded page newest first, whatever order the pages came in", async () => {
    const [a, b, c] = historyFixture;
    // Pages are appended as they arrive, giving c, a, b; the sort by creation time has to turn
    // that into a, b, c.
    const { api } = scriptedApi([page([c!]), page([a!, b!]), page([])]);
    const store = new MyGamesStore(api, ME);
    await store.init();
    await store.loadGames();
    expect(store.searchedGames.map((game) => game.uuid)).toEqual([a!.id, b!.id, c!.id]);
  });
});

describe("MyGamesStore paging", () => {
  afterEach(() => vi.restoreAllMocks());

  it("asks for a failed page again and moves on only after a page has arrived", async () => {
    // A failed page is logged rather than thrown; the spy keeps it off the output and lets the
    // logged text be checked.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const [a, b, c] = historyFixture;
    const { api, urls } = scriptedApi([page([a!, b!]), new Error("Network Error"), page([c!]), page([])]);
    const store = new MyGamesStore(api, ME);
    await store.init();
    expect([store.loading, store.pageNum, store.games.length]).toEqual([false, 1, 2]);

    await store.loadGames();
    // The failure leaves pageNum at 1 and the two loaded games in place, so the next call retries
    // page 1.
    expect([store.pageFailed, store.hasMore, store.pageNum, store.games.length]).toEqual([true, true, 1, 2]);
    expect(console.debug).toHaveBeenCalledWith("Network Error");

    await store.loadGames();
    expect([store.pageFailed, store.pageNum, store.games.length]).toEqual([false, 2, 3]);
    await store.loadGames();
    // An empty page ends paging without moving pageNum on, so it stays at 2.
    expect([store.hasMore, store.pageNum]).toEqual([false, 2]);
    expect(urls).toEqual([
      "/platform-games?page=0",
      "/platform-games?page=1",
      "/platform-games?page=1",
      "/platform-games?page=2",
    ]);
  });

  it("loads one page at a time", async () => {
    const { api, urls, answer } = scriptedApi([]);
    const store = new MyGamesStore(api, ME);
    const second = store.loadGames();
    // The flag is set before loadGames returns, with no await needed.
    expect(store.pageLoading).toBe(true);
    answer(page([historyFixture[0]!]));
    // init finds the request still pending and waits for the same promise, so no second URL is
    // recorded.
    await Promise.all([store.init(), second]);
    expect(urls).toEqual(["/platform-games?page=0"]);
    expect(store.games).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ["a reply without records", { data: {} }],
    ["null records", { data: { records: null } }],
  ])("ends paging at %s", async (_, reply) => {
    const { api } = scriptedApi([reply]);
    const store = new MyGamesStore(api, ME);
    await store.init();
    expect([store.hasMore, store.games.length, store.pageFailed]).toEqual([false, 0, false]);
  });

  // Reading the records shares the request's try block, so a malformed body counts as a failed
  // page, and one bad record rejects the whole page.
  it.each<[string, Reply]>([
    ["records that are no list", { data: { records: "none" } }],
    [
      "a record that does not read",
      { data: { records: [{ ...historyJson(historyFixture[0]!), whiteUuid: 7 }] } },
    ],
    ["an unsuccessful status", new Error("Request failed with status code 500")],
  ])("keeps the page to ask for after %s, and ends the first load", async (_, reply) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { api } = scriptedApi([reply]);
    const store = new MyGamesStore(api, ME);
    await store.init();
    expect([store.loading, store.pageFailed, store.hasMore, store.pageNum, store.games.length]).toEqual([
      false,
      true,
      true,
      0,
      0,
    ]);
  });

  it("refreshes from page 0 and drops a reply of the earlier load that lands later", async () => {
    const { api, urls, answer } = scriptedApi([page([historyFixture[0]!])]);
    const store = new MyGamesStore(api, ME);
    await store.init();
    const stale = store.loadGames();
    const refreshed = store.refresh();
    // The reset happens before refresh first awaits, so the old games are gone while the new page
    // is still on its way.
    expect([store.loading, store.games.length, store.pageNum]).toEqual([true, 0, 0]);
    // Two requests are waiting, oldest first: page 1 of the earlier load gets this reply and
    // discards it, and the refresh gets the next one.
    answer(page([historyFixture[1]!]));
    answer(page([historyFixture[2]!]));
    await Promise.all([stale, refreshed]);
    expect(urls).toEqual(["/platform-games?page=0", "/platform-games?page=1", "/platform-games?page=0"]);
    expect(store.games.map((game) => game.uuid)).toEqual([historyFixture[2]!.id]);
    expect([store.loading, store.pageNum]).toEqual([false, 1]);
  });
});

describe("MyGamesStore", () => {
  it("names its members after its base", async () => {
    const store = await loadedStore();
    // The prefix comes from the name option given to makeObservable, not from the class name.
    expect(getDebugName(store, "searchText")).toBe("_MyGamesStoreBase.searchText");
    expect(getDebugName(store, "filteredGames")).toBe("_MyGamesStoreBase.filteredGames");
    expect(store.toString()).toContain("pageNum: 1\n");
  });

  // Only the score on the student's own side decides, so 0.5 each is not a win.
  it.each([
    [ME, ANDY_BOT, [1, 0], true],
    [ME, ANDY_BOT, [0, 1], false],
    [ANDY_BOT, ME, [0, 1], true],
    [ANDY_BOT, ME, [0.5, 0.5], false],
    // The student counts as black in a game they did not play.
    ["x", "y", [0, 1], true],
  ] as const)(
    "tells whether %s against %s with %j was won by the student",
    async (white, black, score, won) => {
      const store = await loadedStore([]);
      const game = historyGame({
        id: "g",
        white,
        black,
        score,
        time: 0,
        plies: 2,
        createdAt: "2026-01-01T10:00:00",
      });
      expect(store.isGameWon(game)).toBe(won);
    },
  );
});

describe("a game's day on its card and in the date filter", () => {
  // Played at 23:04 UTC on 26 December: still the 26th west of UTC and at UTC, the 27th in India.
  const late: FixtureGame = {
    id: "late",
    white: ME,
    black: "ben",
    score: [1, 0],
    time: 300,
    plies: 2,
    createdAt: "2026-12-26T23:04:00Z",
  };

  // India is 5:30 ahead of UTC, so 23:04 on the 26th becomes 04:34 on the 27th; New York is still
  // at 18:04 on the 26th. Months count from 0, so 11 is December.
  it.each([
    ["America/New_York", "26 Dec 2026", [2026, 11, 26]],
    ["UTC", "26 Dec 2026", [2026, 11, 26]],
    ["Asia/Kolkata", "27 Dec 2026", [2026, 11, 27]],
  ] as const)("in %s is %s, and that day's filter finds it", async (zone, shown, [year, month, date]) => {
    // Has to come before the dates below are built, as they take midnight in the current zone.
    useTimeZone(zone);
    const store = await loadedStore([late]);
    expect(playedDay(store.games[0]!)).toBe(shown);
    const shownDay = new Date(year, month, date);
    store.setFilters(new MyGamesFilters({ startDate: shownDay, endDate: O.some(shownDay) }));
    expect(ids(store)).toEqual(["late"]);
    // The day before must miss the game, which shows that the filter's upper bound stops at the
    // end of the chosen day.
    const dayBefore = new Date(year, month, date - 1);
    store.setFilters(new MyGamesFilters({ startDate: dayBefore, endDate: O.some(dayBefore) }));
    expect(ids(store)).toEqual([]);
  });
});
