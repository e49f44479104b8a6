import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
import { installBackGuard } from "./browser_history";
import type { Navigator } from "./navigator";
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

/** Index of the lowest visible route: the top page, so that popups above it are drawn over it. */
export function firstVisibleIndex(routes: readonly Route[]): number {
  for (let index = routes.length - 1; index >= 0; index--) {
    if (routes[index]!.opaque) return index;
  }
  return 0;
}

/**
 * Draws the whole stack. Every route stays mounted (so screens below keep their subscriptions) and only
 * the visible ones are shown; a hidden page is taken out of layout and of the accessibility tree.
 */
export function NavigatorView({ navigator }: { readonly navigator: Navigator }): ReactNode {
  const routes = useNavigatorRoutes(navigator);
  useBrowserBackButton(navigator);
  const visibleFrom = firstVisibleIndex(routes);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const visible = index >= visibleFrom;
        const scope: RouteScope = { route, visible, current: index === routes.length - 1 };
        return (
          <RouteContext.Provider key={route.id} value={scope}>
            {route.opaque ? (
              <div
                className="qm-page"
                hidden={!visible}
                data-route={routeLabel(route)}
                data-screen={route instanceof PageRoute ? route.screenName : undefined}
              >
                {route.content()}
              </div>
            ) : (
              route.content()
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
