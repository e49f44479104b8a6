import { whenIdle } from "./when_idle";

/**
 * Registers the app's service worker once the page has loaded and then stayed quiet for a while: the worker
 * downloads the whole shell on install, which must not compete with what the first screen itself fetches.
 * Until it is active the app simply works from the network. A browser without service workers goes without.
 */
export function registerServiceWorkerWhenSettled(script: string, settleMs = 3000): void {
  if (!("serviceWorker" in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register(script).catch((error: unknown) => {
      console.error("The app could not be kept for offline use:", error);
    });
  };
  const afterLoad = (): void => {
    setTimeout(() => whenIdle(register), settleMs);
  };
  if (document.readyState === "complete") afterLoad();
  else window.addEventListener("load", afterLoad, { once: true });
}
