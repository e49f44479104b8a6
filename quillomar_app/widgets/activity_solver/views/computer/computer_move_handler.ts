import * as O from "fp-ts/Option";
import type { ComputerActivity } from "../../../../models/computer_activity";
import {
  type ComputerActivitySubmissionData,
  ComputerActivitySubmissionDataAttempt,
} from "../../../../models/computer_activity_submission";
import { Sound } from "../../../../util/audio_player";
import type { ShortMove } from "../../../../util/chess";
import { ErrorSnackBar, SuccessSnackBar } from "../../../custom_snack_bar";
import type { ActivityFeedback } from "../board_play/activity_feedback";
import { openSubmission, refusalOf, type SolverRules } from "../board_play/attempt_gate";
import type { ComputerPlayViewStore } from "./computer_play_view_store";

export const computerTexts = {
  achieved: "Goal achieved!",
  tryAgain: "Goal not achieved, Try again!",
  missed: "Goal not achieved!",
} as const;

/** The view's inputs as its owner last built it. */
export interface ComputerViewInputs {
  readonly activity: ComputerActivity;
  readonly submission: O.Option<ComputerActivitySubmissionData>;
  readonly onSubmit: (data: ComputerActivitySubmissionData) => void;
  readonly solverStore: SolverRules;
  readonly feedback: ActivityFeedback;
}

/**
 * Runs the game against the engine: the student's move, the engine's reply, and so on until the game is
 * over; then judges the goal. A miss uses an attempt and, while attempts remain, starts the game again.
 */
export class ComputerMoveHandler {
  constructor(
    readonly store: ComputerPlayViewStore,
    private readonly inputs: () => ComputerViewInputs,
  ) {}

  /** Completes once the move, the engine's reply and the judging are done. */
  async handleMove(move: ShortMove): Promise<void> {
    // The board takes nothing while the engine is asked or has failed to answer.
    if (this.store.engineState !== "idle") return;
    const { activity, submission, solverStore, feedback } = this.inputs();
    const refusal = refusalOf(solverStore, activity, submission);
    if (O.isSome(refusal)) {
      feedback.refuse(refusal.value);
      return;
    }
    // Only the student's pieces move: a piece of the engine's side is never the student's to play.
    if (!this.store.isStudentsTurn || !this.store.makeMove(move)) return;
    if (this.store.isGameOver) {
      this.judge();
      return;
    }
    await this.engineReply();
  }

  /** Asks the engine again after it gave no move. */
  async retryEngine(): Promise<void> {
    if (this.store.engineState !== "failed") return;
    await this.engineReply();
  }

  private async engineReply(): Promise<void> {
    const outcome = await this.store.makeComputerMove();
    if (outcome === "played" && this.store.isGameOver) this.judge();
  }

  private judge(): void {
    const { activity, submission, onSubmit, solverStore, feedback } = this.inputs();
    const { game } = this.store;
    const attempts = O.isSome(submission) ? submission.value.attempts.length : 0;
    const open = openSubmission(activity, submission);
    const result = (
      data: ComputerActivitySubmissionData,
      solved: boolean,
    ): ComputerActivitySubmissionData => {
      const time = solverStore.elapsedTime;
      const moves = game.content.map((each) => each.u);
      const lastMove = moves[moves.length - 1];
      return data.copyWith({
        timeTaken: time,
        attempts: [...data.attempts, new ComputerActivitySubmissionDataAttempt(time, moves)],
        state: data.state.copyWith({ fen: game.fen, lastMove }),
        ...(solved ? { isSolved: true, points: activity.calcPoints(attempts, data.hintUsed) } : {}),
      });
    };
    if (this.store.isGoalAchieved) {
      if (O.isSome(open)) onSubmit(result(open.value, true));
      feedback.play(Sound.onSolved);
      feedback.showBar(new SuccessSnackBar(computerTexts.achieved));
    } else if (attempts + 1 < activity.maxAttempts) {
      if (O.isSome(open)) onSubmit(result(open.value, false));
      feedback.showBar(new ErrorSnackBar(computerTexts.tryAgain));
      this.store.resetGame();
    } else {
      if (O.isSome(open)) onSubmit(result(open.value, false));
      feedback.play(Sound.onIncorrect);
      feedback.showBar(new ErrorSnackBar(computerTexts.missed));
    }
  }
}
