/*
 * Checks that boardMotion can work out what slides and what fades from two positions alone, with
 * no move given. Both positions are parsed by piecesFromFen, and the resulting maps are flattened
 * to plain objects so a row can state them briefly.
 */
import { describe, expect, it } from "vitest";
import { piecesFromFen } from "./board_input";
import { boardMotion } from "./board_motion";

const start = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

describe("boardMotion", () => {
  // Slides are written as target to origin, and leaving pieces as square to colour plus kind. In
  // the capture, d5 both loses the black pawn and gains the white one, so it appears in both. En
  // passant differs: the slide ends on d6 while the pawn fades on d5.
  const cases: readonly [string, string, string, Record<string, string>, Record<string, string>][] = [
    ["a pawn's step", start, "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1", { e4: "e2" }, {}],
    [
      "a capture",
      "4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1",
      "4k3/8/8/3P4/8/8/8/4K3 b - - 0 1",
      { d5: "e4" },
      { d5: "bp" },
    ],
    [
      "castling",
      "4k3/8/8/8/8/8/8/4K2R w K - 0 1",
      "4k3/8/8/8/8/8/8/5RK1 b - - 1 1",
      { g1: "e1", f1: "h1" },
      {},
    ],
    [
      "en passant",
      "4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1",
      "4k3/8/3P4/8/8/8/8/4K3 b - - 0 1",
      { d6: "e5" },
      { d5: "bp" },
    ],
    ["a promotion", "4k3/P7/8/8/8/8/8/4K3 w - - 0 1", "Q3k3/8/8/8/8/8/8/4K3 b - - 0 1", { a8: "a7" }, {}],
    [
      "a promotion with capture",
      "1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1",
      "1Q2k3/8/8/8/8/8/8/4K3 b - - 0 1",
      { b8: "a7" },
      { b8: "br" },
    ],
    [
      "of the knight nearest the target",
      "4k3/8/8/8/8/8/8/1N2K1N1 w - - 0 1",
      "4k3/8/8/8/8/5N2/8/1N2K3 b - - 1 1",
      { f3: "g1" },
      {},
    ],
    [
      "a piece taken off the board",
      "4k3/8/8/8/8/8/8/R3K3 w - - 0 1",
      "4k3/8/8/8/8/8/8/4K3 w - - 0 1",
      {},
      { a1: "wr" },
    ],
  ];
  it.each(cases)("slides and fades for %s", (_name, before, after, slides, leaving) => {
    const motion = boardMotion(piecesFromFen(before), piecesFromFen(after));
    expect(Object.fromEntries([...motion.slides].map(([to, slide]) => [to, slide.from]))).toEqual(slides);
    expect(
      Object.fromEntries(
        [...motion.leaving].map(([square, piece]) => [square, `${piece.color}${piece.kind}`]),
      ),
    ).toEqual(leaving);
  });

  it("moves nothing for the same position", () => {
    const pieces = piecesFromFen(start);
    // Parsing again gives a second map, so the identity shortcut does not apply and the empty
    // result comes from comparing the squares' contents.
    const motion = boardMotion(pieces, piecesFromFen(start));
    expect([motion.slides.size, motion.leaving.size]).toEqual([0, 0]);
  });
});
