import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { isLandscape, landscapeMargin, maxBoardSize } from "../../../chess/board_layout";

// Where layout gives no width (a test document), the board still shows at a phone's width.
const fallbackBoardSize = 320;

/**
 * A box that gives its board the smaller of the width and the height it is given, and follows resizes.
 * An owner that gives it no height (a sheet that grows with its content) gets a square board as wide as the
 * box, at most as high as the window. In a landscape window the board takes the window's height (less a
 * margin) whatever the box is given, and the box grows to it: its owner's column scrolls to the controls.
 */
export function BoardArea({ children }: { readonly children: (size: number) => ReactNode }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<BoardLayout>({ size: 0, fromWidth: false });
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = (): void => {
      // The board lies over the box, so the box's height is only what its owner gives it.
      const { clientWidth, clientHeight } = element;
      setLayout((previous) =>
        boardLayout(previous, clientWidth, clientHeight, {
          width: window.innerWidth,
          height: window.innerHeight,
        }),
      );
    };
    measure();
    // Turning a phone changes the rule even where the box keeps its size.
    window.addEventListener("resize", measure);
    if (typeof ResizeObserver === "undefined") return () => window.removeEventListener("resize", measure);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      window.removeEventListener("resize", measure);
      observer.disconnect();
    };
  }, []);
  return (
    <div
      ref={area}
      style={{
        flex: "1 1 auto",
        alignSelf: "stretch",
        minHeight: layout.fromWidth ? layout.size : 0,
        position: "relative",
      }}
    >
      {layout.size > 0 && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          {children(layout.size)}
        </div>
      )}
    </div>
  );
}

interface BoardLayout {
  readonly size: number;
  /** The owner gave no height, so the box takes the board's. */
  readonly fromWidth: boolean;
}

function boardLayout(
  previous: BoardLayout,
  width: number,
  height: number,
  window: { readonly width: number; readonly height: number },
): BoardLayout {
  if (width === 0) return { size: fallbackBoardSize, fromWidth: true };
  if (isLandscape(window)) {
    return {
      size: Math.floor(Math.min(width, window.height - landscapeMargin, maxBoardSize)),
      fromWidth: true,
    };
  }
  const fromWidth = {
    size: Math.floor(Math.min(width, window.height || width, maxBoardSize)),
    fromWidth: true,
  };
  // A box that has only the height the board gave it keeps following its width.
  if (height === 0 || (previous.fromWidth && height === previous.size)) return fromWidth;
  return { size: Math.floor(Math.min(width, height, maxBoardSize)), fromWidth: false };
}
