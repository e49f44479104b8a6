/*
 * Draws a spinner beside a status text, and exports that text's id so that a surrounding dialog
 * can be named by it.
 */
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";

export const loadingModalTextId = "qm-loading-modal-text";

/** What the dialog shows while the answers are sent. */
export function LoadingModal(): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 30, gap: 25 }}>
      <CircularProgress size={20} aria-label="Linear progress indicator" />
      <span id={loadingModalTextId}>Updating your info</span>
    </div>
  );
}
