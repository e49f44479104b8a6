import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";

/** Stands where an activity's view would be, for kinds the app cannot show yet. */
export function PlaceholderActivityView(): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      role="status"
      data-testid="activity-view-placeholder"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: 24, minHeight: 120 }}
    >
      <Typography variant="bodyMedium" sx={{ color: "#595959", textAlign: "center" }}>
        {t("activitySolver.viewNotBuilt")}
      </Typography>
    </div>
  );
}
