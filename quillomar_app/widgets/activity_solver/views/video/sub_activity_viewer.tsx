/*
 * Shows one sub-activity of a video in its sheet and turns each result into feedback or into
 * closing. A `SubActivityFlow` holds the feedback bars and the loading and resuming flags, while
 * an `ActivitySolverStore` built for this one activity answers whether another try is left. A
 * result travels from the kind's view through `onSubmit` to `report`, which records it in
 * component state and in the store before choosing success or the miss action of that kind.
 * Because the component is an observer, changes in the flow reach the screen without any state set
 * here.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Activity } from "../../../../models/activity";
import type { ActivitySubmissionData } from "../../../../models/activity_submission_data";
import { CaptureActivitySubmissionData } from "../../../../models/capture_activity_submission_data";
import { ComputerActivitySubmissionData } from "../../../../models/computer_activity_submission";
import { McqActivitySubmissionData } from "../../../../models/mcq_activity_submission";
import { PuzzleActivitySubmissionData } from "../../../../models/puzzle_activity_submission_data";
import { useNavigator, useRouteScope } from "../../../../navigation/navigator_view";
import { buildSnackBarContainer, errorColor, successColor } from "../../../custom_snack_bar";
import { readableTextColor } from "../../../readable_color";
import { ActivitySolverStore, newSubmissionDataId } from "../../activity_solver_store";
import type { ActivityViewProps, ActivityViewRegistry, SubActivityProps } from "../activity_view_props";
import { SubActivityFlow } from "./sub_activity_flow";

/** Seconds from a multiple-choice answer that ends the question to the sheet's closing. */
export const mcqFailureCloseSeconds = 2;
/** Seconds from a game against the engine that ends without its goal to the sheet's closing. */
export const computerFailureCloseSeconds = 1;

/**
 * Worked out once when the module loads; the title and the waiting note share it.
 */
const grey = readableTextColor("#848484", "#FFFFFF");

/**
 * A video's sub-activity in its sheet: the view of its kind from `views`, run on a fresh result that is
 * never sent anywhere, with the sheet's own feedback and its closing after success or a final miss.
 *
 * The sub-activity is not one of the solver's activities, so the solver's rules know nothing of it: the
 * viewer keeps rules of its own for it, fed with its results, which its view reads as the solver's.
 */
