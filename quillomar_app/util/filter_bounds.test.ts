/*
 * Checks how the text of a filter's number field becomes no bound, a bound or a refusal, and when
 * two bounds contradict each other.
 */
import { describe, expect, it } from "vitest";
import { FILTER_NUMBER_MESSAGE, readFilterNumber, reversedRangeNote } from "./filter_bounds";

describe("readFilterNumber", () => {
  const refused = { kind: "refused", message: FILTER_NUMBER_MESSAGE };
  // Leading zeros are dropped before the length check: the 22-character text ending in 1 leaves
  // "1" and is accepted, while 23 nines stay longer than the six digits of 100000 and are refused.
  // The sign is kept apart, so -100001 is refused as well.
  it.each([
    ["", { kind: "none" }],
    ["   ", { kind: "none" }],
    ["0", { kind: "number", value: 0 }],
    [" 2400 ", { kind: "number", value: 2400 }],
    ["007", { kind: "number", value: 7 }],
    ["+12", { kind: "number", value: 12 }],
    ["-5", { kind: "number", value: -5 }],
    ["100000", { kind: "number", value: 100_000 }],
    ["0000000000000000000001", { kind: "number", value: 1 }],
    ["100001", refused],
    ["-100001", refused],
    ["99999999999999999999999", refused],
    ["12.5", { kind: "none" }],
    ["1e3", { kind: "none" }],
    ["abc", { kind: "none" }],
  ])("%j", (text, expected) => {
    expect(readFilterNumber(text)).toEqual(expected);
  });
});

describe("reversedRangeNote", () => {
  it.each([
    [undefined, 10, "number", undefined],
    [10, undefined, "number", undefined],
    [10, 10, "number", undefined],
    [5, 10, "number", undefined],
    [11, 10, "number", "Min is above Max, so no game can match."],
    [2, 1, "date", "From is after To, so no game can match."],
  ] as const)("%s to %s (%s)", (low, high, kind, note) => {
    expect(reversedRangeNote(low, high, kind)).toBe(note);
  });
});
