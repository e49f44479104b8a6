/*
 * Checks the pure logic behind the board's input with plain values, so no DOM or rendering is
 * involved. Positions enter as FEN text: piecesFromFen turns them into a map by square, and
 * tapSquare is then run against such maps, so a parsing error would also show up in the tap cases.
 * isPromotionMove takes the FEN itself because it also needs the side to move and the legal
 * targets. Optional results are fp-ts Options, compared by structure with toEqual.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import {
  isPromotionMove,
  lastMoveTint,
  piecesFromFen,
  selectedTint,
  squareTint,
  tapSquare,
} from "./board_input";

const start = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

describe("piecesFromFen", () => {
  it("places the pieces of the placement field by square", () => {
    const pieces = piecesFromFen(start);
    expect(pieces.size).toBe(32);
    expect(pieces.get("a1")).toEqual({ color: "w", kind: "r" });
    expect(pieces.get("e8")).toEqual({ color: "b", kind: "k" });
    expect(pieces.get("d2")).toEqual({ color: "w", kind: "p" });
    expect(pieces.has("e4")).toBe(false);
  });

  it("reads positions the rules refuse, such as an exercise without kings", () => {
    // The third field is rank 6, where the digit 3 skips files a to c and puts the pawn on d6.
    // Comparing entries as an array also fixes the order: a Map keeps insertion order and the text
    // is read from rank 8 down, so d6 precedes a1.
    const pieces = piecesFromFen("8/8/3p4/8/8/8/8/R7 w - - 0 1");
    expect([...pieces.entries()]).toEqual([
      ["d6", { color: "b", kind: "p" }],
      ["a1", { color: "w", kind: "r" }],
    ]);
  });
});

describe("tapSquare", () => {
  const pieces = piecesFromFen(start);
  // Columns: title, selection before, tapped square, selection after, and the move as a from/to
  // pair. White is to move in this position, yet e7 can be selected, because tapSquare looks at
  // colours and never at the turn.
  const cases: readonly [string, O.Option<string>, string, O.Option<string>, O.Option<[string, string]>][] = [
    ["a piece with nothing selected selects it", O.none, "e2", O.some("e2"), O.none],
    ["a piece of the other side with nothing selected selects it too", O.none, "e7", O.some("e7"), O.none],
    ["an empty square with nothing selected does nothing", O.none, "e4", O.none, O.none],
    ["a piece of the same colour takes the selection", O.some("e2"), "d2", O.some("d2"), O.none],
    ["the selected square again clears it without a move", O.some("e2"), "e2", O.none, O.none],
    ["an empty square is the move's target", O.some("e2"), "e4", O.none, O.some(["e2", "e4"])],
    ["a piece of the other colour is the move's target", O.some("e2"), "e7", O.none, O.some(["e2", "e7"])],
    ["an illegal target is reported all the same", O.some("a1"), "h5", O.none, O.some(["a1", "h5"])],
  ];

  it.each(cases)("%s", (_, selection, square, nextSelection, move) => {
    const outcome = tapSquare(selection, square, pieces);
    expect(outcome.selection).toEqual(nextSelection);
    expect(outcome.move).toEqual(O.map(([from, to]: [string, string]) => ({ from, to }))(move));
  });

  it("moves from a selected square the new position left empty", () => {
    // Here e2 is empty, so there is no selected piece whose colour could match. The white pawn on
    // d2 therefore becomes the target instead of taking the selection.
    const afterMove = piecesFromFen("rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1");
    expect(tapSquare(O.some("e2"), "d2", afterMove).move).toEqual(O.some({ from: "e2", to: "d2" }));
  });
});

describe("isPromotionMove", () => {
  // Rows stop at different stages: z8 and e4 fail the square patterns before the FEN is read, the
  // wrong side fails the turn check, and the knight on a8 leaves the a7 pawn no legal advance.
  // Without kings the strict load throws, and the lenient one supplies the moves.
  const cases: readonly [string, string, string, string, boolean][] = [
    ["a white pawn to the last rank", "8/P7/8/8/8/8/8/k6K w - - 0 1", "a7", "a8", true],
    ["a capture that promotes", "1r6/P7/8/8/8/8/8/k6K w - - 0 1", "a7", "b8", true],
    ["a black pawn to the first rank", "k6K/8/8/8/8/8/p7/8 b - - 0 1", "a2", "a1", true],
    ["a pawn of the side not to move", "8/P7/8/8/8/8/8/k6K b - - 0 1", "a7", "a8", false],
    ["a blocked pawn", "n7/P7/8/8/8/8/8/k6K w - - 0 1", "a7", "a8", false],
    ["a sideways step that is not a pawn move", "8/P7/8/8/8/8/8/k6K w - - 0 1", "a7", "c8", false],
    ["a pawn that does not reach the last rank", start, "e2", "e4", false],
    ["a piece that is not a pawn", "8/R7/8/8/8/8/8/k6K w - - 0 1", "a7", "a8", false],
    ["an empty from-square", "8/8/8/8/8/8/8/k6K w - - 0 1", "a7", "a8", false],
    ["a promotion in an exercise without kings", "8/P7/8/8/8/8/8/8 w - - 0 1", "a7", "a8", true],
    ["a text that is no square", "8/P7/8/8/8/8/8/k6K w - - 0 1", "a7", "z8", false],
  ];

  it.each(cases)("%s", (_, fen, from, to, expected) => {
    expect(isPromotionMove(fen, from, to)).toBe(expected);
  });
});

describe("squareTint", () => {
  // The first row's e2 is both selected and part of the last move, which pins the selection's
  // precedence.
  it.each([
    ["the selected square", "e2", O.some("e2"), ["e2", "e4"], O.some(selectedTint)],
    ["a last-move square", "e4", O.some("e2"), ["e2", "e4"], O.some(lastMoveTint)],
    ["any other square", "d4", O.some("e2"), ["e2", "e4"], O.none],
    ["anything with an empty last move and no selection", "e4", O.none, [], O.none],
  ] as const)("%s", (_, square, selection, lastMove, expected) => {
    expect(squareTint(square, selection, lastMove)).toEqual(expected);
  });
});
