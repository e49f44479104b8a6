import { createContext, type RefObject, useContext, useEffect, useSyncExternalStore } from "react";

type Listener = () => void;

/**
 * The height that bars fixed to the bottom of the screen (a tab bar) take up now, so that what floats
 * at the bottom (the feedback bars) sits above them. A bar on a covered page measures 0.
 */
export class BottomBarSpace {
  private readonly heights = new Map<symbol, number>();
  private current = 0;
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The tallest bar's height in pixels, 0 when none shows. */
  get height(): number {
    return this.current;
  }

  set(bar: symbol, height: number): void {
    this.heights.set(bar, height);
    this.changed();
  }

  remove(bar: symbol): void {
    this.heights.delete(bar);
    this.changed();
  }

  private changed(): void {
    const next = Math.max(0, ...this.heights.values());
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const BottomBarSpaceContext = createContext<BottomBarSpace | null>(null);

/** The space the bottom bars take up now, followed as it changes; 0 outside a `MessengerView`. */
export function useBottomBarHeight(): number {
  const space = useContext(BottomBarSpaceContext);
  return useSyncExternalStore(
    (listener) => space?.subscribe(listener) ?? (() => {}),
    () => space?.height ?? 0,
  );
}

/**
 * Counts the element as a bar at the bottom of the screen for as long as it is mounted, at its measured
 * height (its bottom inset included); a hidden element counts 0.
 */
export function useBottomBar(element: RefObject<HTMLElement | null>): void {
  const space = useContext(BottomBarSpaceContext);
  useEffect(() => {
    const node = element.current;
    if (space === null || node === null) return;
    const bar = Symbol("bottom bar");
    const measure = () => space.set(bar, node.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(node);
    return () => {
      observer?.disconnect();
      space.remove(bar);
    };
  }, [space, element]);
}

/** Where a floating bar's bottom edge goes: above the bottom bars, else above the screen's bottom inset. */
export function floatingBottom(gap: number, bottomBarHeight: number): string {
  return bottomBarHeight > 0 ? `${gap + bottomBarHeight}px` : `calc(${gap}px + env(safe-area-inset-bottom))`;
}
