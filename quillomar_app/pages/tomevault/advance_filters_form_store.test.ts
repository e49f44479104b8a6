/*
 * Checks the game filter form's store from the outside: setters are called on a fresh store, then
 * the filter expression, the range notes, the shown dates and the errors are read back. The
 * expression is compared as a whole string, so clause order, quoting and spacing are part of what
 * is fixed here. Date expectations rest on the difference between the device's midnight, which
 * goes in, and the UTC calendar day, which comes out.
 */
import { addDays } from "date-fns";
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { useTimeZone } from "../../testing/time_zone";
import { FILTER_NUMBER_MESSAGE } from "../../util/filter_bounds";
import { AdvanceFiltersFormStore, EARLIEST_TIMESTAMP, LATEST_TIMESTAMP } from "./advance_filters_form_store";
import { RESULT_ERROR } from "./form_error_state";

/**
 * The clause of a store with all three results wanted. It is present even when no filter is set,
 * which is why it runs through most expectations.
 */
const ALL_RESULTS = "result:[1-0,1/2-1/2,0-1]";

/**
 * Each test gets its own store with init already run, so no entry or error carries over from one
 * to the next.
 */
function newStore(): AdvanceFiltersFormStore {
  const store = new AdvanceFiltersFormStore();
  store.init();
  return store;
}

// A day as the date picker gives it: the device's midnight. Its bounds are that calendar day in UTC.
const day = new Date(2021, 2, 7);
/**
 * Month 2 is March, so these are the starts of 7 and 8 March 2021 in UTC. One millisecond before
 * nextDay is the last moment of the 7th, the bound expected for a to-date.
 */
const dayStart = Date.UTC(2021, 2, 7);
const nextDay = Date.UTC(2021, 2, 8);

