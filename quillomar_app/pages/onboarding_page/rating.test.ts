/*
 * Pins what a rating field's text turns into, both parsed as a number and stripped to its digits
 * while typing.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { parseRating, ratingDigits } from "./rating";

describe("parseRating", () => {
  it.each([
    ["", O.some(0)],
    ["0", O.some(0)],
    ["1500", O.some(1500)],
    ["007", O.some(7)],
    ["9007199254740991", O.some(Number.MAX_SAFE_INTEGER)],
    ["9007199254740992", O.none],
    ["9223372036854775808", O.none],
    ["12a", O.none],
    ["-5", O.none],
    [" 5", O.none],
    ["1.5", O.none],
  ])("%j means %j", (text, rating) => {
    // toEqual compares options by structure; toBe would fail, since O.some builds a new object
    // each time.
    expect(parseRating(text)).toEqual(rating);
  });
});

describe("ratingDigits", () => {
  it.each([
    ["1500", "1500"],
    ["1,5a0-0", "1500"],
    ["abc", ""],
    ["", ""],
  ])("lets %j through as %j", (typed, kept) => {
    expect(ratingDigits(typed)).toBe(kept);
  });
});
