import type { Activity } from "../../models/activity";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { ExplanationActivity } from "../../models/explanation_activity";

/** How long the solver shows a finished activity before it moves on. */
export const automaticMoveDelayMs = 1500;

/**
 * Whether a reported result ends the activity, so that the solver moves on: solved, out of attempts, or
 * the whole time of a timed activity used. An explanation page never moves on by itself.
 */
export function finishesActivity(activity: Activity, data: ActivitySubmissionData): boolean {
  if (activity instanceof ExplanationActivity) return false;
  return (
    (activity.hasTimeLimit && data.timeTaken >= activity.timeToSolve) ||
    data.attempts.length >= activity.maxAttempts ||
    data.isSolved
  );
}

/**
 * The one move the solver may have waiting. A new one replaces it and any move by the student cancels it,
 * so a finishing report followed by a press of Next never skips an activity.
 */
export class AutomaticMove {
  private timer: ReturnType<typeof setTimeout> | undefined;

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  schedule(move: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      move();
    }, automaticMoveDelayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
