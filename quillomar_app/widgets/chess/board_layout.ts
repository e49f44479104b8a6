import { type RefObject, useLayoutEffect, useState, useSyncExternalStore } from "react";

// Shared sizes of the board screens: phones in either orientation and tablets.

/** No board grows past this: on a tablet a larger one only moves the controls away. */
export const maxBoardSize = 600;
/** The widest a board screen's column of players and controls gets before it is centred. */
export const readableColumnWidth = 640;
/** Room kept under a board that fills a landscape window, so that its edge shows where the page goes on. */
export const landscapeMargin = 16;

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let cached: WindowSize = { width: 0, height: 0 };

function read(): WindowSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The window's size, followed as it is resized or turned. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, read);
}

/** A window wider than high: a phone on its side, where a board fills the height and controls go beside it. */
export function isLandscape(size: WindowSize): boolean {
  return size.width > size.height;
}

/** An element's inner size, followed as it changes; zero where nothing is laid out (a test document). */
export function useElementSize(element: RefObject<HTMLElement | null>): WindowSize {
  const [size, setSize] = useState<WindowSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const current = element.current;
    if (current === null) return;
    const measure = (): void => {
      const { clientWidth: width, clientHeight: height } = current;
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(current);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** Portrait: the smaller of the window's width and half its height, and of the width there is. */
export function portraitBoardSize(window: WindowSize, width: number): number {
  const across = width > 0 ? Math.min(width, window.width) : window.width;
  return Math.floor(Math.min(across, window.height / 2, maxBoardSize));
}

/** Landscape: as high as the space allows, leaving `besideWidth` for the controls beside it. */
export function landscapeBoardSize(space: WindowSize, besideWidth: number): number {
  return Math.max(
    120,
    Math.floor(Math.min(space.height - landscapeMargin, space.width - besideWidth, maxBoardSize)),
  );
}
