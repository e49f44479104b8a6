/*
 * Shows an inline failure notice whose wording and retry action both come from the caller; it
 * keeps no state, so it stays until the caller stops rendering it.
 */
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { errorColor } from "../../widgets/custom_snack_bar";
import { readableTextColor } from "../../widgets/readable_color";
import { LINK_COLOR } from "./tomevault_colors";

/**
 * Worked out once, when the module loads, since neither input depends on a render.
 */
const messageColor = readableTextColor(errorColor, "#FFFFFF");

/** What failed to load, said in place, with a button that tries again. */
export function LoadFailure({
  text,
  onRetry,
}: {
  readonly text: string;
  readonly onRetry: () => void;
}): ReactNode {
  // The alert role has screen readers announce the message when it appears, without moving focus.
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        padding: "8px 16px",
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: messageColor }}>
        {text}
      </Typography>
      <Button
        variant="outlined"
        size="small"
        onClick={onRetry}
        sx={{ color: LINK_COLOR, borderColor: LINK_COLOR }}
      >
        Retry
      </Button>
    </div>
  );
}
