// The master-games search of the app against the local backend's seeded games.
import { join } from "node:path";
import { Chess } from "chess.js";
import * as O from "fp-ts/Option";
import { type MasterGame, MasterGameLibrary } from "local_backend/games/master_games";
import { OpeningBook } from "local_backend/games/openings";
import { MasterSearchIndex } from "local_backend/master_search/master_search";
import { SEED_DIR } from "local_backend/seed";
import { QmGame } from "quillomar_core/models/qm_game";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { withAccountsBackend } from "../../testing/accounts_test_backend";
import { failureOf } from "../../testing/failure_of";
import { AdvanceFiltersFormStore } from "./advance_filters_form_store";
import { TomevaultDocument } from "./tomevault_document";
import { SEARCH_PATH, type SearchQuery, searchRequestBody, sendSearch } from "./tomevault_search";
import { TomevaultStore } from "./tomevault_store";

const local = withAccountsBackend({ username: "ana", password: "ana-plays-e4" });

/**
 * Filled in beforeAll, so both are still undefined while the tests are being collected. The tables
 * below therefore hold predicates, and countWhere is called only inside test bodies.
 */
let library: MasterGameLibrary;
let seed: readonly MasterGame[];

// Expected counts come from the seed files through plain predicates over tags and moves, never
// from the search's own replies.
beforeAll(() => {
  const openings = OpeningBook.fromDirectory(join(SEED_DIR, "openings"));
  library = MasterGameLibrary.fromDirectory(join(SEED_DIR, "master-games"), openings);
  seed = library.all();
});

/**
 * A missing rating counts as 0, so it fails a lower bound such as >= 2500 but would pass an upper
 * bound standing alone.
 */
const elo = (text: string | undefined) => (text === undefined ? 0 : Number(text));
const countWhere = (holds: (game: MasterGame) => boolean) => seed.filter(holds).length;

function query(filterText: string, searchText = "", pageNum = 1): SearchQuery {
  return { sortText: "", searchText, filterText, pageNum };
}

/**
 * Reads the total for the whole query, not the hits of one page. A reply without a result gives
 * -1, so it can't pass as a count of 0.
 */
async function found(filterText: string, searchText = ""): Promise<number> {
  const response = await sendSearch(local.api.client, query(filterText, searchText));
  return response.results[0]?.found ?? -1;
}

/** Every document of a search, page by page. */
async function allHits(filterText: string, searchText = "") {
  const hits = [];
  for (let page = 1; ; page++) {
    const [result] = (await sendSearch(local.api.client, query(filterText, searchText, page))).results;
    hits.push(...(result?.hits ?? []));
    // A page with fewer than 10 hits is the last one. With exactly 20 matches, pages 1 and 2 are
    // full and the empty page 3 ends the loop. The 10 has to follow PAGE_SIZE: with smaller pages
    // the loop would stop after page 1.
    if ((result?.hits.length ?? 0) < 10) return hits.map((hit) => hit.document);
  }
}

/**
 * Goes through the real form store, so its callers check the form's filter text and the service's
 * reading of it together.
 */
function filterOf(fill: (store: AdvanceFiltersFormStore) => void): string {
  const store = new AdvanceFiltersFormStore();
  store.init();
  fill(store);
  return store.filterString;
}

describe("the seeded documents", () => {
  it("each read with the app's reader, with its stored game's id", () => {
    const documents = MasterSearchIndex.fromLibrary(library).documents;
    // Without this check an empty document list would pass, as the loop below would assert
    // nothing.
    expect(documents).toHaveLength(seed.length);
    for (const json of documents) {
      // The round trip through text leaves only what JSON can carry, as a reply over HTTP would.
      const document = TomevaultDocument.fromJson(JSON.parse(JSON.stringify(json)));
      expect(document.gameId, json.id).toBe(json.id);
      expect(library.get(document.gameId)).toBeDefined();
    }
  });
});

