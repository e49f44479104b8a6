/*
 * Defines the short feedback messages of the app and the pill that draws them. A bar is plain
 * data: its colour, duration, icon and text are fixed at construction. The subclasses only choose
 * the first three, so their callers pass just a text. Drawing is a separate function that takes
 * the colour, icon and text as arguments.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseRoundedIcon from "@mui/icons-material/CloseRounded";
import { blue } from "@mui/material/colors";
import type { ReactNode } from "react";
import type { SnackBarContent } from "./messenger";
import { readableTextColor } from "./readable_color";

export const successColor = "#38A169";
export const errorColor = "#E70025";
export const infoColor = blue[500];

/** A feedback bar of the caller's colour, duration (milliseconds), icon and text. */
export class CustomSnackBar implements SnackBarContent {
  constructor(
    readonly color: string,
    readonly durationMs: number,
    readonly icon: ReactNode,
    readonly text: string,
  ) {}
}

/**
 * Closes after one second, so its text should be short.
 */
export class SuccessSnackBar extends CustomSnackBar {
  constructor(text: string) {
    super(successColor, 1000, <CheckCircleIcon fontSize="small" />, text);
  }
}

export class ErrorSnackBar extends CustomSnackBar {
  constructor(text: string) {
    super(errorColor, 1000, <CloseRoundedIcon fontSize="small" />, text);
  }
}

/**
 * Stays for 5000 ms, five times as long as the success and error bars.
 */
export class InfoSnackBar extends CustomSnackBar {
  constructor(text: string) {
    super(infoColor, 5000, <CloseRoundedIcon fontSize="small" />, text);
  }
}

/** The pill every bar shows: white, fully rounded, bordered and coloured in the bar's colour. */
export function buildSnackBarContainer(color: string, icon: ReactNode, text: string): ReactNode {
  // Border and icon take the colour as given, while the text passes through `readableTextColor` to
  // be legible on white. The icon is hidden from screen readers, so the text must carry the whole
  // message.
  return (
    <div
      className="qm-snack-pill"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        padding: "10px 16px",
        background: "#FFFFFF",
        color,
        border: `1px solid ${color}`,
        borderRadius: 62,
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.15)",
        maxWidth: "100%",
      }}
    >
      <span aria-hidden="true" style={{ display: "inline-flex" }}>
        {icon}
      </span>
      <span style={{ fontSize: 14, fontWeight: 500, color: readableTextColor(color, "#FFFFFF") }}>
        {text}
      </span>
    </div>
  );
}
