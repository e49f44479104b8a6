import type * as O from "fp-ts/Option";
import type { ComponentType } from "react";
import type { Activity } from "../../../models/activity";
import type { ActivitySubmissionData } from "../../../models/activity_submission_data";
import type { CaptureActivity } from "../../../models/capture_activity";
import type { CaptureActivitySubmissionData } from "../../../models/capture_activity_submission_data";
import type { ComputerActivity } from "../../../models/computer_activity";
import type { ComputerActivitySubmissionData } from "../../../models/computer_activity_submission";
import type { ExplanationActivity } from "../../../models/explanation_activity";
import type { ExplanationActivitySubmissionData } from "../../../models/explanation_activity_submission_data";
import type { McqActivity } from "../../../models/mcq_activity";
import type { McqActivitySubmissionData } from "../../../models/mcq_activity_submission";
import type { PuzzleActivity } from "../../../models/puzzle_activity";
import type { PuzzleActivitySubmissionData } from "../../../models/puzzle_activity_submission_data";
import type { VideoActivity } from "../../../models/video_activity";
import type { VideoActivitySubmissionData } from "../../../models/video_activity_submission_data";
import type { Navigator } from "../../../navigation/navigator";
import type { ActivitySolverStore } from "../activity_solver_store";

/** What the solver gives the view of the current activity. */
export interface ActivityViewProps<A extends Activity, D extends ActivitySubmissionData> {
  readonly activity: A;
  /** The activity's latest saved result, else the empty result of its kind. */
  readonly submission: O.Option<D>;
  /** The one way to report a changed result; the page then hands it back as `submission`. */
  readonly onSubmit: (data: D) => void;
  /** Read-only use: `elapsedTime` for the time of a result, `canAttempt` before taking input. */
  readonly solverStore: ActivitySolverStore;
}

/** The video view's extra ways back to the solver. */
export interface VideoViewCallbacks {
  /** The playback position in whole seconds, kept by the solver to save when the student leaves. */
  readonly onPositionChanged: (seconds: number) => void;
  /** Opens the sub-activity of that id in a sheet; `onClosed` runs when the sheet closes. */
  readonly onSubActivity: (activityId: string, onClosed: () => void) => void;
}

/** What a video's sub-activity sheet hears from a puzzle besides its results; the solver gives none. */
export interface PuzzleViewOptions {
  /** After each wrong move. */
  readonly onIncorrectMove?: () => void;
}

/** A capture view shows its own feedback unless the sheet it runs in shows it instead. */
export interface CaptureViewOptions {
  /** Whether the view shows its own feedback bars; true unless given. */
  readonly showFeedback?: boolean;
  /** After each move that is not a valid capture. */
  readonly onInvalidCapture?: () => void;
  /** After each capture that leaves targets on the board. */
  readonly onCapture?: () => void;
}

/** The props of each kind's view. */
export interface ActivityViewKinds {
  readonly capture: ActivityViewProps<CaptureActivity, CaptureActivitySubmissionData> & CaptureViewOptions;
  readonly computer: ActivityViewProps<ComputerActivity, ComputerActivitySubmissionData>;
  readonly explanation: ActivityViewProps<ExplanationActivity, ExplanationActivitySubmissionData>;
  readonly mcq: ActivityViewProps<McqActivity, McqActivitySubmissionData>;
  readonly puzzle: ActivityViewProps<PuzzleActivity, PuzzleActivitySubmissionData> & PuzzleViewOptions;
  readonly video: ActivityViewProps<VideoActivity, VideoActivitySubmissionData> & VideoViewCallbacks;
}

export type ActivityKind = keyof ActivityViewKinds;

export interface ActivityViewEntry<P> {
  readonly View: ComponentType<P>;
  /** When given, the panel shows an information button beside the points that calls it. */
  readonly showInfo?: (navigator: Navigator) => void;
}

/** What a video's sub-activity sheet shows: the sub-activity, run on its own fresh result. */
export interface SubActivityProps {
  readonly activity: Activity;
  readonly solverStore: ActivitySolverStore;
}

export type ActivityViewRegistry = {
  readonly [K in ActivityKind]: ActivityViewEntry<ActivityViewKinds[K]>;
} & {
  readonly SubActivity: ComponentType<SubActivityProps>;
};
