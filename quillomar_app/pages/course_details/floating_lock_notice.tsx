/*
 * Draws a fixed pill with a lock icon and the caller's text, kept above the page content and the
 * device's safe area.
 */
import LockIcon from "@mui/icons-material/Lock";
import type { ReactNode } from "react";
import { readableTextColor } from "../../widgets/readable_color";

/**
 * Shared by the border, the icon and the text, so the three stay in one colour on the white pill.
 */
const orange = readableTextColor("#F17E2B", "#FFFFFF");

/** A notice that floats at the bottom of a screen: a lock and what is locked. It does nothing when pressed. */
export function FloatingLockNotice({ text }: { readonly text: string }): ReactNode {
  // The outer box spans the full width only to centre the pill. With pointer events off, taps on
  // that strip reach the content beneath it.
  return (
    <div
      role="status"
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: "calc(24px + env(safe-area-inset-bottom))",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 3,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "10px 18px",
          borderRadius: 999,
          background: "#FFFFFF",
          border: `1px solid ${orange}`,
          color: orange,
          fontWeight: 600,
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.15)",
        }}
      >
        <LockIcon aria-hidden="true" fontSize="small" />
        <span>{text}</span>
      </div>
    </div>
  );
}
