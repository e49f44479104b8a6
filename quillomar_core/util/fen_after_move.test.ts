/*
 * Holds the arithmetic FEN calculation to what chess.js produces, and the SAN matcher to expected
 * answers written out by hand. Fixed tables pin down single rules, then random games compare the
 * two calculations along whole lines of play. A refusal counts as a result too: the helper turns
 * the library's exception into undefined, which is also what the arithmetic returns when it
 * declines, so one equality covers both outcomes. Moves that the arithmetic must hand over,
 * whatever the library makes of them, have a table of their own.
 */
import { Chess } from "chess.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { standardStartFen } from "./chess";
import { fenAfterMoveByArithmetic, sanFitsMove } from "./fen_after_move";

/**
 * Both the constructor and the move throw on failure, so a FEN that does not load gives undefined
 * just as an illegal move does. A new row therefore needs a position the library accepts, or it
 * would pass as a refusal without testing the move.
 */
const libraryFenAfter = (fen: string, uci: string): string | undefined => {
  try {
    return new Chess(fen).move({
      from: uci.slice(0, 2),
      to: uci.slice(2, 4),
      promotion: uci.slice(4) || undefined,
    }).after;
  } catch {
    return undefined;
  }
};

describe("the FEN after a move by board arithmetic", () => {
  // In the rows marked as refused both sides must give undefined. Two rows show how fine the rules
  // are: with rooks on b8 and a1, e1c1 is still played, because only e1, d1 and c1 must be free
  // from attack, not b1. With the black king on a4, a pawn on d4 and a white rook on h4, e2e4
  // writes "-" instead of e3, because taking en passant would empty both d4 and e4 and open the
  // rank to the king.
  it.each<[string, string, string]>([
    ["a quiet first move", standardStartFen, "g1f3"],
    ["a single pawn step", standardStartFen, "e2e3"],
    ["a double step with no pawn beside it", standardStartFen, "e2e4"],
    ["a capture resets the half-move clock", "4k3/8/8/3p4/4N3/8/8/4K3 w - - 7 30", "e4d6"],
    ["black's move counts the full move", "4k3/8/8/3p4/4N3/8/8/4K3 b - - 7 30", "e8e7"],
    ["an en-passant capture", "4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2", "e5d6"],
    ["a promotion", "4k3/1P6/8/8/8/8/8/4K3 w - - 0 50", "b7b8q"],
    ["an under-promotion with capture", "r3k3/1P6/8/8/8/8/8/4K3 w q - 0 50", "b7a8n"],
    ["a king move drops both rights", "r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1", "e1d1"],
    ["a rook leaving its corner", "r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1", "h1h5"],
    ["a rook taken in its corner", "r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1", "a1a8"],
    ["castling king-side", "r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1", "e1g1"],
    ["castling queen-side", "r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 3 9", "e1c1"],
    ["black castling king-side", "r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1", "e8g8"],
    ["black castling queen-side", "r3k2r/8/8/8/8/8/8/R3K2R b Kq - 0 1", "e8c8"],
    ["castling queen-side past an attacked b-file", "1r2k3/8/8/8/8/8/8/R3K3 w Q - 0 1", "e1c1"],
    ["castling out of check: refused", "4k3/8/8/8/8/8/4r3/R3K2R w KQ - 0 1", "e1g1"],
    ["castling through an attacked square: refused", "5rk1/8/8/8/8/8/8/R3K2R w KQ - 0 1", "e1g1"],
    ["castling into an attack: refused", "3k4/8/8/8/8/8/7b/R3K2R w KQ - 0 1", "e1g1"],
    ["castling through a knight's attack: refused", "4k3/8/8/8/8/4n3/8/R3K2R w KQ - 0 1", "e1c1"],
    ["castling past a pawn's attack: refused", "4k3/8/8/8/8/8/3p4/R3K2R w KQ - 0 1", "e1c1"],
    ["castling without the right: refused", "r3k2r/8/8/8/8/8/8/R3K2R w Qkq - 0 1", "e1g1"],
    ["castling over a piece: refused", "r3k2r/8/8/8/8/8/8/RN2K2R w KQkq - 0 1", "e1c1"],
    ["a double step beside an enemy pawn", "4k3/8/8/8/3p4/8/4P3/4K3 w - - 0 1", "e2e4"],
    ["a double step beside a pinned enemy pawn", "8/8/8/8/3p4/8/4P3/3K2k1 w - - 0 1", "e2e4"],
    [
      "a double step whose capture would bare the king on the rank",
      "8/8/8/8/k2p3R/8/4P3/4K3 w - - 0 1",
      "e2e4",
    ],
    ["a double step between two enemy pawns", "4k3/8/8/8/3p1p2/8/4P3/4K3 w - - 0 1", "e2e4"],
    ["a black double step beside a white pawn", "4k3/3p4/8/4P3/8/8/8/4K3 b - - 0 1", "d7d5"],
  ])("matches the rules library: %s", (_, fen, uci) => {
    expect(fenAfterMoveByArithmetic(fen, uci)).toBe(libraryFenAfter(fen, uci));
  });

  // These rows expect undefined outright instead of comparing with the library, which may still
  // give a FEN for some of them, as with the missing rook below.
  it.each<[string, string, string]>([
    [
      "a double step beside an enemy pawn with no king to judge by",
      "8/8/8/8/3p4/8/4P3/4K3 w - - 0 1",
      "e2e4",
    ],
    ["castling with a promotion letter", "r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1", "e1g1q"],
    // The library moves the king alone then: a record of that is the library's to read.
    ["castling with the right held but the rook gone", "r3k2r/8/8/8/8/8/8/4K2R w KQkq - 0 1", "e1c1"],
    ["no piece on the square", standardStartFen, "e3e4"],
    ["the other side's piece", standardStartFen, "e7e5"],
    ["a capture of one's own piece", standardStartFen, "d1d2"],
    ["a capture of the king", "4k3/3P4/8/8/8/8/8/4K3 w - - 0 1", "d7e8q"],
    ["a pawn reaching the last rank without promoting", "4k3/1P6/8/8/8/8/8/4K3 w - - 0 1", "b7b8"],
    ["a promotion letter on a quiet move", standardStartFen, "g1f3q"],
    ["a pawn stepping onto a piece", "4k3/8/8/8/8/4p3/4P3/4K3 w - - 0 1", "e2e3"],
    ["a diagonal pawn step onto nothing", standardStartFen, "e2d3"],
    ["a text that is no FEN", "not a fen", "e2e4"],
    ["a rank of nine squares", "rnbqkbnr/pppppppp/9/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1", "e2e4"],
  ])("leaves %s to the rules library", (_, fen, uci) => {
    expect(fenAfterMoveByArithmetic(fen, uci)).toBeUndefined();
  });

  it("gives the rules library's FEN for every move of random games, castling and double steps included", () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 250 }), (picks) => {
        const chess = new Chess();
        for (const pick of picks) {
          const legal = chess.moves({ verbose: true });
          // The remainder maps an arbitrary number onto the move list: with the 20 opening moves,
          // a pick of 45 takes index 5. In mate or stalemate the list is empty, index 0 finds
          // nothing and the game ends there.
          const move = legal[pick % Math.max(legal.length, 1)];
          if (move === undefined) break;
          // This has to run before the move is played, since the arithmetic starts from the
          // position before it.
          const computed = fenAfterMoveByArithmetic(chess.fen(), move.lan);
          chess.move(move);
          expect(computed).toBe(chess.fen());
        }
      }),
      { numRuns: 200 },
    );
  }, 120_000);

  // The random games above play legal moves only, so they never show a castling being refused.
  // Here both castling moves are tried at each turn with a king on its first square, whether legal
  // or not.
  it("castles in random games exactly where the rules library lets the king castle", () => {
    const castlings = { w: ["e1g1", "e1c1"], b: ["e8g8", "e8c8"] } as const;
    let tried = 0;
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 120 }), (picks) => {
        const chess = new Chess();
        for (const pick of picks) {
          const side = chess.turn();
          // Without a king there, another piece could play e1g1 as an ordinary move and raise the
          // count without testing castling.
          if (chess.get(side === "w" ? "e1" : "e8")?.type === "k") {
            for (const uci of castlings[side]) {
              tried++;
              // Both calculations work from the FEN text, so trying a castling leaves the running
              // game untouched.
              expect(fenAfterMoveByArithmetic(chess.fen(), uci)).toBe(libraryFenAfter(chess.fen(), uci));
            }
          }
          const legal = chess.moves({ verbose: true });
          const move = legal[pick % Math.max(legal.length, 1)];
          if (move === undefined) break;
          chess.move(move);
        }
      }),
      { numRuns: 200 },
    );
    // Guards against a run that passes because it hardly compared anything: the count is shared by
    // all the games, and two tries per position mean over 500 positions were checked.
    expect(tried).toBeGreaterThan(1000);
  }, 120_000);
});

