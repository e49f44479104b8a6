/*
 * Drives a TomevaultStore through an AppApi whose HTTP client is answered by a script, and checks
 * which requests go out and what state the store is left in. beforeEach builds a new api and
 * script for each test: searches are answered by the replaceable `searchReply`, the other routes
 * by fixed replies, and a test can swap `http.handler` to replace the script as a whole. Many
 * tests begin with startedStore, so page 1 is cached and one search is already on record when they
 * act. DeferredReply holds an answer back, which lets a test act while a request is on its way and
 * choose the order in which replies arrive.
 */
import * as O from "fp-ts/Option";
import { observe } from "mobx";
import { QmGame } from "quillomar_core/models/qm_game";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppApi } from "../../apis/app_api";
import { AppEnv } from "../../app_env";
import { START_FEN } from "../../models/platform_game";
import { AppStore } from "../../stores/app_store";
import { failureOf } from "../../testing/failure_of";
import { documentJson, numberedDocuments, replyJson } from "../../testing/fixtures/master_game_fixtures";
import {
  DeferredReply,
  ScriptedHttp,
  type ScriptedReply,
  type SentRequest,
} from "../../testing/scripted_http";
import { TomevaultDocument } from "./tomevault_document";
import {
  ELO_GT_2500_CLAUSE,
  MOVES_COUNT_LT_20_CLAUSE,
  positionClause,
  SEARCH_PATH,
} from "./tomevault_search";
import { TomevaultStore } from "./tomevault_store";

/**
 * The second argument is the base of the request URLs, so the full URLs expected below have to
 * change along with it.
 */
const env = new AppEnv(
  "test",
  "https://school.example/api/v2",
  "academy-1",
  "https://s3.example",
  "https://school.example",
  "https://school.example/engine",
);

/**
 * Only the keys that the tests read back; the whole body is compared once, in the first test.
 */
interface SearchBody {
  readonly q: string;
  readonly filter_by: string;
  readonly page: number;
}

/**
 * The app puts one search in each body, so the first entry is the whole request. The cast checks
 * nothing: a request to another route has no `searches` and would throw here.
 */
function searchOf(request: SentRequest): SearchBody {
  return (request.body as { searches: SearchBody[] }).searches[0] as SearchBody;
}

/**
 * The single move serves as the game's mark: tests compare its `u` to tell which stored game ended
 * up on the board.
 */
function storedGame(firstMove: string) {
  return { meta: { t: { fen: START_FEN }, a: {} }, content: [{ u: firstMove }] };
}

/** 37 games in all; each page holds its ten (the last seven), each game id names its number. */
function pagedSearch(request: SentRequest): ScriptedReply {
  const { page } = searchOf(request);
  // Page 4 gives 37 - 30 = 7 documents, starting at g31. Page 5 would give -3, which the outer max
  // turns into an empty page. The total stays 37 on each page.
  const count = Math.max(0, Math.min(10, 37 - (page - 1) * 10));
  return { status: 200, body: replyJson(37, numberedDocuments((page - 1) * 10 + 1, count)) };
}

let http: ScriptedHttp;
let api: AppApi;
/**
 * The handler below looks this up at each request, so a test may reassign it after the store has
 * started and the next search gets the new reply.
 */
