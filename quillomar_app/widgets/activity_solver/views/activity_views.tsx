import { createContext, type ReactNode, useContext } from "react";
import type { ActivityViewKinds, ActivityViewRegistry, SubActivityProps } from "./activity_view_props";
import { CapturePlayView } from "./capture/capture_play_view";
import { ComputerPlayView } from "./computer/computer_play_view";
import { ExplainerView } from "./explanation/explainer_view";
import { McqPlayView } from "./mcq/mcq_play_view";
import { PuzzlePlayView } from "./puzzle/puzzle_play_view";
import { buildInteractiveVideoInfoModal } from "./video/interactive_video_info";
import { SubActivityViewer } from "./video/sub_activity_viewer";
import { VideoView } from "./video/video_view";

/*
 * The activity views, by kind. To add one, replace its kind's `View` below; nothing else in the solver
 * changes. A view:
 * - gets `ActivityViewProps` (activity_view_props.ts): its `activity`, `submission` (the saved result, else
 *   the empty one of its kind), `onSubmit` and the read-only `solverStore`; the video view also
 *   `onPositionChanged` and `onSubActivity`;
 * - reports only through `onSubmit(data)`: a changed copy of `submission`, with `timeTaken` and attempt
 *   times from `solverStore.elapsedTime`. The solver hands it to the page, moves on 1.5 s after a result
 *   that ends the activity, and rebuilds the view with the saved result. A view never calls the page, the
 *   backend or another view;
 * - asks `solverStore.canAttempt(activity.id)` when input arrives and refuses it when false (time up, out
 *   of attempts, solved), saying why;
 * - is keyed by the activity's id, so each visit starts with fresh state; it need not save its time or a
 *   video's position when left: the solver does both;
 * - takes options of its own (a capture view's `showFeedback`) through a small wrapper here.
 * `showInfo` adds an information button beside the points (the video's dialog); `SubActivity` is what a
 * video's sub-activity sheet shows. Tests put their own registry in `ActivityViewsContext`.
 */
export const activityViews: ActivityViewRegistry = {
  capture: { View: SolverCaptureView },
  computer: { View: ComputerPlayView },
  explanation: { View: ExplainerView },
  mcq: { View: McqPlayView },
  puzzle: { View: PuzzlePlayView },
  video: { View: VideoView, showInfo: (navigator) => void buildInteractiveVideoInfoModal(navigator) },
  SubActivity: SubActivitySheet,
};

/** The sub-activity sheet runs each kind with the views the solver was given. */
function SubActivitySheet(props: SubActivityProps): ReactNode {
  return <SubActivityViewer {...props} views={useContext(ActivityViewsContext)} />;
}

export const ActivityViewsContext = createContext<ActivityViewRegistry>(activityViews);

/** The solver's capture exercise shows its own feedback bars; a video's sub-activity sheet shows its own. */
function SolverCaptureView(props: ActivityViewKinds["capture"]): ReactNode {
  return <CapturePlayView {...props} showFeedback={props.showFeedback ?? true} />;
}
