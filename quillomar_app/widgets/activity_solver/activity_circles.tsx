/*
 * Draws the solver's numbered activity circles, as a sideways-scrolling row and as a grid of six
 * columns. Both walk `store.activities` and hand each circle the store and an index; the circle
 * looks up its activity, status and current mark there, and asks `SubmissionDeliveryContext`
 * whether its result has been delivered. Fill and label colour follow from the status and the
 * attempts. Presses go back to the caller as an index, so the move itself is left to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, type Ref, useContext } from "react";
import { useTranslation } from "react-i18next";
import { CourseActivityStatus } from "../../models/course_activity_status";
import { readableTextColor } from "../readable_color";
import type { ActivitySolverStore } from "./activity_solver_store";
import { SubmissionDeliveryContext } from "./submission_delivery";

/** The fill of an activity's circle by its status. */
export function getQuestionNumberBackgroundColor(status: CourseActivityStatus): string {
  switch (status) {
    case CourseActivityStatus.solved:
      return "#38A169";
    case CourseActivityStatus.notSolved:
      return "#E70025";
    case CourseActivityStatus.attempted:
      return "#F17E2B";
    // A status not named above falls to light grey, so a newly added one still gets a fill.
    default:
      return "#F5F5F5";
  }
}

/** Width taken by one circle of the row, its gap included. */
export const circleSlotWidth = 55;
/** The row shows at most this many circles at once and scrolls for the others. */
export const visibleCircles = 5;

/** Large enough to count as large text, for which a contrast of 3 is legible. */
const labelStyle = { fontSize: 19, fontWeight: 700 } as const;
/**
 * Passed to `readableTextColor` for the circle labels only; it holds while `labelStyle` stays
 * large and bold, and smaller text would need a higher ratio.
 */
const largeTextRatio = 3;

/** The label is white on circles of work done, grey on the others; either shaded until legible. */
function labelColor(store: ActivitySolverStore, activityId: string, background: string): string {
  const done = store.isSolved(activityId) || store.hasAttempted(activityId);
  return readableTextColor(done ? "#FFFFFF" : "#848484", background, largeTextRatio);
}

/**
 * Being an observer itself, a circle re-renders on the store values it reads, without the whole
 * row having to redraw.
 */
const ActivityCircle = observer(function ActivityCircle({
  store,
  index,
  underline,
  onSelect,
}: {
  readonly store: ActivitySolverStore;
  /**
   * Zero-based place in `store.activities`; the label shows it plus one, so index 0 reads as 1.
   */
  readonly index: number;
  /** The colour of the line under the circle; none for no line. */
  readonly underline: string | undefined;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const { t } = useTranslation();
  const deliveryOf = useContext(SubmissionDeliveryContext);
  const activity = store.activities[index];
  // An index past the end of the list draws nothing, and the hooks stand above this return so that
  // their order stays the same on each render.
  if (activity === undefined) return null;
  const status = store.activityStatus(activity.id);
  const background = getQuestionNumberBackgroundColor(status);
  const isCurrent = store.currentActivityIndex === index;
  // Kept apart from the status: a solved activity can still be waiting to be sent, and then shows
  // its fill and a badge together.
  const delivery = deliveryOf(activity.id);
  const label = t("activitySolver.activityCircle", {
    no: index + 1,
    status: t(`activitySolver.${status.name}`),
  });
  // The outer box is positioned so that the delivery badge can sit on its corner. The button is 50
  // wide inside a 55 slot, which leaves the gap. The line under it is drawn transparent when there
  // is no `underline`, so circles keep the same height with or without one. The badge is hidden
  // from screen readers, so an undelivered result is added in words to the button's label.
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: circleSlotWidth,
        flex: "none",
      }}
    >
      <ButtonBase
        aria-label={delivery === "delivered" ? label : `${label}, ${t(deliveryLabels[delivery])}`}
        data-delivery={delivery}
        aria-current={isCurrent ? "step" : undefined}
        data-status={status.name}
        onClick={() => onSelect(index)}
        sx={{ width: 50, height: 50, borderRadius: "50%", backgroundColor: background }}
      >
        <Typography
          variant="labelLarge"
          sx={{ ...labelStyle, color: labelColor(store, activity.id, background) }}
        >
          {index + 1}
        </Typography>
      </ButtonBase>
      {delivery !== "delivered" && <DeliveryMark delivery={delivery} />}
      <span
        aria-hidden="true"
        style={{
          display: "block",
          width: 50,
          height: 2,
          marginTop: 4,
          backgroundColor: underline ?? "transparent",
        }}
      />
    </div>
  );
});

