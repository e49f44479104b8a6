/*
 * Connects a Messenger to React: it hands the messenger to the tree through context and redraws
 * when its queues change. Only the front banner and the front bar are drawn. A downward drag on
 * the bar goes back to the messenger as a swipe, which changes the queue and so brings the next
 * bar on screen. The space taken by bottom bars is shared through a second context, from which the
 * bar gets its height above the edge.
 */
import { useTheme } from "@mui/material/styles";
import * as O from "fp-ts/Option";
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  BottomBarSpace,
  BottomBarSpaceContext,
  floatingBottom,
  useBottomBarHeight,
} from "./bottom_bar_space";
import { buildSnackBarContainer } from "./custom_snack_bar";
import type { Messenger, QueuedSnackBar } from "./messenger";

/**
 * Null means that no provider is above; `useMessenger` turns that into an error.
 */
export const MessengerContext = createContext<Messenger | null>(null);

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error("useMessenger needs a MessengerView above it");
  return messenger;
}

/** A downward drag of this many pixels dismisses a bar. */
const swipeDistance = 32;

/**
 * Offers the messenger below it and draws its banner (top) and its bar (bottom) over everything; the bar
 * floats above the screen's bottom bars.
 */
export function MessengerView({
  messenger,
  children,
}: {
  readonly messenger: Messenger;
  readonly children: ReactNode;
}): ReactNode {
  // Wrapped in a function because `subscribe` uses `this`, which would be lost if the bare method
  // were passed.
  const subscribe = (listener: () => void) => messenger.subscribe(listener);
  // React compares snapshots by identity. The messenger replaces its array on each change and
  // returns the same one in between; changing it in place would leave the screen stale, and a
  // getter that built a new array each time would redraw without end.
  const bars = useSyncExternalStore(subscribe, () => messenger.queuedSnackBars);
  const banners = useSyncExternalStore(subscribe, () => messenger.banners);
  const theme = useTheme();
  // Made in a state initialiser so that one object lasts through all redraws of this view.
  const [bottomBars] = useState(() => new BottomBarSpace());
  const banner = banners[0];
  // Drawn with its id as key, so the next bar mounts afresh and doesn't inherit the drag of the
  // one before.
  const bar = bars[0];
  return (
    <MessengerContext.Provider value={messenger}>
      <BottomBarSpaceContext.Provider value={bottomBars}>
        {children}
        {banner !== undefined && (
          <div
            role="alert"
            className="qm-banner"
            style={{
              position: "fixed",
              top: 0,
              left: 0,
              right: 0,
              zIndex: 1500,
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding:
                "calc(12px + env(safe-area-inset-top)) calc(16px + env(safe-area-inset-right)) 12px calc(16px + env(safe-area-inset-left))",
              background: O.getOrElse(() => theme.palette.primary.main)(banner.color),
              boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
            }}
          >
            <div style={{ flex: 1 }}>{banner.content}</div>
            {banner.actions}
          </div>
        )}
        {bar !== undefined && <SnackBarView key={bar.id} entry={bar} messenger={messenger} />}
      </BottomBarSpaceContext.Provider>
    </MessengerContext.Provider>
  );
}

function SnackBarView({
  entry,
  messenger,
}: {
  readonly entry: QueuedSnackBar;
  readonly messenger: Messenger;
}): ReactNode {
  // Where the drag began, or undefined when no pointer is down; a ref, since a change to it needs
  // no redraw.
  const start = useRef<number | undefined>(undefined);
  const bottomBarHeight = useBottomBarHeight();
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    // From a start at 700, a move to 731 does nothing and one to 732 dismisses; an upward drag
    // gives a negative distance and never does.
    if (start.current !== undefined && event.clientY - start.current >= swipeDistance) {
      // Cleared first, because `hideCurrentSnackBar` closes whatever is in front: another move of
      // this drag before the redraw would take the next bar too.
      start.current = undefined;
      messenger.hideCurrentSnackBar("swipe");
    }
  };
  const onPointerEnd = () => {
    // A mouse sends moves with no button pressed, so a start left behind would let mere hovering
    // dismiss the bar.
    start.current = undefined;
  };
  // The outer strip spans the screen but lets presses through to what lies beneath; only the inner
  // box takes them. There `touchAction` stops the browser from claiming the drag as a scroll,
  // which would cancel the pointer.
  return (
    <div
      role="status"
      aria-live="polite"
      className="qm-snack-bar"
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        // Above the tab bar when a screen shows one, never over it.
        bottom: floatingBottom(16, bottomBarHeight),
        zIndex: 1400,
        display: "flex",
        justifyContent: "center",
        padding: "0 calc(16px + env(safe-area-inset-right)) 0 calc(16px + env(safe-area-inset-left))",
        background: "transparent",
        pointerEvents: "none",
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ pointerEvents: "auto", touchAction: "none", maxWidth: "100%" }}
      >
        {buildSnackBarContainer(entry.bar.color, entry.bar.icon, entry.bar.text)}
      </div>
    </div>
  );
}