let searchReply: (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

beforeEach(() => {
  api = new AppApi(env, new AppStore());
  searchReply = pagedSearch;
  http = new ScriptedHttp(api.client, (request) => {
    if (request.url.endsWith(SEARCH_PATH)) return searchReply(request);
    // A position search takes two steps before the search itself: the FEN is exchanged for a hash,
    // then the hash for game ids. The ids g3 and g7 are the ones that turn up in the expected
    // position clauses.
    if (request.url.endsWith("/z_hash")) return { status: 200, body: { z_hash: "abc" } };
    if (request.url.includes("/getGamesByZHash/")) return { status: 200, body: ["g3", "g7"] };
    // Each stored game is the same here, so a test that must tell two games apart brings its own
    // handler.
    if (request.url.includes("/gamestore/games/")) return { status: 200, body: storedGame("e2e4") };
    return { status: 404, body: { message: "No such route." } };
  });
  // Keeps the output quiet and also records the calls, which the tests of failed loads read back.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Restores console.debug and any spied store method, so that calls recorded in one test don't
// count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * In the order sent, with the search of the initial load first unless a test has cleared the
 * record.
 */
const searches = () => http.to(SEARCH_PATH).map(searchOf);

/**
 * Once this returns with the default script, `http.sent` holds two requests, the search for page 1
 * and the game g1.
 */
async function startedStore(): Promise<TomevaultStore> {
  const store = new TomevaultStore(api);
  store.start();
  await store.initialLoad;
  return store;
}

/**
 * Read the triples below in this order: table, game, first time.
 */
const flags = (store: TomevaultStore) => [store.tableLoading, store.gameLoading, store.isLoadingFirstTime];

describe("a new store", () => {
  it("sends one search for page 1 without text or filter, then loads the first hit's game", async () => {
    const store = new TomevaultStore(api);
    store.start();
    // Read before anything is awaited, so start() itself must raise the flags, not the first
    // reply.
    expect(flags(store)).toEqual([true, true, true]);
    await store.initialLoad;
    expect(http.sent.map((request) => request.url)).toEqual([
      `https://school.example/api/v2${SEARCH_PATH}`,
      "https://school.example/api/v2/gamestore/games/g1",
    ]);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked.
    expect(JSON.stringify(http.sent[0]?.body)).toBe(
      JSON.stringify({
        searches: [
          {
            query_by: "white,black",
            query_by_weights: "1,1",
            sort_by: "",
            collection: "games",
            q: "",
            filter_by: "",
            page: 1,
            per_page: 10,
          },
        ],
      }),
    );
    expect(flags(store)).toEqual([false, false, false]);
    expect(store.totalResults).toBe(37);
    expect([...store.pageCache.keys()]).toEqual([1]);
    expect(O.map((d: TomevaultDocument) => d.gameId)(store.selectedDocument)).toEqual(O.some("g1"));
    expect(O.map((g: QmGame) => g.content.map((move) => move.u))(store.game)).toEqual(O.some(["e2e4"]));
  });

  // Only the game flag and the first-time flag are up before start(); the table flag joins them
  // when the search goes out. Building a store sends nothing.
  it("is loading its game before it starts, so the screen's first frame draws no board it drops at once", () => {
    expect(flags(new TomevaultStore(api))).toEqual([false, true, true]);
    expect(http.sent).toEqual([]);
  });

  it("asks for the first hit's game before its results are stored, so the request does not wait for their drawing", async () => {
    const store = new TomevaultStore(api);
    const sentWhenStored: string[][] = [];
    // Notes the last URL segment of each request sent by the time the cache changes. If the
    // results were stored first, the note would read ["search"] without g1. One entry in the outer
    // list also means that the cache changed once.
    const stopObserving = observe(store.pageCache, () =>
      sentWhenStored.push(http.sent.map((request) => request.url.split("/").pop() ?? "")),
    );
    store.start();
    await store.initialLoad;
    stopObserving();
    expect(sentWhenStored).toEqual([["search", "g1"]]);
    // The game asked for early is the one used; storing the results must not ask for it again.
    expect(http.to("/gamestore/games/")).toHaveLength(1);
  });

  it("shows its results while the first hit's game is on its way", async () => {
    const game = new DeferredReply();
    http.handler = (request) => (request.url.endsWith(SEARCH_PATH) ? pagedSearch(request) : game.promise);
    const store = new TomevaultStore(api);
    store.start();
    // The second request is the one for the game, whose reply is held back, so the store stays
    // between the two loads while the flags are read.
    await vi.waitFor(() => expect(http.sent).toHaveLength(2));
    expect(flags(store)).toEqual([false, true, false]);
    expect(store.currentHits).toHaveLength(10);
    game.send(200, storedGame("e2e4"));
    await store.initialLoad;
    expect(flags(store)).toEqual([false, false, false]);
    expect(O.map((g: QmGame) => g.content[0]?.u)(store.game)).toEqual(O.some("e2e4"));
  });

  // The last column is the moves expected on the board: those of the chosen game, or none for the
  // start position that Board Search puts up.
  it.each([
    [
      "a result chosen",
      (store: TomevaultStore) =>
        store.fetchGame(TomevaultDocument.fromJson(documentJson({ game_id: "mg-0005" }))),
      ["d2d4"],
    ],
    ["Board Search", (store: TomevaultStore) => store.useBoardPosition(), []],
  ])("keeps %s while the first hit's game was on its way", async (_name, choose, expected) => {
    const firstGame = new DeferredReply();
    http.handler = (request) => {
      if (request.url.endsWith(SEARCH_PATH)) return pagedSearch(request);
      return request.url.endsWith("/g1") ? firstGame.promise : { status: 200, body: storedGame("d2d4") };
    };
    const store = new TomevaultStore(api);
    store.start();
    await vi.waitFor(() => expect(http.sent).toHaveLength(2));
    await choose(store);
    // The first hit's game arrives after the user's choice. If the store took it, the board would
    // show e2e4 instead of what was chosen.
    firstGame.send(200, storedGame("e2e4"));
    await store.initialLoad;
    expect(O.map((g: QmGame) => g.content.map((move) => move.u))(store.game)).toEqual(O.some(expected));
    expect(store.gameLoading).toBe(false);
  });

  it("with no hits loads no game, and still ends every flag", async () => {
    searchReply = () => ({ status: 200, body: replyJson(0, []) });
    const store = await startedStore();
    // The one request is the search: without a first hit there is no id to ask a game for.
    expect(http.sent).toHaveLength(1);
    expect(store.game).toEqual(O.none);
    expect(flags(store)).toEqual([false, false, false]);
  });

  it("whose search fails logs it and shows nothing, ending every flag", async () => {
    searchReply = () => ({ status: 500, body: { message: "down" } });
    const store = await startedStore();
    // The log carries the HTTP client's own message with the status code, not the "down" from the
    // reply's body.
    expect(console.debug).toHaveBeenCalledWith("Request failed with status code 500");
    expect([store.pageCache.size, store.totalResults]).toEqual([0, 0]);
    expect(flags(store)).toEqual([false, false, false]);
  });
});

describe("paging", () => {
  it("1 → 2 → 1 → 2 sends two searches, the later steps served from the cache", async () => {
    const store = await startedStore();
    await store.goToNextPage();
    expect(store.pageNum).toBe(2);
    await store.goToPreviousPage();
    expect(store.pageNum).toBe(1);
    await store.goToNextPage();
    // Page 1 was fetched by the initial load and page 2 by the first step; neither is asked for
    // again.
    expect(searches().map((search) => search.page)).toEqual([1, 2]);
    expect(store.currentHits.map((hit) => hit.document.gameId)[0]).toBe("g11");
    expect(store.tableLoading).toBe(false);
  });

  it("on page 1, previous changes nothing, not even the loading flag", async () => {
    const store = await startedStore();
    const seen: boolean[] = [];
    // Recording the calls catches a flag that is raised and lowered within the step, which its
    // final value could not show.
    const spy = vi.spyOn(store, "setTableLoading").mockImplementation((flag) => seen.push(flag));
    await store.goToPreviousPage();
    expect([store.pageNum, seen, spy.mock.calls.length]).toEqual([1, [], 0]);
  });

  // An empty page under key 2 would be served from the cache on a later step, so only the count is
  // taken over, here 12 in place of 37.
  it("does not cache a page whose reply has no hits, but takes its count", async () => {
    const store = await startedStore();
    searchReply = () => ({ status: 200, body: replyJson(12, []) });
    await store.goToNextPage();
    expect([...store.pageCache.keys()]).toEqual([1]);
    expect(store.totalResults).toBe(12);
  });
});

describe("the filter text", () => {
  it("joins the quick filters and the applied advanced filters in this order", async () => {
    const store = await startedStore();
    store.setEloGt2500(true);
    store.setMovesCountLt20(true);
    // Setting the text alone does not change the filter; it joins in once
    // shouldApplyAdvanceFilters is on. These setters only change state, while the toggle methods
    // tested further down also send a search.
    store.setAdvanceFiltersQueryString("result:[1-0]");
    expect(store.filterText).toBe(`${ELO_GT_2500_CLAUSE} && ${MOVES_COUNT_LT_20_CLAUSE}`);
    store.setShouldApplyAdvanceFilters(true);
    expect(store.filterText).toBe(`${ELO_GT_2500_CLAUSE} && ${MOVES_COUNT_LT_20_CLAUSE} && result:[1-0]`);
  });

  // With no ids the clause is still an empty list, which matches no game; an empty text would mean
  // no filter and so match every game. In the last row, "a,b" would count as two values, "c]"
  // would end the list early, and the empty id fails because the pattern needs at least one
  // character.
  it.each([
    ["no ids", [], "game_id:[]"],
    ["two ids", ["mg-1", "mg-2"], "game_id:[mg-1,mg-2]"],
    [
      "ids that would break out of the list",
      ["mg-1", "", "a,b", "c]", "d&&e", 'f"', "g'", "h i", "mg-2"],
      "game_id:[mg-1,mg-2]",
    ],
  ])("of a position with %s is exact", (_case, ids, clause) => {
    expect(positionClause(ids)).toBe(clause);
  });
});

describe("quick filters and the advanced filters", () => {
  it.each<[string, (store: TomevaultStore) => Promise<void>, string]>([
    ["Elo > 2500", (store) => store.toggleEloGt2500(), ELO_GT_2500_CLAUSE],
    ["< 20 Moves", (store) => store.toggleMovesCountLt20(), MOVES_COUNT_LT_20_CLAUSE],
    [
      "Apply",
      (store) => store.applyAdvanceFilters('white:"Tal" && result:[1-0]'),
      'white:"Tal" && result:[1-0]',
    ],
  ])("%s starts again from page 1 of the new query, with one search", async (_case, operation, filter) => {
    const store = await startedStore();
    // Moves to page 2 first, so that the return to page 1 and the emptied cache can be seen.
    await store.goToNextPage();
    // Empties the record, so that the searches counted below are those of the operation alone.
    http.sent.length = 0;
    await operation(store);
    expect(searches()).toEqual([expect.objectContaining({ filter_by: filter, page: 1 })]);
    expect([store.pageNum, [...store.pageCache.keys()], store.tableLoading]).toEqual([1, [1], false]);
  });

  it("toggled twice, the quick filter is off again", async () => {
    const store = await startedStore();
    await store.toggleEloGt2500();
    await store.toggleEloGt2500();
    expect(searches().map((search) => search.filter_by)).toEqual(["", ELO_GT_2500_CLAUSE, ""]);
  });

  // Switching off keeps the applied text, so switching on again needs no new text from the form.
  it("the advanced checkbox switches the applied text off and on", async () => {
    const store = await startedStore();
    await store.applyAdvanceFilters("result:[0-1]");
    await store.useAdvanceFilters(false);
    await store.useAdvanceFilters(true);
    expect(searches().map((search) => search.filter_by)).toEqual(["", "result:[0-1]", "", "result:[0-1]"]);
  });

  it("resetting the form switches the advanced filters off without a search", async () => {
    const store = await startedStore();
    await store.applyAdvanceFilters("result:[0-1]");
    store.resetAdvanceFilters();
    expect(store.shouldApplyAdvanceFilters).toBe(false);
    // The two are the initial load and the apply; the reset adds none.
    expect(searches()).toHaveLength(2);
  });
});

describe("the text search", () => {
  it("sends the text as typed, from page 1", async () => {
    const store = await startedStore();
    await store.goToNextPage();
    // The spaces at both ends must survive: the store passes the text on untrimmed.
    store.setSearchText(" Tal, M ");
    await store.search();
    expect(searches().at(-1)).toMatchObject({ q: " Tal, M ", page: 1 });
  });

  // The position clause belongs to one position search. If it stayed, the text search would look
  // for Euwe only among g3 and g7.
  it("after a position search no longer carries the position clause", async () => {
    const store = await startedStore();
    await store.boardSearch();
    store.setSearchText("Euwe");
    await store.search();
    expect(searches().map((search) => search.filter_by)).toEqual(["", "game_id:[g3,g7]", ""]);
  });
});

describe("replies that arrive late", () => {
  it("of a replaced search are neither cached nor counted, and the loading lasts for the newer one", async () => {
    const store = await startedStore();
    const first = new DeferredReply();
    const second = new DeferredReply();
    searchReply = (request) => (searchOf(request).q === "ta" ? first.promise : second.promise);
    store.setSearchText("ta");
    const older = store.search();
    store.setSearchText("tal");
    const newer = store.search();
    first.send(200, replyJson(99, numberedDocuments(100, 10)));
    // Waits until the older search has finished with its reply, so the checks below see whatever
    // it might have stored.
    await older;
    // The older search must not lower the flag when it ends, or the table would look ready while
    // the newer one is still running.
    expect(store.tableLoading).toBe(true);
    expect(store.pageCache.size).toBe(0);
    second.send(200, replyJson(4, numberedDocuments(200, 4)));
    await newer;
    // 4 comes from the newer reply; 99 would mean that the replaced search was counted.
    expect(store.totalResults).toBe(4);
    expect(store.currentHits.map((hit) => hit.document.gameId)).toEqual(["g200", "g201", "g202", "g203"]);
    expect(store.tableLoading).toBe(false);
  });

  it("for the next page, when a new search has begun meanwhile, are dropped", async () => {
    const store = await startedStore();
    const late = new DeferredReply();
    searchReply = (request) => (searchOf(request).page === 2 ? late.promise : pagedSearch(request));
    const paging = store.goToNextPage();
    store.setSearchText("x");
    // This search completes before page 2 arrives, so the late reply belongs to a query that is
    // gone. Its ids start at g500 and would be easy to spot in the cache.
    await store.search();
    late.send(200, replyJson(37, numberedDocuments(500, 10)));
    await paging;
    expect([store.pageNum, [...store.pageCache.keys()]]).toEqual([1, [1]]);
    expect(store.currentHits[0]?.document.gameId).toBe("g1");
  });

  it("of the same query are kept under the page they were asked for", async () => {
    const store = await startedStore();
    const late = new DeferredReply();
    searchReply = (request) => (searchOf(request).page === 2 ? late.promise : pagedSearch(request));
    const paging = store.goToNextPage();
    // Changes the page but not the query, so the late reply is still valid. It has to be stored
    // under the page it was asked for, 2, and not under the page now shown.
    store.setPageNum(1);
    late.send(200, replyJson(37, numberedDocuments(11, 10)));
    await paging;
    expect(store.pageCache.get(2)?.[0]?.document.gameId).toBe("g11");
    expect(store.pageCache.get(1)?.[0]?.document.gameId).toBe("g1");
  });
});

describe("the position search", () => {
  it("hashes the board's position and asks for page 1 of the games that reach it", async () => {
    const store = await startedStore();
    // Two steps forward to page 3, so that the return to page 1 is visible.
    await store.goToNextPage();
    await store.goToNextPage();
    // The en passant square and the move counters are part of this FEN, and the check below
    // expects them to be sent unaltered.
    store.setGame(O.some(QmGame.fromFen("rnbqkbnr/pp1ppppp/8/2p5/4P3/8/PPPP1PPP/RNBQKBNR w KQkq c6 0 2")));
    await store.boardSearch();
    expect(http.to("/z_hash")[0]?.body).toEqual({
      fen: "rnbqkbnr/pp1ppppp/8/2p5/4P3/8/PPPP1PPP/RNBQKBNR w KQkq c6 0 2",
    });
    expect(http.to("/getGamesByZHash/")[0]?.url).toBe(
      "https://school.example/api/v2/gamestore/getGamesByZHash/abc?sort=true",
    );
    expect(searches().at(-1)).toMatchObject({ filter_by: "game_id:[g3,g7]", page: 1 });
    expect([store.pageNum, store.tableLoading, store.gameLoading]).toEqual([1, false, false]);
  });

  it("joins the quick filters and the position clause, and switches the advanced filters off", async () => {
    const store = await startedStore();
    store.setEloGt2500(true);
    store.setMovesCountLt20(true);
    await store.applyAdvanceFilters("result:[1-0]");
    await store.boardSearch();
    // The position clause takes the place of the advanced filters, while the quick filters stay in
    // front of it.
    expect(searches().at(-1)?.filter_by).toBe(
      `${ELO_GT_2500_CLAUSE} && ${MOVES_COUNT_LT_20_CLAUSE} && game_id:[g3,g7]`,
    );
    expect(store.shouldApplyAdvanceFilters).toBe(false);
    // Only the switch goes off; the text is kept, so the filters can be turned on again.
    expect(store.advanceFiltersQueryString).toBe("result:[1-0]");
  });

  it("whose hash fails fails with its text, ends both flags and leaves the clause and cache empty", async () => {
    const store = await startedStore();
    await store.applyAdvanceFilters("result:[1-0]");
    http.sent.length = 0;
    // Any search would succeed here, so a search sent in spite of the failed hash would show up in
    // the last check.
    http.handler = (request) =>
      request.url.endsWith("/z_hash")
        ? { status: 400, body: { message: "Invalid FEN." } }
        : { status: 200, body: replyJson(1, [documentJson()]) };
    const failure = await failureOf(store.boardSearch());
    // boardSearch rejects with the message from the reply's body, unlike the failed first search,
    // which is logged with the status text.
    expect(failure).toEqual(new Error("Invalid FEN."));
    expect([store.tableLoading, store.gameLoading]).toEqual([false, false]);
    // The cache was emptied before the hash came back, but the advanced filters remain on: they
    // are switched off only when the position search gets past that step.
    expect([store.gameSearchFilterText, store.shouldApplyAdvanceFilters, store.pageCache.size]).toEqual([
      "",
      true,
      0,
    ]);
    expect(http.to(SEARCH_PATH)).toHaveLength(0);
  });

  it("without a game asks for the hash of the empty text", async () => {
    // With no hits at the start no game is loaded, which leaves the store without a board position
    // to hash.
    searchReply = () => ({ status: 200, body: replyJson(0, []) });
    const store = await startedStore();
    await store.boardSearch();
    expect(http.to("/z_hash")[0]?.body).toEqual({ fen: "" });
  });
});

describe("the game on the board", () => {
  // No search is sent for the new board; the cached page stays until the user asks for one.
  it("Board Search puts the start position up without a selection and keeps the results", async () => {
    const store = await startedStore();
    store.useBoardPosition();
    expect(O.map((g: QmGame) => g.fen)(store.game)).toEqual(O.some(START_FEN));
    expect(store.selectedDocument).toEqual(O.none);
    expect([...store.pageCache.keys()]).toEqual([1]);
  });

  it("stays when a result's game fails to load, and the loading ends", async () => {
    const store = await startedStore();
    // Taken before the failing load, because a half-applied change would show as a new selection
    // beside the old game.
    const before = [store.game, store.selectedDocument];
    http.handler = () => ({ status: 404, body: { message: "No such game." } });
    // fetchGame does not reject when the request fails; it logs the failure and leaves the state
    // as it was.
    await store.fetchGame(TomevaultDocument.fromJson(documentJson({ game_id: "gone" })));
    expect([store.game, store.selectedDocument]).toEqual(before);
    expect(store.gameLoading).toBe(false);
    expect(console.debug).toHaveBeenCalledWith("Request failed with status code 404");
  });

  it("of a result becomes the selection with its game", async () => {
    const store = await startedStore();
    http.handler = () => ({ status: 200, body: storedGame("d2d4") });
    const document = TomevaultDocument.fromJson(documentJson({ game_id: "mg-0005" }));
    await store.fetchGame(document);
    expect(http.sent.at(-1)?.url).toBe("https://school.example/api/v2/gamestore/games/mg-0005");
    // Selection and game change together, once the game has arrived.
    expect(store.selectedDocument).toEqual(O.some(document));
    expect(O.map((g: QmGame) => g.content[0]?.u)(store.game)).toEqual(O.some("d2d4"));
  });
});

describe("failed loads", () => {
  // Takes no arguments, so it can stand in for `searchReply` as well as for the whole
  // `http.handler`.
  const failing = () => ({ status: 503, body: { message: "busy" } });

  it("of a search are kept for the sheet, and Retry loads the page and the first game", async () => {
    searchReply = failing;
    const store = await startedStore();
    expect(store.searchFailure).toEqual(O.some({ kind: "page", page: 1 }));
    expect(store.game).toEqual(O.none);
    searchReply = pagedSearch;
    // Retry finishes the interrupted start: besides page 1 it loads and selects the first hit's
    // game, as the initial load would have.
    await store.retrySearch();
    expect(store.searchFailure).toEqual(O.none);
    expect([store.totalResults, store.tableLoading]).toEqual([37, false]);
    expect(O.map((d: TomevaultDocument) => d.gameId)(store.selectedDocument)).toEqual(O.some("g1"));
  });

  it("of the next page leave the pager on the page before, and Retry steps on", async () => {
    const store = await startedStore();
    searchReply = failing;
    await store.goToNextPage();
    // The page number moves only when the page has loaded. The failure holds the page that was
    // wanted, 2, and that is how Retry knows where to go.
    expect([store.pageNum, store.tableLoading, [...store.pageCache.keys()]]).toEqual([1, false, [1]]);
    expect(store.searchFailure).toEqual(O.some({ kind: "page", page: 2 }));
    searchReply = pagedSearch;
    await store.retrySearch();
    expect([store.pageNum, store.searchFailure]).toEqual([2, O.none]);
    expect(store.currentHits[0]?.document.gameId).toBe("g11");
  });

  it("are forgotten by a new query", async () => {
    searchReply = failing;
    const store = await startedStore();
    searchReply = pagedSearch;
    // A new query clears the failure by itself, without going through Retry.
    await store.toggleEloGt2500();
    expect(store.searchFailure).toEqual(O.none);
  });

  it("of a position search are kept, and Retry searches the position again", async () => {
    const store = await startedStore();
    http.handler = (request) => (request.url.endsWith("/z_hash") ? failing() : { status: 200, body: ["g3"] });
    // boardSearch rejects and also records the failure. The rejection is caught here so that the
    // record can be read next.
    await failureOf(store.boardSearch());
    expect(store.searchFailure).toEqual(O.some({ kind: "position", page: 1 }));
    // Both lookup steps work now. retrySearch has to begin at the hash again, since the failed
    // attempt left no ids to search with.
    http.handler = (request) => {
      if (request.url.endsWith("/z_hash")) return { status: 200, body: { z_hash: "abc" } };
      if (request.url.includes("/getGamesByZHash/")) return { status: 200, body: ["g3"] };
      return pagedSearch(request);
    };
    await store.retrySearch();
    expect(store.searchFailure).toEqual(O.none);
    expect(store.gameSearchFilterText).toBe("game_id:[g3]");
  });

  it("of a game are kept with their result, and Retry loads it", async () => {
    const store = await startedStore();
    const document = TomevaultDocument.fromJson(documentJson({ game_id: "mg-0009" }));
    http.handler = failing;
    await store.fetchGame(document);
    // The failure keeps the whole document, not only its id, so Retry can both load the game and
    // make that document the selection.
    expect(store.gameFailure).toEqual(O.some({ document }));
    http.handler = () => ({ status: 200, body: storedGame("c2c4") });
    await store.retryGame();
    expect([store.gameFailure, store.selectedDocument]).toEqual([O.none, O.some(document)]);
  });
});
