import CircularProgress from "@mui/material/CircularProgress";
import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";

/** How far the indicator follows the finger, and how far it must come down to start a refresh (px). */
const MAX_PULL = 96;
export const REFRESH_PULL = 64;
/** The indicator moves at half the finger's speed, as the pull resists. */
const RESISTANCE = 0.5;

/**
 * A scrolling area that refreshes when pulled down from its top: the indicator follows the finger and,
 * let go far enough down, spins until `onRefresh` settles (a failed refresh closes it the same way).
 */
export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  label = "Refreshing",
  style,
}: {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The indicator's line width, as the progress circle's thickness. */
  readonly strokeWidth?: number;
  readonly label?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showPull = (distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (refreshing || touch === undefined || (area.current?.scrollTop ?? 0) > 0) return;
    startY.current = touch.clientY;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === undefined || touch === undefined) return;
    const distance = (touch.clientY - startY.current) * RESISTANCE;
    showPull(Math.max(0, Math.min(distance, MAX_PULL)));
  };

  const onTouchEnd = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    if (pullRef.current < REFRESH_PULL) {
      showPull(0);
      return;
    }
    showPull(REFRESH_PULL);
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => {
        if (!mounted.current) return;
        setRefreshing(false);
        showPull(0);
      });
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      // The page itself must not scroll or reload behind the pull.
      style={{ position: "relative", overflowY: "auto", overscrollBehaviorY: "contain", ...style }}
    >
      {shown && (
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            transform: `translateY(${pull - 40}px)`,
            pointerEvents: "none",
            zIndex: 1,
          }}
        >
          <div
            style={{
              display: "flex",
              padding: 6,
              borderRadius: "50%",
              background: "#FFFFFF",
              boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
            }}
          >
            {refreshing ? (
              <CircularProgress size={24} thickness={strokeWidth} aria-label={label} />
            ) : (
              <CircularProgress
                size={24}
                thickness={strokeWidth}
                variant="determinate"
                value={Math.min(100, (pull / REFRESH_PULL) * 100)}
                aria-hidden="true"
              />
            )}
          </div>
        </div>
      )}
      {children}
    </div>
  );
}
