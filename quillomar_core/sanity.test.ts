/*
 * Shows that chess.js loads and finds the 20 opening moves: 16 by pawns, 4 by knights.
 */
import { Chess } from "chess.js";
import { describe, expect, it } from "vitest";

describe("toolchain", () => {
  it("loads the rules library", () => {
    expect(new Chess().moves()).toHaveLength(20);
  });
});
