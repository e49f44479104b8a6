/*
 * Checks which parts of a position change its hash and which do not. Positions come from replayed
 * move lines or straight from FEN texts, and hashes are compared with each other, so no expected
 * key value is written down here.
 */
import { Chess } from "chess.js";
import { describe, expect, it } from "vitest";
import { replaySans } from "./pgn";
import { Position } from "./position";
import { zobristHash, zobristHashOfFen } from "./zobrist";

const hashAfter = (line: string) => zobristHash(replaySans(line.split(" ")).final);

describe("position hash", () => {
  it("is sixteen hexadecimal digits and the same at every call", () => {
    const hash = zobristHashOfFen(Position.START_FEN);
    expect(hash).toMatch(/^[0-9a-f]{16}$/);
    expect(zobristHash(Position.start())).toBe(hash);
  });

  it("is the same for a position reached by another move order", () => {
    // Both lines end with the same pawns on e4, d4, e6 and d5 and White to move; only White's two
    // moves are swapped.
    expect(hashAfter("e4 e6 d4 d5")).toBe(hashAfter("d4 e6 e4 d5"));
  });

  it("ignores the move counters", () => {
    expect(zobristHashOfFen("4k3/8/8/8/8/8/8/4K2R w K - 0 1")).toBe(
      zobristHashOfFen("4k3/8/8/8/8/8/8/4K2R w K - 37 80"),
    );
  });

  it("counts an en passant square only where a pawn can take", () => {
    const chess = new Chess();
    chess.move("e4");
    // After 1. e4 no black pawn can take on e3: the position is the one without the square.
    expect(zobristHashOfFen("rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1")).toBe(
      zobristHashOfFen(chess.fen()),
    );
    // Here a black pawn on d4 stands beside the pawn that has just reached e4, so it can take on
    // e3. Blanking that one field must therefore change the hash.
    const takeable = "rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 2";
    expect(zobristHashOfFen(takeable)).not.toBe(zobristHashOfFen(takeable.replace(" e3 ", " - ")));
  });

  it.each([
    ["the side to move", "4k3/8/8/8/8/8/8/4K2R w K - 0 1", "4k3/8/8/8/8/8/8/4K2R b K - 0 1"],
    ["a castling right", "4k3/8/8/8/8/8/8/4K2R w K - 0 1", "4k3/8/8/8/8/8/8/4K2R w - - 0 1"],
    ["a piece", "4k3/8/8/8/8/8/8/4K2R w K - 0 1", "4k3/8/8/8/8/8/8/4K2Q w - - 0 1"],
    ["a square", "4k3/8/8/8/8/8/8/4K2R w - - 0 1", "4k3/8/8/8/8/8/7R/4K3 w - - 0 1"],
  ])("tells positions apart by %s", (_case, a, b) => {
    expect(zobristHashOfFen(a)).not.toBe(zobristHashOfFen(b));
  });
});
