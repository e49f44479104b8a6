/*
 * Plays single moves on small hand-made positions and compares the response, the remaining
 * capturables and the resulting FEN. The helpers build a state, unwrap an accepted move and read
 * one square. The shared positions can serve many tests because makeMove returns a new CaptureGame
 * and leaves the one it was called on as it was.
 */
import { isNone, none, type Option } from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { getPieceAtSquare } from "../util/chess";
import { CaptureGame, CaptureGameMoveResponse, type CaptureGameMoveResult } from "./capture_game";

const game = (fen: string, capturables: string[] = [], roadblocks: string[] = []): CaptureGame =>
  new CaptureGame({ fen, capturables, roadblocks });

/**
 * Throws on a refusal, so a test that expects an accepted move stops with a clear message instead
 * of reading a missing value.
 */
const accepted = (result: Option<CaptureGameMoveResult>): CaptureGameMoveResult => {
  if (isNone(result)) throw new Error("the move was refused");
  return result.value;
};

/**
 * Joins colour and type letters, so a white bishop reads "wb"; an empty square gives undefined.
 */
const pieceAt = (state: CaptureGame, square: string): string | undefined => {
  const piece = getPieceAtSquare(state.fen, square);
  return piece._tag === "Some" ? piece.value.color + piece.value.type : undefined;
};

// Capture exercises are not legal chess positions: no kings here.
const rookA1 = game("8/8/8/p7/8/8/8/R7 w - - 0 1", ["a5"], ["a3"]);
/**
 * Both targets lie on one diagonal, c1-d2-e3-f4-g5, so g5 is out of reach until e3 has been taken.
 */
const bishopC1 = game("8/8/8/6p1/8/4p3/8/2B5 w - - 0 1", ["e3", "g5"]);
/**
 * No piece stands on c3: a move counts as a capture because its destination is in the capturables
 * list, not because the FEN has a piece there.
 */
const knightB1 = game("8/8/8/8/8/8/1p6/1N6 w - - 0 1", ["c3"], ["b2", "c2"]);
/**
 * Takes the roadblocks first, the reverse of the order in the game helper.
 */
const pawnE2 = (roadblocks: string[] = [], capturables: string[] = []): CaptureGame =>
  game("8/8/8/8/8/8/4P3/8 w - - 0 1", capturables, roadblocks);
const pawnE4 = game("8/8/8/3p1p2/4P3/8/8/8 w - - 0 1", ["d5", "f5"]);

