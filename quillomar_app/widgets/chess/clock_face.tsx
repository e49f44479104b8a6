import type { ReactNode } from "react";
import { formatTime } from "../../util/format_utils";

/** At or under this many seconds a running clock turns red. */
export const lowTimeSeconds = 10;

// Each pair reads at 4.5:1 or better: white on the running and low-time fills, dark grey on the resting one.
export const clockColors = {
  resting: { background: "#ECEFF1", text: "#37474F" },
  running: { background: "#263238", text: "#FFFFFF" },
  low: { background: "#B71C1C", text: "#FFFFFF" },
} as const;

export type ClockState = keyof typeof clockColors;

export function clockState(seconds: number, running: boolean): ClockState {
  if (!running) return "resting";
  return seconds <= lowTimeSeconds ? "low" : "running";
}

/**
 * A game clock: the side to move has a dark, bold face, and a red one once it is down to its last ten
 * seconds; the other side's face is light.
 */
export function ClockFace({
  seconds,
  running,
}: {
  readonly seconds: number;
  readonly running: boolean;
}): ReactNode {
  const state = clockState(seconds, running);
  const colors = clockColors[state];
  return (
    <span
      data-testid="clock"
      data-clock-state={state}
      style={{
        display: "inline-block",
        minWidth: 64,
        padding: "4px 10px",
        borderRadius: 6,
        textAlign: "center",
        fontSize: 18,
        lineHeight: "24px",
        fontVariantNumeric: "tabular-nums",
        fontWeight: state === "resting" ? 500 : 700,
        backgroundColor: colors.background,
        color: colors.text,
        boxShadow: state === "resting" ? undefined : "0 1px 3px rgba(0, 0, 0, 0.35)",
      }}
    >
      {formatTime(seconds)}
    </span>
  );
}