describe("the text search", () => {
  it("finds every game of a seeded player, as white or black, by a part of the name", async () => {
    const euwe = (game: MasterGame) =>
      [game.tags.White, game.tags.Black].some((name) => name?.includes("Euwe"));
    const documents = await allHits("", "euw");
    expect(documents.length).toBe(countWhere(euwe));
    // The count alone could match with the wrong games, and `every` alone would pass on an empty
    // list.
    expect(documents.every((d) => `${d.white} ${d.black}`.includes("Euwe"))).toBe(true);
  });

  it("forgives a typo", async () => {
    expect(await found("", "Capablanka")).toBe(await found("", "Capablanca"));
    // Rules out that the two spellings agree only because neither finds anything.
    expect(await found("", "Capablanca")).toBeGreaterThan(0);
  });

  it("with both players' names finds their games against each other", async () => {
    // Sorting makes the pair independent of colour: Kasparov with White against Karpov gives the
    // same joined text as the reverse.
    const between = (game: MasterGame) =>
      [game.tags.White ?? "", game.tags.Black ?? ""].sort().join("|") === "Karpov, Anatoly|Kasparov, Gary";
    expect(await found("", "Karpov Kasparov")).toBe(countWhere(between));
  });
});

describe("each filter kind", () => {
  // Each row states one condition twice, as filter text and as a predicate on the stored game.
  // Lengths are in half-moves, so 20 moves become 40. The `result:[]` row expects 0 games: an
  // empty list matches nothing instead of lifting the filter. The row for a set of results relies
  // on the seed having no result besides the two wins and the draw.
  it.each<[string, string, (game: MasterGame) => boolean]>([
    [
      "Elo > 2500 (a rating of 2500 passes)",
      "whiteelo:>=2500 && blackelo:>=2500",
      (g) => elo(g.tags.WhiteElo) >= 2500 && elo(g.tags.BlackElo) >= 2500,
    ],
    ["< 20 Moves, in half-moves", "moves_count:<40", (g) => g.uciMoves.length < 40],
    [
      "a white rating range",
      "whiteelo:>=2600&&whiteelo:<=2700",
      (g) => elo(g.tags.WhiteElo) >= 2600 && elo(g.tags.WhiteElo) <= 2700,
    ],
    ["a set of results", "result:[1-0,0-1]", (g) => g.tags.Result !== "1/2-1/2"],
    ["no result at all", "result:[]", () => false],
    ["an ECO code", "eco:[B12]", (g) => g.tags.ECO === "B12"],
    ["a quoted white name", 'white:"Euwe, Max"', (g) => g.tags.White === "Euwe, Max"],
    ["a quoted event", 'event:"Wch16"', (g) => g.tags.Event === "Wch16"],
    [
      "a move range",
      "moves_count:>=100&&moves_count:<=120",
      (g) => g.uciMoves.length >= 100 && g.uciMoves.length <= 120,
    ],
    ["years before 1900", "year:<1900", (g) => g.year < 1900],
    [
      "two kinds together",
      'black:"Alekhine" && result:[0-1]',
      (g) => (g.tags.Black ?? "").includes("Alekhine") && g.tags.Result === "0-1",
    ],
  ])("narrows to the seed's games: %s", async (_case, filter, holds) => {
    const expected = countWhere(holds);
    expect(await found(filter)).toBe(expected);
  });

  it("of the advanced filters reaches the service unchanged and narrows as the form says", async () => {
    const filter = filterOf((store) => {
      store.setWhitePlayer("Karpov");
      store.setResultDraw(false);
      // The form takes full moves, so 30 here is 60 half-moves in the predicate below, with 60
      // itself included.
      store.setMovesCountMax("30");
    });
    const expected = countWhere(
      (g) =>
        (g.tags.White ?? "").includes("Karpov") && g.tags.Result !== "1/2-1/2" && g.uciMoves.length <= 60,
    );
    expect(expected).toBeGreaterThan(0);
    expect(await found(filter)).toBe(expected);
  });

  it("with only a to-date reaches back before 1970, to the day itself", async () => {
    // Months count from 0, so this is 14 December 1937. Dates written as year.month.day with fixed
    // widths sort correctly as text, which lets the predicate compare strings.
    const filter = filterOf((store) => store.setToDate(new Date(1937, 11, 14)));
    // The service dates a game whose month or day is unknown at the first of them.
    const dateOf = (game: MasterGame) => (game.tags.Date ?? "").replaceAll("??", "01");
    const expected = countWhere((game) => dateOf(game) <= "1937.12.14");
    // Proves that the seed has a game on that very day; otherwise a bound that left the day out
    // would pass too.
    expect(expected).toBeGreaterThan(countWhere((game) => dateOf(game) < "1937.12.14"));
    expect(await found(filter)).toBe(expected);
  });

  // Each name holds characters that the filter syntax reads as structure. Unescaped, the second
  // one would close its quote and add a result clause. Where no seeded name contains the text, 0
  // is expected, and a filter refused by the service would still fail the test because sendSearch
  // rejects.
  it.each([
    ["a comma", "Euwe, Max"],
    ["&& and a clause", 'x" && result:[1-0] && white:"'],
    ["a bracket", "Euwe]"],
    ["quotes and a backslash", 'Max "the" \\ Euwe'],
  ])("keeps a name with %s one value", async (_case, name) => {
    const filter = filterOf((store) => store.setWhitePlayer(name));
    const expected = countWhere((g) => (g.tags.White ?? "").toLowerCase().includes(name.toLowerCase()));
    expect(await found(filter)).toBe(expected);
  });

  it.each([
    ["an unclosed list", "result:[1-0"],
    ["an unknown field", "colour:white"],
    ["a comparison of a text", "white:>=A"],
    ["an unclosed quote", 'white:"Euwe'],
    ["a missing join", "year:1900 year:1901"],
    ["a value that is no number", "whiteelo:>=high"],
  ])("answers a filter with %s with 400 and a message", async (_case, filter) => {
    // A filter that can't be read has to be refused, since an empty result would look the same as
    // a filter that matches no game.
    const failure = await failureOf(local.api.client.post(SEARCH_PATH, searchRequestBody(query(filter))));
    expect(failure).toMatchObject({ response: { status: 400, data: { message: expect.any(String) } } });
  });
});

