import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import {
  Component,
  type ComponentType,
  type CSSProperties,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from "react";
import { useTranslation } from "react-i18next";

// Heavy widgets that a screen shows only on demand (a calendar, a celebration) are fetched when first drawn,
// so that the screen itself opens without them.

/** The code of a widget could not be fetched. */
export class WidgetLoadError extends Error {
  override readonly name = "WidgetLoadError";
}

/** A widget whose code is fetched the first time it is drawn; draw it inside a `WidgetSuspense`. */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchWidget = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw new WidgetLoadError("The widget's code could not be fetched", { cause: error });
    });
    return loading;
  };
  // A lazy component keeps a failure for good, so after one a new one takes its place for the next try.
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await fetchWidget() };
      } catch (error) {
        current = fresh();
        throw error;
      }
    });
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per widget at module level, as `lazy` is.
  function Widget(props: P): ReactNode {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return Widget;
}

interface BoundaryProps {
  readonly children: ReactNode;
  /** What shows instead of a widget whose code could not be fetched; a Retry when absent. */
  readonly failed?: ReactNode;
  readonly style: CSSProperties;
}

/** Shows the failure of a widget's download; any other failure goes on up. */
class WidgetLoadBoundary extends Component<BoundaryProps, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { readonly error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof WidgetLoadError)) throw error;
    if (this.props.failed !== undefined) return this.props.failed;
    return <WidgetLoadFailed style={this.props.style} onRetry={() => this.setState({ error: undefined })} />;
  }
}

function WidgetLoadFailed({
  style,
  onRetry,
}: {
  readonly style: CSSProperties;
  readonly onRetry: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div role="alert" style={{ ...centred, ...style }}>
      <p style={{ margin: 0 }}>{t("widget.Could not load")}</p>
      <Button variant="contained" onClick={onRetry}>
        {t("screen.Retry")}
      </Button>
    </div>
  );
}

function WidgetLoading({
  style,
  decoration,
}: {
  readonly style: CSSProperties;
  readonly decoration: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ ...centred, ...style }}>
      {!decoration && <CircularProgress aria-label={t("widget.Loading")} />}
    </div>
  );
}

const centred: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 16,
  boxSizing: "border-box",
  textAlign: "center",
};

/**
 * Keeps the widget's place (`style`) while its code arrives, with a spinner, and says so with a Retry
 * when it cannot be fetched. A decoration keeps its place empty instead, and stays away on a failure.
 */
export function WidgetSuspense({
  children,
  decoration = false,
  style = {},
}: {
  readonly children: ReactNode;
  readonly decoration?: boolean;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <WidgetLoadBoundary failed={decoration ? null : undefined} style={style}>
      <Suspense fallback={<WidgetLoading style={style} decoration={decoration} />}>{children}</Suspense>
    </WidgetLoadBoundary>
  );
}
