import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { loadSignedInParts } from "../util/later_code";

/** The code of a screen, or of the part of the app it needs, could not be fetched. */
export class ScreenLoadError extends Error {
  override readonly name = "ScreenLoadError";
}

/** A lazily loaded screen that can also be fetched ahead of its first drawing. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code (once) without drawing it; a failure is left for the drawing to report. */
  preload(): void;
};

/**
 * A screen whose code is fetched the first time it is drawn (or preloaded), so that the sign-in screens do
 * not wait for it. It arrives together with the signed-in part of the app, which every such screen may
 * use. Draw it inside a `ScreenSuspense`, which says so when the code cannot be fetched and offers to try
 * again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  /** The screen once its code is in: drawn directly from then on. */
  let arrived: ComponentType<P> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= Promise.all([load(), loadSignedInParts()]).then(
      ([screen]) => {
        arrived = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw new ScreenLoadError("The screen's code could not be fetched", { cause: error });
      },
    );
    return loading;
  };
  // A lazy component keeps a failure for good, so after one a new one takes its place for the next try.
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await fetchScreen() };
      } catch (error) {
        current = fresh();
        throw error;
      }
    });
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as `lazy` is.
  function Screen(props: P): ReactNode {
    // Code fetched ahead is drawn in the same frame: a lazy component would still suspend on its first
    // drawing, and React then holds the screen back behind its fallback for a while. Chosen once per
    // drawing of the screen, since a change of component would build the screen anew.
    const [ready] = useState(() => arrived);
    const Loaded = ready ?? current;
    return <Loaded {...props} />;
  }
  return Object.assign(Screen, {
    preload: () => {
      fetchScreen().catch(() => {});
    },
  });
}

interface LoadBoundaryState {
  /** What the screen inside failed with, if it did. */
  readonly failure: { readonly error: unknown } | undefined;
}

/** Shows the failure of a screen's download with a Retry; any other failure goes on up. */
class ScreenLoadBoundary extends Component<{ readonly children: ReactNode }, LoadBoundaryState> {
  override state: LoadBoundaryState = { failure: undefined };

  static getDerivedStateFromError(error: unknown): LoadBoundaryState {
    return { failure: { error } };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (!(failure.error instanceof ScreenLoadError)) throw failure.error;
    return <ScreenLoadFailed onRetry={() => this.setState({ failure: undefined })} />;
  }
}

/** Shows a spinner named by `loadingKey` (a translation key) until the lazy screen inside has arrived. */
export function ScreenSuspense({
  loadingKey,
  children,
}: {
  readonly loadingKey: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={<ScreenLoading labelKey={loadingKey} />}>{children}</Suspense>
    </ScreenLoadBoundary>
  );
}

const centred = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  height: "100dvh",
  boxSizing: "border-box",
  textAlign: "center",
} as const;

function ScreenLoading({ labelKey }: { readonly labelKey: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div style={centred}>
      <CircularProgress aria-label={t(labelKey)} />
    </div>
  );
}

function ScreenLoadFailed({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div role="alert" style={centred}>
      <p style={{ margin: 0 }}>{t("screen.Could not load")}</p>
      <Button variant="contained" onClick={onRetry}>
        {t("screen.Retry")}
      </Button>
    </div>
  );
}
