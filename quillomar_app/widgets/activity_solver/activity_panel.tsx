/*
 * Lays out the activity being solved, from its points and countdown down to the buttons for moving
 * on. `ActivityPanel` takes the activity as a prop and reads live state from the store;
 * `PointsAndTimer` shows the score, an info button if the kind of activity offers one, and a
 * countdown that submits the time used when it completes. Reports and moves leave through the
 * callbacks in the props. The panel expects `activity` to be the store's current one, because the
 * score is read from the store's current submission while the time is looked up by the activity's
 * id.
 */
import ErrorIcon from "@mui/icons-material/Error";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import TimerOutlinedIcon from "@mui/icons-material/TimerOutlined";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext } from "react";
import { useTranslation } from "react-i18next";
import type { Activity } from "../../models/activity";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { ExplanationActivity } from "../../models/explanation_activity";
import { VideoActivity } from "../../models/video_activity";
import { useBase } from "../../util/base_state";
import { formatTime } from "../../util/format_utils";
import { isLandscape, useWindowSize } from "../chess/board_layout";
import { Timer } from "../chess/timer";
import { readableTextColor } from "../readable_color";
import type { ActivitySolverStore } from "./activity_solver_store";
import { HeartsAndHelp } from "./hearts_and_help";
import type { ActivityKind, VideoViewCallbacks } from "./views/activity_view_props";
import { ActivityViewsContext } from "./views/activity_views";
import { CurrentActivityView } from "./views/current_activity_view";

const warningRed = "#E70025";

export interface ActivityPanelProps {
  readonly store: ActivitySolverStore;
  readonly activity: Activity;
  /**
   * Handed on unchanged to the activity's view, which reports with an activity id and the data to
   * submit.
   */
  readonly onReport: (activityId: string, data: ActivitySubmissionData) => void;
  readonly video: VideoViewCallbacks;
  /**
   * The buttons are not disabled here, so this is also called at the first activity, and `onNext`
   * at the last; the caller decides what happens there.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** The current activity: points and time, hearts and help, title, warning, its view, and the moves. */
export const ActivityPanel = observer(function ActivityPanel(props: ActivityPanelProps): ReactNode {
  const { store, activity, onReport, video, onPrevious, onNext } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const navColor = readableTextColor(theme.palette.primary.main, "#FFFFFF");
  // Suppresses the warning about negative points, even if an explanation carries some; the points
  // pill is left out for explanations too.
  const isExplanation = activity instanceof ExplanationActivity;
  // Landscape: the panel grows with its board, and the screen scrolls to what lies under it.
  const landscape = isLandscape(useWindowSize());
  // `PointsAndTimer` is keyed by the activity's id, so a move to another activity mounts it anew
  // and no countdown state carries over. In portrait `minHeight: 0` lets the section shrink below
  // its content, and the box around the view scrolls instead, so the buttons under it can stay in
  // sight. The button row's padding adds the safe-area insets, which keeps the buttons clear of
  // rounded corners and the home bar.
  return (
    <section
      aria-label={activity.title}
      data-testid="activity-panel"
      style={{
        flex: 1,
        minHeight: landscape ? "auto" : 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#FFFFFF",
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: "0 -2px 10px rgba(0, 0, 0, 0.08)",
        paddingTop: 12,
      }}
    >
      <PointsAndTimer key={activity.id} store={store} activity={activity} />
      <HeartsAndHelp store={store} activity={activity} />
      <Typography
        variant="headlineMedium"
        component="h2"
        sx={{
          textAlign: "center",
          fontSize: 20,
          fontWeight: 600,
          color: readableTextColor("#848484", "#FFFFFF"),
          padding: "4px 16px",
        }}
      >
        {activity.title}
      </Typography>
      {activity.negativePoints > 0 && !isExplanation && (
        <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "4px 16px" }}>
          <ErrorIcon sx={{ color: warningRed, fontSize: 20 }} />
          <Typography variant="bodySmall" sx={{ color: warningRed }}>
            {t("course.negativePointWarning", { no: String(activity.negativePoints) })}
          </Typography>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <CurrentActivityView activity={activity} store={store} onReport={onReport} video={video} />
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding:
            "8px calc(8px + env(safe-area-inset-right)) calc(12px + env(safe-area-inset-bottom)) calc(8px + env(safe-area-inset-left))",
        }}
      >
        <Button
          onClick={onPrevious}
          sx={{ width: 120, minHeight: 44, color: navColor, textTransform: "none" }}
        >
          {t("course.< Previous")}
        </Button>
        <Button onClick={onNext} sx={{ width: 120, minHeight: 44, color: navColor, textTransform: "none" }}>
          {t("course.Next >")}
        </Button>
      </div>
    </section>
  );
});

/**
 * Names the activity's kind as the key under which `ActivityViewsContext` holds its view. The
 * result is an option, so callers must handle an activity that yields none.
 */
const kindOf = (activity: Activity): O.Option<ActivityKind> =>
  activity.maybeWhen<ActivityKind>({
    capture: () => "capture",
    computer: () => "computer",
    explanation: () => "explanation",
    mcq: () => "mcq",
    puzzle: () => "puzzle",
    video: () => "video",
  });

const PointsAndTimer = observer(function PointsAndTimer({
  store,
  activity,
}: {
  readonly store: ActivitySolverStore;
  readonly activity: Activity;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  const views = useContext(ActivityViewsContext);
  const theme = useTheme();
  const kind = kindOf(activity);
  // Undefined both when there is no kind and when its view offers no info; either way the button
  // is left out.
  const showInfo = O.isSome(kind) ? views[kind.value].showInfo : undefined;
  const data = store.currentActivitySubmissionData;
  // Without a submission the score counts as 0, so an activity worth 10 points shows `0/10`.
  const scored = O.isSome(data) ? data.value.points : 0;
  // A video's time left is fixed at one second by the rules, so it has no countdown to show.
  const timed = activity.hasTimeLimit && !(activity instanceof VideoActivity);
  const pillColor = readableTextColor(theme.palette.primary.main, "#FFFFFF");
  // The empty `span` for an explanation keeps the flex row's first place filled, so
  // `space-between` still pushes the info button to the right. The timer runs only while the store
  // says the activity can be attempted. On completion `submitTimeUsed` is called without an id, so
  // which activity it concerns is left to the store.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        padding: "0 16px",
        minHeight: 40,
      }}
    >
      {activity instanceof ExplanationActivity ? (
        <span />
      ) : (
        <Typography
          variant="labelLarge"
          data-testid="points-scored"
          sx={{ color: pillColor, border: `1px solid ${pillColor}`, borderRadius: 16, padding: "4px 12px" }}
        >
          {`${t("course.Points Scored")}: ${scored}/${activity.points}`}
        </Typography>
      )}
      {showInfo !== undefined && (
        <IconButton aria-label={t("activitySolver.About this activity")} onClick={() => showInfo(navigator)}>
          <InfoOutlinedIcon sx={{ color: theme.palette.primary.main }} />
        </IconButton>
      )}
      {timed && (
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <TimerOutlinedIcon sx={{ fontSize: 20, color: "#000000" }} />
          <Timer
            seconds={store.timeLeftToSolve(activity.id)}
            builder={(seconds) => (
              <Typography
                role="timer"
                aria-label={t("activitySolver.Time left")}
                data-testid="countdown"
                sx={{ color: "#000000", fontSize: 16, fontWeight: 500 }}
              >
                {formatTime(seconds)}
              </Typography>
            )}
            onComplete={() => store.submitTimeUsed()}
            isRunning={store.canAttempt(activity.id)}
          />
        </div>
      )}
    </div>
  );
});
