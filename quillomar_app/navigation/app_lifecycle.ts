import { useEffect, useRef } from "react";
import { Observable } from "rxjs";

/** The app's lifecycle as the screens see it. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

// The page's events map to states here and nowhere else. The window losing focus is not "inactive":
// a click outside the browser window must not drop the student's presence.

/** The lifecycle changes of the page, from subscription on. */
export const appLifecycleStates: Observable<AppLifecycleState> = new Observable((subscriber) => {
  const onVisibility = () => subscriber.next(document.visibilityState === "visible" ? "resumed" : "paused");
  const onPageShow = () => subscriber.next("resumed");
  const onPageHide = () => subscriber.next("detached");
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pageshow", onPageShow);
  window.addEventListener("pagehide", onPageHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pageshow", onPageShow);
    window.removeEventListener("pagehide", onPageHide);
  };
});

/** Calls the latest `listener` with each lifecycle change while the calling view is mounted. */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const subscription = appLifecycleStates.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, []);
}
