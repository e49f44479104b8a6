// A stand-in for the lesson and quiz pages around the activity solver, for its tests and browser test page:
// it keeps the latest result of each activity, hands the solver the new list at once, as the pages do, and
// lists every save it got.
import { type ReactNode, useState } from "react";
import type { Activity } from "../models/activity";
import type { ActivitySubmissionData } from "../models/activity_submission_data";
import { ActivitySolver, type ActivitySolverProps } from "../widgets/activity_solver/activity_solver";
import type { ActivitySubmissionEntry } from "../widgets/activity_solver/activity_solver_store";
import type { ActivityViewRegistry } from "../widgets/activity_solver/views/activity_view_props";
import { ActivityViewsContext } from "../widgets/activity_solver/views/activity_views";

export interface SavedResult {
  readonly activityId: string;
  readonly data: ActivitySubmissionData;
}

/** A save and its place in the order they came. */
interface NumberedSave extends SavedResult {
  readonly number: number;
}

export interface TestSolverPageProps {
  readonly activities: readonly Activity[];
  readonly saved?: readonly ActivitySubmissionEntry[];
  readonly views: ActivityViewRegistry;
  readonly name?: string;
  readonly options?: Pick<ActivitySolverProps, "isPastDeadline" | "onFinish" | "setShowDeadlineModal">;
  /** Told every save, after it is kept. */
  readonly onSaved?: (saved: SavedResult) => void;
  /** Shows the saves in a list under the solver. */
  readonly showSaves?: boolean;
}

export function TestSolverPage(props: TestSolverPageProps): ReactNode {
  const [results, setResults] = useState<readonly ActivitySubmissionEntry[]>(props.saved ?? []);
  const [saves, setSaves] = useState<readonly NumberedSave[]>([]);
  const onSubmit = (activityId: string, data: ActivitySubmissionData): void => {
    setResults((previous) => {
      const others = previous.filter(([id]) => id !== activityId);
      const index = previous.findIndex(([id]) => id === activityId);
      const next: ActivitySubmissionEntry[] = [...others];
      next.splice(index < 0 ? next.length : index, 0, [activityId, data]);
      return next;
    });
    setSaves((previous) => [...previous, { activityId, data, number: previous.length + 1 }]);
    props.onSaved?.({ activityId, data });
  };
  return (
    <ActivityViewsContext.Provider value={props.views}>
      <ActivitySolver
        activities={props.activities}
        onSubmit={onSubmit}
        submissions={results}
        name={props.name ?? "Lesson"}
        {...props.options}
      />
      {props.showSaves === true && (
        <ol aria-label="Saved results" data-testid="saved-results" style={{ margin: 0 }}>
          {saves.map((save) => (
            <li key={save.number}>{describeSave(save)}</li>
          ))}
        </ol>
      )}
    </ActivityViewsContext.Provider>
  );
}

/** One line per save: the activity, its attempts, whether solved, points, time and hint. */
export function describeSave({ activityId, data }: SavedResult): string {
  return [
    activityId,
    `attempts ${data.attempts.length}`,
    data.isSolved ? "solved" : "open",
    `points ${data.points}`,
    `time ${data.timeTaken}`,
    data.hintUsed ? "hint" : "no hint",
  ].join(", ");
}
