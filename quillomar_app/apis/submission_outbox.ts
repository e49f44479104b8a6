import { observable, reaction, runInAction } from "mobx";
import { type HeldSubmission, type HeldSubmissionStorage, memoryStorage } from "./held_submissions";
import { isHttpError } from "./http_failures";

/** Sends one held result under its maker's sign-in; fails as the HTTP client does. */
export type Deliver<P> = (payload: P, userId: string) => Promise<unknown>;

/** Runs `run` after `ms` milliseconds; the result cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

/** Calls `listener` each time the device comes back online; the result stops listening. */
export type OnlineEvents = (listener: () => void) => () => void;

/** What the outbox can be given besides its sender; the tests replace the clock, the events and the device. */
export interface OutboxSettings<P> {
  /** Where held results are kept between sessions; memory only by default. */
  readonly storage?: HeldSubmissionStorage<P>;
  /** The wait before retry n (from 1), in milliseconds. */
  readonly retryDelay?: (attempt: number) => number;
  readonly schedule?: Schedule;
  readonly online?: OnlineEvents;
}

export interface SubmissionOutboxOptions<P> extends OutboxSettings<P> {
  readonly deliver: Deliver<P>;
  /** The uuid of whoever is signed in now; read in reactions, so an observable read. */
  readonly signedIn: () => string | undefined;
  /** Told about results found on the device that this page did not make, oldest first. */
  readonly onRestored?: (held: readonly HeldSubmission<P>[]) => void;
}

/**
 * Where a place's latest result stands: taken by the backend (or never sent), still to be taken, or
 * refused for good, so that the device holds a result the backend does not.
 */
export type DeliveryState = "delivered" | "waiting" | "refused";

/** A send that did not go out because someone else is signed in now; it waits for its student. */
export class SignedInAsOther extends Error {
  constructor() {
    super("The result belongs to another student than the one signed in");
    this.name = "SignedInAsOther";
  }
}

interface Pending<P> {
  readonly held: HeldSubmission<P>;
  /** Completes once the result is on the device (or could not be put there). */
  readonly kept: Promise<void>;
  /** Completes the caller's wait, once. */
  readonly settle: () => void;
}

interface Line<P> {
  readonly key: string;
  readonly userId: string;
  readonly entries: Pending<P>[];
  /** Set while a send of the head is under way: nothing else may send this line then. */
  sending: boolean;
  failures: number;
  cancelRetry: (() => void) | undefined;
}

const MAX_DELAY_MS = 60_000;

/** 1, 2, 4, ... seconds, at most a minute. */
export function backoffDelay(attempt: number): number {
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** Math.max(0, attempt - 1));
}

const timers: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

const browserOnline: OnlineEvents = (listener) => {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
};

/**
 * A refusal that sending again cannot change: the backend read the submission and will not take it. Lost
 * connections, server errors, time-outs, rate limits and an expired sign-in are worth another try.
 */
function isFinalRefusal(error: unknown): boolean {
  if (!isHttpError(error)) return true;
  const status = error.response?.status;
  if (status === undefined) return false;
  return status >= 400 && status < 500 && ![401, 408, 425, 429].includes(status);
}

function lineKey(userId: string, place: string): string {
  return `${userId}\u0000${place}`;
}

let lastOrder = 0;

/** Milliseconds since the epoch, made strictly increasing so that two results of one tick keep their order. */
function nextOrder(): number {
  lastOrder = Math.max(Date.now(), lastOrder + 1);
  return lastOrder;
}

/**
 * Results that the backend has not accepted yet, kept on the device per student until it takes or refuses
 * them. Each student's results of one place go out one at a time, in the order they were made; a failed
 * send is retried with growing waits, and at once when the device comes back online or the student signs
 * in again. A result is only ever sent while its own student is signed in. The caller's wait ends after the
 * result's first try (or at once when it cannot be tried now), so screens never wait on the network.
 */
export class SubmissionOutbox<P> {
  private readonly lines = new Map<string, Line<P>>();
  /** Results queued and not yet taken or refused, by student and place; watched by the screens. */
  private readonly undelivered = observable.map<string, number>(undefined, {
    name: "SubmissionOutbox.undelivered",
  });
  /** Places whose last settled result was refused; a later result that is taken clears the mark. */
  private readonly refused = observable.set<string>(undefined, { name: "SubmissionOutbox.refused" });
  /** Results taken or refused on this page: a late read of the device must not bring them back. */
  private readonly finished = new Set<string>();
  private readonly storage: HeldSubmissionStorage<P>;
  private readonly retryDelay: (attempt: number) => number;
  private readonly schedule: Schedule;
  private readonly online: OnlineEvents;

  constructor(private readonly options: SubmissionOutboxOptions<P>) {
    this.storage = options.storage ?? memoryStorage<P>();
    this.retryDelay = options.retryDelay ?? backoffDelay;
    this.schedule = options.schedule ?? timers;
    this.online = options.online ?? browserOnline;
  }

  /**
   * Follows the sign-in: whenever a student is signed in (now, or later), that student's results kept on
   * the device are taken up and sent; a return of the network retries at once. The result stops following.
   */
  start(): () => void {
    const stopOnline = this.online(() => this.retryNow());
    const stopFollowing = reaction(
      () => this.options.signedIn(),
      (userId) => {
        if (userId !== undefined) void this.resume(userId);
      },
      { fireImmediately: true, name: "SubmissionOutbox.followSignIn" },
    );
    return () => {
      stopOnline();
      stopFollowing();
    };
  }