describe("the filter expression", () => {
  // Each row holds a label, the change and the complete expression. A range given on one side is
  // filled on the other: an Elo minimum of 2000 yields 2000 to 100000, a maximum of 2400 yields 0
  // to 2400. The two halves of a range are joined without spaces, separate clauses with spaces
  // around the &&.
  it.each<[string, (store: AdvanceFiltersFormStore) => void, string]>([
    ["a new store", () => {}, ALL_RESULTS],
    [
      "a white Elo minimum",
      (s) => s.setWhiteEloMin("2000"),
      `whiteelo:>=2000&&whiteelo:<=100000 && ${ALL_RESULTS}`,
    ],
    [
      "a black Elo maximum",
      (s) => s.setBlackEloMax("2400"),
      `blackelo:>=0&&blackelo:<=2400 && ${ALL_RESULTS}`,
    ],
    ["an Elo of 0", (s) => s.setWhiteEloMin("0"), `whiteelo:>=0&&whiteelo:<=100000 && ${ALL_RESULTS}`],
    ["a negative Elo", (s) => s.setWhiteEloMax("-5"), `whiteelo:>=0&&whiteelo:<=-5 && ${ALL_RESULTS}`],
    ["letters in an Elo field", (s) => s.setWhiteEloMin("abc"), ALL_RESULTS],
    [
      "a number with spaces around",
      (s) => s.setBlackEloMin(" 2100 "),
      `blackelo:>=2100&&blackelo:<=100000 && ${ALL_RESULTS}`,
    ],
    [
      "a moves maximum, doubled",
      (s) => s.setMovesCountMax("30"),
      `${ALL_RESULTS} && moves_count:>=0&&moves_count:<=60`,
    ],
    [
      "both move bounds, doubled",
      (s) => {
        // Entered move bounds are doubled in the expression, 10 to 20 and 25 to 50. The filled-in
        // 100000 is not doubled, as the row with every filter shows.
        s.setMovesCountMin("10");
        s.setMovesCountMax("25");
      },
      `${ALL_RESULTS} && moves_count:>=20&&moves_count:<=50`,
    ],
    ["the draw not wanted", (s) => s.setResultDraw(false), "result:[1-0,0-1]"],
    ["null for a result", (s) => s.setResultWhiteWon(null), "result:[1/2-1/2,0-1]"],
    [
      "no result wanted",
      (s) => {
        // With no result wanted the clause stays with an empty list; it is not dropped as an empty
        // name or code is.
        s.setResultWhiteWon(false);
        s.setResultDraw(false);
        s.setResultBlackWon(false);
      },
      "result:[]",
    ],
    ["an ECO code, last", (s) => s.setChessOpeningEco("B12"), `${ALL_RESULTS} && eco:[B12]`],
    [
      "an ECO code taken back",
      (s) => {
        // Null removes the code again, so the whole eco clause disappears.
        s.setChessOpeningEco("B12");
        s.setChessOpeningEco(null);
      },
      ALL_RESULTS,
    ],
    ["an empty ECO code", (s) => s.setChessOpeningEco(""), ALL_RESULTS],
    ["a white name", (s) => s.setWhitePlayer("Fischer"), `white:"Fischer" && ${ALL_RESULTS}`],
    ["an empty name", (s) => s.setBlackPlayer(""), ALL_RESULTS],
    ["a name of one space", (s) => s.setBlackPlayer(" "), `black:" " && ${ALL_RESULTS}`],
    [
      "surname, comma, given name",
      (s) => s.setWhitePlayer("Euwe, Max"),
      `white:"Euwe, Max" && ${ALL_RESULTS}`,
    ],
    [
      "a name with &&",
      (s) => s.setBlackPlayer("A && result:[0-1]"),
      `black:"A && result:[0-1]" && ${ALL_RESULTS}`,
    ],
    ["a name with a bracket", (s) => s.setWhitePlayer("Tal]"), `white:"Tal]" && ${ALL_RESULTS}`],
    [
      "a name with quotes",
      (s) => s.setWhitePlayer('Bob "the" \\K'),
      `white:"Bob \\"the\\" \\\\K" && ${ALL_RESULTS}`,
    ],
    ["an event name", (s) => s.setEventName("Wch16"), `${ALL_RESULTS} && event:"Wch16"`],
    [
      "only a to-date, up to the end of that day",
      (s) => s.setToDate(day),
      `timestamp:>=${EARLIEST_TIMESTAMP}&&timestamp:<=${nextDay - 1} && ${ALL_RESULTS}`,
    ],
    [
      "only a from-date",
      (s) => s.setFromDate(day),
      `timestamp:>=${dayStart}&&timestamp:<=${LATEST_TIMESTAMP} && ${ALL_RESULTS}`,
    ],
    [
      "a from-date after the to-date, as entered",
      (s) => {
        // The bounds are neither swapped nor dropped: from 10 March and to 7 March go out as
        // entered. The reversal is reported separately, through rangeNote.
        s.setFromDate(addDays(day, 3));
        s.setToDate(day);
      },
      `timestamp:>=${Date.UTC(2021, 2, 10)}&&timestamp:<=${nextDay - 1} && ${ALL_RESULTS}`,
    ],
    [
      "every filter, in the fixed order",
      (s) => {
        // The setters run in exactly the reverse of the expected clause order, so the order must
        // come from the store and not from the calls.
        s.setChessOpeningEco("E20");
        s.setMovesCountMin("5");
        s.setEventName("Match");
        s.setResultBlackWon(false);
        s.setFromDate(day);
        s.setBlackEloMin("1");
        s.setWhiteEloMax("2");
        s.setBlackPlayer("B");
        s.setWhitePlayer("W");
      },
      [
        'white:"W"',
        'black:"B"',
        "whiteelo:>=0&&whiteelo:<=2",
        "blackelo:>=1&&blackelo:<=100000",
        `timestamp:>=${dayStart}&&timestamp:<=${LATEST_TIMESTAMP}`,
        "result:[1-0,1/2-1/2]",
        'event:"Match"',
        "moves_count:>=10&&moves_count:<=100000",
        "eco:[E20]",
      ].join(" && "),
    ],
  ])("for %s is exact", (_case, change, expected) => {
    const store = newStore();
    change(store);
    expect(store.filterString).toBe(expected);
  });

  it("keeps the moves minimum as entered and doubles it only in the expression", () => {
    const store = newStore();
    store.setMovesCountMin("10");
    // The field holds the entered 10 as an Option, so the form can show what was typed while the
    // expression carries 20.
    expect(store.movesCountMin).toEqual(O.some(10));
    expect(store.filterString).toContain("moves_count:>=20");
  });

  it("after resetFilters is the results clause alone again, without errors", () => {
    const store = newStore();
    store.setWhitePlayer("Tal");
    store.setBlackEloMax("2500");
    store.setFromDate(day);
    store.setToDate(day);
    // Switching off all three results also raises the result error, so the check after the reset
    // covers the error state as well as the fields.
    store.setResultDraw(false);
    store.setResultWhiteWon(false);
    store.setResultBlackWon(false);
    store.setEventName("x");
    store.setMovesCountMax("3");
    store.setChessOpeningEco("A00");
    store.resetFilters();
    expect(store.filterString).toBe(ALL_RESULTS);
    expect(store.formErrorState.hasErrors).toBe(false);
    expect([store.formattedFromDate, store.formattedToDate, store.chessEcoValue]).toEqual([
      "",
      "",
      undefined,
    ]);
  });
});

