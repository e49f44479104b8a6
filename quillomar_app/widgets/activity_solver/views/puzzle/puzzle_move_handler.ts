import * as O from "fp-ts/Option";
import type { PuzzleActivity } from "../../../../models/puzzle_activity";
import {
  type PuzzleActivitySubmissionData,
  PuzzleActivitySubmissionDataAttempt,
} from "../../../../models/puzzle_activity_submission_data";
import { Sound } from "../../../../util/audio_player";
import { type ShortMove, uciFromShortMove } from "../../../../util/chess";
import { ErrorSnackBar, SuccessSnackBar } from "../../../custom_snack_bar";
import type { ActivityFeedback } from "../board_play/activity_feedback";
import { openSubmission, refusalOf, type SolverRules } from "../board_play/attempt_gate";
import type { PuzzlePlayViewStore } from "./puzzle_play_view_store";

export const puzzleTexts = {
  incorrect: "Incorrect move!",
  correct: "Correct move!",
  solved: "Solved!",
} as const;

/** The view's inputs as its owner last built it. */
export interface PuzzleViewInputs {
  readonly activity: PuzzleActivity;
  readonly submission: O.Option<PuzzleActivitySubmissionData>;
  readonly onSubmit: (data: PuzzleActivitySubmissionData) => void;
  readonly solverStore: SolverRules;
  readonly onIncorrectMove?: () => void;
  readonly feedback: ActivityFeedback;
}

/**
 * Judges the student's moves against the puzzle's solution: a wrong move costs an attempt, a correct one is
 * answered by the solution's reply once its bar has closed, and the line's last move solves the puzzle.
 * Every result is a changed copy of the submission, handed to `onSubmit`.
 */
export class PuzzleMoveHandler {
  /** While the "Correct move!" bar shows, the reply is still to come and moves are ignored. */
  private replyPending = false;
  /** False once the view is gone: a reply still due is then recorded without sound or bar. */
  private shown = true;

  constructor(
    readonly store: PuzzlePlayViewStore,
    private readonly inputs: () => PuzzleViewInputs,
  ) {}

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Completes once the move is judged, the reply included. */
  async handleMove(move: ShortMove): Promise<void> {
    // A move made before the reply would be judged against the reply's position and cost an attempt.
    if (this.replyPending) return;
    const { activity, submission, solverStore, feedback } = this.inputs();
    const refusal = refusalOf(solverStore, activity, submission);
    if (O.isSome(refusal)) {
      feedback.refuse(refusal.value);
      return;
    }
    const uci = uciFromShortMove(move);
    const next = this.store.puzzle.makeMove(uci);
    if (O.isNone(next)) {
      this.wrongMove(uci);
      return;
    }
    this.store.setPuzzle(next.value);
    if (next.value.isSolved) {
      this.solve(uci);
      return;
    }
    await this.correctMove(uci);
  }

  private wrongMove(uci: string): void {
    const { activity, submission, onSubmit, solverStore, onIncorrectMove, feedback } = this.inputs();
    const open = openSubmission(activity, submission);
    if (O.isSome(open)) {
      const data = open.value;
      const time = solverStore.elapsedTime;
      const attempt = new PuzzleActivitySubmissionDataAttempt(time, [...this.store.puzzle.moves, uci]);
      onSubmit(data.copyWith({ timeTaken: time, attempts: [...data.attempts, attempt] }));
    }
    onIncorrectMove?.();
    feedback.play(Sound.onIncorrect);
    feedback.showBar(new ErrorSnackBar(puzzleTexts.incorrect), { flush: true });
  }

  private async correctMove(uci: string): Promise<void> {
    this.replyPending = true;
    try {
      await this.inputs().feedback.showBar(new SuccessSnackBar(puzzleTexts.correct), { flush: true }).closed;
      const reply = this.store.puzzle.goToNextMove();
      if (O.isNone(reply)) return;
      this.store.setPuzzle(reply.value);
      if (reply.value.isSolved) {
        this.solve(uci);
        return;
      }
      const { activity, submission, onSubmit } = this.inputs();
      const open = openSubmission(activity, submission);
      if (O.isSome(open)) {
        const data = open.value;
        onSubmit(data.copyWith({ state: data.state.copyWith({ fen: reply.value.fen, lastMove: uci }) }));
      }
    } finally {
      this.replyPending = false;
    }
  }

  /** `uci` is the student's last move; the puzzle's moves hold the replies as well. */
  private solve(uci: string): void {
    const { activity, submission, onSubmit, solverStore, feedback } = this.inputs();
    const puzzle = this.store.puzzle;
    const open = openSubmission(activity, submission);
    if (O.isSome(open)) {
      const data = open.value;
      const time = solverStore.elapsedTime;
      onSubmit(
        data.copyWith({
          isSolved: true,
          timeTaken: time,
          points: activity.calcPoints(data.attempts.length, data.hintUsed),
          attempts: [...data.attempts, new PuzzleActivitySubmissionDataAttempt(time, puzzle.moves)],
          state: data.state.copyWith({ fen: puzzle.fen, lastMove: uci }),
        }),
      );
    }
    if (!this.shown) return;
    feedback.play(Sound.onSolved);
    feedback.showBar(new SuccessSnackBar(puzzleTexts.solved), { flush: true });
  }
}
