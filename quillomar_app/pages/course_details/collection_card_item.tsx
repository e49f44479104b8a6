/*
 * Draws a chapter card that takes one of two shapes, decided by `ratio`. At exactly 0 the card
 * gets a round button with a lock or play icon; at other values it gets the percentage and a
 * progress bar instead. The text area is a button too, and both buttons call the same `onTap`.
 */
import LockIcon from "@mui/icons-material/Lock";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Collection } from "../../models/collection";
import type { Course } from "../../models/course";
import { readableTextColor } from "../../widgets/readable_color";
import { completionPercent } from "./completion_percent";
import { isCollectionCardLocked } from "./course_locks";
import { learningIcons, learningIconUrl } from "./learning_icons";

const grey = readableTextColor("#848484", "#FFFFFF");

/** One chapter of the course screen: its name and number, its lessons, and the student's progress. */
export function CollectionCardItem({
  collection,
  number,
  onTap,
  ratio,
  course,
}: {
  readonly collection: Collection;
  /** From 1. */
  readonly number: number;
  /**
   * Called for a locked chapter as well: the lock changes only the icon and the label, so what a
   * tap on a locked chapter does is up to the caller.
   */
  readonly onTap: () => void;
  /**
   * The share completed, from 0 to 1, so 0.5 fills half the bar. The bar's value is clamped, 1.2
   * giving 100 and -0.1 giving 0, because a determinate LinearProgress takes 0 to 100; the
   * percentage text gets the unclamped ratio through `completionPercent`.
   */
  readonly ratio: number;
  readonly course: Course;
}): ReactNode {
  const theme = useTheme();
  // Serves as the round button's background, at rest and on hover, and as the colour its icon is
  // matched against, so the icon stays legible when the theme changes.
  const primary = theme.palette.primary.main;
  // Matters only for the round button shown at ratio 0; a chapter with progress shows no lock.
  const locked = isCollectionCardLocked(course, collection);
  const lessons = collection.collectionStudies.length;
  return (
    <Card variant="outlined" sx={{ margin: "8px 16px", borderRadius: "12px" }}>
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <ListItemButton onClick={onTap} sx={{ display: "block", padding: "12px 16px", flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
            <Typography component="h3" variant="titleMedium" sx={{ fontWeight: 600 }}>
              {collection.name}
            </Typography>
            <Typography component="span" variant="bodySmall" sx={{ color: grey, flex: "none" }}>
              {`Chapter ${number}`}
            </Typography>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8 }}>
            <img src={learningIconUrl(learningIcons.collectionCardLessons)} alt="" width={16} height={16} />
            <Typography component="span" variant="bodySmall" sx={{ color: grey }}>
              {`${lessons} lessons`}
            </Typography>
          </div>
          {ratio !== 0 && (
            <div style={{ marginTop: 8 }}>
              <Typography component="span" variant="bodySmall" sx={{ color: grey }}>
                {`${completionPercent(ratio)}% completed`}
              </Typography>
              <LinearProgress
                variant="determinate"
                value={Math.min(Math.max(ratio, 0), 1) * 100}
                aria-label={`${collection.name}: ${completionPercent(ratio)}% completed`}
                sx={{ height: 4, borderRadius: 2, marginTop: 0.5 }}
              />
            </div>
          )}
        </ListItemButton>
        {ratio === 0 && (
          <div style={{ display: "flex", alignItems: "center", paddingRight: 12 }}>
            <IconButton
              aria-label={locked ? `${collection.name}: locked` : `Open ${collection.name}`}
              onClick={onTap}
              sx={{
                width: 40,
                height: 40,
                backgroundColor: primary,
                color: readableTextColor("#FFFFFF", primary),
                "&:hover": { backgroundColor: primary },
              }}
            >
              {locked ? <LockIcon fontSize="small" /> : <PlayArrowIcon fontSize="small" />}
            </IconButton>
          </div>
        )}
      </div>
    </Card>
  );
}
