/*
 * Turns a presence status string into a small dot, with a single boolean from the string check
 * driving the label, the data attribute and the colours.
 */
import type { ReactNode } from "react";

/**
 * The match is exact, so "Online" or an unknown status counts as offline.
 */
export function isOnline(status: string): boolean {
  return status === "online";
}

/** A user's presence dot: green when online, white with a grey border otherwise. */
export function OnlineStatusIndicator({
  size,
  status,
}: {
  readonly size: number;
  readonly status: string;
}): ReactNode {
  const online = isOnline(status);
  return (
    <span
      role="img"
      aria-label={online ? "online" : "offline"}
      data-online={online}
      style={{
        display: "inline-block",
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `1px solid ${online ? "#4CAF50" : "#9E9E9E"}`,
        background: online ? "#4CAF50" : "#FFFFFF",
      }}
    />
  );
}
