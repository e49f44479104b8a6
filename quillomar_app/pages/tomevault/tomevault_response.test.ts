/*
 * Checks how a search reply is read, from the single document and its dates up to the whole reply.
 * Fixtures supply a complete, valid JSON value and a test overrides only the key it is about, with
 * undefined standing for a missing key. Two kinds of failure are kept apart: an unreadable game is
 * dropped from its page, while a malformed reply or result throws JsonReadError.
 */
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonReadError } from "../../models/json_fields";
import { documentJson, replyJson, resultJson } from "../../testing/fixtures/master_game_fixtures";
import { MasterGameDate } from "./master_game_date";
import { TomevaultDocument } from "./tomevault_document";
import { TomevaultResponse } from "./tomevault_response";

// Undoes the console.debug spy of the skipped-hit test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("a master-game document", () => {
  it("keeps the shown fields and the game id", () => {
    const document = TomevaultDocument.fromJson(documentJson());
    expect(document).toMatchObject({
      black: "Spassky, Boris V",
      blackelo: 2660,
      eco: "E56",
      event: "World Championship 28th",
      gameId: "mg-0693",
      result: "0-1",
      white: "Fischer, Robert James",
      whiteelo: 2785,
      year: 1972,
    });
    // The date is an object of its own, so it is checked through its formatted text.
    expect(document.eventdate.format()).toBe("07/11/72");
  });

  // Columns: the key left out, the field looked at, its expected value. The move count and twic_no
  // are not kept in the document, so for them an intact White name shows that reading went
  // through.
  it.each([
    ["game_id", "gameId", ""],
    ["movesCount", "white", "Fischer, Robert James"],
    ["twic_no", "white", "Fischer, Robert James"],
  ])("reads without %s", (key, field, value) => {
    const document = TomevaultDocument.fromJson(documentJson({ [key]: undefined }));
    expect(document[field as keyof TomevaultDocument]).toBe(value);
  });

  // Several of these keys, such as "round" and "fen", are never kept, yet a document without them
  // is refused: the reader gives them no fallback.
  it.each(["blacktitle", "date", "whiteelo", "round", "timestamp", "fen", "variation", "year"])(
    "fails without the required %s, and with it null",
    (key) => {
      expect(() => TomevaultDocument.fromJson(documentJson({ [key]: undefined }))).toThrow(JsonReadError);
      expect(() => TomevaultDocument.fromJson(documentJson({ [key]: null }))).toThrow(JsonReadError);
    },
  );

  // The round is read as a number, not an integer, so 3.5 passes here while an Elo of 2785.5 fails
  // below.
  it.each([3, 3.5])("takes round %s", (round) => {
    expect(() => TomevaultDocument.fromJson(documentJson({ round }))).not.toThrow();
  });

  // Bad dates raise the same error type as bad fields, since the document reader turns a failed
  // date parse into a JsonReadError. "date" is checked as strictly as "eventdate", though only the
  // latter is kept.
  it.each([
    ["a real where an integer belongs", { whiteelo: 2785.5 }],
    ["a text where an integer belongs", { year: "1972" }],
    ["a number where a text belongs", { eco: 56 }],
    ["an event date that is no date", { eventdate: "July 1972" }],
    ["a date of two parts", { date: "1972.07" }],
    ["a month 13", { eventdate: "1972.13.01" }],
    ["30 February", { date: "1972.02.30" }],
  ])("fails on %s", (_case, overrides) => {
    expect(() => TomevaultDocument.fromJson(documentJson(overrides))).toThrow(JsonReadError);
  });
});

// The year shows its last two digits, so 1800 and 2000 both end in "00". Unknown parts stay "??"
// one by one, and 29 February 2000 is valid because 2000 is a leap year.
describe("a master-game date", () => {
  it.each([
    ["2021.3.7", "03/07/21"],
    ["2021.03.07", "03/07/21"],
    ["2021.3.07", "03/07/21"],
    ["1851.??.??", "??/??/51"],
    ["1924.05.??", "05/??/24"],
    ["????.??.??", "??/??/??"],
    ["1800.01.01", "01/01/00"],
    ["2000.02.29", "02/29/00"],
  ])("%s reads and shows as %s", (text, shown) => {
    const date = MasterGameDate.parse(text);
    expect(O.map((d: MasterGameDate) => d.format())(date)).toEqual(O.some(shown));
  });

  it("is a local date only when every part is known", () => {
    const full = MasterGameDate.parse("2021.3.7");
    // Date counts months from 0, so 2 is March.
    expect(O.flatMap((d: MasterGameDate) => d.localDate)(full)).toEqual(O.some(new Date(2021, 2, 7)));
    const partial = MasterGameDate.parse("1851.??.??");
    expect(O.flatMap((d: MasterGameDate) => d.localDate)(partial)).toEqual(O.none);
  });

  // Near misses: a missing part, wrong separators, a trailing dot, month 0, 29 February in a
  // common year and a five-digit year.
  it.each(["", "1972", "1972-07-11", "1972.07.11.", "1972.0.10", "1999.02.29", "19722.01.01"])(
    "%j is no date",
    (text) => {
      expect(MasterGameDate.parse(text)).toEqual(O.none);
    },
  );
});

describe("a search reply", () => {
  it("reads an empty result list", () => {
    expect(TomevaultResponse.fromJson({ results: [] }).results).toEqual([]);
  });

  // The count covers the matches on all pages, so it is independent of the hits listed: 37 found
  // with an empty page is valid.
  it("reads a result without hits with its count", () => {
    const [result] = TomevaultResponse.fromJson(replyJson(37, [])).results;
    expect(result?.found).toBe(37);
    expect(result?.hits).toEqual([]);
  });

  it("reads the hits of a page in order", () => {
    const [result] = TomevaultResponse.fromJson(
      replyJson(2, [documentJson({ white: "A" }), documentJson({ white: "B" })]),
    ).results;
    expect(result?.hits.map((hit) => hit.document.white)).toEqual(["A", "B"]);
  });

  // Each hit is read in its own try block, so the second one, lacking "blacktitle", costs only
  // itself. The count still says 3 with two hits left, so it must not be used as the length of the
  // list.
  it("leaves out a hit that cannot be read and logs it, keeping the others", () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    const [result] = TomevaultResponse.fromJson(
      replyJson(3, [
        documentJson({ white: "A" }),
        documentJson({ blacktitle: undefined }),
        documentJson({ white: "C" }),
      ]),
    ).results;
    expect(result?.hits.map((hit) => hit.document.white)).toEqual(["A", "C"]);
    expect(result?.found).toBe(3);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"blacktitle"'));
  });

  // These faults lie outside the block that guards single hits, so they end the reading of the
  // whole reply. The count "1" is refused rather than converted to a number.
  it.each([
    ["a body that is no object", "<html>"],
    ["a body without results", {}],
    ["results that are no list", { results: {} }],
    ["a result that is no object", { results: [7] }],
    ["a count that is no integer", { results: [{ ...resultJson(1, []), found: "1" }] }],
  ])("fails on %s", (_case, body) => {
    expect(() => TomevaultResponse.fromJson(body)).toThrow(JsonReadError);
  });
});
