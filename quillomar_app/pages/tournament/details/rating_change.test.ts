/*
 * Checks the players list's rating logic and its texts as plain functions, one table row per case,
 * with the edge cases around a rating of 0.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { playerLine, ratingChange, ratingText } from "./rating_change";

describe("ratingChange", () => {
  // The same final 0 gives opposite results: with the tournament over, 1200 to 0 is a fall of
  // 1200; while it runs, 1425 to 0 gives none. A gain of one is the smallest whole step that
  // rises, since differences below 1 count as falling.
  it.each([
    ["no change", 1200, 1200, true, O.none],
    ["a gain", 1200, 1215, true, O.some({ difference: 15, direction: "rising" })],
    ["a gain of one", 1200, 1201, true, O.some({ difference: 1, direction: "rising" })],
    ["a loss", 1200, 1190, true, O.some({ difference: -10, direction: "falling" })],
    ["a first rating", 0, 1100, true, O.some({ difference: 1100, direction: "rising" })],
    [
      "a final rating of 0 once the tournament is over",
      1200,
      0,
      true,
      O.some({ difference: -1200, direction: "falling" }),
    ],
    ["a final rating not written yet in a running tournament", 1425, 0, false, O.none],
    [
      "a final rating already written in a running tournament",
      1200,
      1190,
      false,
      O.some({ difference: -10, direction: "falling" }),
    ],
    ["no ratings at all in a running tournament", 0, 0, false, O.none],
  ])("%s (%i to %i, over: %s)", (_case, rating, ratingEnd, over, expected) => {
    // Compares by structure, as each O.some is a new object.
    expect(ratingChange(rating, ratingEnd, over)).toEqual(expected);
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
