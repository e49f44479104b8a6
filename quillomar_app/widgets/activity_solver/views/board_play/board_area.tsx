import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

// Where layout gives no width (a test document), the board still shows at a phone's width.
const fallbackBoardSize = 320;

/**
 * A box that gives its board the smaller of the width and the height it is given, and follows resizes.
 * An owner that gives it no height (a sheet that grows with its content) gets a square board as wide as the
 * box, at most as high as the window.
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
      setLayout((previous) => boardLayout(previous, clientWidth, clientHeight, window.innerHeight));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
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
  windowHeight: number,
): BoardLayout {
  if (width === 0) return { size: fallbackBoardSize, fromWidth: true };
  const fromWidth = { size: Math.floor(Math.min(width, windowHeight || width)), fromWidth: true };
  // A box that has only the height the board gave it keeps following its width.
  if (height === 0 || (previous.fromWidth && height === previous.size)) return fromWidth;
  return { size: Math.floor(Math.min(width, height)), fromWidth: false };
}
