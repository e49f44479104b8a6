import iconDrawing from "../public/assets/launcher/icon.svg?raw";

// The page paints a splash screen of its own before any script has run, and the app's splash screen takes
// its place unchanged: to the student they are one screen. So the app draws the same drawing (written
// into the page the same way, so that nothing is fetched for it), and its one-second wait counts from the
// moment the page's splash was painted, overlapping the scripts' download.

/** The splash icon as a data address, as the build writes it into the page. */
export const splashIconSource = `data:image/svg+xml,${encodeURIComponent(iconDrawing.trim())}`;

/** When the page painted its first content (its splash), in epoch milliseconds; undefined before that. */
function pagePaintTime(): number | undefined {
  if (typeof performance === "undefined" || typeof performance.getEntriesByName !== "function")
    return undefined;
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  return paint === undefined ? undefined : performance.timeOrigin + paint.startTime;
}

/** Tells the splash screens when they came on screen. */
export class SplashClock {
  private pageSplashShowing = true;

  /**
   * When the splash screen now showing came on screen, in epoch milliseconds: the page's own splash for the
   * app's first one (when the browser tells its paint time), else now.
   */
  shownAt(): number {
    const now = Date.now();
    if (!this.pageSplashShowing) return now;
    const painted = pagePaintTime();
    return painted === undefined ? now : Math.min(painted, now);
  }

  /** The first splash screen has made its decision: a later one is a new screen with its own wait. */
  left(): void {
    this.pageSplashShowing = false;
  }
}

/** The clock of this page's splash screens. */
export const splashClock = new SplashClock();
