/*
 * Checks the board code in `position.ts`, and the SAN and PGN readers built on it, against
 * chess.js as the reference. Whole lines are played through both and the FEN after each move
 * compared, so a slip in castling rights, en passant or the counters shows at the move that causes
 * it. Fixed cases cover the known corners, and random games look for others. The remaining tests
 * cover FEN reading and writing and the splitting of PGN text.
 */
import { Chess } from "chess.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parsePgn, replaySans, splitPgnGames } from "./pgn";
import { isValidFen, Position, PositionError, uciOf } from "./position";
import { resolveSan } from "./san";

/** Plays SAN moves with the rules library, giving the FEN after each. */
function libraryFens(sans: readonly string[], fen?: string): string[] {
  // Without a FEN the library begins at the usual start. Its `move` throws for an illegal SAN, so
  // a mistyped test line fails instead of being compared.
  const chess = new Chess(fen);
  return sans.map((san) => {
    chess.move(san);
    return chess.fen();
  });
}

function ownFens(sans: readonly string[], fen?: string): string[] {
  const fens: string[] = [];
  replaySans(sans, fen, (position, ply) => {
    // Ply 0 is left out, so the list holds one FEN per move and lines up with that of
    // `libraryFens`.
    if (ply > 0) fens.push(position.fen());
  });
  return fens;
}

describe("replaying SAN agrees with the rules library", () => {
  // The lines aim at state that outlives a move. In the last one Bxa8 must end Black's queen-side
  // right although no black king or rook has moved.
  it.each([
    ["both castlings", "e4 e5 Nf3 Nc6 Bc4 Bc5 O-O d6 d3 Be6 Nc3 Qd7 Be3 O-O-O"],
    ["an en passant capture, and a double step that cannot be taken", "e4 Nf6 e5 d5 exd6 a5 a4"],
    [
      "a promotion with capture, then an under-promotion",
      "h4 g5 hxg5 h6 gxh6 Nf6 h7 Ng8 hxg8=N a6 g4 a5 g5 a4 g6 b5 g7 b4 gxf8=R+",
    ],
    ["kings that lose their rights by moving", "e4 e5 Ke2 Ke7 Ke1 Ke8"],
    ["a rook taken at home", "g3 b6 Bg2 Bb7 Bxb7 Nf6 Bxa8 e6"],
  ])("%s", (_case, line) => {
    const sans = line.split(" ");
    expect(ownFens(sans)).toEqual(libraryFens(sans));
  });

  // In each position two pieces can reach the target: knights on b1 and f3 both reach d2, so
  // "Nbd2" must pick b1. For the queens on h1 and h4 the rank alone would do, but the full square
  // must be accepted as well.
  it.each([
    ["by file", "4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1", "Nbd2", "b1d2"],
    ["by rank", "4k3/8/8/R7/8/8/8/R3K3 w - - 0 1", "R1a3", "a1a3"],
    ["by square", "4k3/8/8/8/7Q/8/8/4K2Q w - - 0 1", "Qh4h2", "h4h2"],
    ["of a pawn capture", "4k3/8/8/3p4/2P1P3/8/8/4K3 w - - 0 1", "cxd5", "c4d5"],
  ])("takes a move disambiguated %s", (_case, fen, san, uci) => {
    expect(uciOf(resolveSan(Position.fromFen(fen), san))).toBe(uci);
  });

  it("a move by a pinned piece is not counted when the SAN names no square", () => {
    // The knight on c3 is pinned by the bishop on b4, so "Ne2" can only be the other knight.
    const fen = "4k3/8/8/8/1b6/2N5/8/4K1N1 w - - 0 1";
    const move = resolveSan(Position.fromFen(fen), "Ne2");
    expect(uciOf(move)).toBe("g1e2");
  });

  // The castling cases differ in what is attacked: the rook on f2 covers f1, which the king
  // crosses, while the rook on e2 gives check. The ambiguous case repeats the two knights from
  // above without the file letter.
  it.each([
    ["a move no piece can make", Position.START_FEN, "Ke3"],
    ["castling through an attacked square", "4k3/8/8/8/8/8/5r2/4K2R w K - 0 1", "O-O"],
    ["castling out of check", "4k3/8/8/8/8/8/4r3/4K2R w K - 0 1", "O-O"],
    ["an ambiguous move", "4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1", "Nd2"],
    ["a pawn that reaches the last rank without promoting", "4k3/P7/8/8/8/8/8/4K3 w - - 0 1", "a8"],
    ["a move of the side not to move", Position.START_FEN, "e5"],
    ["a text that is no move", Position.START_FEN, "hello"],
  ])("refuses %s", (_case, fen, san) => {
    expect(() => resolveSan(Position.fromFen(fen), san)).toThrow(PositionError);
  });

  it("agrees on random games, move by move", () => {
    // The random numbers steer a game instead of being moves, so each array yields a legal one.
    // The start has 20 moves, so a choice of 45 picks index 45 % 20 = 5.
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 80 }), (choices) => {
        const chess = new Chess();
        const sans: string[] = [];
        for (const choice of choices) {
          const moves = chess.moves();
          // After mate or stalemate there is nothing to pick from, and a remainder by zero would
          // give no index.
          if (moves.length === 0) break;
          const san = moves[choice % moves.length] ?? "";
          chess.move(san);
          sans.push(san);
        }
        expect(ownFens(sans)).toEqual(libraryFens(sans));
      }),
      { numRuns: 40 },
    );
  });
});

