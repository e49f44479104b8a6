/*
 * Draws one course as a tappable outlined card and exports two pieces of it for use elsewhere: the
 * picture address and the line with level and activities. The card first settles the picture,
 * which decides between the network image, possibly with a locked badge, and a placeholder. The
 * texts below come from the course, and a tap is handed to the caller through onTap, so the card
 * itself knows nothing of navigation.
 */
import LockIcon from "@mui/icons-material/Lock";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Course } from "../../models/course";
import { EmptyImage } from "../../widgets/empty_image";
import { NetworkImage } from "../../widgets/network_image";
import { readableTextColor } from "../../widgets/readable_color";
import { showsLockedBadge } from "../course_details/course_locks";
import { learningIcons, learningIconUrl } from "../course_details/learning_icons";

/**
 * Each grey is fitted to the background it lies on: this one to white, the next to the tag's own
 * #F0F0F0. The tag is slightly darker than white, so a shade that just suffices on white could be
 * too faint there.
 */
const grey = readableTextColor("#848484", "#FFFFFF");
const tagGrey = readableTextColor("#848484", "#F0F0F0");

/** The course's picture address, when it has a non-empty one. */
export function courseImage(course: Course): string | undefined {
  return O.isSome(course.imageSrc) && course.imageSrc.value !== "" ? course.imageSrc.value : undefined;
}

function LockedBadge(): ReactNode {
  // The absolute position counts from the nearest positioned ancestor, so the badge relies on the
  // relative wrapper that CourseItem puts around the picture; without it the offsets of 8 would no
  // longer be measured from the picture's corner.
  return (
    <div
      data-testid="locked-badge"
      style={{
        position: "absolute",
        top: 8,
        right: 8,
        width: 100,
        height: 45,
        borderRadius: 10,
        background: "#FFFFFF",
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
      }}
    >
      <LockIcon aria-hidden="true" sx={{ color: "#F17E2B" }} />
      <span style={{ color: "#000000", fontWeight: 600 }}>Locked</span>
    </div>
  );
}

/** The level and the activity count of a course, as the card and the course screen show them. */
export function LevelAndActivityInfo({ course }: { readonly course: Course }): ReactNode {
  // The divider is an empty span with a width and height, which take effect because children of a
  // flex container are laid out as blocks.
  const { t } = useTranslation();
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      <img src={learningIconUrl(learningIcons.difficultyLevel)} alt="" width={16} height={16} />
      <Typography component="span" variant="bodySmall">
        {course.level}
      </Typography>
      <span aria-hidden="true" style={{ width: 1, height: 14, background: grey, margin: "0 4px" }} />
      <img src={learningIconUrl(learningIcons.activity)} alt="" width={16} height={16} />
      <Typography component="span" variant="bodySmall">
        {`${course.aggregation.activityCount} ${t("course.Activities")}`}
      </Typography>
    </span>
  );
}

/** One course of the Learn tab: its picture, category, name, level and activities; the card opens it. */
export function CourseItem({
  course,
  onTap,
}: {
  readonly course: Course;
  readonly onTap: () => void;
}): ReactNode {
  // An undefined address selects the placeholder, which has no wrapper and no badge; the lock
  // check is made for courses with a picture.
  const image = courseImage(course);
  return (
    <Card variant="outlined" sx={{ margin: "8px 16px", borderRadius: "8px" }}>
      <CardActionArea onClick={onTap} sx={{ padding: "8px" }}>
        {image === undefined ? (
          <EmptyImage />
        ) : (
          <div style={{ position: "relative" }}>
            <NetworkImage src={image} height={200} radius={5} label={course.name} />
            {showsLockedBadge(course) && <LockedBadge />}
          </div>
        )}
        <div style={{ display: "flex", marginTop: 8 }}>
          <Typography
            component="span"
            variant="bodySmall"
            sx={{ color: tagGrey, background: "#F0F0F0", borderRadius: "5px", padding: "2px 8px" }}
          >
            {course.category}
          </Typography>
        </div>
        <Typography component="h3" variant="bodySmall" sx={{ marginTop: 1, fontWeight: 600 }}>
          {course.name}
        </Typography>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 8 }}>
          <LevelAndActivityInfo course={course} />
          <Typography component="span" variant="bodySmall">
            Free
          </Typography>
        </div>
      </CardActionArea>
    </Card>
  );
}
