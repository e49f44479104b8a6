/*
 * Checks the board helpers against tables of squares, pieces and FENs. The geometry helpers get no
 * board, so their cases settle the shape of a move and never whether a piece stands in between.
 * The helpers that take a FEN differ in strictness: validateFen wants a playable position, while
 * reading and moving pieces must also work on a board without kings.
 */
import type { Piece } from "chess.js";
import { none, some } from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import {
  equalToTenDecimalPlaces,
  getFenOrientation,
  getPieceAtSquare,
  isPieceMovingThroughSquare,
  isValidPieceMove,
  moveFromUci,
  movePieceOnFen,
  pointFromSquare,
  standardStartFen,
  validateFen,
} from "./chess";

// Without a promotion letter the field is an empty string, not undefined.
describe("moveFromUci", () => {
  it.each([
    ["e2e4", { from: "e2", to: "e4", promotion: "" }],
    ["e7e8q", { from: "e7", to: "e8", promotion: "q" }],
  ])("splits %s", (uci, expected) => {
    expect(moveFromUci(uci)).toEqual(expected);
  });

  it.each(["", "e2", "e2e"])("fails for %j", (uci) => {
    expect(() => moveFromUci(uci)).toThrow(/at least four characters/);
  });
});

describe("FEN helpers", () => {
  it.each([
    [standardStartFen, "w"],
    ["4k3/8/8/8/8/8/8/4K3 b - - 0 1", "b"],
  ])("orientation of %s is %s", (fen, side) => {
    expect(getFenOrientation(fen)).toBe(side);
  });

  // The third position lacks the white king, and the fourth has only four of the six fields.
  it.each([
    [standardStartFen, true],
    ["4k3/8/8/8/8/8/8/4K3 b - - 0 1", true],
    ["4k3/8/8/8/8/8/8/8 w - - 0 1", false],
    ["rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -", false],
    ["hello", false],
  ])("validateFen(%j) is %s", (fen, valid) => {
    expect(validateFen(fen)).toBe(valid);
  });
});

// Both coordinates count from zero: in e4 the file e is 4 and rank 4 becomes 3.
describe("pointFromSquare", () => {
  it.each([
    ["a1", { x: 0, y: 0 }],
    ["h8", { x: 7, y: 7 }],
    ["e4", { x: 4, y: 3 }],
  ])("%s is %j", (square, point) => {
    expect(pointFromSquare(square)).toEqual(point);
  });

  it.each(["", "1a", "ee", "e"])("fails for %j", (square) => {
    expect(() => pointFromSquare(square)).toThrow(/Invalid square/);
  });
});

const white = (type: Piece["type"]): Piece => ({ type, color: "w" });
const black = (type: Piece["type"]): Piece => ({ type, color: "b" });

// Pawns are the only kind here whose answer depends on colour and starting rank: two steps are
// allowed from rank 2 for white and rank 7 for black.
describe("isValidPieceMove", () => {
  it.each<[string, Piece, string, string, boolean]>([
    ["king one diagonal", white("k"), "e4", "f5", true],
    ["king one file step", black("k"), "e4", "e3", true],
    ["king two steps", white("k"), "e4", "e6", false],
    ["knight (1, 2)", white("n"), "b1", "c3", true],
    ["knight (2, 1)", black("n"), "b1", "d2", true],
    ["knight straight", white("n"), "b1", "b3", false],
    ["bishop long diagonal", white("b"), "a1", "h8", true],
    ["bishop off the diagonal", white("b"), "c1", "e4", false],
    ["rook along the rank", white("r"), "a1", "h1", true],
    ["rook diagonal", white("r"), "a1", "b2", false],
    ["queen diagonal", white("q"), "a1", "h8", true],
    ["queen file", black("q"), "d8", "d1", true],
    ["queen knight shape", white("q"), "d1", "e3", false],
    ["no kind moves to its own square", white("q"), "d1", "d1", false],
    ["white pawn two steps from rank 2", white("p"), "e2", "e4", true],
    ["white pawn two steps from rank 3", white("p"), "e3", "e5", false],
    ["white pawn one step", white("p"), "e3", "e4", true],
    ["white pawn backwards", white("p"), "e4", "e3", false],
    ["white pawn sideways", white("p"), "e4", "d4", false],
    ["black pawn two steps from rank 7", black("p"), "e7", "e5", true],
    ["black pawn forward is down", black("p"), "e6", "e7", false],
    ["pawn three steps", white("p"), "e2", "e5", false],
  ])("%s", (_, piece, from, to, valid) => {
    expect(isValidPieceMove(piece, from, to)).toBe(valid);
  });

  // A pawn's diagonal step counts only when its target is in the list of capturables, and then
  // only one square forward. From e4, d3 fails although it is listed, because it lies behind a
  // white pawn.
  it.each<[string, Piece, string, string, readonly string[], boolean]>([
    ["white pawn takes a capturable diagonally", white("p"), "e4", "d5", ["d5"], true],
    ["white pawn takes the other diagonal", white("p"), "e4", "f5", ["f5", "a1"], true],
    ["diagonal step onto a square that is not a capturable", white("p"), "e4", "f5", ["d5"], false],
    ["black pawn takes downwards", black("p"), "e5", "d4", ["d4"], true],
    ["a capturable behind a pawn", white("p"), "e4", "d3", ["d3"], false],
    ["two squares diagonally", white("p"), "e2", "g4", ["g4"], false],
  ])("%s", (_, piece, from, to, capturables, valid) => {
    expect(isValidPieceMove(piece, from, to, capturables)).toBe(valid);
  });
});

