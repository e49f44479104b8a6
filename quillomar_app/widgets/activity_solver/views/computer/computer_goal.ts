import type { QmGame } from "quillomar_core/models/qm_game";
import type { Side } from "quillomar_core/util/chess";
import { ComputerActivityGoal } from "../../../../models/computer_activity";

/** Over by checkmate, stalemate, insufficient material or the fifty-move count; never by repetition. */
export function isComputerGameOver(game: QmGame): boolean {
  return game.isGameOver || game.inStalemate || game.inDraw || game.inCheckmate;
}

/**
 * Whether the finished game reached the goal: a win is the student's checkmate, a draw any drawn end. A
 * checkmate is never a draw, even when it comes on the hundredth half-move without capture or pawn move.
 */
export function isGoalAchieved(game: QmGame, goal: ComputerActivityGoal, playerColor: Side): boolean {
  if (game.inCheckmate) return goal.equals(ComputerActivityGoal.WIN) && game.turn !== playerColor;
  return goal.equals(ComputerActivityGoal.DRAW) && (game.inDraw || game.inStalemate);
}
