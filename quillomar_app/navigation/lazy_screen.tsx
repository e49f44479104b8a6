import CircularProgress from "@mui/material/CircularProgress";
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";
import { useTranslation } from "react-i18next";

/**
 * A screen whose code is fetched the first time it is drawn, so that the sign-in screens do not wait for
 * it. Draw it inside a `ScreenSuspense`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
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