describe("the date bounds", () => {
  // One zone west of UTC, one on it and one east, because a conversion that slips by a day may do
  // so on only one side.
  it.each([
    ["America/New_York", "UTC−5"],
    ["UTC", "UTC"],
    ["Asia/Kolkata", "UTC+5:30"],
  ])("in %s (%s) are the chosen calendar days in UTC", (zone) => {
    // The zone has to be set before the dates are built, since new Date with year, month and day
    // takes midnight in the current zone. In Kolkata that midnight of 1 January is 18:30 UTC on 31
    // December, so using the instant itself would land on the wrong day.
    useTimeZone(zone);
    const store = newStore();
    // As the picker gives them: the device's midnights of 1 January and 31 December 1972.
    store.setFromDate(new Date(1972, 0, 1));
    // The upper bound is the start of 1 January 1973 in UTC less one millisecond, so all of 31
    // December is included.
    store.setToDate(new Date(1972, 11, 31));
    expect(store.filterString).toBe(
      `timestamp:>=${Date.UTC(1972, 0, 1)}&&timestamp:<=${Date.UTC(1973, 0, 1) - 1} && ${ALL_RESULTS}`,
    );
    expect([store.formattedFromDate, store.formattedToDate]).toEqual(["01-Jan-72", "31-Dec-72"]);
  });
});

describe("the number fields", () => {
  it.each([
    ["whiteEloMin", (s: AdvanceFiltersFormStore, text: string) => s.setWhiteEloMin(text)],
    ["blackEloMax", (s: AdvanceFiltersFormStore, text: string) => s.setBlackEloMax(text)],
    ["movesCountMin", (s: AdvanceFiltersFormStore, text: string) => s.setMovesCountMin(text)],
  ] as const)("refuse a number too large for %s with a message until it is corrected", (field, set) => {
    const store = newStore();
    // A refused number leaves a message under its own field and stays out of the expression, which
    // remains the results clause alone. A valid 12 clears the message.
    set(store, "99999999999999999999999");
    expect(store.formErrorState.numberErrors[field]).toBe(FILTER_NUMBER_MESSAGE);
    expect(store.formErrorState.hasErrors).toBe(true);
    expect(store.filterString).toBe(ALL_RESULTS);
    set(store, "12");
    expect(store.formErrorState.numberErrors[field]).toBeUndefined();
    expect(store.formErrorState.hasErrors).toBe(false);
  });

  it("forget a refused number on reset", () => {
    const store = newStore();
    // One above 100000, the upper bound that open ranges are filled with.
    store.setMovesCountMax("100001");
    store.resetFilters();
    expect(store.formErrorState.hasErrors).toBe(false);
  });
});

