/*
 * Checks that a game whose first move is Black's reads the same whether the dots touch its move
 * number or stand apart.
 */
import { describe, expect, it } from "vitest";
import { parsePgn } from "./pgn";

describe("parsePgn", () => {
  it.each([
    ["numbers joined to dots", "1... Ra1# 0-1"],
    ["numbers apart from the dots", "1. ... Ra1# 0-1"],
  ])("reads a line begun by Black with %s", (_name, moves) => {
    const game = parsePgn(`[SetUp "1"]\n[FEN "r5k1/8/8/8/8/8/5PPP/6K1 b - - 0 1"]\n\n${moves}`);
    expect(game.sans).toEqual(["Ra1#"]);
    expect(game.result).toBe("0-1");
  });
});
