/*
 * Holds mappedInOrder to the behaviour of concatMap by running both over equal sources and
 * comparing all they deliver, errors and completion included. Two further cases cover what a
 * comparison of finished streams cannot show: completion within the source's own call, and silence
 * after unsubscribing.
 */
import { concat, concatMap, type Observable, of, Subject, throwError } from "rxjs";
import { describe, expect, it } from "vitest";
import { mappedInOrder } from "./mapped_in_order";

type Event = ["next", number] | ["error", string] | ["complete"];

function record(stream: Observable<number>): Promise<Event[]> {
  return new Promise((resolve) => {
    const events: Event[] = [];
    stream.subscribe({
      next: (value) => events.push(["next", value]),
      // A failure resolves too, so a failing stream yields a log to compare and not a rejected
      // promise.
      error: (error: unknown) => resolve([...events, ["error", String(error)]]),
      complete: () => resolve([...events, ["complete"]]),
    });
  });
}

/** Later values settle sooner, so that only running them in turn keeps their order. */
async function slowerFirst(value: number): Promise<number> {
  // 1 waits 15 ms, 2 waits 10 and 3 waits 5, so values projected side by side would arrive as 30,
  // 20, 10.
  await new Promise((resolve) => setTimeout(resolve, (4 - value) * 5));
  if (value === 99) throw new Error("unreadable");
  return value * 10;
}

describe("mappedInOrder", () => {
  it.each<[string, () => Observable<number>]>([
    ["values, then completion", () => of(1, 2, 3)],
    ["a failing projection", () => of(1, 99, 3)],
    [
      "a failing source",
      () =>
        concat(
          of(1),
          throwError(() => "lost"),
        ),
    ],
    ["a source failing at once", () => throwError(() => "refused")],
  ])("delivers what concatMap delivers for %s", async (_, source) => {
    // The source is a factory, so each operator subscribes to a stream of its own.
    const ours = await record(mappedInOrder(source(), slowerFirst));
    const reference = await record(source().pipe(concatMap(slowerFirst)));
    expect(ours).toEqual(reference);
  });

  it("completes at once when nothing is waiting", () => {
    const source = new Subject<number>();
    let completed = false;
    mappedInOrder(source, slowerFirst).subscribe({ complete: () => (completed = true) });
    source.complete();
    expect(completed).toBe(true);
  });

  it("stops the source when its listener leaves, and delivers nothing after", async () => {
    const source = new Subject<number>();
    const seen: number[] = [];
    const subscription = mappedInOrder(source, slowerFirst).subscribe((value) => seen.push(value));
    source.next(1);
    subscription.unsubscribe();
    expect(source.observed).toBe(false);
    // Each wait lasts as long as the projection of 1 would, so a value delivered late would be in
    // the list by now.
    await slowerFirst(1);
    await slowerFirst(1);
    expect(seen).toEqual([]);
  });
});