describe("the reversed ranges", () => {
  // The last column is the expected note, undefined where the range is fine. A note needs both
  // bounds, with the lower one strictly above the upper.
  it.each<
    [
      string,
      (store: AdvanceFiltersFormStore) => void,
      "whiteElo" | "blackElo" | "movesCount" | "date",
      string | undefined,
    ]
  >([
    ["no bounds", () => {}, "whiteElo", undefined],
    ["an Elo minimum alone", (s) => s.setWhiteEloMin("2700"), "whiteElo", undefined],
    [
      "equal Elo bounds",
      (s) => {
        // Equal bounds still admit one value, 2500, so there is no note.
        s.setWhiteEloMin("2500");
        s.setWhiteEloMax("2500");
      },
      "whiteElo",
      undefined,
    ],
    [
      "a white Elo minimum above its maximum",
      (s) => {
        s.setWhiteEloMin("2700");
        s.setWhiteEloMax("2600");
      },
      "whiteElo",
      "Min is above Max, so no game can match.",
    ],
    [
      "a black Elo minimum above its maximum",
      (s) => {
        s.setBlackEloMin("2");
        s.setBlackEloMax("1");
      },
      "blackElo",
      "Min is above Max, so no game can match.",
    ],
    [
      "a moves minimum above its maximum",
      (s) => {
        s.setMovesCountMin("80");
        s.setMovesCountMax("20");
      },
      "movesCount",
      "Min is above Max, so no game can match.",
    ],
    [
      "one day for both dates",
      (s) => {
        // One day on both sides is a full day, from its first to its last millisecond, and not an
        // empty range.
        s.setFromDate(day);
        s.setToDate(day);
      },
      "date",
      undefined,
    ],
    [
      "a to-date before the from-date",
      (s) => {
        // From 8 March to 7 March: a single day of reversal is enough for the note, which is
        // worded for dates instead of Min and Max.
        s.setFromDate(addDays(day, 1));
        s.setToDate(day);
      },
      "date",
      "From is after To, so no game can match.",
    ],
  ])("%s", (_case, change, range, note) => {
    const store = newStore();
    change(store);
    expect(store.rangeNote(range)).toBe(note);
  });
});

describe("the result validation", () => {
  it("holds the message exactly while no result is wanted", () => {
    const store = newStore();
    expect(store.formErrorState.hasErrors).toBe(false);
    // Two results go off and the third still keeps the message empty; only the last one brings it
    // up. Wanting a single result again clears it without a reset.
    store.setResultWhiteWon(false);
    store.setResultDraw(false);
    expect(store.formErrorState.resultError).toBe("");
    store.setResultBlackWon(false);
    expect(store.formErrorState.resultError).toBe(RESULT_ERROR);
    expect(store.formErrorState.hasErrors).toBe(true);
    store.setResultDraw(true);
    expect(store.formErrorState.resultError).toBe("");
  });

  it("ends with dispose", () => {
    const store = newStore();
    // After dispose the same three calls that raise the error in the test above leave it unset, so
    // the validation no longer follows the fields.
    store.dispose();
    store.setResultWhiteWon(false);
    store.setResultDraw(false);
    store.setResultBlackWon(false);
    expect(store.formErrorState.hasErrors).toBe(false);
  });
});

describe("the date fields", () => {
  it("show dates as dd-MMM-yy and clear one side alone", () => {
    const store = newStore();
    store.setFromDate(new Date(2021, 2, 7));
    // The year is shown with two digits, so 1999 appears as 99.
    store.setToDate(new Date(1999, 11, 31));
    expect([store.formattedFromDate, store.formattedToDate]).toEqual(["07-Mar-21", "31-Dec-99"]);
    // Clearing the from-date empties its text and must leave the to-date as it was.
    store.clearFromDateField();
    expect([store.formattedFromDate, store.formattedToDate]).toEqual(["", "31-Dec-99"]);
  });
});
