// Stand-ins for the multiple-choice and puzzle views, for the activity solver's tests and its browser test
// page: two buttons that report a wrong or a right answer the way a real view does (one more attempt at
// the stopwatch's time, points by the activity's rule), refusing input once the activity is closed.
import Button from "@mui/material/Button";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { Activity } from "../models/activity";
import type {
  ActivitySubmissionData,
  ActivitySubmissionDataAttempt,
  ActivitySubmissionDataState,
} from "../models/activity_submission_data";
import { McqActivitySubmissionDataAttempt } from "../models/mcq_activity_submission";
import { PuzzleActivitySubmissionDataAttempt } from "../models/puzzle_activity_submission_data";
import type { ActivitySolverStore } from "../widgets/activity_solver/activity_solver_store";
import type {
  ActivityViewKinds,
  ActivityViewRegistry,
} from "../widgets/activity_solver/views/activity_view_props";
import { activityViews } from "../widgets/activity_solver/views/activity_views";

function AnswerButtons<
  S extends ActivitySubmissionDataState,
  A extends ActivitySubmissionDataAttempt,
  D extends ActivitySubmissionData<S, A>,
>({
  activity,
  submission,
  onSubmit,
  solverStore,
  attemptAt,
}: {
  readonly activity: Activity;
  readonly submission: O.Option<D>;
  readonly onSubmit: (data: D) => void;
  readonly solverStore: ActivitySolverStore;
  readonly attemptAt: (seconds: number, correct: boolean) => A;
}): ReactNode {
  const open = solverStore.canAttempt(activity.id);
  const answer = (correct: boolean): void => {
    if (O.isNone(submission) || !solverStore.canAttempt(activity.id)) return;
    const data = submission.value;
    const time = solverStore.elapsedTime;
    const points = activity.calcPoints(data.attempts.length, data.hintUsed, { isSolved: correct });
    const attempts = [...data.attempts, attemptAt(time, correct)];
    onSubmit(data.copyWith({ attempts, isSolved: correct, points, timeTaken: time }) as D);
  };
  return (
    <div
      data-testid="test-activity-view"
      style={{ display: "flex", gap: 12, justifyContent: "center", padding: 16 }}
    >
      <Button variant="outlined" disabled={!open} onClick={() => answer(false)} sx={{ color: "#000000" }}>
        Answer wrong
      </Button>
      <Button variant="outlined" disabled={!open} onClick={() => answer(true)} sx={{ color: "#000000" }}>
        Answer right
      </Button>
    </div>
  );
}

export function TestMcqView(props: ActivityViewKinds["mcq"]): ReactNode {
  return (
    <AnswerButtons
      {...props}
      attemptAt={(seconds, correct) =>
        new McqActivitySubmissionDataAttempt(seconds, correct ? "right" : "wrong")
      }
    />
  );
}

export function TestPuzzleView(props: ActivityViewKinds["puzzle"]): ReactNode {
  return (
    <AnswerButtons
      {...props}
      attemptAt={(seconds, correct) =>
        new PuzzleActivitySubmissionDataAttempt(seconds, [correct ? "a1a8" : "a1a7"])
      }
    />
  );
}

/** The app's registry with the two stand-ins in place. */
export const testActivityViews: ActivityViewRegistry = {
  ...activityViews,
  mcq: { View: TestMcqView },
  puzzle: { View: TestPuzzleView },
};
