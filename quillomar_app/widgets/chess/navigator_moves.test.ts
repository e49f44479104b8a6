/*
 * Checks the two pure operations behind the game viewer: playing a move on a game and stepping
 * through it. Each case places a game at a path, applies one operation and compares the path, and
 * for a played move also the main line, of what comes back. A path names the current move by its
 * index, and the empty path is the start before any move. The sample games are shared by the
 * cases, so the operations must return a new game and leave the given one as it was.
 */
import * as O from "fp-ts/Option";
import { QmGame } from "quillomar_core/models/qm_game";
import { describe, expect, it } from "vitest";
import type { ShortMove } from "../../util/chess";
import { type NavigationStep, navigate, playOnNavigator } from "./navigator_moves";

// Ten plies: e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7.
const ruyLopez = QmGame.fromPgn("1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7");
// a8=Q Kb2, from a position where White promotes at once.
const promoting = QmGame.fromJson({
  meta: { t: { fen: "8/P7/8/8/8/8/8/k6K w - - 0 1" } },
  content: [{ u: "a7a8q" }, { u: "a1b2" }],
});
// e4 e5, where e4 carries the variation d4 d5.
const withVariation = QmGame.fromJson({
  meta: {},
  content: [{ u: "e2e4", v: [[{ u: "d2d4" }, { u: "d7d5" }]] }, { u: "e7e5" }],
});

/**
 * [3] stands on the fourth ply, Nc6 in the ten-ply game, so White is to move there.
 */
const at = (game: QmGame, path: readonly number[]): QmGame => game.copyWith({ path });
const move = (from: string, to: string, promotion?: string): ShortMove => ({
  from,
  to,
  promotion: promotion === undefined ? O.none : O.some(promotion),
});
/**
 * Lists the main line only; moves inside variations do not appear.
 */
const line = (game: QmGame): string[] => game.content.map((played) => played.u);

describe("playOnNavigator", () => {
  // The last entry is either the bare kind of the outcome or, for a played move, the expected main
  // line and path. Playing Bc4 at [3] keeps the four plies up to there, drops the six after them
  // and adds the new one at index 4, so the path becomes [4].
  const cases: readonly [string, QmGame, ShortMove, "invalid" | "next" | [string[], number[]]][] = [
    ["an illegal move", at(ruyLopez, [3]), move("e1", "e5"), "invalid"],
    ["a move of the side not to move", at(ruyLopez, [3]), move("a6", "a5"), "invalid"],
    ["the game's continuation", at(ruyLopez, [3]), move("f1", "b5"), "next"],
    ["the first move of the game from its start", ruyLopez, move("e2", "e4"), "next"],
    [
      "another move at the fourth move of ten",
      at(ruyLopez, [3]),
      move("f1", "c4"),
      [["e2e4", "e7e5", "g1f3", "b8c6", "f1c4"], [4]],
    ],
    ["another move at the start of a game with moves", ruyLopez, move("d2", "d4"), [["d2d4"], [0]]],
    [
      "a move at the end of the main line",
      at(ruyLopez, [9]),
      move("f1", "e1"),
      [[...line(ruyLopez), "f1e1"], [10]],
    ],
    ["a move in a game without moves", QmGame.fromPgn(""), move("g1", "f3"), [["g1f3"], [0]]],
    // Only from and to are compared, so the continuation's promotion is played again as a new move.
    ["the continuation's promotion", promoting, move("a7", "a8", "q"), [["a7a8q"], [0]]],
    ["another promotion than the continuation's", promoting, move("a7", "a8", "n"), [["a7a8n"], [0]]],
    [
      "a move after the last move of a variation",
      at(withVariation, [0, 0, 1]),
      move("g1", "f3"),
      [["e2e4", "e7e5", "g1f3"], [2]],
    ],
  ];

  it.each(cases)("%s", (_, game, played, expected) => {
    const outcome = playOnNavigator(game, played);
    if (expected === "invalid" || expected === "next") {
      expect(outcome.kind).toBe(expected);
      return;
    }
    // Also narrows the type, so that `outcome.game` can be read below, and names the kind that
    // came instead.
    if (outcome.kind !== "played") throw new Error(`expected a played move, got ${outcome.kind}`);
    const [content, path] = expected;
    expect(line(outcome.game)).toEqual(content);
    expect(outcome.game.path).toEqual(path);
  });

  it("gives the new move the position it was played in", () => {
    const outcome = playOnNavigator(at(ruyLopez, [3]), move("f1", "c4"));
    if (outcome.kind !== "played") throw new Error("expected a played move");
    // The counters follow from the moves: e5 was the last pawn move, and Nf3, Nc6 and Bc4 since
    // then make a half-move clock of 3. The move number is still 3 because Black has yet to reply.
    expect(outcome.game.fen).toBe("r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 3 3");
  });

  it("keeps the variations of the moves it keeps", () => {
    const outcome = playOnNavigator(at(withVariation, [0]), move("d7", "d5"));
    if (outcome.kind !== "played") throw new Error("expected a played move");
    expect(line(outcome.game)).toEqual(["e2e4", "d7d5"]);
    // The kept e4 still carries its d4 d5 variation, although the main line after it was replaced.
    expect(outcome.game.content[0]?.v).toHaveLength(1);
  });
});

describe("navigate", () => {
  // Each row is a step, the path before it and the path after it. With ten plies the last index is
  // 9, so next stays at [9], just as previous stays at the empty path.
  const steps: readonly [NavigationStep, readonly number[], readonly number[]][] = [
    ["first", [5], []],
    ["previous", [5], [4]],
    ["previous", [0], []],
    ["previous", [], []],
    ["next", [], [0]],
    ["next", [5], [6]],
    ["next", [9], [9]],
    ["last", [2], [9]],
  ];

  it.each(steps)("%s from %j leads to %j", (step, from, to) => {
    const next = navigate(O.some(at(ruyLopez, from)), step);
    expect(O.map((game: QmGame) => game.path)(next)).toEqual(O.some(to));
  });

  it.each(["first", "previous", "next", "last"] as const)("%s without a game gives no game", (step) => {
    expect(navigate(O.none, step)).toEqual(O.none);
  });

  // With no move at index 0 to go to, both forward steps must leave the path empty and not point
  // at a move that does not exist.
  it("leaves a game without moves at its start", () => {
    const empty = QmGame.fromPgn("");
    for (const step of ["next", "last"] as const) {
      expect(O.map((game: QmGame) => game.path)(navigate(O.some(empty), step))).toEqual(O.some([]));
    }
  });
});
