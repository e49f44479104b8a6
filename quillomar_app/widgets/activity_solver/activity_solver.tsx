import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import type { Activity } from "../../models/activity";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { useBase } from "../../util/base_state";
import { bottomSheet } from "../bottom_sheet";
import { isLandscape, readableColumnWidth, useWindowSize } from "../chess/board_layout";
import { readableTextColor } from "../readable_color";
import { TOUCH_TARGET, TopBar } from "../top_bar";
import { ActivityCircleRow, AllActivitiesGrid } from "./activity_circles";
import { ActivityPanel } from "./activity_panel";
import { ActivitySolverController } from "./activity_solver_controller";
import type { ActivitySolverStore, ActivitySubmissionEntry, SubmitActivity } from "./activity_solver_store";
import { solverIcons, solverIconUrl } from "./solver_icons";
import { SolverSheetsContext } from "./solver_sheets";
import type { VideoViewCallbacks } from "./views/activity_view_props";
import { ActivityViewsContext } from "./views/activity_views";

export interface ActivitySolverProps {
  /** The activities in order; only the first build's list is used. */
  readonly activities: readonly Activity[];
  /** The page's callback: it saves the data and hands the solver a new `submissions` list. */
  readonly onSubmit: SubmitActivity;
  readonly submissions: readonly ActivitySubmissionEntry[];
  /** Shown in the bar. */
  readonly name: string;
  /** Shows the deadline clock in the bar. */
  readonly isPastDeadline?: boolean;
  /** Called when the last activity is finished; without it the solver stays there. */
  readonly onFinish?: () => void;
  /** Called when the deadline clock is tapped. */
  readonly setShowDeadlineModal?: () => void;
}

const barColor = "#EEEEEE";
const bodyColor = "#FFFFFF";

/**
 * Steps a student through the activities of one lesson or quiz. Every result goes to the page's
 * `onSubmit`; the rules are the store's; each activity kind's view comes from `ActivityViewsContext`.
 */
export function ActivitySolver(props: ActivitySolverProps): ReactNode {
  const base = useBase();
  const { t } = useTranslation();
  const views = useContext(ActivityViewsContext);
  // Callbacks and flags are read from the solver as last built, at each use.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [controller] = useState(
    () => new ActivitySolverController(props.activities, props.submissions, () => latest.current),
  );
  const store = controller.store;

  useLayoutEffect(() => {
    if (store.submissions !== props.submissions) store.setSubmissions(props.submissions);
  }, [store, props.submissions]);

  // Leaving the screen drops a waiting move and saves the activity being left. React's rehearsal unmount in
  // development mounts again at once, in the same task: waiting a microtask tells the two apart.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) controller.leave();
      });
    };
  }, [controller]);

  const circleRow = useCallback(
    (element: HTMLDivElement | null) => {
      controller.circleRow = element;
      // Where the solver opens, which may be past the first few circles.
      if (element !== null) controller.scrollToCurrent("auto");
    },
    [controller],
  );

  const video: VideoViewCallbacks = {
    onPositionChanged: (seconds) => controller.setVideoPosition(seconds),
    onSubActivity: (activityId, onClosed) => {
      const activity = base.appStore.activity.map.get(activityId);
      if (activity === undefined) return;
      // The sheet is drawn above the solver, outside its views' context: it is handed the same views.
      void controller
        .whileSheetOpen(
          bottomSheet(
            <ActivityViewsContext.Provider value={views}>
              <views.SubActivity activity={activity} solverStore={store} />
            </ActivityViewsContext.Provider>,
            base.navigator,
            { initialChildSize: 0.9, label: activity.title },
          ),
        )
        .then(onClosed);
    },
  };

  const openAllActivities = (): void => {
    void controller.whileSheetOpen(
      bottomSheet(
        <AllActivitiesGrid
          store={store}
          onSelect={(index) => {
            controller.jumpFromGrid(index);
            base.navigator.pop();
          }}
        />,
        base.navigator,
        { label: t("course.All Activities") },
      ),
    );
  };

  // On a phone on its side the whole screen scrolls, so the board can take the window's height.
  const landscape = isLandscape(useWindowSize());
  return (
    <div
      data-layout={landscape ? "landscape" : "portrait"}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        overflowY: landscape ? "auto" : undefined,
        backgroundColor: bodyColor,
      }}
    >
      <SolverAppBar
        store={store}
        name={props.name}
        isPastDeadline={props.isPastDeadline ?? false}
        onDeadlineClock={() => latest.current.setShowDeadlineModal?.()}
      />
      <SolverSheetsContext.Provider value={controller.whileSheetOpen}>
        <SolverBody
          store={store}
          rowRef={circleRow}
          onCircle={(index) => controller.moveTo(index)}
          onOpenAll={openAllActivities}
          onReport={(activityId, data) => controller.handleSubmit(activityId, data)}
          video={video}
          onPrevious={() => controller.previous()}
          onNext={() => controller.next()}
        />
      </SolverSheetsContext.Provider>
    </div>
  );
}