describe("the backend's log of searches", () => {
  it("lists the caller's own searches, newest last", async () => {
    // Text, filter and page all differ from the defaults of `query`, so a log entry that dropped
    // one of them would show.
    await sendSearch(local.api.client, query("result:[1-0]", "Tal", 2));
    const reply = await local.api.client.get<{ searches: unknown[] }>("/gamestore/vastlode/searches");
    expect(reply.data.searches.at(-1)).toEqual({ q: "Tal", filter_by: "result:[1-0]", page: 2 });
  });
});

describe("the search store against the backend", () => {
  it("opens on page 1 of every game with the first one's game on the board", async () => {
    const store = new TomevaultStore(local.api);
    store.start();
    // start() returns before the replies are in; initialLoad settles once the first page and its
    // game have been dealt with.
    await store.initialLoad;
    expect(store.totalResults).toBe(seed.length);
    expect(store.currentHits).toHaveLength(10);
    const first = store.currentHits[0]?.document;
    expect(store.selectedDocument).toEqual(O.fromNullable(first));
    expect(O.isSome(store.game)).toBe(true);
  });

  it("finds the games through the position after 1. e4 c5, and each reaches it", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const store = new TomevaultStore(local.api);
    store.start();
    await store.initialLoad;
    const chess = new Chess();
    chess.move("e4");
    chess.move("c5");
    store.setGame(O.some(QmGame.fromFen(chess.fen())));
    await store.boardSearch();
    // Keeps piece placement, side to move and castling rights, here ending in "w KQkq". The en
    // passant square and the move counters are cut off, as they can differ between games that
    // reach the same position.
    const placement = chess.fen().split(" ").slice(0, 3).join(" ");
    const reaching = seed.filter((game) => game.uciMoves[0] === "e2e4" && game.uciMoves[1] === "c7c5");
    expect(store.gameSearchFilterText).toMatch(/^game_id:\[mg-\d{4}(,mg-\d{4})*\]$/);
    // Only a lower bound: `reaching` counts the direct order, but 1. e3 c6 2. e4 c5 arrives at the
    // same position.
    expect(store.totalResults).toBeGreaterThanOrEqual(reaching.length);
    expect(store.totalResults).toBeGreaterThan(0);
    for (const hit of store.currentHits.slice(0, 3)) {
      const game = await local.api.gameStore.getGame(hit.document.gameId);
      expect(
        game.content.some((move) => move.f.startsWith(placement)),
        hit.document.gameId,
      ).toBe(true);
    }
  });
});
