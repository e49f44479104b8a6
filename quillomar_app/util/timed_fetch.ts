// A request that hears nothing must end, so the screen that waits for it can say so and offer Retry.

/** How long a page of the object store (the home page, an explanation page) may take to arrive. */
export const PAGE_TIMEOUT_MS = 20_000;

/** The request got no complete answer in time. */
export class RequestTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${Math.round(ms / 1000)} s`);
    this.name = "TimeoutError";
  }
}

/**
 * Runs `request` with a signal that aborts after `ms` (or when `signal` aborts), and fails with
 * `RequestTimeoutError` at that time even when the request itself ignores the signal. Reading the body
 * belongs inside `request`, so a reply that starts and then stalls ends as well.
 */
export async function withinTime<T>(
  what: string,
  ms: number,
  request: (signal: AbortSignal) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const stopWithCaller = () => controller.abort(signal?.reason);
  if (signal?.aborted === true) stopWithCaller();
  else signal?.addEventListener("abort", stopWithCaller, { once: true });
  const timer = setTimeout(() => controller.abort(new RequestTimeoutError(what, ms)), ms);
  const aborted = new Promise<never>((_, reject) => {
    if (controller.signal.aborted) reject(controller.signal.reason);
    else controller.signal.addEventListener("abort", () => reject(controller.signal.reason), { once: true });
  });
  // The request's own failure after the abort is not news.
  aborted.catch(() => {});
  try {
    return await Promise.race([request(controller.signal), aborted]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", stopWithCaller);
  }
}
