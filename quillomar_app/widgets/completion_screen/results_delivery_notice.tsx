import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { DeliveryState } from "../../apis/submission_outbox";
import { readableTextColor } from "../readable_color";

/** The worst delivery among the results a completion screen celebrates. */
export function scopeDelivery(states: readonly DeliveryState[]): DeliveryState {
  if (states.includes("refused")) return "refused";
  return states.includes("waiting") ? "waiting" : "delivered";
}

const waitingColor = readableTextColor("#848484", "#FFFFFF");
const refusedColor = readableTextColor("#E70025", "#FFFFFF");

/**
 * Says on a completion screen that some of the results it celebrates have not reached the backend yet (or
 * were refused by it); it goes once the outbox has delivered them. `deliveries` is read while drawing, so
 * the notice follows the outbox.
 */
export const ResultsDeliveryNotice = observer(function ResultsDeliveryNotice({
  deliveries,
}: {
  readonly deliveries: () => readonly DeliveryState[];
}): ReactNode {
  const { t } = useTranslation();
  const delivery = scopeDelivery(deliveries());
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
