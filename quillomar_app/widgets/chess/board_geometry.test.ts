/*
 * Checks the mapping between square names and their places on the drawn board, for either side at
 * the bottom. Expected squares are written out by hand rather than computed with the helpers under
 * test.
 */
import { describe, expect, it } from "vitest";
import { type FocusKey, firstFocus, isDarkSquare, moveFocus, squareRows } from "./board_geometry";

describe("squareRows", () => {
  it.each([
    ["w", "a8", "h8", "a1", "h1"],
    ["b", "h1", "a1", "h8", "a8"],
  ] as const)(
    "draws %s's board from its top-left corner",
    (orientation, topLeft, topRight, bottomLeft, bottomRight) => {
      // The four corners are enough to show a wrong order of ranks or files.
      const rows = squareRows(orientation);
      expect([rows[0]?.[0], rows[0]?.[7], rows[7]?.[0], rows[7]?.[7]]).toEqual([
        topLeft,
        topRight,
        bottomLeft,
        bottomRight,
      ]);
    },
  );

  it("paints a1 and h8 dark, h1 and a8 light", () => {
    // With file and rank counted from 0, a1 adds up to 0 and h8 to 14, both even and dark; h1 and
    // a8 add up to 7, odd and light.
    expect(["a1", "h8", "h1", "a8"].map(isDarkSquare)).toEqual([true, true, false, false]);
  });
});

describe("moveFocus", () => {
  // Arrows follow the screen: with black at the bottom e2 is drawn at column 3, row 1, so "up"
  // leads to row 0, which is e1. The corner cases stay where they are because the step is clamped
  // to 0..7.
  const cases: readonly [string, "w" | "b", FocusKey, string][] = [
    ["e2", "w", "ArrowUp", "e3"],
    ["e2", "w", "ArrowDown", "e1"],
    ["e2", "w", "ArrowLeft", "d2"],
    ["e2", "w", "ArrowRight", "f2"],
    ["e2", "b", "ArrowUp", "e1"],
    ["e2", "b", "ArrowDown", "e3"],
    ["e2", "b", "ArrowLeft", "f2"],
    ["e2", "b", "ArrowRight", "d2"],
    ["a8", "w", "ArrowUp", "a8"],
    ["a8", "w", "ArrowLeft", "a8"],
    ["h1", "b", "ArrowUp", "h1"],
    ["h1", "b", "ArrowLeft", "h1"],
    ["e4", "w", "Home", "a4"],
    ["e4", "w", "End", "h4"],
    ["e4", "b", "Home", "h4"],
    ["e4", "b", "End", "a4"],
  ];
  it.each(cases)("from %s with %s at the bottom, %s goes to %s", (from, orientation, key, to) => {
    expect(moveFocus(from, key, orientation)).toBe(to);
  });

  it("starts at the bottom-left corner of the player at the bottom", () => {
    expect([firstFocus("w"), firstFocus("b")]).toEqual(["a1", "h8"]);
  });
});
