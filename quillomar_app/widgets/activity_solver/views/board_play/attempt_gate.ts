import * as O from "fp-ts/Option";
import type { Activity } from "../../../../models/activity";
import type { ActivitySubmissionData } from "../../../../models/activity_submission_data";
import type { ActivitySolverStore } from "../../activity_solver_store";

/** Why a view takes no more input on its activity. */
export type Refusal = "solved" | "noAttemptsLeft" | "timeUp";

/** What a view asks of the solver's store; read only. */
export type SolverRules = Pick<
  ActivitySolverStore,
  "activities" | "canAttempt" | "isSolved" | "attemptsLeft" | "elapsedTime"
>;

/**
 * Why the activity takes no input now, or none when it does. The view's own result decides first (solved,
 * attempts used up). The solver's rules decide for its own activities, time limit included, as the time may
 * run out between two builds. A video's sub-activity is not one of them: it runs on a fresh result that is
 * never saved, so only that result limits it.
 */
export function refusalOf(
  solver: SolverRules,
  activity: Activity,
  submission: O.Option<ActivitySubmissionData>,
): O.Option<Refusal> {
  const data = O.toUndefined(submission);
  if (data?.isSolved === true) return O.some("solved");
  if ((data?.attempts.length ?? 0) >= activity.maxAttempts) return O.some("noAttemptsLeft");
  if (!solver.activities.some((each) => each.id === activity.id)) return O.none;
  if (solver.canAttempt(activity.id)) return O.none;
  if (solver.isSolved(activity.id)) return O.some("solved");
  if (solver.attemptsLeft(activity.id) < 1) return O.some("noAttemptsLeft");
  return O.some("timeUp");
}

/** The result a view may still change: its submission while it is open, else none. */
export function openSubmission<D extends ActivitySubmissionData>(
  activity: Activity,
  submission: O.Option<D>,
): O.Option<D> {
  return O.filter<D>((data) => !data.isSolved && data.attempts.length < activity.maxAttempts)(submission);
}
