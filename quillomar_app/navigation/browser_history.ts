import * as O from "fp-ts/Option";
import { Observable, Subject } from "rxjs";

// One listener for the browser's history: a pop is either the back button, which the navigator takes while
// its guard entry is up, or a link the app was sent to, which goes into the link stream.

/** Decides whether a history pop is the back button; true when it took it. */
export type BackGuard = () => boolean;

let backGuard: BackGuard | undefined;
const links = new Subject<string>();
let listening = false;

function onPopState(): void {
  if (backGuard?.() === true) return;
  links.next(window.location.href);
}

/** Same-origin link clicks stay in the app and go into the link stream instead. */
function onClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0) return;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const anchor = (event.target as Element | null)?.closest?.("a[href]");
  if (!(anchor instanceof HTMLAnchorElement)) return;
  if (anchor.hasAttribute("download") || (anchor.target !== "" && anchor.target !== "_self")) return;
  const url = new URL(anchor.href, window.location.href);
  if (url.origin !== window.location.origin) return;
  event.preventDefault();
  links.next(url.href);
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", onPopState);
  document.addEventListener("click", onClick);
}

/** Lets the navigator take back-button pops; returns the undo. */
export function installBackGuard(guard: BackGuard): () => void {
  listen();
  backGuard = guard;
  return () => {
    if (backGuard === guard) backGuard = undefined;
  };
}

/** The links that arrive while the app runs: same-origin link clicks and history pops that are not "back". */
export const linkStream: Observable<string> = new Observable((subscriber) => {
  listen();
  return links.subscribe(subscriber);
});

const launchHref = typeof window === "undefined" ? "" : window.location.href;

/**
 * The link the app was opened with: the address at launch when it names a path or a query, none when the
 * app was opened at its root.
 */
export function initialLink(href: string = launchHref): O.Option<string> {
  if (href === "") return O.none;
  const url = new URL(href);
  return url.pathname === "/" && url.search === "" ? O.none : O.some(url.href);
}