// The starting square counts as on the way and the target does not: from a1 to a5, a1 and a3 give
// true and a5 false. A knight's move from b1 to c3 passes through neither b2 nor c2.
describe("isPieceMovingThroughSquare", () => {
  it.each<[string, string, string, boolean]>([
    ["a3", "a1", "a5", true],
    ["a5", "a1", "a5", false],
    ["b2", "a1", "a5", false],
    ["e3", "c1", "g5", true],
    ["d4", "a1", "h8", true],
    ["d5", "a1", "h8", false],
    ["b2", "b1", "c3", false],
    ["c2", "b1", "c3", false],
    ["e3", "e2", "e4", true],
    ["a1", "a1", "a5", true],
  ])("%s lies on the way from %s to %s: %s", (square, from, to, expected) => {
    expect(isPieceMovingThroughSquare(square, from, to)).toBe(expected);
  });
});

// The tolerance grows with the size of the numbers, despite the name: 1 and 1.000000001 differ,
// while 123456.78901 and 123456.789 are equal although they lie 0.00001 apart. The first row is
// 7√2 against 2√2 + 5√2, equal but for floating-point rounding.
describe("equalToTenDecimalPlaces", () => {
  it.each<[number, number, boolean]>([
    [Math.sqrt(2) * 7, Math.sqrt(8) + Math.sqrt(50), true],
    [0.1 + 0.2, 0.3, true],
    [1, 1.000000001, false],
    [123456.78901, 123456.789, true],
  ])("%d and %d: %s", (a, b, expected) => {
    expect(equalToTenDecimalPlaces(a, b)).toBe(expected);
  });
});

describe("pieces on a FEN", () => {
  // A white rook on a1 and a black pawn on d5, with no kings.
  const noKings = "8/8/8/3p4/8/8/8/R7 w - - 0 1";

  it("reads positions that are not legal chess", () => {
    expect(getPieceAtSquare(noKings, "a1")).toEqual(some(white("r")));
    expect(getPieceAtSquare(noKings, "d5")).toEqual(some(black("p")));
    expect(getPieceAtSquare(noKings, "e4")).toEqual(none);
  });

  // Only the placement changes. The black pawn goes from d5 to a1 and replaces the rook although
  // white is to move, and the side to move and counters stay as they were.
  it("moves a piece, replacing what stood there, without passing the turn", () => {
    expect(movePieceOnFen(noKings, "a1", "d1")).toBe("8/8/8/3p4/8/8/8/3R4 w - - 0 1");
    expect(movePieceOnFen(noKings, "d5", "a1")).toBe("8/8/8/8/8/8/8/p7 w - - 0 1");
  });

  // The target is left alone as well: the rook on a1 is not wiped out by a move from empty e4.
  it("leaves the position as it is when the origin is empty", () => {
    expect(movePieceOnFen(noKings, "e4", "a1")).toBe(noKings);
  });
});