  /** Where the signed-in student's latest result of the place stands; observers follow it. */
  deliveryOf(place: string): DeliveryState {
    const userId = this.options.signedIn();
    if (userId === undefined) return "delivered";
    const key = lineKey(userId, place);
    if ((this.undelivered.get(key) ?? 0) > 0) return "waiting";
    return this.refused.has(key) ? "refused" : "delivered";
  }

  /** The signed-in student's results still to be taken, oldest first within each place. */
  held(): readonly HeldSubmission<P>[] {
    const userId = this.options.signedIn();
    const held: HeldSubmission<P>[] = [];
    for (const line of this.lines.values()) {
      if (line.userId === userId) held.push(...line.entries.map((entry) => entry.held));
    }
    return held.sort((a, b) => a.order - b.order);
  }

  /** How many results are still to be accepted, of every student. */
  get size(): number {
    let count = 0;
    for (const line of this.lines.values()) count += line.entries.length;
    return count;
  }

  /**
   * Keeps a result of `userId` for `place` on the device and sends it; completes once it has been tried
   * (or at once when it waits behind a retry or for its student), never with a failure.
   */
  send(userId: string, place: string, payload: P): Promise<void> {
    const held: HeldSubmission<P> = { id: crypto.randomUUID(), userId, place, order: nextOrder(), payload };
    const kept = this.storage.put(held).catch((error: unknown) => {
      console.error("A result could not be kept on the device; it is held until the page closes:", error);
    });
    return new Promise<void>((resolve) => {
      const line = this.enqueue(held, kept, resolve);
      if (line.cancelRetry !== undefined || userId !== this.options.signedIn()) this.settleAll(line);
      else void this.pump(line);
    });
  }

  /** Retries every waiting place of the signed-in student now, as when the device comes back online. */
  retryNow(): void {
    const userId = this.options.signedIn();
    for (const line of this.lines.values()) {
      if (line.userId !== userId || line.cancelRetry === undefined) continue;
      line.cancelRetry();
      line.cancelRetry = undefined;
      void this.pump(line);
    }
  }

  /** Takes up the student's results kept on the device, then sends everything of that student now. */
  private async resume(userId: string): Promise<void> {
    let stored: readonly HeldSubmission<P>[] = [];
    try {
      stored = await this.storage.list(userId);
    } catch (error) {
      console.error("The results kept on the device could not be read:", error);
    }
    // Read at arrival: results queued, taken or taken up meanwhile are already known.
    const known = new Set<string>(this.finished);
    for (const line of this.lines.values()) for (const entry of line.entries) known.add(entry.held.id);
    const restored = stored.filter((held) => held.userId === userId && !known.has(held.id));
    for (const held of restored) this.enqueue(held, Promise.resolve(), () => {});
    if (restored.length > 0) this.options.onRestored?.(restored);
    if (this.options.signedIn() !== userId) return;
    for (const line of this.lines.values()) {
      if (line.userId !== userId || line.sending) continue;
      line.cancelRetry?.();
      line.cancelRetry = undefined;
      void this.pump(line);
    }
  }

  private enqueue(held: HeldSubmission<P>, kept: Promise<void>, resolve: () => void): Line<P> {
    const key = lineKey(held.userId, held.place);
    runInAction(() => this.undelivered.set(key, (this.undelivered.get(key) ?? 0) + 1));
    let line = this.lines.get(key);
    if (line === undefined) {
      line = { key, userId: held.userId, entries: [], sending: false, failures: 0, cancelRetry: undefined };
      this.lines.set(key, line);
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      resolve();
    };
    const entry: Pending<P> = { held, kept, settle };
    // In the order made, behind a send under way: results found on the device are older than this page's.
    let index = line.entries.length;
    while (index > (line.sending ? 1 : 0) && (line.entries[index - 1]?.held.order ?? 0) > held.order) index--;
    line.entries.splice(index, 0, entry);
    return line;
  }

  private settleAll(line: Line<P>): void {
    for (const waiting of line.entries) waiting.settle();
  }

  private settled(line: Line<P>, held: HeldSubmission<P>, outcome: "taken" | "refused"): void {
    this.finished.add(held.id);
    this.storage.remove(held.id).catch((error: unknown) => {
      console.error("A settled result could not be removed from the device:", error);
    });
    runInAction(() => {
      const left = (this.undelivered.get(line.key) ?? 1) - 1;
      if (left > 0) this.undelivered.set(line.key, left);
      else this.undelivered.delete(line.key);
      if (outcome === "refused") this.refused.add(line.key);
      else this.refused.delete(line.key);
    });
  }

  private async pump(line: Line<P>): Promise<void> {
    // One send at a time per line: a second pump while the head is out would send it twice.
    if (line.sending) return;
    line.sending = true;
    try {
      for (let head = line.entries[0]; head !== undefined; head = line.entries[0]) {
        if (line.userId !== this.options.signedIn()) {
          this.settleAll(line);
          return;
        }
        await head.kept;
        let outcome: "taken" | "refused" = "taken";
        try {
          await this.options.deliver(head.held.payload, line.userId);
        } catch (error) {
          if (error instanceof SignedInAsOther) {
            this.settleAll(line);
            return;
          }
          if (!isFinalRefusal(error)) {
            line.failures += 1;
            this.settleAll(line);
            line.cancelRetry = this.schedule(() => {
              line.cancelRetry = undefined;
              void this.pump(line);
            }, this.retryDelay(line.failures));
            return;
          }
          console.debug("Submission refused: ", isHttpError(error) ? error.response?.data : error);
          outcome = "refused";
        }
        line.entries.shift();
        this.settled(line, head.held, outcome);
        line.failures = 0;
        head.settle();
      }
      this.lines.delete(line.key);
    } finally {
      line.sending = false;
    }
  }
}
