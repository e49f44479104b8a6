/*
 * Searches a small index of five games, built once and shared, and checks what is found, in which
 * order, on which page and what is refused. The cases go through `search`, which completes a raw
 * request and passes it to `searchAll`, so the reading of the request is tested along with the
 * matching. No case changes the index, so their order does not matter. A second group checks how
 * PGN dates become milliseconds.
 */
import { describe, expect, it } from "vitest";
import { type MasterDocument, pgnDateMillis } from "./master_documents";
import { MasterSearchIndex, SearchRefusal, type SearchResult } from "./master_search";

/**
 * Shared by all calls of `doc`, so each document gets its own id; MiniSearch refuses to add the
 * same id twice.
 */
let serial = 0;

function doc(white: string, black: string, overrides: Partial<MasterDocument> = {}): MasterDocument {
  serial++;
  // The padding keeps text order equal to creation order: "mg-0002" sorts before "mg-0010", while
  // "mg-2" would not sort before "mg-10".
  const id = `mg-${String(serial).padStart(4, "0")}`;
  return {
    id,
    game_id: id,
    white,
    black,
    whiteelo: 0,
    blackelo: 0,
    whitetitle: "",
    blacktitle: "",
    whitefideid: 0,
    blackfideid: 0,
    date: "1950.??.??",
    eventdate: "1950.??.??",
    event: "?",
    eventtype: "",
    site: "?",
    round: 0,
    eco: "A00",
    opening: "",
    variation: "",
    result: "1-0",
    year: 1950,
    timestamp: pgnDateMillis("1950.??.??") ?? 0,
    movesCount: 40,
    moves_count: 40,
    fen: "8/8/8/8/8/8/8/K6k w - - 0 1",
    twic_no: 0,
    ...overrides,
  };
}

const index = new MasterSearchIndex([
  doc("Euwe, Max", "Alekhine, Alexander", { year: 1935, timestamp: pgnDateMillis("1935.10.03") ?? 0 }),
  doc("Alekhine, Alexander", "Euwe, Max", { year: 1937, timestamp: pgnDateMillis("1937.12.14") ?? 0 }),
  doc("Karpov, Anatoly", "Kasparov, Gary", { year: 1985, timestamp: pgnDateMillis("1985.??.??") ?? 0 }),
  doc("Kasparov, Gary", "Karpov, Anatoly", { year: 1990, timestamp: pgnDateMillis("1990.??.??") ?? 0 }),
  doc("Réti, Richard", "Euwe, Max", { year: 1920, timestamp: pgnDateMillis("1920.??.??") ?? 0 }),
]);

/**
 * The given fields are spread last, so a case can replace a default or take it away: `q:
 * undefined` overrides the empty text and reads as a missing "q".
 */
function search(fields: Record<string, unknown>): SearchResult {
  const [result] = index.searchAll({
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
        ...fields,
      },
    ],
  });
  if (result === undefined) throw new Error("no result");
  return result;
}

const pairs = (result: SearchResult) =>
  result.hits.map((hit) => `${hit.document.white} - ${hit.document.black}`);

