/*
 * Shows a centred error message with a Retry button, announced to screen readers as an alert. It
 * keeps no state, so it stays up until the caller's onRetry changes what is rendered.
 */
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { errorColor } from "../../custom_snack_bar";
import { readableTextColor } from "../../readable_color";

/** Says what could not be loaded, with a button to try again. */
export function LoadFailedNotice({
  message,
  onRetry,
  style,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  /**
   * Spread last, so the caller's values win over the layout defaults; ExplainerView uses this to
   * make the notice fill its view.
   */
  readonly style?: CSSProperties;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 16,
        ...style,
      }}
    >
      <Typography
        variant="bodyMedium"
        sx={{ color: readableTextColor(errorColor, "#FFFFFF"), textAlign: "center" }}
      >
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        {t("activityViews.Retry")}
      </Button>
    </div>
  );
}
