/*
 * Pins down how SubmissionOutbox orders, retries, drops and restores results. The harness replaces
 * what surrounds the outbox: a clock run by hand, a sign-in held in a MobX box, and a deliver
 * function that logs a try, waits if its name is held, and then throws the next scripted error or
 * succeeds. Retries collect in clock.waiting and run through clock.next(); flush() lets the
 * promises settle before the log is compared. The last group adds a fake IndexedDB and plays a
 * page reload by building a second harness over it.
 */
import "fake-indexeddb/auto";
import { AxiosError, AxiosHeaders } from "axios";
import { IDBFactory } from "fake-indexeddb";
import { autorun, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  forgetOutboxDatabase,
  type HeldSubmission,
  type HeldSubmissionStorage,
  indexedDbStorage,
} from "./held_submissions";
import { backoffDelay, type Schedule, SignedInAsOther, SubmissionOutbox } from "./submission_outbox";

/**
 * With no status the error carries no response, which is the form axios gives a request that got
 * no answer.
 */
function httpError(status: number | undefined): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : { status, statusText: "", headers: {}, config, data: { message: "no" } };
  return new AxiosError("failed", "ERR", config, {}, response);
}

function manualClock() {
  // The delay is kept beside the callback so that a test can read how long the outbox meant to
  // wait.
  const waiting: { run: () => void; ms: number }[] = [];
  const schedule: Schedule = (run, ms) => {
    const entry = { run, ms };
    waiting.push(entry);
    return () => {
      const index = waiting.indexOf(entry);
      // An entry that has already run is no longer listed. Without the check, splice(-1, 1) would
      // remove the last waiting entry instead.
      if (index >= 0) waiting.splice(index, 1);
    };
  };
  return { waiting, schedule, next: () => waiting.shift()?.run() };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains made of promises alone
 * have finished by then. Work on IndexedDB can take longer, which is why those tests mostly poll
 * with vi.waitFor.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A result as the tests hold it: its name says which send it is. */
interface Named {
  readonly name: string;
}

/**
 * An outbox whose sends are scripted: each name fails with the given errors in turn, then is taken; a name
 * that is held stays under way until released. Every try is logged as "student:name".
 */
function harness(storage?: HeldSubmissionStorage<Named>) {
  const clock = manualClock();
  // Observable, so that an outbox that has been started notices a change of student.
  const student = observable.box<string | undefined>("ana");
  const log: string[] = [];
  const failures = new Map<string, unknown[]>();
  // Names whose send must stay under way, each with the function that lets it go on.
  const held = new Map<string, () => void>();
  const restored: string[] = [];
  let comeOnline: (() => void) | undefined;
  const outbox = new SubmissionOutbox<Named>({
    ...(storage === undefined ? {} : { storage }),
    schedule: clock.schedule,
    online: (listener) => {
      comeOnline = listener;
      // Stopping the outbox clears the listener, after which comeOnline() does nothing.
      return () => {
        comeOnline = undefined;
      };
    },
    signedIn: () => student.get(),
    onRestored: (found) => restored.push(...found.map((h) => h.payload.name)),
    // Logs before it waits, so a held send is already visible in the log. The error is taken after
    // the release, so one scripted while the send is held still applies to it.
    deliver: async ({ name }, userId) => {
      log.push(`${userId}:${name}`);
      await new Promise<void>((release) => {
        if (!held.has(name)) release();
        else held.set(name, release);
      });
      const failure = failures.get(name)?.shift();
      if (failure !== undefined) throw failure;
    },
  });
  return {
    outbox,
    clock,
    log,
    restored,
    failWith: (name: string, ...errors: unknown[]) => failures.set(name, errors),
    /** The next send of `name` stays under way until the returned function is called. */
    hold: (name: string) => {
      // A placeholder that marks the name as held before a send exists; deliver replaces it with
      // the real release function.
      held.set(name, () => {});
      return () => {
        const release = held.get(name);
        held.delete(name);
        release?.();
      };
    },
    signIn: (uuid: string | undefined) => runInAction(() => student.set(uuid)),
    comeOnline: () => comeOnline?.(),
    // The student is read at the moment of the call, so a later sign-in does not change whose
    // result it is.
    send: (name: string, place = "A", userId = student.get() ?? "") => outbox.send(userId, place, { name }),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the outbox", () => {
  it("sends the results of one place in order, and other places without waiting for it", async () => {
    const box = harness();
    box.failWith("a1", httpError(503));
    await box.send("a1");
    await box.send("a2");
    await box.send("b1", "B");
    // a2 is missing because a1 holds place A until it is taken; b1 has a place of its own and goes
    // straight out.
    expect(box.log).toEqual(["ana:a1", "ana:b1"]);
    box.clock.next();
    await flush();
    // A single run of the clock sends a1 again and, once it is taken, a2 right behind it.
    expect(box.log).toEqual(["ana:a1", "ana:b1", "ana:a1", "ana:a2"]);
    expect(box.outbox.size).toBe(0);
  });

  it("ends the caller's wait after the first try, or at once behind a place that waits to retry", async () => {
    const box = harness();
    box.failWith("a1", httpError(undefined));
    const release = box.hold("a1");
    let done = false;
    const first = box.send("a1").then(() => {
      done = true;
    });
    await flush();
    expect(done).toBe(false);
    release();
    // Resolves although the try failed: the caller waits for the first try to end, not for it to
    // succeed.
    await first;
    await expect(box.send("a2")).resolves.toBeUndefined();
    expect(box.outbox.size).toBe(2);
  });

  // The last column tells whether the result stays queued with one retry scheduled, or is dropped
  // with none.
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
    const box = harness();
    box.failWith("a", error);
    await box.send("a");
    expect([box.outbox.size, box.clock.waiting.length]).toEqual(retried ? [1, 1] : [0, 0]);
  });

  it("waits longer after each failure, at most a minute", async () => {
    // Doubles from one second: the sixth failure gives 32000 ms, and the seventh would give 64000
    // but is held at 60000.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(backoffDelay)).toEqual([
      1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
    const box = harness();
    // Enough errors for the first try and both retries in the loop, so a new delay is there to
    // read after each.
    box.failWith("a", httpError(503), httpError(503), httpError(503));
    await box.send("a");
    const delays = [box.clock.waiting[0]?.ms];
    for (let i = 0; i < 2; i++) {
      box.clock.next();
      await flush();
      delays.push(box.clock.waiting[0]?.ms);
    }
    expect(delays).toEqual([1000, 2000, 4000]);
  });

  it("tries again at once when the browser comes back online, while started", async () => {
    const clock = manualClock();
    const log: string[] = [];
    let fail = true;
    // No online setting is given, so the outbox must listen to the window's own event, which is
    // dispatched below.
    const outbox = new SubmissionOutbox<Named>({
      schedule: clock.schedule,
      signedIn: () => "ana",
      deliver: async ({ name }) => {
        log.push(name);
        if (fail) throw httpError(undefined);
      },
    });
    const stop = outbox.start();
    await outbox.send("ana", "A", { name: "a" });
    fail = false;
    window.dispatchEvent(new Event("online"));
    await flush();
    expect(log).toEqual(["a", "a"]);
    // The retry scheduled by the failure was cancelled, so the result cannot go out a second time
    // from the clock.
    expect(clock.waiting).toEqual([]);
    stop();
  });

  describe("with a send under way", () => {
    it("sends two more results of the same activity once each, in order, after it", async () => {
      const box = harness();
      const release = box.hold("a1");
      const first = box.send("a1");
      await flush();
      const later = [box.send("a2"), box.send("a3")];
      await flush();
      // Neither later result may start while a1 is under way.
      expect(box.log).toEqual(["ana:a1"]);
      release();
      await Promise.all([first, ...later]);
      expect(box.log).toEqual(["ana:a1", "ana:a2", "ana:a3"]);
      expect(box.outbox.size).toBe(0);
    });

    it("does not send it again when the device comes back online or the student signs in again", async () => {
      const box = harness();
      const stop = box.outbox.start();
      await flush();
      box.failWith("a1", httpError(503));
      await box.send("a1");
      // The one scripted error is used up, so this holds the retry, not the first try.
      const release = box.hold("a1");
      box.clock.next();
      await flush();
      expect(box.log).toEqual(["ana:a1", "ana:a1"]);
      // Coming online and signing in again each start waiting results; the one under way must be
      // left out both times.
      box.comeOnline();
      box.signIn(undefined);
      box.signIn("ana");
      await flush();
      release();
      await flush();
      expect(box.log).toEqual(["ana:a1", "ana:a1"]);
      expect(box.outbox.size).toBe(0);
      stop();
    });
  });

  it("shows a place delivered only once its last result is taken, refused for good, cleared by a later one", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const box = harness();
    const seen: string[] = [];
    // Runs at once and again when the observed state changes, so seen shows what a screen watching
    // place A would get.
    const stop = autorun(() => seen.push(box.outbox.deliveryOf("A")));
    // A place that has had no result counts as delivered.
    expect(box.outbox.deliveryOf("B")).toBe("delivered");
    const release = box.hold("a1");
    const first = box.send("a1");
    await flush();
    box.failWith("a2", httpError(503));
    const second = box.send("a2");
    release();
    await Promise.all([first, second]);
    // The first is taken, the second still waits: the place is not delivered.
    expect([box.log, box.outbox.deliveryOf("A")]).toEqual([["ana:a1", "ana:a2"], "waiting"]);
    // The earlier 503 is spent; the retry of a2 now meets a refusal that is not tried again.
    box.failWith("a2", httpError(403));
    box.clock.next();
    await flush();
    expect(box.outbox.deliveryOf("A")).toBe("refused");
    await box.send("a3");
    expect(box.outbox.deliveryOf("A")).toBe("delivered");
    // The set drops repeats and keeps the order of first appearance; the return to "delivered" is
    // therefore checked on its own below.
    expect([...new Set(seen)]).toEqual(["delivered", "waiting", "refused"]);
    expect(seen.at(-1)).toBe("delivered");
    stop();
  });

  it("sends a student's results only while that student is signed in, and again when they sign back in", async () => {
    const box = harness();
    const stop = box.outbox.start();
    await flush();
    box.failWith("ana-1", httpError(503));
    await box.send("ana-1");
    box.signIn("ben");
    // If Ana's retry is still scheduled, it now fires under Ben's sign-in and must send nothing.
    box.clock.next();
    await box.send("ben-1");
    await flush();
    // Ana's result waits for her; it never goes out while Ben is signed in, and Ben's marks are his own.
    expect(box.log).toEqual(["ana:ana-1", "ben:ben-1"]);
    expect(box.outbox.deliveryOf("A")).toBe("delivered");
    box.signIn(undefined);
    box.signIn("ana");
    await flush();
    expect(box.log).toEqual(["ana:ana-1", "ben:ben-1", "ana:ana-1"]);
    expect(box.outbox.size).toBe(0);
    stop();
  });

  it("lets a send that finds another student signed in wait for its own student", async () => {
    const clock = manualClock();
    let refusedOnce = false;
    const outbox = new SubmissionOutbox<Named>({
      schedule: clock.schedule,
      signedIn: () => "ana",
      deliver: async () => {
        // A second try would succeed and empty the outbox, so a size of 1 also proves that no such
        // try was made.
        if (refusedOnce) return;
        refusedOnce = true;
        throw new SignedInAsOther();
      },
    });
    await outbox.send("ana", "A", { name: "a" });
    // Held without a timer, since waiting longer does not bring its student back; a change of
    // sign-in does.
    expect([outbox.size, clock.waiting.length, outbox.deliveryOf("A")]).toEqual([1, 0, "waiting"]);
  });
});