const SolverAppBar = observer(function SolverAppBar({
  store,
  name,
  isPastDeadline,
  onDeadlineClock,
}: {
  readonly store: ActivitySolverStore;
  readonly name: string;
  readonly isPastDeadline: boolean;
  readonly onDeadlineClock: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const pillColor = readableTextColor(theme.palette.primary.main, "#FFFFFF");
  return (
    <TopBar
      title={name}
      // Leaves as the system's Back does: the screen goes, and the solver saves the time spent.
      back={{ kind: "back" }}
      background={barColor}
      color={theme.palette.text.primary}
      actions={
        <>
          {isPastDeadline && (
            <ButtonBase
              aria-label={t("activitySolver.Deadline passed")}
              onClick={onDeadlineClock}
              sx={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}
            >
              <img src={solverIconUrl(solverIcons.deadlineClock)} alt="" width={32} height={32} />
            </ButtonBase>
          )}
          <Typography
            variant="labelLarge"
            data-testid="total-points"
            sx={{ color: pillColor, backgroundColor: "#FFFFFF", borderRadius: 16, padding: "4px 12px" }}
          >
            {`${t("course.Total Points")}: ${store.totalPointsScored}/${store.totalPoints}`}
          </Typography>
        </>
      }
    />
  );
});

const SolverBody = observer(function SolverBody({
  store,
  rowRef,
  onCircle,
  onOpenAll,
  onReport,
  video,
  onPrevious,
  onNext,
}: {
  readonly store: ActivitySolverStore;
  readonly rowRef: Ref<HTMLDivElement>;
  readonly onCircle: (index: number) => void;
  readonly onOpenAll: () => void;
  readonly onReport: (activityId: string, data: ActivitySubmissionData) => void;
  readonly video: VideoViewCallbacks;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const landscape = isLandscape(useWindowSize());
  const activity = store.currentActivity;
  if (store.activities.length === 0) {
    return (
      <main style={{ padding: 24 }}>
        <Typography variant="bodyLarge" sx={{ textAlign: "center" }}>
          {t("course.There are not activities here")}
        </Typography>
      </main>
    );
  }
  return (
    <main
      style={{
        flex: landscape ? "1 0 auto" : 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        width: "100%",
        maxWidth: readableColumnWidth,
        alignSelf: "center",
      }}
    >
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", padding: "4px 8px" }}>
        <ActivityCircleRow store={store} rowRef={rowRef} onSelect={onCircle} />
        <IconButton aria-label={t("activitySolver.Show all activities")} onClick={onOpenAll}>
          <PlayArrowIcon sx={{ color: theme.palette.primary.main, transform: "rotate(90deg)" }} />
        </IconButton>
      </div>
      <hr style={{ margin: "0 0 12px", border: "none", borderTop: "1px solid #B3B3B3" }} />
      {O.isSome(activity) && (
        <ActivityPanel
          store={store}
          activity={activity.value}
          onReport={onReport}
          video={video}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      )}
    </main>
  );
});