describe("a stored SAN text", () => {
  const castles = "r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1";
  const promotes = "1n2k3/P7/8/8/8/8/8/4K3 w - - 0 1";
  // The false rows each break one rule: "Kg1" names a castling as a plain king move, "bxb8=Q"
  // starts from the wrong file, and "e4!!" carries marks the pattern does not allow.
  it.each<[string, string, string, boolean]>([
    ["Nf3", standardStartFen, "g1f3", true],
    ["e4", standardStartFen, "e2e4", true],
    ["Nbd2", "4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1", "b1d2", true],
    ["O-O", castles, "e1g1", true],
    ["O-O-O+", castles, "e1c1", true],
    ["axb8=Q+", promotes, "a7b8q", true],
    ["a8=N", promotes, "a7a8n", true],
    ["Nf4", standardStartFen, "g1f3", false],
    ["Bf3", standardStartFen, "g1f3", false],
    ["O-O", castles, "e1c1", false],
    ["O-O", standardStartFen, "g1f3", false],
    ["Kg1", castles, "e1g1", false],
    ["a8=Q", promotes, "a7a8n", false],
    ["bxb8=Q", promotes, "a7b8q", false],
    ["e4!!", standardStartFen, "e2e4", false],
    ["", standardStartFen, "e2e4", false],
  ])("%s for %s %s: %s", (san, fen, uci, fits) => {
    expect(sanFitsMove(san, fen, uci)).toBe(fits);
  });
});