describe("the outbox on the device", () => {
  beforeEach(() => {
    // A new, empty IndexedDB for each test.
    globalThis.indexedDB = new IDBFactory();
    forgetOutboxDatabase();
  });

  // A function, so that the storage is made after beforeEach has put the new database in place.
  const storage = () => indexedDbStorage<Named>("course");

  async function heldOnDevice(userId: string): Promise<string[]> {
    return (await storage().list(userId)).map((held: HeldSubmission<Named>) => held.payload.name);
  }

  it("keeps unsent results, in order, for a new outbox that sends them at start, once", async () => {
    const before = harness(storage());
    before.failWith("a1", httpError(undefined));
    await before.send("a1");
    await before.send("a2");
    await before.send("b1", "B");
    // b1 was taken on its first try, so it is no longer on the device.
    expect(await heldOnDevice("ana")).toEqual(["a1", "a2"]);

    // The page is reloaded: a new outbox over the same device.
    const after = harness(storage());
    // React's rehearsal in development starts, stops and starts again at once.
    after.outbox.start()();
    const stop = after.outbox.start();
    // Two starts read the same device, yet each result must be logged once.
    await vi.waitFor(() => expect(after.log).toEqual(["ana:a1", "ana:a2"]));
    await vi.waitFor(() => expect(after.outbox.size).toBe(0));
    expect(after.restored).toEqual(["a1", "a2"]);
    expect(await heldOnDevice("ana")).toEqual([]);
    stop();
  });

  it("keeps each student's results apart, and sends them only under that student's sign-in", async () => {
    const before = harness(storage());
    before.failWith("ana-1", httpError(503));
    await before.send("ana-1");

    const after = harness(storage());
    // Done before start(), so that the outbox first looks at the device on behalf of Ben.
    after.signIn("ben");
    const stop = after.outbox.start();
    await flush();
    expect(after.log).toEqual([]);
    expect(await heldOnDevice("ben")).toEqual([]);
    after.signIn(undefined);
    after.signIn("ana");
    await vi.waitFor(() => expect(after.log).toEqual(["ana:ana-1"]));
    stop();
  });

  it("removes a refused result from the device and does not try it again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const box = harness(storage());
    box.failWith("a1", httpError(422));
    await box.send("a1");
    // The removal may finish after send() has resolved, so the device is polled.
    await vi.waitFor(async () => expect(await heldOnDevice("ana")).toEqual([]));
    expect([box.outbox.size, box.clock.waiting.length, box.outbox.deliveryOf("A")]).toEqual([
      0,
      0,
      "refused",
    ]);
    // A result left on the device would be sent again by this new outbox.
    const after = harness(storage());
    const stop = after.outbox.start();
    await flush();
    expect(after.log).toEqual([]);
    stop();
  });

  it("does not bring back a result taken while the device was being read", async () => {
    const device = storage();
    const box = harness(device);
    box.failWith("a1", httpError(503));
    await box.send("a1");
    const stop = box.outbox.start();
    // No wait after start(): the retry goes out while the device may still be listing a1.
    box.clock.next();
    await vi.waitFor(() => expect(box.outbox.size).toBe(0));
    await flush();
    // Two tries in total, the failed one and the retry; a copy of a1 read from the device must not
    // be queued as a third.
    expect(box.log).toEqual(["ana:a1", "ana:a1"]);
    stop();
  });
});
