/*
 * Drives `withinTime` on fake timers, so no test waits in real time. A request that never settles
 * plays a silent backend, which leaves the timeout or the caller's abort as the only way out. The
 * timer count afterwards shows whether the clean-up ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestTimeoutError, withinTime } from "./timed_fetch";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const never = () => new Promise<string>(() => {});

describe("withinTime", () => {
  it("passes an answer that comes in time, and leaves no timer behind", async () => {
    await expect(withinTime("The page", 1000, async () => "page")).resolves.toBe("page");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails at its time even when the request ignores its signal, and aborts that signal", async () => {
    let given: AbortSignal | undefined;
    // The failure is caught at once and kept as a value, since it arrives while the clock is being
    // advanced and would otherwise count as unhandled.
    const outcome = withinTime("The page", 1000, (signal) => {
      given = signal;
      return never();
    }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(999);
    expect(given?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(String(failure)).toBe("TimeoutError: The page did not answer within 1 s");
    expect(given?.aborted).toBe(true);
  });

  it.each([
    ["while the request runs", false],
    ["before it starts", true],
  ])("stops with the caller's reason when the caller aborts %s", async (_when, early) => {
    const caller = new AbortController();
    // A signal aborted beforehand fires no further event, so this case depends on `withinTime`
    // checking `aborted` first.
    if (early) caller.abort(new Error("left the screen"));
    const outcome = withinTime("The page", 1000, never, caller.signal).catch((error: unknown) => error);
    if (!early) caller.abort(new Error("left the screen"));
    expect(String(await outcome)).toBe("Error: left the screen");
    expect(vi.getTimerCount()).toBe(0);
  });
});
