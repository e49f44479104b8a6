// Test support: one backend for all tests of a file, started before the first and closed after the last.
import { afterAll, beforeAll } from "vitest";

/**
 * Registers the start and close of a backend around the calling file's tests, and returns a handle that
 * reads through to the started backend, so a file can name it in a `const` before it is running.
 */
export function withStartedBackend<T extends { close(): Promise<void> }>(start: () => Promise<T>): T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as T, {
    get(_target, key) {
      if (started === undefined)
        throw new Error("the test backend is not running: it starts before the tests");
      return Reflect.get(started, key, started);
    },
  });
}
