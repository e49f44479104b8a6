/*
 * Checks the two judging functions against fixed positions, without a board, store or engine. Each
 * position is read from its FEN and judged for both goals, so a row shows what one ending means to
 * a student who wants a win and to one who wants a draw. The remaining tests cover the student
 * playing Black and a game still in progress.
 */
import { QmGame } from "quillomar_core/models/qm_game";
import { describe, expect, it } from "vitest";
import { ComputerActivityGoal } from "../../../../models/computer_activity";
import { isComputerGameOver, isGoalAchieved } from "./computer_goal";

// Each position is the end of a game; the student played White.
const endings = {
  // Black is mated: the student's win.
  "mate by the student": "R5k1/5ppp/8/8/8/8/8/6K1 b - - 1 1",
  // White is mated: the engine's win.
  "mate by the engine": "6k1/8/8/8/8/8/5PPP/r5K1 w - - 1 1",
  stalemate: "7k/5Q2/6K1/8/8/8/8/8 b - - 1 1",
  "insufficient material": "8/8/4k3/8/8/3K4/8/8 b - - 0 1",
  "fifty-move count": "8/8/4k3/8/8/3K4/8/R7 b - - 100 80",
  // Mate on the hundredth half-move: checkmate stands.
  "mate on the fifty-move count": "R5k1/5ppp/8/8/8/8/8/6K1 b - - 100 80",
} as const;

describe("judging a game against the engine", () => {
  it.each([
    { ending: "mate by the student", WIN: true, DRAW: false },
    { ending: "mate by the engine", WIN: false, DRAW: false },
    { ending: "stalemate", WIN: false, DRAW: true },
    { ending: "insufficient material", WIN: false, DRAW: true },
    { ending: "fifty-move count", WIN: false, DRAW: true },
    { ending: "mate on the fifty-move count", WIN: true, DRAW: false },
  ] as const)("$ending: a win $WIN, a draw $DRAW", ({ ending, WIN, DRAW }) => {
    const game = QmGame.fromFen(endings[ending]);
    expect(isComputerGameOver(game)).toBe(true);
    // In "mate on the fifty-move count" Black is to move and mated, so the turn differs from "w":
    // WIN is true, and DRAW is false although the count stands at 100.
    expect(isGoalAchieved(game, ComputerActivityGoal.WIN, "w")).toBe(WIN);
    expect(isGoalAchieved(game, ComputerActivityGoal.DRAW, "w")).toBe(DRAW);
  });

  it("judges from the student's side: with Black, White's mate is the engine's", () => {
    const game = QmGame.fromFen(endings["mate by the student"]);
    // The mated side is to move, here Black, which is also the student's side, so the win is not
    // theirs.
    expect(isGoalAchieved(game, ComputerActivityGoal.WIN, "b")).toBe(false);
  });

  it("a game that goes on is not over and reaches no goal", () => {
    const game = QmGame.fromFen("8/8/8/4k3/8/8/8/R3K2R w - - 0 1");
    expect(isComputerGameOver(game)).toBe(false);
    expect(isGoalAchieved(game, ComputerActivityGoal.DRAW, "w")).toBe(false);
  });
});
