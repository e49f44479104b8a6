import Drawer from "@mui/material/Drawer";
import type * as O from "fp-ts/Option";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { Navigator } from "../navigation/navigator";
import { useRouteScope } from "../navigation/navigator_view";
import { PopupRoute, type Route } from "../navigation/route";
import { useHeadingLabel } from "./heading_label";

export const defaultInitialChildSize = 0.6;
export const maxChildSize = 0.9;
/** Dragged below this fraction, the sheet closes when let go. */
export const minChildSize = 0.25;
const dragSlop = 6;

/**
 * The sheet's fraction of the available height after a vertical drag (positive `dragUp` pixels grow it),
 * kept between `minChildSize` and `maxChildSize`; `belowMin` tells that the drag went past the bottom.
 */
export function draggedFraction(
  startFraction: number,
  dragUp: number,
  availableHeight: number,
): { readonly fraction: number; readonly belowMin: boolean } {
  const wanted = startFraction + (availableHeight > 0 ? dragUp / availableHeight : 0);
  return {
    fraction: Math.min(maxChildSize, Math.max(minChildSize, wanted)),
    belowMin: wanted < minChildSize,
  };
}

/**
 * Shows the child in a modal bottom sheet with rounded top corners that opens at `initialChildSize` of the
 * screen's height and can be dragged up to 0.9 of it. The sheet is named by `label` when given, else by
 * the first heading the child shows. Resolves with the text the sheet was popped with, or
 * none when it was dismissed (a tap outside or a drag down).
 */
export function bottomSheet(
  child: ReactNode,
  navigator: Navigator,
  options: {
    readonly initialChildSize?: number;
    /** The sheet's accessible name, which every dialog needs for assistive technology. */
    readonly label?: string;
  } = {},
): Promise<O.Option<string>> {
  const initial = Math.min(maxChildSize, options.initialChildSize ?? defaultInitialChildSize);
  const route = new PopupRoute<string>((self) => (
    <SheetFrame navigator={navigator} route={self as Route} initialChildSize={initial} label={options.label}>
      {child}
    </SheetFrame>
  ));
  return navigator.push(route);
}

function SheetFrame({
  navigator,
  route,
  initialChildSize,
  label,
  children,
}: {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly initialChildSize: number;
  readonly label: string | undefined;
  readonly children: ReactNode;
}): ReactNode {
  const { visible } = useRouteScope();
  const [fraction, setFraction] = useState(initialChildSize);
  const drag = useRef<{
    readonly startY: number;
    readonly startFraction: number;
    moving: boolean;
    belowMin: boolean;
  } | null>(null);
  const dismiss = () => navigator.removeRoute(route);
  const [contentRef, labelId] = useHeadingLabel();

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.currentTarget.dataset.region === "content" && fraction >= maxChildSize) return;
    drag.current = { startY: event.clientY, startFraction: fraction, moving: false, belowMin: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null) return;
    if (!current.moving) {
      // Taps must still reach the sheet's buttons: the sheet takes the pointer only once it moves.
      if (Math.abs(event.clientY - current.startY) < dragSlop) return;
      current.moving = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const next = draggedFraction(current.startFraction, current.startY - event.clientY, window.innerHeight);
    current.belowMin = next.belowMin;
    setFraction(next.fraction);
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (current?.belowMin === true) dismiss();
  };
  const dragHandlers = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };

  return (
    <Drawer
      anchor="bottom"
      open={visible}
      onClose={dismiss}
      slotProps={{
        paper: {
          className: "qm-bottom-sheet",
          role: "dialog",
          "aria-modal": true,
          // A name given by the caller wins; else the sheet is named by its content's heading.
          "aria-label": label,
          "aria-labelledby": label === undefined ? labelId : undefined,
          style: { height: `${fraction * 100}dvh` },
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overflow: "hidden",
            boxSizing: "border-box",
            paddingBottom: "env(safe-area-inset-bottom)",
          },
        },
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div
          data-region="handle"
          {...dragHandlers}
          style={{ display: "flex", justifyContent: "center", padding: "10px 0", touchAction: "none" }}
        >
          <span
            aria-hidden="true"
            style={{ width: 40, height: 4, borderRadius: 2, background: "#BDBDBD", display: "block" }}
          />
        </div>
        <div
          ref={contentRef}
          data-region="content"
          {...dragHandlers}
          style={{
            flex: 1,
            overflowY: "auto",
            touchAction: fraction >= maxChildSize ? "pan-y" : "none",
          }}
        >
          {children}
        </div>
      </div>
    </Drawer>
  );
}
