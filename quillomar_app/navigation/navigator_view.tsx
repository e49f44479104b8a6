import { useTheme } from "@mui/material/styles";
import * as O from "fp-ts/Option";
import {
  Activity,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { installBackGuard } from "./browser_history";
import type { Navigator } from "./navigator";
import {
  drawnRoutes,
  type PageTransition,
  pageTransition,
  transitionEasing,
  transitionKeyframes,
  transitionMs,
} from "./page_transition";
import { PageRoute, type Route } from "./route";

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteScope {
  readonly route: Route;
  /** Whether the route can be seen: it is the top page or a popup above it, or the page under such popups. */
  readonly visible: boolean;
  /** Whether the route is the top of the stack. */
  readonly current: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The navigator that contains the calling view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator needs a NavigatorView above it");
  return navigator;
}

/** The route of the calling view, with whether it is visible now. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error("useRouteScope needs a route above it");
  return scope;
}

export function useNavigatorRoutes(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
}

function usePreparedRoute(navigator: Navigator): Route | undefined {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.prepared,
  );
}

/** Index of the lowest visible route: the top page, so that popups above it are drawn over it. */
export function firstVisibleIndex(routes: readonly Route[]): number {
  for (let index = routes.length - 1; index >= 0; index--) {
    if (routes[index]!.opaque) return index;
  }
  return 0;
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

function canAnimate(): boolean {
  return typeof HTMLElement.prototype.animate === "function" && !reducedMotion();
}

interface Shown {
  readonly routes: readonly Route[];
  readonly transition: O.Option<PageTransition>;
}

/**
 * Draws the whole stack. Every route stays mounted (so screens below keep their subscriptions) and only
 * the visible ones are shown; a hidden page is taken out of layout and of the accessibility tree. A change
 * of the top page slides, as a phone's page transition does, unless the user asks for reduced motion;
 * while it slides, only the new top page can be used or read.
 */
export function NavigatorView({ navigator }: { readonly navigator: Navigator }): ReactNode {
  const routes = useNavigatorRoutes(navigator);
  const prepared = usePreparedRoute(navigator);
  useBrowserBackButton(navigator);
  const theme = useTheme();
  const [shown, setShown] = useState<Shown>(() => ({ routes, transition: O.none }));
  if (shown.routes !== routes) {
    // Worked out while drawing the new stack, so that its first frame already slides.
    setShown({ routes, transition: canAnimate() ? pageTransition(shown.routes, routes) : O.none });
  }
  const transition = shown.routes === routes ? shown.transition : O.none;
  const elements = useRef(new Map<number, HTMLElement>());

  useLayoutEffect(() => {
    if (O.isNone(transition)) return;
    const { kind, moving, under } = transition.value;
    const frames = transitionKeyframes(kind);
    const timing = { duration: transitionMs, easing: transitionEasing };
    const running: Animation[] = [];
    const movingElement = elements.current.get(moving.id);
    const underElement = O.isSome(under) ? elements.current.get(under.value.id) : undefined;
    if (movingElement !== undefined) running.push(movingElement.animate([...frames.moving], timing));
    if (underElement !== undefined) running.push(underElement.animate([...frames.under], timing));
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      setShown((current) =>
        current.transition === transition ? { ...current, transition: O.none } : current,
      );
    };
    // A slide that is cancelled (a newer change of the stack) ends too; the newer one takes over.
    Promise.all(running.map((animation) => animation.finished)).then(end, end);
    return () => {
      ended = true;
      for (const animation of running) animation.cancel();
    };
  }, [transition]);

  const visibleFrom = firstVisibleIndex(routes);
  const sliding = (route: Route): boolean =>
    O.isSome(transition) &&
    (transition.value.moving === route ||
      (O.isSome(transition.value.under) && transition.value.under.value === route));
  const current = routes[routes.length - 1];
  const drawn = drawnRoutes(routes, transition);
  // A page built ahead is drawn hidden after the others, with its effects held back, until a move shows it:
  // it then keeps what was drawn, as the same element.
  const ahead = prepared !== undefined && !drawn.includes(prepared) ? prepared : undefined;
  return (
    <NavigatorContext.Provider value={navigator}>
      {(ahead === undefined ? drawn : [...drawn, ahead]).map((route) => {
        const index = routes.indexOf(route);
        const onStack = index >= 0;
        const visible = (onStack && index >= visibleFrom) || sliding(route);
        // The page under a slide, and a leaving page, are still seen but no longer used.
        const usable = onStack && index >= visibleFrom;
        const scope: RouteScope = { route, visible, current: route === current };
        const moving = O.isSome(transition) && transition.value.moving === route;
        return (
          <RouteContext.Provider key={route.id} value={scope}>
            {route.opaque ? (
              <div
                ref={(element) => {
                  if (element === null) elements.current.delete(route.id);
                  else elements.current.set(route.id, element);
                }}
                className="qm-page"
                hidden={!visible}
                inert={!usable && visible ? true : undefined}
                aria-hidden={!usable && visible ? true : undefined}
                data-route={routeLabel(route)}
                data-screen={route instanceof PageRoute ? route.screenName : undefined}
                data-transition={moving && O.isSome(transition) ? transition.value.kind : undefined}
                style={{
                  position: "fixed",
                  inset: 0,
                  overflowX: "hidden",
                  overflowY: "auto",
                  overscrollBehavior: "contain",
                  background: theme.palette.background.default,
                  boxShadow: moving ? "0 0 24px rgba(0, 0, 0, 0.2)" : undefined,
                }}
              >
                <Activity mode={route === ahead ? "hidden" : "visible"}>{route.content()}</Activity>
              </div>
            ) : (
              onStack && route.content()
            )}
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

function routeLabel(route: Route): string | undefined {
  return route.settings.name._tag === "Some" ? route.settings.name.value : undefined;
}

const guardMarker = "quillomarBack";

/**
 * The browser's back button pops. While the stack can pop, one history entry of our own sits on top of the
 * page's entry; going back over it pops the top route (which may refuse) and puts it back while more can be
 * popped. The URL never changes: routes are not addressable.
 */
function useBrowserBackButton(navigator: Navigator): void {
  useEffect(() => {
    let guarded = false;
    let ownBacks = 0;

    const sync = () => {
      // A step back of our own is still under way: a guard pushed now would be stepped over by it in
      // some browsers, and the next back would leave the app. Sync again once it has landed.
      if (ownBacks > 0) return;
      const wanted = navigator.canPop();
      if (wanted && !guarded) {
        window.history.pushState({ [guardMarker]: true }, "");
        guarded = true;
      } else if (!wanted && guarded) {
        guarded = false;
        ownBacks++;
        window.history.back();
      }
    };

    const uninstall = installBackGuard(() => {
      if (ownBacks > 0) {
        ownBacks--;
        sync();
        return true;
      }
      if (!guarded) return false;
      guarded = false;
      navigator.maybePop();
      sync();
      return true;
    });
    const unsubscribe = navigator.subscribe(sync);
    sync();
    return () => {
      unsubscribe();
      uninstall();
    };
  }, [navigator]);
}
