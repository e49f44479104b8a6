import * as O from "fp-ts/Option";
import type { Route } from "./route";

/**
 * The slide between two pages when the top page changes: on a push the new page comes in from the right
 * edge over the page it covers, which gives way a little to the left; on a pop the top page leaves to the
 * right and uncovers the page below. `ghost` is a page already off the stack that is still drawn until
 * the slide ends: the popped page, or the page a replacing push took the place of.
 */
export interface PageTransition {
  readonly kind: "push" | "pop";
  /** The page that slides across the screen: the new page of a push, the leaving page of a pop. */
  readonly moving: Route;
  /** The page under it: the covered page of a push, the uncovered page of a pop. */
  readonly under: O.Option<Route>;
  readonly ghost: O.Option<Route>;
}

export const transitionMs = 300;
export const transitionEasing = "cubic-bezier(0.2, 0.8, 0.2, 1)";

/** Keyframes of the moving page and of the page under it, for a slide of this kind. */
export function transitionKeyframes(kind: PageTransition["kind"]): {
  readonly moving: readonly Keyframe[];
  readonly under: readonly Keyframe[];
} {
  const offScreen = { transform: "translateX(100%)" };
  const inPlace = { transform: "translateX(0)" };
  const givenWay = { transform: "translateX(-30%)" };
  return kind === "push"
    ? { moving: [offScreen, inPlace], under: [inPlace, givenWay] }
    : { moving: [inPlace, offScreen], under: [givenWay, inPlace] };
}

/** The page that is seen when the stack is this: the highest page, under any popups above it. */
export function topPage(routes: readonly Route[]): O.Option<Route> {
  for (let index = routes.length - 1; index >= 0; index--) {
    if (routes[index]!.opaque) return O.some(routes[index]!);
  }
  return O.none;
}

/**
 * The slide from one stack to the next, if the page seen changes: a page that was not on the stack
 * before comes in (a push, a replacement, a return to a fresh page); a page that was below the old top
 * is uncovered (a pop). Popups coming and going, and the first page of all, slide nothing.
 */
export function pageTransition(previous: readonly Route[], next: readonly Route[]): O.Option<PageTransition> {
  const before = topPage(previous);
  const after = topPage(next);
  if (O.isNone(before) || O.isNone(after) || before.value === after.value) return O.none;
  const gone = next.includes(before.value) ? O.none : O.some(before.value);
  if (!previous.includes(after.value)) {
    return O.some({ kind: "push", moving: after.value, under: O.some(before.value), ghost: gone });
  }
  if (O.isNone(gone)) return O.none;
  return O.some({ kind: "pop", moving: before.value, under: O.some(after.value), ghost: gone });
}

/**
 * The routes to draw, in painting order: the stack, with a sliding ghost page in its place: above
 * everything when it leaves, under the page that replaced it when it is covered.
 */
export function drawnRoutes(stack: readonly Route[], transition: O.Option<PageTransition>): readonly Route[] {
  if (O.isNone(transition) || O.isNone(transition.value.ghost)) return stack;
  const { kind, moving, ghost } = transition.value;
  if (kind === "pop") return [...stack, ghost.value];
  const at = stack.indexOf(moving);
  return at < 0 ? stack : [...stack.slice(0, at), ghost.value, ...stack.slice(at)];
}
