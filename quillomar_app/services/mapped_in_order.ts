import { Observable } from "rxjs";

/**
 * Each event of `source` through the asynchronous `project`, one at a time and in the order they came, as
 * rxjs's `concatMap` does; written on the core type alone, so that the first load does without the
 * operators' machinery. A failure of the source or of `project` fails the stream; the source completes it
 * once every event before has been delivered.
 */
export function mappedInOrder<T, R>(source: Observable<T>, project: (value: T) => Promise<R>): Observable<R> {
  return new Observable<R>((subscriber) => {
    let turn: Promise<void> = Promise.resolve();
    let pending = 0;
    let sourceDone = false;
    const upstream = source.subscribe({
      next: (value) => {
        pending += 1;
        turn = turn
          .then(async () => {
            if (subscriber.closed) return;
            const result = await project(value);
            subscriber.next(result);
          })
          .catch((error: unknown) => subscriber.error(error))
          .finally(() => {
            pending -= 1;
            if (pending === 0 && sourceDone) subscriber.complete();
          });
      },
      error: (error: unknown) => subscriber.error(error),
      // At once when nothing is waiting, as `concatMap` does.
      complete: () => {
        sourceDone = true;
        if (pending === 0) subscriber.complete();
      },
    });
    return () => upstream.unsubscribe();
  });
}
