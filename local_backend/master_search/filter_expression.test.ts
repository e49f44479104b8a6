/*
 * Checks the filter syntax against one sample game. The first table pairs filters with whether the
 * game passes them; the second pairs malformed filters with a fragment of the message they must
 * give. Both go through parseFilter, the first running the returned test and the second expecting
 * the parse itself to throw.
 */
import { describe, expect, it } from "vitest";
import { FilterSyntaxError, parseFilter } from "./filter_expression";
import type { MasterDocument } from "./master_documents";

/**
 * The names hold an accent, commas, quotes and a bracket to exercise folding and quoting, and the
 * ratings sit exactly on bounds used below, so >= and > give different results.
 */
const game: MasterDocument = {
  id: "mg-0001",
  game_id: "mg-0001",
  white: "Réti, Richard",
  black: 'Bob "the" Tal, M]',
  whiteelo: 2500,
  blackelo: 2400,
  whitetitle: "GM",
  blacktitle: "",
  whitefideid: 0,
  blackfideid: 0,
  date: "1924.03.21",
  eventdate: "1924.03.16",
  event: "New York",
  eventtype: "",
  site: "?",
  round: 3.5,
  eco: "A09",
  opening: "Réti Opening",
  variation: "",
  result: "1/2-1/2",
  year: 1924,
  timestamp: -1444521600000,
  movesCount: 39,
  moves_count: 39,
  fen: "8/8/8/8/8/8/8/K6k w - - 0 1",
  twic_no: 0,
};

describe("a filter", () => {
  // Some cases turn on detail: round:[3,4] lists two numbers and is no range, so 3.5 fails;
  // "Richard Reti" fails because the folded name reads "reti, richard"; and an && inside quotes
  // belongs to the value.
  it.each([
    ["", true],
    ["   ", true],
    ["whiteelo:>=2500", true],
    ["whiteelo:>2500", false],
    ["whiteelo:<=2500&&whiteelo:>=2500", true],
    ["blackelo:<2400", false],
    ["blackelo:=2400", true],
    ["blackelo:2400", true],
    ["whiteelo:>=2500 && blackelo:>=2500", false],
    ["moves_count:<40", true],
    ["round:3.5", true],
    ["round:[3,4]", false],
    ["timestamp:>=-62135596800000&&timestamp:<=-1444521600000", true],
    ["timestamp : >= -1444521599999", false],
    ["result:[1-0,1/2-1/2,0-1]", true],
    ["result:[1-0,0-1]", false],
    ["result:[]", false],
    ["result:1/2-1/2", true],
    ["eco:[A09]", true],
    ["eco:[a09]", false],
    ["game_id:[mg-0002,mg-0001]", true],
    ["game_id:[]", false],
    ['white:"reti"', true],
    ['white:"Reti, Richard"', true],
    ['white:"Richard Reti"', false],
    ["white:Réti", true],
    ['black:"Bob \\"the\\" Tal, M]"', true],
    ['black:"Tal, M]" && result:[1/2-1/2]', true],
    ['black:"Tal, M] && result:[1-0]"', false],
    ['white:["Capablanca","Réti"]', true],
    ['event:"York"', true],
    ['opening:"reti opening" && eco:["A09"]', true],
    ["whitetitle:GM", true],
    ["whitetitle:gm", false],
  ])("%j holds: %s", (filter, holds) => {
    expect(parseFilter(filter)(game)).toBe(holds);
  });

  // The last column is only part of the message. For white:O'Kelly the bare word ends at the
  // quote, so the parser takes O as the value and then misses the "&&".
  it.each([
    ["an unknown field", "colour:white", "character 1"],
    ["a field without a colon", "whiteelo>=2500", '":"'],
    ["a missing join", "year:1924 year:1925", '"&&"'],
    ["a single ampersand", "year:1924 & year:1925", '"&&"'],
    ["a trailing join", "year:1924 &&", "a field name"],
    ["a text compared", "white:>=A", "compared"],
    ["a number that is none", "whiteelo:>=high", "not a number"],
    ["an unclosed list", "result:[1-0", '","'],
    ["an unclosed quote", 'white:"Euwe', "not closed"],
    ["an unknown escape", 'white:"a\\nb"', "backslash"],
    ["a bare value with a quote", "white:O'Kelly", '"&&"'],
    ["a missing value", "white:", "a value"],
  ])("with %s is refused, saying where", (_case, filter, says) => {
    // The filter is parsed twice because each toThrow checks one thing, first the class and then
    // the text.
    expect(() => parseFilter(filter)).toThrow(FilterSyntaxError);
    expect(() => parseFilter(filter)).toThrow(says);
  });
});
