/*
 * Draws one quiz as a card with its details, its progress chips and two actions. The card holds no
 * state: the numbers come from the quiz's aggregations, and taps go out through onPlay and
 * onLeaderboard. The whole card is clickable, so each button inside it must stop its click from
 * reaching the card as well. The owner line is left out for global quizzes, and the due line when
 * there is no due date.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import TimerOutlinedIcon from "@mui/icons-material/TimerOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import * as O from "fp-ts/Option";
import type { CSSProperties, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Quiz } from "../../models/quiz";
import { readableTextColor } from "../../widgets/readable_color";

/**
 * Where this orange is used for text, it first goes through readableTextColor together with the
 * background it stands on.
 */
const orange = "#F17E2B";
const paleOrange = "#FEF2EA";
const green = "#2E7D32";
const grey = "#616161";

/**
 * The border has a colour of its own because an outlined chip needs one that differs from its
 * background.
 */
export interface ChipColors {
  readonly text: string;
  readonly background: string;
  readonly border: string;
}

/** The attempted chip is always orange on pale orange. */
export const attemptedChipColors: ChipColors = {
  text: readableTextColor(orange, paleOrange),
  background: paleOrange,
  border: paleOrange,
};

/** The solved chip is filled green once every activity is completed, else outlined. */
export function solvedChipColors(completed: number, total: number): ChipColors {
  // A plain equality test: 10 of 10 is filled, 9 of 10 is outlined, and 0 of 0 is filled too, so a
  // quiz with no activities shows the filled chip.
  return completed === total
    ? { text: "#FFFFFF", background: green, border: green }
    : { text: green, background: "#FFFFFF", border: green };
}

/**
 * The border is drawn even when it matches the fill, so filled and outlined chips come out the
 * same size.
 */
function Chip({ label, colors }: { readonly label: string; readonly colors: ChipColors }): ReactNode {
  return (
    <span
      style={{
        display: "inline-block",
        padding: "2px 10px",
        borderRadius: 12,
        fontSize: 12,
        fontWeight: 500,
        color: colors.text,
        background: colors.background,
        border: `1px solid ${colors.border}`,
      }}
    >
      {label}
    </span>
  );
}

/**
 * The second chip takes its label from `solved` but its colour from `completed`. With 10
 * completed, 7 solved and 10 in total it reads "Solved 7/10" and is filled green, because
 * completing the activities decides the fill, not solving them.
 */
export function buildUserStats(
  attempted: number,
  completed: number,
  solved: number,
  total: number,
): ReactNode {
  return (
    <span style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
      <Chip label={`Attempted ${attempted}/${total}`} colors={attemptedChipColors} />
      <Chip label={`Solved ${solved}/${total}`} colors={solvedChipColors(completed, total)} />
    </span>
  );
}

/**
 * Also spread into the row that holds the activity count and the time, where a wider gap of 12
 * replaces the 4 used between an icon and its text.
 */
const greyLine: CSSProperties = { color: grey, fontSize: 13, display: "flex", alignItems: "center", gap: 4 };

/** One quiz: tapping the card or its play button starts it; the link below opens its leaderboard. */
export function QuizCard({
  quiz,
  onPlay,
  onLeaderboard,
}: {
  readonly quiz: Quiz;
  /**
   * Called from two places, the card itself and the play button, and must run once for each tap.
   */
  readonly onPlay: () => void;
  readonly onLeaderboard: () => void;
}): ReactNode {
  const theme = useTheme();
  const { t } = useTranslation();
  const { aggregations } = quiz;
  // Turns the Option into a plain value or undefined, so the markup can leave out the whole "Due
  // by" line when there is no date.
  const dueBy = O.toUndefined(quiz.dueBy);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the play button inside offers the card's action to the keyboard.
    <article
      aria-label={quiz.name}
      onClick={onPlay}
      style={{
        background: "#FFFFFF",
        borderRadius: 12,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.15)",
        padding: 12,
        margin: "0 16px 12px",
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <h3 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{quiz.name}</h3>
          {!quiz.global && (
            <span style={{ color: grey, fontSize: 13 }}>
              {`by ${O.isSome(quiz.owner) ? quiz.owner.value.fullName : ""}`}
            </span>
          )}
          <span style={{ ...greyLine, gap: 12 }}>
            <span style={greyLine}>
              <BoltIcon fontSize="small" aria-hidden />
              {`${aggregations.activityCount} Activities`}
            </span>
            <span style={greyLine}>
              <HourglassEmptyIcon fontSize="small" aria-hidden />
              {`${aggregations.formattedTimeToSolve} min`}
            </span>
          </span>
          <span style={greyLine}>
            <TimerOutlinedIcon fontSize="small" aria-hidden />
            {`Assigned on ${quiz.assignedOn}`}
          </span>
          {buildUserStats(
            aggregations.attemptedActivityCount,
            aggregations.completedActivityCount,
            aggregations.solvedActivityCount,
            aggregations.activityCount,
          )}
          {dueBy !== undefined && <span style={{ fontSize: 13 }}>{`Due by ${dueBy}`}</span>}
        </div>
        <IconButton
          aria-label={t("quizSection.Start quiz", { name: quiz.name })}
          onClick={(event) => {
            // Without this the click would bubble up to the card, whose own handler would call
            // onPlay a second time; in the Solve tab that would push the quiz screen twice.
            event.stopPropagation();
            onPlay();
          }}
          sx={{
            width: 48,
            height: 48,
            background: theme.palette.primary.main,
            color: "#FFFFFF",
            "&:hover": { background: theme.palette.primary.dark },
          }}
        >
          <PlayArrowIcon />
        </IconButton>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <ButtonBase
          onClick={(event) => {
            // Without this, opening the leaderboard would also trigger the card's click and start
            // the quiz.
            event.stopPropagation();
            onLeaderboard();
          }}
          sx={{ color: readableTextColor(orange, "#FFFFFF"), fontSize: 13, fontWeight: 500, padding: "4px" }}
        >
          View Leaderboard &gt;
        </ButtonBase>
      </div>
    </article>
  );
}
