import * as O from "fp-ts/Option";
import type { Activity } from "../../models/activity";
import { ExplanationActivity } from "../../models/explanation_activity";
import { PuzzleActivity } from "../../models/puzzle_activity";
import { VideoActivity } from "../../models/video_activity";
import type { ActivitySolverStore } from "./activity_solver_store";

/** The most hearts shown, however many attempts an activity allows. */
export const maxHearts = 4;

/** One entry per heart, left to right: whether it is broken. The hearts of used attempts break last first. */
export function heartStates(maxAttempts: number, attemptsLeft: number): readonly boolean[] {
  const count = Math.max(0, Math.min(maxAttempts, maxHearts));
  return Array.from({ length: count }, (_, index) => index >= attemptsLeft);
}

/** Explanation pages and videos have neither hearts nor help. */
export function showsHeartsAndHelp(activity: Activity): boolean {
  return !(activity instanceof ExplanationActivity || activity instanceof VideoActivity);
}

/** A hint is offered only when taking it costs something. */
export function activityHasHint(activity: O.Option<Activity>): boolean {
  return O.isSome(activity) && activity.value.hint.penalty >= 1;
}

/** A puzzle's solution is shown once it can no longer be attempted: solved, out of attempts or of time. */
export function shouldShowSolution(activity: O.Option<Activity>, store: ActivitySolverStore): boolean {
  return (
    O.isSome(activity) && activity.value instanceof PuzzleActivity && !store.canAttempt(activity.value.id)
  );
}