describe("CaptureGame.makeMove", () => {
  // The last column holds either the response of an accepted move or "refused", which stands for
  // none. Blocking is tested from both lists: a roadblock or a capturable between the two squares
  // stops a sliding piece and a pawn's double step, while the knight jumps over both.
  it.each<[string, CaptureGame, string, CaptureGameMoveResponse | "refused"]>([
    ["roadblock on the way", rookA1, "a1a5", "refused"],
    ["short of the roadblock", rookA1, "a1a2", "move"],
    ["roadblock as destination", rookA1, "a1a3", "refused"],
    ["capturable on the way", bishopC1, "c1g5", "refused"],
    ["first capturable on the diagonal", bishopC1, "c1e3", "capture"],
    ["against the piece's geometry", bishopC1, "c1c3", "refused"],
    ["from an empty square", bishopC1, "d1d2", "refused"],
    ["to the same square", bishopC1, "c1c1", "refused"],
    ["the target piece itself", bishopC1, "e3e4", "refused"],
    ["knight over a roadblock and a capturable", knightB1, "b1c3", "capture"],
    ["pawn two steps from its start rank", pawnE2(), "e2e4", "move"],
    ["pawn two steps through a roadblock", pawnE2(["e3"]), "e2e4", "refused"],
    ["pawn two steps through a capturable", pawnE2([], ["e3"]), "e2e4", "refused"],
    ["pawn straight onto a capturable", pawnE2([], ["e3"]), "e2e3", "capture"],
    ["pawn diagonally onto a capturable", pawnE4, "e4d5", "capture"],
    ["pawn diagonally to the other capturable", pawnE4, "e4f5", "capture"],
    ["pawn diagonally onto an ordinary square", pawnE2(), "e2d3", "refused"],
    ["pawn backwards", pawnE4, "e4e3", "refused"],
    ["queen along the long diagonal", game("8/8/8/8/8/8/8/Q7 w - - 0 1"), "a1h8", "move"],
    ["a black piece with white to move", game("8/8/8/8/8/8/8/r7 w - - 0 1"), "a1a8", "move"],
  ])("%s: %s gives %s", (_, state, uci, expected) => {
    const result = state.makeMove(uci);
    expect(isNone(result) ? "refused" : result.value[1]).toBe(expected);
  });

  it("takes the capturables one by one until solved", () => {
    const [first, response] = accepted(bishopC1.makeMove("c1e3"));
    expect(response).toBe(CaptureGameMoveResponse.capture);
    // The second capture has to start from this returned state, since only there does the bishop
    // stand on e3 with that square gone from the list.
    expect(first.capturables).toEqual(["g5"]);
    expect(pieceAt(first, "e3")).toBe("wb");
    expect(pieceAt(first, "c1")).toBeUndefined();
    expect(first.isSolved).toBe(false);
    const [second, again] = accepted(first.makeMove("e3g5"));
    expect(again).toBe(CaptureGameMoveResponse.capture);
    expect(second.isSolved).toBe(true);
    // The starting state still lists both squares after two captures, which the other tests using
    // it depend on.
    expect(bishopC1.capturables).toEqual(["e3", "g5"]);
  });

  it("removes only the first occurrence of a capturable listed twice", () => {
    // indexOf finds index 0 and the filter drops that index alone, so one "a4" remains and the
    // exercise is not yet solved. Filtering by square name would remove both.
    const [next] = accepted(game("8/8/8/8/8/8/8/R7 w - - 0 1", ["a4", "a4"]).makeMove("a1a4"));
    expect(next.capturables).toEqual(["a4"]);
  });

  it("keeps the side to move and the roadblocks", () => {
    // The rook is black while the FEN says "w"; the move is accepted and the "w" is still there
    // afterwards.
    const [next] = accepted(game("8/8/8/8/8/8/8/r7 w - - 0 1", [], ["h8"]).makeMove("a1a8"));
    expect(next.fen).toBe("r7/8/8/8/8/8/8/8 w - - 0 1");
    expect(next.roadblocks).toEqual(["h8"]);
  });

  it("replaces a piece that is not a capturable", () => {
    // The black knight on d1 disappears from the board, yet the response is a plain move because
    // d1 is not a listed capturable.
    const [next, response] = accepted(game("8/8/8/8/8/8/8/R2n4 w - - 0 1").makeMove("a1d1"));
    expect(response).toBe(CaptureGameMoveResponse.move);
    expect(next.fen).toBe("8/8/8/8/8/8/8/3R4 w - - 0 1");
  });

  it("ignores a promotion letter", () => {
    const [next] = accepted(game("8/4P3/8/8/8/8/8/8 w - - 0 1").makeMove("e7e8q"));
    expect(pieceAt(next, "e8")).toBe("wp");
  });

  it("moves in a legal chess position too", () => {
    // Only the placement field is compared, so the test leaves open what happens to the castling
    // field when the h1 rook moves.
    const [next] = accepted(game("4k3/8/8/8/8/8/8/4K2R w K - 0 1", ["e8"]).makeMove("h1h8"));
    expect(next.fen.split(" ")[0]).toBe("4k2R/8/8/8/8/8/8/4K3");
  });

  it.each([
    ["a text shorter than four characters", "a1a", /at least four characters/],
    ["a square that is no square", "a1zz", /Invalid square "zz"/],
    ["a square off the board", "h1i1", /Invalid square "i1"/],
  ])("fails for %s", (_, uci, message) => {
    // Malformed input throws, whereas a well-formed but wrong move gives none. The squares are
    // checked before the piece is looked up, so "h1i1" throws even though h1 is empty here.
    expect(() => rookA1.makeMove(uci)).toThrow(message);
  });

  it("refuses every move of a square with nothing on it", () => {
    expect(game("8/8/8/8/8/8/8/8 w - - 0 1").makeMove("a1a2")).toEqual(none);
  });
});

describe("CaptureGame state", () => {
  it("is solved without capturables, before any move", () => {
    expect(game("8/8/8/8/8/8/8/R7 w - - 0 1").isSolved).toBe(true);
  });

  it("copyWith keeps the roadblocks and, unless given, the capturables", () => {
    const copy = rookA1.copyWith({ fen: "8/8/8/8/8/8/8/8 w - - 0 1" });
    expect(copy.roadblocks).toEqual(["a3"]);
    expect(copy.capturables).toEqual(["a5"]);
    // An empty list counts as given: the fallback applies only when capturables is left out, so
    // this copy is solved.
    expect(rookA1.copyWith({ fen: copy.fen, capturables: [] }).capturables).toEqual([]);
  });
});
