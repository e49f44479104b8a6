import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { DeliveryState } from "../../apis/submission_outbox";
import { useBase } from "../../util/base_state";
import { readableTextColor } from "../../widgets/readable_color";

/** Which results the notice watches: a course's, one of its chapters', or one lesson's. */
export interface ResultScope {
  readonly courseId: string;
  readonly collectionId?: string;
  readonly studyId?: string;
}

/** The worst delivery among the scope's results held on this device. */
export function scopeDelivery(states: readonly DeliveryState[]): DeliveryState {
  if (states.includes("refused")) return "refused";
  return states.includes("waiting") ? "waiting" : "delivered";
}

const waitingColor = readableTextColor("#848484", "#FFFFFF");
const refusedColor = readableTextColor("#E70025", "#FFFFFF");

/**
 * Says on a completion screen that some of the results it celebrates have not reached the backend yet (or
 * were refused by it); it goes once the outbox has delivered them.
 */
export const PendingResultsNotice = observer(function PendingResultsNotice({
  scope,
}: {
  readonly scope: ResultScope;
}): ReactNode {
  const { t } = useTranslation();
  const { appStore, appApi } = useBase();
  const states = appStore.courseActivitySubmission
    .findManyByCourse(scope.courseId)
    .filter(
      (row) =>
        (scope.collectionId === undefined || row.collectionId === scope.collectionId) &&
        (scope.studyId === undefined || row.studyId === scope.studyId),
    )
    .map((row) => appApi.courseActivitySubmission.deliveryOf(row));
  const delivery = scopeDelivery(states);
  if (delivery === "delivered") return null;
  return (
    <Typography
      role="status"
      data-testid="pending-results"
      variant="bodyMedium"
      sx={{
        textAlign: "center",
        padding: "8px 16px",
        color: delivery === "waiting" ? waitingColor : refusedColor,
      }}
    >
      {delivery === "waiting" ? t("course.Results waiting to be sent") : t("course.Results not saved")}
    </Typography>
  );
});
