import { AxiosError, AxiosHeaders } from "axios";
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backoffDelay, type Schedule, SubmissionOutbox } from "./submission_outbox";

function httpError(status: number | undefined): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : { status, statusText: "", headers: {}, config, data: { message: "no" } };
  return new AxiosError("failed", "ERR", config, {}, response);
}

/** A send that fails with each given error in turn, then succeeds; it records each try. */
function flaky(log: string[], name: string, ...failures: unknown[]) {
  return async () => {
    log.push(name);
    const failure = failures.shift();
    if (failure !== undefined) throw failure;
  };
}

function manual() {
  const waiting: { run: () => void; ms: number }[] = [];
  const schedule: Schedule = (run, ms) => {
    const entry = { run, ms };
    waiting.push(entry);
    return () => waiting.splice(waiting.indexOf(entry), 1);
  };
  return { waiting, schedule, next: () => waiting.shift()?.run() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the outbox", () => {
  it("sends the results of one place in order, and other places without waiting for it", async () => {
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule, online: () => () => {} });
    const log: string[] = [];
    await outbox.send({ key: "A", send: flaky(log, "a1", httpError(503)) });
    await outbox.send({ key: "A", send: flaky(log, "a2") });
    await outbox.send({ key: "B", send: flaky(log, "b1") });
    expect(log).toEqual(["a1", "b1"]);
    clock.next();
    await flush();
    expect(log).toEqual(["a1", "b1", "a1", "a2"]);
    expect(outbox.size).toBe(0);
  });

  it("ends the caller's wait after the first try, or at once behind a place that waits to retry", async () => {
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule, online: () => () => {} });
    let release: () => void = () => {};
    const first = outbox.send({
      key: "A",
      send: () =>
        new Promise<void>((_, reject) => {
          release = () => reject(httpError(undefined));
        }),
    });
    let done = false;
    void first.then(() => {
      done = true;
    });
    await flush();
    expect(done).toBe(false);
    release();
    await first;
    await expect(outbox.send({ key: "A", send: async () => {} })).resolves.toBeUndefined();
    expect(outbox.size).toBe(2);
  });

  it.each([
    ["a lost connection", httpError(undefined), true],
    ["a server error", httpError(500), true],
    ["an expired sign-in", httpError(401), true],
    ["a time-out", httpError(408), true],
    ["a rate limit", httpError(429), true],
    ["a refused body", httpError(400), false],
    ["a refused access", httpError(403), false],
    ["an error that is no HTTP failure", new TypeError("bad"), false],
  ])("after %s, tries again: %s", async (_, error, retried) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule, online: () => () => {} });
    await outbox.send({ key: "A", send: flaky([], "a", error) });
    expect([outbox.size, clock.waiting.length]).toEqual(retried ? [1, 1] : [0, 0]);
  });

  it("waits longer after each failure, at most a minute", async () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(backoffDelay)).toEqual([
      1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule, online: () => () => {} });
    await outbox.send({ key: "A", send: flaky([], "a", httpError(503), httpError(503), httpError(503)) });
    const delays = [clock.waiting[0]?.ms];
    for (let i = 0; i < 2; i++) {
      clock.next();
      await flush();
      delays.push(clock.waiting[0]?.ms);
    }
    expect(delays).toEqual([1000, 2000, 4000]);
  });

  it("tries again at once when the browser comes back online", async () => {
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule });
    const log: string[] = [];
    await outbox.send({ key: "A", send: flaky(log, "a", httpError(undefined)) });
    window.dispatchEvent(new Event("online"));
    await flush();
    expect(log).toEqual(["a", "a"]);
    expect(clock.waiting).toEqual([]);
    outbox.dispose();
  });

  it("drops a result that is no longer wanted before trying it", async () => {
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule, online: () => () => {} });
    const log: string[] = [];
    let wanted = true;
    await outbox.send({ key: "A", send: flaky(log, "a", httpError(503)), stillWanted: () => wanted });
    wanted = false;
    clock.next();
    await flush();
    expect([log, outbox.size]).toEqual([["a"], 0]);
  });

  it("tells each place's delivery: waiting until taken, refused for good, cleared by a later result", async () => {
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule, online: () => () => {} });
    const log: string[] = [];
    const seen: string[] = [];
    const stop = autorun(() => seen.push(outbox.deliveryOf("A")));
    expect(outbox.deliveryOf("B")).toBe("delivered");
    await outbox.send({ key: "A", send: flaky(log, "a1", httpError(503)) });
    expect(outbox.deliveryOf("A")).toBe("waiting");
    await outbox.send({ key: "A", send: flaky(log, "a2", httpError(403)) });
    clock.next();
    await flush();
    // The first was taken on its retry; the second, the place's latest, was refused.
    expect([log, outbox.deliveryOf("A")]).toEqual([["a1", "a1", "a2"], "refused"]);
    await outbox.send({ key: "A", send: flaky(log, "a3") });
    expect(outbox.deliveryOf("A")).toBe("delivered");
    expect([...new Set(seen)]).toEqual(["delivered", "waiting", "refused"]);
    expect(seen.at(-1)).toBe("delivered");
    stop();
  });

  it("does not leave a dropped result waiting", async () => {
    const clock = manual();
    const outbox = new SubmissionOutbox({ schedule: clock.schedule, online: () => () => {} });
    let wanted = true;
    await outbox.send({ key: "A", send: flaky([], "a", httpError(503)), stillWanted: () => wanted });
    wanted = false;
    clock.next();
    await flush();
    expect(outbox.deliveryOf("A")).toBe("delivered");
  });
});
