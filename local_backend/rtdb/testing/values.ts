import { type DataSnapshot, onValue, type Query } from "firebase/database";

/** Every value a query delivers, for checking the sequence of events a listener sees. */
export class ValueRecorder {
  readonly values: unknown[] = [];
  private waiters: { test: (value: unknown) => boolean; resolve: (value: unknown) => void }[] = [];
  readonly stop: () => void;
  error: Error | undefined;

  constructor(query: Query, read: (snapshot: DataSnapshot) => unknown = (snapshot) => snapshot.val()) {
    this.stop = onValue(
      query,
      (snapshot) => {
        const value = read(snapshot);
        this.values.push(value);
        this.waiters = this.waiters.filter((waiter) => {
          if (!waiter.test(value)) return true;
          waiter.resolve(value);
          return false;
        });
      },
      (error) => {
        this.error = error;
        for (const waiter of this.waiters) waiter.resolve(undefined);
        this.waiters = [];
      },
    );
  }

  /** Resolves with the first value, recorded or still to come, that passes `test`. */
  until(test: (value: unknown) => boolean): Promise<unknown> {
    const seen = this.values.find(test);
    if (seen !== undefined || this.values.some(test)) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Resolves when the listener has been cancelled with an error. */
  cancelled(): Promise<Error> {
    if (this.error !== undefined) return Promise.resolve(this.error);
    return new Promise((resolve) =>
      this.waiters.push({ test: () => false, resolve: () => resolve(this.error as Error) }),
    );
  }
}
