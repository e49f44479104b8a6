import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useContext } from "react";
import type { Activity } from "../../../models/activity";
import type { ActivitySubmissionData } from "../../../models/activity_submission_data";
import { CaptureActivitySubmissionData } from "../../../models/capture_activity_submission_data";
import { ComputerActivitySubmissionData } from "../../../models/computer_activity_submission";
import { ExplanationActivitySubmissionData } from "../../../models/explanation_activity_submission_data";
import { McqActivitySubmissionData } from "../../../models/mcq_activity_submission";
import { PuzzleActivitySubmissionData } from "../../../models/puzzle_activity_submission_data";
import { VideoActivitySubmissionData } from "../../../models/video_activity_submission_data";
import { type ActivitySolverStore, newSubmissionDataId } from "../activity_solver_store";
import type { ActivityViewProps, VideoViewCallbacks } from "./activity_view_props";
import { ActivityViewsContext } from "./activity_views";
import { PlaceholderActivityView } from "./placeholder_activity_view";

export interface CurrentActivityViewProps {
  readonly activity: Activity;
  readonly store: ActivitySolverStore;
  /** The solver's entry for every result a view reports. */
  readonly onReport: (activityId: string, data: ActivitySubmissionData) => void;
  readonly video: VideoViewCallbacks;
}

/**
 * The registered view of the activity's kind, keyed by its id, given the current result as it changes; the
 * placeholder for a kind without one.
 */
export const CurrentActivityView = observer(function CurrentActivityView({
  activity,
  store,
  onReport,
  video,
}: CurrentActivityViewProps): ReactNode {
  const views = useContext(ActivityViewsContext);
  const submission = store.currentActivitySubmissionData;

  /** The view of one kind, given the saved result narrowed to the kind's record. */
  function build<A extends Activity, D extends ActivitySubmissionData, P extends ActivityViewProps<A, D>>(
    View: ComponentType<P>,
    kind: A,
    record: abstract new (...args: never[]) => D,
    extra: Omit<P, keyof ActivityViewProps<A, D>>,
  ): ReactNode {
    const props = {
      ...extra,
      activity: kind,
      submission: ofKind(submission, record, () =>
        store.getDefaultSubmissionData(kind, newSubmissionDataId()),
      ),
      onSubmit: (data: D) => onReport(kind.id, data),
      solverStore: store,
    } as P;
    return <View key={kind.id} {...props} />;
  }

  const view = activity.maybeWhen<ReactNode>({
    capture: (kind) => build(views.capture.View, kind, CaptureActivitySubmissionData, {}),
    computer: (kind) => build(views.computer.View, kind, ComputerActivitySubmissionData, {}),
    explanation: (kind) => build(views.explanation.View, kind, ExplanationActivitySubmissionData, {}),
    mcq: (kind) => build(views.mcq.View, kind, McqActivitySubmissionData, {}),
    puzzle: (kind) => build(views.puzzle.View, kind, PuzzleActivitySubmissionData, {}),
    video: (kind) => build(views.video.View, kind, VideoActivitySubmissionData, video),
  });
  return O.isSome(view) ? view.value : <PlaceholderActivityView key={activity.id} />;
});

/**
 * The saved result when it is of the kind's record. A record of another kind cannot be continued, so the
 * view starts from the empty result instead.
 */
function ofKind<D extends ActivitySubmissionData>(
  submission: O.Option<ActivitySubmissionData>,
  record: abstract new (...args: never[]) => D,
  fallback: () => O.Option<ActivitySubmissionData>,
): O.Option<D> {
  const own = (value: O.Option<ActivitySubmissionData>): O.Option<D> =>
    O.isSome(value) && value.value instanceof record ? O.some(value.value) : O.none;
  const saved = own(submission);
  return O.isSome(saved) ? saved : own(fallback());
}
