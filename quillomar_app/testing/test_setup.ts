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
if (typeof window.IntersectionObserver === "undefined") {
  window.IntersectionObserver = NothingObserved as unknown as typeof IntersectionObserver;
}
