import * as O from "fp-ts/Option";
import { initialLink } from "../navigation/browser_history";

/** What a link says: its path (scheme, host and fragment are not looked at) and its value. */
export interface LinkParts {
  readonly path: string;
  /** The first value of the first query parameter, whatever its key; none without a query parameter. */
  readonly value: O.Option<string>;
}

/** The parts of a link given as an absolute address; none when it is not one. */
export function linkParts(link: string): O.Option<LinkParts> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return O.none;
  }
  // The first entry is the first value of the first parameter: a repeated key comes after its first value.
  const first = url.searchParams.entries().next();
  return O.some({ path: url.pathname, value: first.done === true ? O.none : O.some(first.value[1]) });
}

/**
 * Whether a value from a link can stand for a record id. Links come from outside the app, so a value that
 * could add a path segment, a query or a fragment where the id is used is refused before anything opens.
 */
export function isLinkId(value: string): boolean {
  return value !== "" && !/[/?#]/.test(value);
}

let launchLinkTaken = false;

/**
 * The link the app was launched with, the first time it is asked for in the process; none after that, so
 * a new home screen (after signing out and in, or going back home) does not open it again.
 */
export function takeLaunchLink(read: () => O.Option<string> = initialLink): O.Option<string> {
  if (launchLinkTaken) return O.none;
  launchLinkTaken = true;
  return read();
}

/** Lets tests start again as a new process would. */
export function resetLaunchLinkForTests(): void {
  launchLinkTaken = false;
}
