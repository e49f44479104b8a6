import iconDrawing from "../public/assets/launcher/icon.svg?raw";

// The page paints a splash screen of its own before any script has run, and the app's splash screen takes
// its place unchanged: to the student they are one screen. So the app draws the same drawing (written
// into the page the same way, so that nothing is fetched for it), and its one-second wait counts from the
// moment the page's splash was painted, overlapping the scripts' download.

/** The splash icon as a data address, as the build writes it into the page. */
export const splashIconSource = `data:image/svg+xml,${encodeURIComponent(iconDrawing.trim())}`;

/** When the page painted its first content (its splash), as the browser reports it. */
export interface PagePaints {
  /** The paint time in epoch milliseconds, or undefined while the browser has not reported it. */
  paintedAt(): number | undefined;
  /** Calls `painted` once with the paint time when the browser reports it; returns how to stop waiting. */
  whenPainted(painted: (at: number) => void): () => void;
}

function firstContentfulPaint(entries: readonly PerformanceEntry[]): number | undefined {
  const paint = entries.find((entry) => entry.name === "first-contentful-paint");
  return paint === undefined ? undefined : performance.timeOrigin + paint.startTime;
}

/**
 * The browser's paint timing. The paint is reported only once the page's scripts give the browser a turn,
 * which on a slow phone can be long after the splash appeared: hence the wait for the report.
 */
export const browserPagePaints: PagePaints = {
  paintedAt() {
    if (typeof performance === "undefined" || typeof performance.getEntriesByName !== "function")
      return undefined;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return paint === undefined ? undefined : performance.timeOrigin + paint.startTime;
  },
  whenPainted(painted) {
    if (
      typeof PerformanceObserver === "undefined" ||
      !PerformanceObserver.supportedEntryTypes?.includes("paint")
    )
      return () => {};
    const observer = new PerformanceObserver((list) => {
      const at = firstContentfulPaint(list.getEntries());
      if (at === undefined) return;
      observer.disconnect();
      painted(at);
    });
    observer.observe({ type: "paint", buffered: true });
    return () => observer.disconnect();
  },
};

/** One splash screen on screen, timed from the moment it came on screen. */
export interface SplashShowing {
  /** Resolves once the splash has been on screen for `ms`. */
  shownFor(ms: number): Promise<void>;
  /** The splash has gone: its waits never resolve and nothing is kept running. */
  end(): void;
}

interface PendingWait {
  readonly ms: number;
  readonly resolve: () => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Tells the splash screens when they came on screen. */
export class SplashClock {
  private pageSplashShowing = true;

  constructor(private readonly paints: PagePaints = browserPagePaints) {}

  /**
   * Starts timing the splash screen now showing: the page's own splash for the app's first one, else from
   * now. When the page's paint has not been reported yet, the splash counts from now and from the paint as
   * soon as it is known (it can only be earlier).
   */
  show(): SplashShowing {
    const now = Date.now();
    let shownAt = now;
    let stopWatching = (): void => {};
    const pending = new Set<PendingWait>();
    const schedule = (wait: PendingWait): void => {
      clearTimeout(wait.timer);
      wait.timer = setTimeout(
        () => {
          pending.delete(wait);
          wait.resolve();
        },
        Math.max(0, shownAt + wait.ms - Date.now()),
      );
    };
    if (this.pageSplashShowing) {
      const painted = this.paints.paintedAt();
      if (painted !== undefined) shownAt = Math.min(painted, now);
      else
        stopWatching = this.paints.whenPainted((at) => {
          shownAt = Math.min(at, shownAt);
          for (const wait of pending) schedule(wait);
        });
    }
    return {
      shownFor: (ms) =>
        new Promise<void>((resolve) => {
          const wait: PendingWait = { ms, resolve, timer: undefined };
          pending.add(wait);
          schedule(wait);
        }),
      end: () => {
        stopWatching();
        for (const wait of pending) clearTimeout(wait.timer);
        pending.clear();
      },
    };
  }

  /** The first splash screen has made its decision: a later one is a new screen with its own wait. */
  left(): void {
    this.pageSplashShowing = false;
  }
}

/** The clock of this page's splash screens. */
export const splashClock = new SplashClock();
