import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";

afterEach(() => {
  cleanup();
});

// jsdom has neither; the animation player and MUI's media queries need them.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
HTMLCanvasElement.prototype.getContext = vi.fn(() => null) as unknown as HTMLCanvasElement["getContext"];

// jsdom lays nothing out, so there is nothing to observe: the carousel of the tab views only needs the
// observers to exist.
class NothingObserved {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (typeof window.ResizeObserver === "undefined") {
  window.ResizeObserver = NothingObserved as unknown as typeof ResizeObserver;
}
// With no layout, every observed element counts as in view, reported after observing as browsers do, so
// lists that load more at their end go on loading.
class EverythingInView {
  private disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() => {
      if (this.disconnected) return;
      this.callback(
        [{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
    });
  }
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  takeRecords(): [] {
    return [];
  }
}
if (typeof window.IntersectionObserver === "undefined") {
  window.IntersectionObserver = EverythingInView as unknown as typeof IntersectionObserver;
}
