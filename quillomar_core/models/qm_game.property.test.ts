/*
 * Generates random move trees, stores them as game JSON and checks that QmGame reaches the same
 * move and FEN at every path as chess.js does. The generator yields only abstract picks; buildLine
 * turns them into legal moves, filling the stored content and the flat list of expectations in one
 * pass. The property then looks up each expected path in the game that was read.
 */
import { Chess } from "chess.js";
import fc from "fast-check";
import { isSome } from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { QmGame } from "./qm_game";

// A random move tree: each pick chooses among the legal moves of its position.
interface MoveSpec {
  /**
   * Taken modulo the number of legal moves: with 20 of them, a pick of 45 chooses index 5. Any
   * natural number is therefore usable in any position.
   */
  readonly pick: number;
  /**
   * When true, the move is stored with an empty-board FEN while the expected FEN stays the real
   * one, so the test fails if the reader trusts the stored text.
   */
  readonly stale: boolean;
  readonly variations: readonly (readonly MoveSpec[])[];
}

/**
 * Each nesting level lowers depth, and at 0 there are no variations, which ends the recursion. The
 * 6 to 1 weighting and the shorter nested lines keep the trees small.
 */
const lineArbitrary = (depth: number): fc.Arbitrary<MoveSpec[]> =>
  fc.array(
    fc.record({
      pick: fc.nat(),
      stale: fc.boolean(),
      variations:
        depth === 0
          ? fc.constant([])
          : fc.oneof(
              { arbitrary: fc.constant([]), weight: 6 },
              { arbitrary: fc.array(lineArbitrary(depth - 1), { minLength: 1, maxLength: 2 }), weight: 1 },
            ),
    }),
    { maxLength: depth === 2 ? 40 : 6 },
  );

interface Expected {
  readonly path: readonly number[];
  readonly uci: string;
  readonly fen: string;
}

interface StoredMove {
  u: string;
  f?: string;
  v?: StoredMove[][];
}

/** Plays a line with a history-carrying library game replayed from the very start, never from a FEN. */
function buildLine(
  initialFen: string,
  movesBefore: readonly string[],
  specs: readonly MoveSpec[],
  pathOf: (index: number) => readonly number[],
  expected: Expected[],
): StoredMove[] {
  const chess = new Chess(initialFen);
  for (const uci of movesBefore) {
    // A move without promotion leaves an empty slice, which becomes undefined.
    chess.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci.slice(4) || undefined });
  }
  // A copy, so that moves added in a variation do not leak into the line it branches from.
  const played = [...movesBefore];
  const line: StoredMove[] = [];
  for (const [index, spec] of specs.entries()) {
    const legal = chess.moves();
    const san = legal[spec.pick % Math.max(legal.length, 1)];
    // Mate or stalemate leaves no legal move, and the line ends there even if specs remain.
    if (san === undefined) break;
    const move = chess.move(san);
    // The move is played only to learn its squares, then undone. Variations are alternatives to
    // it, so they must be built from the moves before it, while played does not yet contain it.
    chess.undo();
    const uci = move.from + move.to + (move.promotion ?? "");
    const path = pathOf(index);
    const variations = spec.variations.map((variation, v) =>
      buildLine(initialFen, played, variation, (m) => [...path, v, m], expected),
    );
    chess.move(move);
    played.push(uci);
    // Entries of the variations are already in the list by now; the order is harmless because each
    // entry carries its own path.
    expected.push({ path, uci, fen: chess.fen() });
    line.push({
      u: uci,
      ...(spec.stale ? { f: "8/8/8/8/8/8/8/8 w - - 0 1" } : {}),
      ...(variations.length > 0 ? { v: variations } : {}),
    });
  }
  return line;
}

describe("reading random games", () => {
  it("gives, at every path, the FEN the rules library reports", () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.boolean(),
        lineArbitrary(2),
        (opening, tagged, mainLine) => {
          // Up to 12 random half-moves give the tagged games a starting position other than the
          // standard one.
          const setup = new Chess();
          for (const pick of opening) {
            const legal = setup.moves();
            const san = legal[pick % Math.max(legal.length, 1)];
            if (san === undefined) break;
            setup.move(san);
          }
          // Untagged games start from the standard position.
          const initialFen = tagged ? setup.fen() : new Chess().fen();
          const expected: Expected[] = [];
          const content = buildLine(initialFen, [], mainLine, (i) => [i], expected);
          const game = QmGame.fromJson({ meta: tagged ? { t: { fen: initialFen } } : {}, content });

          expect(game.fen).toBe(initialFen);
          for (const { path, uci, fen } of expected) {
            const at = game.toPath(path);
            expect(isSome(at), `path ${JSON.stringify(path)}`).toBe(true);
            if (!isSome(at)) continue;
            const move = at.value.currentMove;
            expect(isSome(move) && move.value.u).toBe(uci);
            expect(at.value.fen, `path ${JSON.stringify(path)}`).toBe(fen);
          }
        },
      ),
      { numRuns: 100 },
    );
  }, 120_000);
});
