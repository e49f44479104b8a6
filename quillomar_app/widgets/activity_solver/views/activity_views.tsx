import { createContext, type ReactNode } from "react";
import type { ActivityViewKinds, ActivityViewRegistry } from "./activity_view_props";
import { CapturePlayView } from "./capture/capture_play_view";
import { ComputerPlayView } from "./computer/computer_play_view";
import { PlaceholderActivityView } from "./placeholder_activity_view";
import { PuzzlePlayView } from "./puzzle/puzzle_play_view";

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
  explanation: { View: PlaceholderActivityView },
  mcq: { View: PlaceholderActivityView },
  puzzle: { View: PuzzlePlayView },
  video: { View: PlaceholderActivityView },
  SubActivity: PlaceholderActivityView,
};

export const ActivityViewsContext = createContext<ActivityViewRegistry>(activityViews);

/** The solver's capture exercise shows its own feedback bars. */
function SolverCaptureView(props: ActivityViewKinds["capture"]): ReactNode {
  return <CapturePlayView {...props} showFeedback />;
}
