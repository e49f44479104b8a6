/*
 * Lets a source start working before anyone listens. Each next, error or completion becomes a
 * tagged event that goes into `buffered` while `deliver` is unset; the first subscription sets
 * `deliver`, replays the list in order and from then on receives events directly.
 */
import { Observable } from "rxjs";

/**
 * Subscribes to `source` at once and keeps its events until the one listener subscribes; the source is
 * cancelled when that listener cancels.
 */
export function startedNow<T>(source: Observable<T>): Observable<T> {
  type Event = { kind: "next"; value: T } | { kind: "error"; error: unknown } | { kind: "complete" };
  let buffered: Event[] | undefined = [];
  let deliver: ((event: Event) => void) | undefined;
  const upstream = source.subscribe({
    next: (value) => (deliver ? deliver({ kind: "next", value }) : buffered?.push({ kind: "next", value })),
    error: (error) =>
      deliver ? deliver({ kind: "error", error }) : buffered?.push({ kind: "error", error }),
    complete: () => (deliver ? deliver({ kind: "complete" }) : buffered?.push({ kind: "complete" })),
  });
  return new Observable<T>((subscriber) => {
    // `deliver` is not cleared on unsubscribe, so a second subscriber gets this error even after
    // the first has left.
    if (deliver !== undefined) {
      subscriber.error(new Error("This stream has a listener already"));
      return;
    }
    deliver = (event) => {
      if (event.kind === "next") subscriber.next(event.value);
      else if (event.kind === "error") subscriber.error(event.error);
      else subscriber.complete();
    };
    const pending = buffered ?? [];
    buffered = undefined;
    for (const event of pending) deliver(event);
    return () => upstream.unsubscribe();
  });
}
