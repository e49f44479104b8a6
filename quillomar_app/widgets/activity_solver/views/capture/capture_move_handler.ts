import * as O from "fp-ts/Option";
import { CaptureGameMoveResponse } from "quillomar_core/models/capture_game";
import type { CaptureActivity } from "../../../../models/capture_activity";
import type { CaptureActivitySubmissionData } from "../../../../models/capture_activity_submission_data";
import { Sound } from "../../../../util/audio_player";
import { type ShortMove, uciFromShortMove } from "../../../../util/chess";
import { ErrorSnackBar, SuccessSnackBar } from "../../../custom_snack_bar";
import type { ActivityFeedback } from "../board_play/activity_feedback";
import { refusalOf, type SolverRules } from "../board_play/attempt_gate";
import type { CapturePlayViewStore } from "./capture_play_view_store";

export const captureTexts = {
  invalid: "Invalid capture",
  keepGoing: "Good, Keep going!",
} as const;

/** The view's inputs as its owner last built it. */
export interface CaptureViewInputs {
  readonly activity: CaptureActivity;
  readonly submission: O.Option<CaptureActivitySubmissionData>;
  readonly onSubmit: (data: CaptureActivitySubmissionData) => void;
  readonly solverStore: SolverRules;
  /** Whether the view shows its own bars; a video's sub-activity sheet shows its own instead. */
  readonly showFeedback: boolean;
  readonly onInvalidCapture?: () => void;
  readonly onCapture?: () => void;
  readonly feedback: ActivityFeedback;
}

/**
 * Plays the student's moves in the capture exercise, answers each with its sound and bar, and hands the
 * changed result to `onSubmit` after every move until the last target is taken. Wrong moves cost nothing.
 */
export class CaptureMoveHandler {
  private silent: boolean;

  constructor(
    readonly store: CapturePlayViewStore,
    private readonly inputs: () => CaptureViewInputs,
  ) {
    this.silent = isFinished(store, inputs().submission);
  }

  /**
   * Whether the board still sounds its moves: until a move is made after the exercise is solved, so the
   * capture that solves it still sounds.
   */
  get boardSounds(): boolean {
    return !this.silent;
  }

  handleMove(move: ShortMove): void {
    const uci = uciFromShortMove(move);
    if (isFinished(this.store, this.inputs().submission)) {
      this.silent = true;
      this.store.makeMove(uci);
      return;
    }
    const inputs = this.inputs();
    const refusal = refusalOf(inputs.solverStore, inputs.activity, inputs.submission);
    if (O.isSome(refusal)) {
      inputs.feedback.refuse(refusal.value);
      return;
    }
    const response = this.store.makeMove(uci);
    this.answer(response, inputs);
    this.submit(uci, O.isSome(response), inputs);
  }

  private answer(response: O.Option<CaptureGameMoveResponse>, inputs: CaptureViewInputs): void {
    const { feedback, showFeedback } = inputs;
    if (O.isNone(response)) {
      feedback.play(Sound.captureActivityInvalidMove);
      inputs.onInvalidCapture?.();
      if (showFeedback) feedback.showBar(new ErrorSnackBar(captureTexts.invalid));
    } else if (this.store.game.isSolved) {
      feedback.play(Sound.captureActivityComplete);
    } else if (response.value === CaptureGameMoveResponse.capture) {
      feedback.play(Sound.captureActivityCapture);
      inputs.onCapture?.();
      if (showFeedback) feedback.showBar(new SuccessSnackBar(captureTexts.keepGoing));
    }
  }

  /** Every move goes into the result, made or not; only a made one becomes its last move. */
  private submit(
    uci: string,
    made: boolean,
    { activity, submission, onSubmit, solverStore }: CaptureViewInputs,
  ): void {
    if (O.isNone(submission) || submission.value.isSolved) return;
    const data = submission.value;
    const isSolved = this.store.game.isSolved;
    onSubmit(
      data.copyWith({
        isSolved,
        points: activity.calcPoints(data.attempts.length, data.hintUsed, { isSolved }),
        timeTaken: solverStore.elapsedTime,
        state: data.state.copyWith({
          capturablesLeft: this.store.capturables,
          fen: this.store.game.fen,
          lastMove: made ? uci : undefined,
          moves: [...data.state.moves, uci],
        }),
      }),
    );
  }
}

/** Solved here or before: the board stays free to play on, silently, and nothing more is sent. */
function isFinished(
  store: CapturePlayViewStore,
  submission: O.Option<CaptureActivitySubmissionData>,
): boolean {
  return store.game.isSolved || (O.isSome(submission) && submission.value.isSolved);
}
