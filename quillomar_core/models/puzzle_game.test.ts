/*
 * Steps a PuzzleGame through a small stored solution with two variations on its first move. The
 * student's moves go in through makeMove and the replies come from goToNextMove; each successful
 * step returns a new puzzle, which the next step must use. Paths show which line is being
 * followed, and moves shows what has been played.
 */
import { isNone, none, type Option } from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { PuzzleGame } from "./puzzle_game";
import { QmGame } from "./qm_game";

const get = (puzzle: Option<PuzzleGame>): PuzzleGame => {
  if (isNone(puzzle)) throw new Error("expected the puzzle to advance");
  return puzzle.value;
};

// e2e4 e7e5 g1f3, where e2e4 carries the variation d2d4 d7d5; stored as puzzle activities keep it.
const solution = QmGame.fromLegacyJson({
  t: {},
  m: [{ u: "e2e4", v: [[{ u: "d2d4" }, { u: "d7d5" }], [{ u: "c2c4" }]] }, { u: "e7e5" }, { u: "g1f3" }],
});
const start = (): PuzzleGame => new PuzzleGame({ game: solution });

describe("PuzzleGame", () => {
  it("follows the main line: move, reply, move, solved", () => {
    const first = get(start().makeMove("e2e4"));
    expect(first.game.path).toEqual([0]);
    expect(first.moves).toEqual(["e2e4"]);
    expect(first.isSolved).toBe(false);
    const reply = get(first.goToNextMove());
    expect(reply.game.path).toEqual([1]);
    expect(reply.moves).toEqual(["e2e4", "e7e5"]);
    const last = get(reply.makeMove("g1f3"));
    expect(last.game.path).toEqual([2]);
    expect(last.isSolved).toBe(true);
    expect(last.goToNextMove()).toEqual(none);
    // b8c6 is legal in this position, but no solution move follows, so whatever the student plays
    // is refused.
    expect(last.makeMove("b8c6")).toEqual(none);
    expect(last.fen).toBe(solution.content[2]?.f);
  });

  it("accepts a variation's first move and follows that variation", () => {
    const first = get(start().makeMove("d2d4"));
    // Reads as main-line move 0, its variation 0, move 0 of that variation: makeMove appends the
    // variation's index and a 0 to the path [0].
    expect(first.game.path).toEqual([0, 0, 0]);
    const reply = get(first.goToNextMove());
    expect(reply.game.path).toEqual([0, 0, 1]);
    expect(reply.moves).toEqual(["d2d4", "d7d5"]);
    // The end of the variation solves the puzzle, although the main line still has g1f3 to come.
    expect(reply.isSolved).toBe(true);
  });

  it("picks the variation that starts with the move", () => {
    const first = get(start().makeMove("c2c4"));
    expect(first.game.path).toEqual([0, 1, 0]);
    expect(first.isSolved).toBe(true);
  });

  it("skips a variation without moves", () => {
    const game = QmGame.fromLegacyJson({ m: [{ u: "e2e4", v: [[], [{ u: "d2d4" }]] }] });
    // The empty variation matches nothing but keeps its index, so d2d4 is found in variation 1 and
    // the path is [0, 1, 0].
    expect(get(new PuzzleGame({ game }).makeMove("d2d4")).game.path).toEqual([0, 1, 0]);
  });

  // e7e5 and d7d5 do occur in the solution, but as second moves of their lines; only the first
  // move of a line can match.
  it.each(["c2c3", "e7e5", "d7d5"])("refuses %s at the start and leaves the puzzle as it was", (uci) => {
    const puzzle = start();
    expect(puzzle.makeMove(uci)).toEqual(none);
    expect(puzzle.moves).toEqual([]);
    expect(puzzle.game.path).toEqual([]);
  });

  // The texts are compared exactly, so a missing letter, another piece and a capital N are each
  // refused.
  it.each<[string, boolean]>([
    ["e7e8n", true],
    ["e7e8q", false],
    ["e7e8", false],
    ["e7e8N", false],
  ])("matches a stored promotion e7e8n only by its letter: %s", (uci, matches) => {
    const promotion = QmGame.fromLegacyJson({
      t: { fen: "8/4P3/8/8/8/8/k7/7K w - - 0 1" },
      m: [{ u: "e7e8n" }],
    });
    expect(isNone(new PuzzleGame({ game: promotion }).makeMove(uci))).toBe(!matches);
  });

  it("is solved from the start without moves", () => {
    const empty = new PuzzleGame({ game: QmGame.fromLegacyJson({ m: [] }) });
    expect(empty.isSolved).toBe(true);
    expect(empty.makeMove("e2e4")).toEqual(none);
    expect(empty.goToNextMove()).toEqual(none);
  });

  it("orients by the side to move in the initial position", () => {
    const black = QmGame.fromLegacyJson({
      t: { fen: "4k3/8/8/8/8/8/4P3/4K3 b - - 0 1" },
      m: [{ u: "e8d7" }],
    });
    const puzzle = new PuzzleGame({ game: black });
    // The orientation comes from the "b" in the fen tag, not from any move played.
    expect(puzzle.initialOrientation).toBe("b");
    expect(puzzle.fen).toBe("4k3/8/8/8/8/8/4P3/4K3 b - - 0 1");
  });
});
