/*
 * Draws one row of a chapter's lesson list, with the lesson's number, title and activity count on
 * the left and a mark of the student's progress on the right. lessonMark sorts the ratio into one
 * of three marks, and StudyItem combines that with isLocked to choose the icon, the colours and
 * the text for screen readers. The lock is only shown here: the row and its round button call
 * onTap either way, so the caller decides what a tap on a locked lesson does.
 */
import CheckIcon from "@mui/icons-material/Check";
import LockIcon from "@mui/icons-material/Lock";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Study } from "../../models/study";
import { readableTextColor } from "../../widgets/readable_color";
import { completionPercent } from "../course_details/completion_percent";
import { learningIcons, learningIconUrl } from "../course_details/learning_icons";

/**
 * Worked out once, when the module loads, against white, which is the row's background; the two
 * have to change together.
 */
const grey = readableTextColor("#848484", "#FFFFFF");

/** A lesson's number as the row shows it: at least two digits ("01", "10", "123"). */
export function lessonNumber(number: number): string {
  return String(number).padStart(2, "0");
}

/** What the row's right end shows for a ratio: a check, a lock or play button, or a ring. */
export function lessonMark(ratio: number): "done" | "start" | "ring" {
  // A ratio above 1 is also done, so 1.2 gets the check and not a ring.
  if (ratio >= 1) return "done";
  // The finite test is there for NaN, such as 0 / 0: both comparisons are false for it, and it
  // would otherwise end up as a ring. Infinity has already left as "done".
  if (ratio <= 0 || !Number.isFinite(ratio)) return "start";
  return "ring";
}

/** One lesson of the chapter screen: its number, title and activities, and the student's progress. */
export function StudyItem({
  study,
  onTap,
  number,
  ratio,
  isLocked,
}: {
  readonly study: Study;
  readonly onTap: () => void;
  readonly number: number;
  /**
   * The share of the lesson that is done, where 1 is all of it: 0 gives the play button, 0.5 a
   * ring that is half filled and 1 the check.
   */
  readonly ratio: number;
  readonly isLocked: boolean;
}): ReactNode {
  const primary = useTheme().palette.primary.main;
  // The theme's primary colour can vary, so the icon's white is passed through readableTextColor
  // together with it instead of being used as it is.
  const onPrimary = readableTextColor("#FFFFFF", primary);
  const mark = lessonMark(ratio);
  // Follows the title in the aria-label, as the icons and colours give a screen reader no words. A
  // lesson not yet begun takes the last branch and is read with its percentage.
  const stateText = isLocked
    ? "locked"
    : mark === "done"
      ? "completed"
      : `${completionPercent(ratio)}% completed`;
  // The size matches the ring's 40 pixels, so rows line up whichever mark they show. The hover
  // rule repeats the background because Material UI's icon button otherwise changes it under the
  // pointer and the fill would be lost.
  const round = {
    width: 40,
    height: 40,
    backgroundColor: mark === "done" ? "#38A169" : primary,
    color: mark === "done" ? "#FFFFFF" : onPrimary,
    "&:hover": { backgroundColor: mark === "done" ? "#38A169" : primary },
  };
  // Shared by the middle of the ring and the round button, so a lesson that has been begun shows
  // its lock in the same way as one that has not.
  const lockOrPlay = isLocked ? <LockIcon fontSize="small" /> : <PlayArrowIcon fontSize="small" />;
  return (
    <li style={{ listStyle: "none", margin: "8px 16px" }} data-testid="study-item">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          borderRadius: 12,
          border: "1px solid #EEEEEE",
          background: "#FFFFFF",
        }}
      >
        <ListItemButton onClick={onTap} sx={{ gap: 2, borderRadius: "12px", minWidth: 0 }}>
          <Typography component="span" variant="titleMedium" sx={{ color: grey, fontWeight: 600 }}>
            {lessonNumber(number)}
          </Typography>
          <span style={{ minWidth: 0, flex: 1 }}>
            <Typography component="span" variant="titleMedium" noWrap sx={{ display: "block" }}>
              {study.title}
            </Typography>
            <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
              <img src={learningIconUrl(learningIcons.thunderbolt)} alt="" width={14} height={14} />
              <Typography component="span" variant="bodySmall" sx={{ color: grey }}>
                {`${study.activityCount} Activities`}
              </Typography>
            </span>
          </span>
        </ListItemButton>
        <div style={{ paddingRight: 12, flex: "none" }}>
          {mark === "ring" ? (
            <Box
              role="img"
              aria-label={`${study.title}: ${stateText}`}
              sx={{ position: "relative", width: 40, height: 40 }}
            >
              <CircularProgress
                variant="determinate"
                value={Math.min(ratio, 1) * 100}
                size={40}
                thickness={4}
                aria-hidden="true"
              />
              <Box
                sx={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  color: primary,
                }}
              >
                {lockOrPlay}
              </Box>
            </Box>
          ) : (
            <IconButton aria-label={`${study.title}: ${stateText}`} onClick={onTap} sx={round}>
              {mark === "done" ? <CheckIcon fontSize="small" /> : lockOrPlay}
            </IconButton>
          )}
        </div>
      </div>
    </li>
  );
}