describe("the master-games search", () => {
  // All three trim to "" or "*", which skips the text index; that is why each score below is 0.
  it.each(["", "*", "  "])("with the text %j finds every game, newest first", (q) => {
    const result = search({ q });
    expect(result.found).toBe(5);
    expect(result.hits.map((hit) => hit.document.year)).toEqual([1990, 1985, 1937, 1935, 1920]);
    expect(result.hits.every((hit) => hit.text_match === 0)).toBe(true);
  });

  it("weighs the fields as asked: white first, then black first", () => {
    expect(pairs(search({ q: "Euwe", query_by_weights: "3,1" }))[0]).toBe("Euwe, Max - Alekhine, Alexander");
    const blackFirst = pairs(search({ q: "Euwe", query_by_weights: "1,3" }));
    expect(blackFirst).toHaveLength(3);
    // Only the leading pair is checked, and only for the side Euwe plays on; which of the two
    // games comes first is left open.
    expect(blackFirst.slice(0, 2).every((pair) => pair.endsWith("Euwe, Max"))).toBe(true);
  });

  // Words are matched one by one against both names, and each must match somewhere: "Karpov
  // Fischer" finds nothing although Karpov has two games. "Kasparow" is one letter away from the
  // indexed name.
  it.each([
    ["a prefix", "kasp", 2],
    ["a typo", "Kasparow", 2],
    ["both players", "Karpov Kasparov", 2],
    ["a player and a stranger", "Karpov Fischer", 0],
    ["a name without its accent", "reti", 1],
    ["the surname of one side only", "Alekhine", 2],
  ])("matches %s", (_case, q, found) => {
    expect(search({ q }).found).toBe(found);
  });

  it("only on the fields asked for", () => {
    // The weights shrink together with the fields, since two weights for one field would be
    // refused.
    expect(search({ q: "Euwe", query_by: "white", query_by_weights: "1" }).found).toBe(1);
  });

  it("applies the filter to the text's matches", () => {
    // The 1937 game also names Euwe but fails `year:<1936`, so two of the three matches remain.
    expect(pairs(search({ q: "Euwe", filter_by: "year:<1936" }))).toEqual([
      "Euwe, Max - Alekhine, Alexander",
      "Réti, Richard - Euwe, Max",
    ]);
  });

  it("pages through the games and counts them all", () => {
    // Page 2 of size 2 starts at offset 2 of the newest-first list, which gives 1937 and 1935.
    const second = search({ page: 2, per_page: 2 });
    expect([second.found, second.out_of, second.page, second.hits.length]).toEqual([5, 5, 2, 2]);
    expect(second.hits.map((hit) => hit.document.year)).toEqual([1937, 1935]);
    // Page 4 would start at offset 6, past the five games: that gives an empty page, not a
    // refusal.
    expect(search({ page: 4, per_page: 2 }).hits).toEqual([]);
    expect(search({ q: "Tal" }).request_params).toEqual({ collection_name: "games", per_page: 10, q: "Tal" });
  });

  it("sorts by a numeric field when asked", () => {
    expect(search({ sort_by: "year:asc" }).hits.map((hit) => hit.document.year)).toEqual([
      1920, 1935, 1937, 1985, 1990,
    ]);
  });

  it.each([
    ["another collection", { collection: "players" }, 404],
    ["no searches", undefined, 400],
    ["a field that cannot be searched", { query_by: "white,event" }, 400],
    ["too few weights", { query_by_weights: "1" }, 400],
    ["a page 0", { page: 0 }, 400],
    ["a page that is a text", { page: "2" }, 400],
    ["too many per page", { per_page: 251 }, 400],
    ["no text", { q: undefined }, 400],
    ["a sort by a name", { sort_by: "white:asc" }, 400],
    ["a filter it cannot read", { filter_by: "year:[1900" }, 400],
  ])("refuses %s with %s and a message", (_case, fields, status) => {
    // `search` sends one search whatever it is given, so the case without searches has to call the
    // index directly.
    const attempt = () => (fields === undefined ? index.searchAll({}) : search(fields));
    // This must come before the `try`: if nothing were thrown, the block below would pass without
    // checking anything.
    expect(attempt).toThrow(SearchRefusal);
    try {
      attempt();
    } catch (error) {
      expect((error as SearchRefusal).status).toBe(status);
      expect((error as SearchRefusal).message).not.toBe("");
    }
  });
});

describe("a game's date", () => {
  // `Date.UTC` counts months from 0, so July is 6. An unknown month or day counts as the first
  // one, while an unknown year or a date without its three parts gives undefined.
  it.each([
    ["1972.07.11", Date.UTC(1972, 6, 11)],
    ["1851.??.??", Date.UTC(1851, 0, 1)],
    ["1924.05.??", Date.UTC(1924, 4, 1)],
    ["????.??.??", undefined],
    ["1972", undefined],
  ])("%s is at %s", (date, millis) => {
    expect(pgnDateMillis(date)).toBe(millis);
  });
});