describe("FEN", () => {
  it.each([
    ["the start", Position.START_FEN],
    ["a position with an en passant capture", "rnbqkbnr/ppp2ppp/8/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3"],
    ["rights and counters", "r3k2r/8/8/8/8/8/8/R3K2R b Kq - 7 40"],
  ])("writes %s back as it was read", (_case, fen) => {
    // The en passant square survives in the second case because the white pawn on e5 can really
    // take on d6.
    expect(Position.fromFen(fen).fen()).toBe(fen);
  });

  it("leaves out an en passant square that no pawn can take", () => {
    // After e4 no black pawn stands on d4 or f4, so e3 is read but written back as "-".
    expect(Position.fromFen("rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1").fen()).toBe(
      "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1",
    );
  });

  // The three cases fail at different points: the number of ranks, the width of one rank and the
  // missing king.
  it.each([
    ["a text that is no FEN", "hello"],
    ["a rank of nine squares", "rnbqkbnr/ppppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1"],
    ["a position without a black king", "8/8/8/8/8/8/8/4K3 w - - 0 1"],
  ])("refuses %s", (_case, fen) => {
    expect(isValidFen(fen)).toBe(false);
  });
});

describe("PGN", () => {
  it("splits games and drops comments, variations, annotations and move numbers", () => {
    const text = [
      '[Event "One"]',
      '[White "A \\"Ace\\" B"]',
      "",
      "1. e4 {best by test} e5 (1... c5 2. Nf3) 2. Nf3! $1 Nc6?! 1-0",
      "",
      '[Event "Two"]',
      "",
      "1. d4 ; a line comment",
      "1... d5 *",
    ].join("\n");
    // Collecting the rest shows that the text gives exactly two games, with no empty one at the
    // end.
    const [one, two, ...rest] = splitPgnGames(text);
    expect(rest).toEqual([]);
    expect(one?.tags.get("White")).toBe('A "Ace" B');
    // The separate "$1" is gone, but marks attached to a move, as in "Nf3!", stay in its text.
    expect(one?.sans).toEqual(["e4", "e5", "Nf3!", "Nc6?!"]);
    expect(one?.result).toBe("1-0");
    expect(two?.sans).toEqual(["d4", "d5"]);
    expect(two?.result).toBe("*");
  });

  it("reads the rules library's own PGN, with its set-up header", () => {
    const chess = new Chess("4k3/8/8/8/8/8/4P3/4K3 w - - 0 1");
    chess.move("e4");
    chess.move("Kd7");
    const game = parsePgn(chess.pgn());
    expect(game.tags.get("FEN")).toBe("4k3/8/8/8/8/8/4P3/4K3 w - - 0 1");
    // The moves fit only the set-up position, so the FEN tag has to be handed on to the replay.
    expect(replaySans(game.sans, game.tags.get("FEN")).final.fen()).toBe(chess.fen());
  });
});
