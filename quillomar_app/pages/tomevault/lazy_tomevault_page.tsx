import { type ReactNode, useRef } from "react";
import { lazyScreen, ScreenSuspense } from "../../navigation/lazy_screen";
import type { TomevaultStoreSlot } from "./tomevault_page";

// The screen's code, with its board and tables, is fetched the first time it opens.
const TomevaultPage = lazyScreen(() => import("./tomevault_page").then((module) => module.TomevaultPage));

/** Fetches the screen's code ahead of its first opening. */
export function preloadTomevaultPage(): void {
  TomevaultPage.preload();
}

/**
 * The master-games screen, loaded on first use. Its store lives here, above the screen's loading
 * boundary: React may throw away renders of the screen before it first shows, and a store made in such a
 * render would have sent its first search for nothing.
 */
export function LazyTomevaultPage(): ReactNode {
  const storeSlot: TomevaultStoreSlot = useRef(undefined);
  return (
    <ScreenSuspense loadingKey="tomevault.Loading">
      <TomevaultPage storeSlot={storeSlot} />
    </ScreenSuspense>
  );
}
