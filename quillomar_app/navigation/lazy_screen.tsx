import CircularProgress from "@mui/material/CircularProgress";
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";
import { useTranslation } from "react-i18next";
import { loadSignedInParts } from "../util/later_code";

/** A lazily loaded screen that can also be fetched ahead of its first drawing. */
export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the screen's code (once) without drawing it; a failure is left for the drawing to report. */
  preload(): void;
};

/**
 * A screen whose code is fetched the first time it is drawn (or preloaded), so that the sign-in screens do
 * not wait for it. It arrives together with the signed-in part of the app, which every such screen may
 * use. Draw it inside a `ScreenSuspense`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= Promise.all([load(), loadSignedInParts()]).then(
      ([screen]) => screen,
      (error: unknown) => {
        // A preload that failed leaves the first drawing to try again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const screen = lazy(async () => ({ default: await fetchScreen() }));
  return Object.assign(screen, {
    preload: () => {
      fetchScreen().catch(() => {});
    },
  });
}

/** Shows a spinner named by `loadingKey` (a translation key) until the lazy screen inside has arrived. */
export function ScreenSuspense({
  loadingKey,
  children,
}: {
  readonly loadingKey: string;
  readonly children: ReactNode;
}): ReactNode {
  return <Suspense fallback={<ScreenLoading labelKey={loadingKey} />}>{children}</Suspense>;
}

function ScreenLoading({ labelKey }: { readonly labelKey: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100dvh" }}>
      <CircularProgress aria-label={t(labelKey)} />
    </div>
  );
}
