import { type DependencyList, useEffect, useState } from "react";
import type { Observable } from "rxjs";

/** What a view knows of a stream: nothing yet, its latest value, or that it failed (and ended). */
export type StreamState<T> =
  { readonly kind: "waiting" } | { readonly kind: "ready"; readonly value: T } | { readonly kind: "failed" };

/**
 * Follows the stream while the calling view is shown. A failed stream has ended, so `retry` subscribes
 * anew, as does a stream that cannot be opened. Without a stream (`open` gives undefined) the state stays
 * waiting.
 */
export function useStreamState<T>(
  open: () => Observable<T> | undefined,
  deps: DependencyList,
): { readonly state: StreamState<T>; readonly retry: () => void } {
  const [state, setState] = useState<StreamState<T>>({ kind: "waiting" });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the stream depends on
  useEffect(() => {
    setState({ kind: "waiting" });
    let stream: Observable<T> | undefined;
    try {
      stream = open();
    } catch (error) {
      console.error("A realtime stream could not be opened:", error);
      setState({ kind: "failed" });
      return;
    }
    if (stream === undefined) return;
    const subscription = stream.subscribe({
      next: (value) => setState({ kind: "ready", value }),
      error: (error: unknown) => {
        console.error("A realtime stream failed:", error);
        setState({ kind: "failed" });
      },
    });
    return () => subscription.unsubscribe();
  }, [...deps, attempt]);

  return { state, retry: () => setAttempt((count) => count + 1) };
}
