import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { playerLine, ratingChange, ratingText } from "./rating_change";

describe("ratingChange", () => {
  it.each([
    ["no change", 1200, 1200, O.none],
    ["a gain", 1200, 1215, O.some({ difference: 15, direction: "rising" })],
    ["a gain of one", 1200, 1201, O.some({ difference: 1, direction: "rising" })],
    ["a loss", 1200, 1190, O.some({ difference: -10, direction: "falling" })],
    ["a final rating still missing", 1200, 0, O.some({ difference: -1200, direction: "falling" })],
    ["a first rating", 0, 1100, O.some({ difference: 1100, direction: "rising" })],
  ])("%s (%i to %i)", (_case, rating, ratingEnd, expected) => {
    expect(ratingChange(rating, ratingEnd)).toEqual(expected);
  });
});

describe("the players list's texts", () => {
  it.each([
    [0, "-"],
    [1234, "1234"],
  ])("rating %i reads %s", (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    [0, "# Ada Lovelace (ada)"],
    [7, "7 Ada Lovelace (ada)"],
  ])("starting number %i: %s", (sno, line) => {
    expect(playerLine({ sno, firstname: "Ada", lastname: "Lovelace", username: "ada" })).toBe(line);
  });
});
