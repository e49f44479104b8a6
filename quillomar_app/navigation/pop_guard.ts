import { useEffect, useLayoutEffect, useRef } from "react";
import { useRouteScope } from "./navigator_view";

/**
 * Puts the calling screen in charge of the pops the user asks for (the back button, a back arrow that
 * calls `maybePop`): `onPopRequest` runs for each and lets the pop happen only by returning true.
 */
export function usePopGuard(onPopRequest: () => boolean): void {
  const { route } = useRouteScope();
  const latest = useRef(onPopRequest);
  useLayoutEffect(() => {
    latest.current = onPopRequest;
  });
  useEffect(() => route.addPopGuard(() => latest.current()), [route]);
}