export const SubActivityViewer = observer(function SubActivityViewer({
  activity,
  views,
}: SubActivityProps & { readonly views: ActivityViewRegistry }): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { route } = useRouteScope();
  // The lazy initialiser keeps one flow per mount, so re-renders don't lose its state. The
  // callback names this scope's route itself instead of relying on which route is on top.
  const [flow] = useState(() => new SubActivityFlow(() => navigator.removeRoute(route)));
  // The callback does nothing, so whatever the store passes to it ends here.
  const [rules] = useState(() => new ActivitySolverStore([activity], () => {}, []));
  // The initialiser runs on mount only, so the new id stays the same across re-renders.
  const [result, setResult] = useState(() => rules.getDefaultSubmissionData(activity, newSubmissionDataId()));

  // The flow never changes identity, so it starts after mounting and is disposed of when the sheet
  // goes away.
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  // Resuming is tested first and so wins if both flags are set. These returns must stay below the
  // hooks, which have to run in the same order on every render.
  if (flow.resuming) return <WaitingPanel title={t("activity.Resuming video")} />;
  if (flow.loading) {
    return (
      <WaitingPanel title={t("activity.Loading Activity")} note={t("activity.The video is now paused")} />
    );
  }

  // The store must have the new data before `onMiss` runs, because a miss asks `canAttempt` and
  // the answer just given has to count there.
  const report = (data: ActivitySubmissionData, onMiss: () => void): void => {
    setResult(O.some(data));
    rules.setSubmissions([[activity.id, data]]);
    if (data.isSolved) flow.success();
    else onMiss();
  };
  /** A miss shows its error; the sheet closes once the sub-activity takes no more tries. */
  const missThenClose = (text: string, seconds: number) => () => {
    // The error shows at every miss. With tries left the sheet stays open; after the last wrong
    // multiple-choice answer it closes 2 seconds later.
    flow.error(text);
    if (!rules.canAttempt(activity.id)) flow.closeAfter(seconds);
  };

  // The type parameters tie a view to its activity kind and result class, and `extra` must hold
  // exactly the props that kind adds to the shared ones. `record` is never constructed: it serves
  // the `instanceof` test, so its constructor's arguments don't matter.
  function build<A extends Activity, D extends ActivitySubmissionData, P extends ActivityViewProps<A, D>>(
    View: ComponentType<P>,
    kind: A,
    record: abstract new (...args: never[]) => D,
    extra: Omit<P, keyof ActivityViewProps<A, D>>,
    onMiss: () => void,
  ): ReactNode {
    // A result of another class becomes none instead of reaching the view under a wrong type.
    const own = O.isSome(result) && result.value instanceof record ? O.some(result.value) : O.none;
    // The cast is needed because the compiler can't work out that `extra` and the shared props
    // together make a whole `P`.
    const props = {
      ...extra,
      activity: kind,
      submission: own,
      onSubmit: (data: D) => report(data, onMiss),
      solverStore: rules,
    } as P;
    // Another activity id mounts a new view, so inner state is not carried from one activity to
    // the next.
    return <View key={kind.id} {...props} />;
  }

  const nothing = () => {};
  // A kind without a handler here yields none, which is drawn as the empty placeholder below.
  const view = activity.maybeWhen<ReactNode>({
    // Wrong moves are reported through the view's own callback, so an unsolved result needs no
    // reaction and the sheet stays open.
    puzzle: (kind) =>
      build(
        views.puzzle.View,
        kind,
        PuzzleActivitySubmissionData,
        { onIncorrectMove: () => flow.error("Incorrect move!") },
        nothing,
      ),
    mcq: (kind) =>
      build(
        views.mcq.View,
        kind,
        McqActivitySubmissionData,
        {},
        missThenClose("Incorrect", mcqFailureCloseSeconds),
      ),
    computer: (kind) => (
      <div style={{ width: 380, height: 380, maxWidth: "100%", margin: "0 auto" }}>
        {build(
          views.computer.View,
          kind,
          ComputerActivitySubmissionData,
          {},
          missThenClose("Goal not achieved", computerFailureCloseSeconds),
        )}
      </div>
    ),
    // An unsolved result is silent here too: the feedback comes from the two callbacks, with the
    // view's own switched off.
    capture: (kind) =>
      build(
        views.capture.View,
        kind,
        CaptureActivitySubmissionData,
        {
          showFeedback: false,
          onInvalidCapture: () => flow.error("Invalid capture"),
          onCapture: () => flow.progress(),
        },
        nothing,
      ),
  });

  // The status region is rendered even without a bar, since screen readers announce text added to
  // an existing live region more dependably.
  return (
    <div
      data-testid="sub-activity-viewer"
      style={{ display: "flex", flexDirection: "column", gap: 8, padding: "0 8px 16px" }}
    >
      <Typography
        component="h2"
        sx={{ textAlign: "center", color: grey, fontSize: 20, fontWeight: 600, padding: "0 8px" }}
      >
        {activity.title}
      </Typography>
      {O.isSome(view) ? view.value : <div data-testid="sub-activity-empty" style={{ minHeight: 120 }} />}
      <div
        role="status"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, marginTop: 8 }}
      >
        {O.isSome(flow.errorText) && (
          <FeedbackBar
            color={errorColor}
            icon={<CloseRoundedIcon fontSize="small" />}
            text={flow.errorText.value}
          />
        )}
        {flow.solvedBar && (
          <FeedbackBar color={successColor} icon={<CheckCircleIcon fontSize="small" />} text="Solved" />
        )}
        {flow.progressBar && (
          <FeedbackBar
            color={successColor}
            icon={<CheckCircleIcon fontSize="small" />}
            text="Good, Keep going!"
          />
        )}
      </div>
    </div>
  );
});

/**
 * `Fade` needs a child that takes a ref and a style, hence the plain div. It plays on mounting, so
 * a new text in a bar already shown appears without fading.
 */
function FeedbackBar({
  color,
  icon,
  text,
}: {
  readonly color: string;
  readonly icon: ReactNode;
  readonly text: string;
}): ReactNode {
  return (
    <Fade in appear timeout={500}>
      <div>{buildSnackBarContainer(color, icon, text)}</div>
    </Fade>
  );
}

/**
 * The title inside the status region is what gets announced; the spinner is hidden from assistive
 * technology as it adds nothing to it.
 */
function WaitingPanel({ title, note }: { readonly title: string; readonly note?: string }): ReactNode {
  return (
    <div
      role="status"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        minHeight: 240,
        textAlign: "center",
      }}
    >
      <Typography variant="titleMedium">{title}</Typography>
      <CircularProgress size={64} aria-hidden />
      {note !== undefined && (
        <Typography variant="bodySmall" sx={{ color: grey }}>
          {note}
        </Typography>
      )}
    </div>
  );
}