/**
 * Translation keys for the two states that have a badge. `delivered` has no entry, so it must be
 * ruled out before the lookup.
 */
const deliveryLabels = {
  waiting: "course.Waiting to be sent",
  refused: "course.Not saved",
} as const;

/** A small badge on the circle's top right: a clock while the result waits, an exclamation once refused. */
function DeliveryMark({ delivery }: { readonly delivery: "waiting" | "refused" }): ReactNode {
  const color = delivery === "waiting" ? "#5C5C5C" : "#C4001F";
  return (
    <span
      aria-hidden="true"
      data-testid="delivery-mark"
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        width: 18,
        height: 18,
        borderRadius: "50%",
        background: "#FFFFFF",
        border: `2px solid ${color}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {delivery === "waiting" ? (
        <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden="true">
          <circle cx="6" cy="6" r="4.6" fill="none" stroke={color} strokeWidth="1.4" />
          <path d="M6 3.4 V6 L7.8 7.2" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
        </svg>
      ) : (
        <span style={{ color, fontSize: 12, fontWeight: 800, lineHeight: 1 }}>!</span>
      )}
    </span>
  );
}

/** The row of numbered circles, one per activity, scrolled sideways by the solver. */
export const ActivityCircleRow = observer(function ActivityCircleRow({
  store,
  rowRef,
  onSelect,
}: {
  readonly store: ActivitySolverStore;
  /**
   * Put on the scrolling element itself, so the caller can move the row.
   */
  readonly rowRef: Ref<HTMLDivElement>;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const theme = useTheme();
  const { t } = useTranslation();
  // Sets the row's width: 3 activities give 3 * 55 = 165 pixels, while 8 are capped at 5 * 55 =
  // 275 and the rest is reached by scrolling.
  const count = store.activities.length;
  return (
    <nav aria-label={t("activitySolver.Activities")}>
      <div
        ref={rowRef}
        data-testid="activity-circle-row"
        style={{
          display: "flex",
          alignItems: "center",
          height: 70,
          maxWidth: Math.min(count, visibleCircles) * circleSlotWidth,
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        {store.activities.map((activity, index) => (
          <ActivityCircle
            key={activity.id === "" ? `index-${index}` : activity.id}
            store={store}
            index={index}
            underline={store.currentActivityIndex === index ? theme.palette.primary.main : "#E5E5E5"}
            onSelect={onSelect}
          />
        ))}
      </div>
    </nav>
  );
});

/** The all-activities sheet: the same circles in rows of six; it follows the store while open. */
export const AllActivitiesGrid = observer(function AllActivitiesGrid({
  store,
  onSelect,
}: {
  readonly store: ActivitySolverStore;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const theme = useTheme();
  const { t } = useTranslation();
  // Unlike in the row, only the current circle gets a line here; the others pass `undefined` and
  // keep its space empty.
  return (
    <div style={{ padding: "0 16px 16px" }}>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ color: readableTextColor("#848484", "#FFFFFF"), marginBottom: 1.5 }}
      >
        {t("course.All Activities")}
      </Typography>
      <div
        data-testid="all-activities-grid"
        style={{ display: "grid", gridTemplateColumns: "repeat(6, 1fr)", rowGap: 8, justifyItems: "center" }}
      >
        {store.activities.map((activity, index) => (
          <ActivityCircle
            key={activity.id === "" ? `index-${index}` : activity.id}
            store={store}
            index={index}
            underline={store.currentActivityIndex === index ? theme.palette.primary.main : undefined}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
});
