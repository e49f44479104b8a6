import type * as O from "fp-ts/Option";
import type { Navigator } from "../../navigation/navigator";
import { namedSettings, PageRoute } from "../../navigation/route";
import { HomePage } from "./home_page";

/** A new home screen on the given tab, under the route name "home". */
export function homeRoute(initialTab: number): PageRoute {
  return new PageRoute(() => <HomePage initialTab={initialTab} />, namedSettings("home"), "home");
}

/** Goes back home at a chosen tab: the whole stack gives way to a new home screen. */
export function returnHome(navigator: Navigator, initialTab: number): Promise<O.Option<unknown>> {
  return navigator.pushAndRemoveUntil(homeRoute(initialTab), () => false);
}
