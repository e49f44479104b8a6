import { observable, runInAction } from "mobx";
import { isHttpError } from "./http_failures";

/** Sends one submission; fails as the HTTP client does. */
export type SubmissionSend = () => Promise<unknown>;

/** Runs `run` after `ms` milliseconds; the result cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

/** Calls `listener` each time the device comes back online; the result stops listening. */
export type OnlineEvents = (listener: () => void) => () => void;

export interface SubmissionOutboxOptions {
  /** The wait before retry n (from 1), in milliseconds. */
  readonly retryDelay?: (attempt: number) => number;
  readonly schedule?: Schedule;
  readonly online?: OnlineEvents;
}

export interface OutboxEntry {
  /** The activity's place: results of one place are sent in the order they were made. */
  readonly key: string;
  readonly send: SubmissionSend;
  /** Checked before every try: a result that no longer belongs to whoever is signed in is dropped. */
  readonly stillWanted?: () => boolean;
}

interface Pending extends OutboxEntry {
  /** Completes the caller's wait, once. */
  readonly settle: () => void;
}

interface Line {
  readonly entries: Pending[];
  sending: boolean;
  failures: number;
  cancelRetry: (() => void) | undefined;
}

/**
 * Where a place's latest result stands: taken by the backend (or never sent), still to be taken, or
 * refused for good, so that the device holds a result the backend does not.
 */
export type DeliveryState = "delivered" | "waiting" | "refused";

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

/**
 * Submissions that the backend has not accepted yet, held in memory only. Each place's results go out one
 * at a time, in the order they were made; a failed send is retried with growing waits, and at once when
 * the device comes back online, until the backend takes it. The caller's wait ends after the result's
 * first try (or at once while its place is waiting to retry), so screens never wait on the network.
 */
export class SubmissionOutbox {
  private readonly lines = new Map<string, Line>();
  /** Results queued and not yet taken or refused, by place; watched by the screens that mark them. */
  private readonly undelivered = observable.map<string, number>(undefined, {
    name: "SubmissionOutbox.undelivered",
  });
  /** Places whose last settled result was refused; a later result that is taken clears the mark. */
  private readonly refused = observable.set<string>(undefined, { name: "SubmissionOutbox.refused" });
  private readonly retryDelay: (attempt: number) => number;
  private readonly schedule: Schedule;
  private stopListening: (() => void) | undefined;

  constructor(options: SubmissionOutboxOptions = {}) {
    this.retryDelay = options.retryDelay ?? backoffDelay;
    this.schedule = options.schedule ?? timers;
    this.stopListening = (options.online ?? browserOnline)(() => this.retryNow());
  }

  /** Where the latest result of the place stands; observers follow it. */
  deliveryOf(key: string): DeliveryState {
    if ((this.undelivered.get(key) ?? 0) > 0) return "waiting";
    return this.refused.has(key) ? "refused" : "delivered";
  }

  private settled(key: string, outcome: "taken" | "refused" | "dropped"): void {
    runInAction(() => {
      const left = (this.undelivered.get(key) ?? 1) - 1;
      if (left > 0) this.undelivered.set(key, left);
      else this.undelivered.delete(key);
      if (outcome === "refused") this.refused.add(key);
      else if (outcome === "taken") this.refused.delete(key);
    });
  }

  /** How many results are still to be accepted. */
  get size(): number {
    let count = 0;
    for (const line of this.lines.values()) count += line.entries.length;
    return count;
  }

  /** Queues a result; completes once it has been tried, never with a failure. */
  send(entry: OutboxEntry): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        resolve();
      };
      runInAction(() => this.undelivered.set(entry.key, (this.undelivered.get(entry.key) ?? 0) + 1));
      let line = this.lines.get(entry.key);
      if (line === undefined) {
        line = { entries: [], sending: false, failures: 0, cancelRetry: undefined };
        this.lines.set(entry.key, line);
      }
      line.entries.push({ ...entry, settle });
      // Behind a place that is waiting to retry, this result would wait too: report it as not sent yet.
      if (line.cancelRetry !== undefined) settle();
      else void this.pump(entry.key, line);
    });
  }

  /** Retries every waiting place now, as when the device comes back online. */
  retryNow(): void {
    for (const [key, line] of this.lines) {
      if (line.cancelRetry === undefined) continue;
      line.cancelRetry();
      line.cancelRetry = undefined;
      void this.pump(key, line);
    }
  }

  /** Stops listening for the device coming online; held results are kept but no longer retried by it. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private async pump(key: string, line: Line): Promise<void> {
    if (line.sending) return;
    line.sending = true;
    try {
      for (let head = line.entries[0]; head !== undefined; head = line.entries[0]) {
        if (head.stillWanted?.() === false) {
          line.entries.shift();
          this.settled(key, "dropped");
          head.settle();
          continue;
        }
        let outcome: "taken" | "refused" = "taken";
        try {
          await head.send();
        } catch (error) {
          if (!isFinalRefusal(error)) {
            line.failures += 1;
            for (const waiting of line.entries) waiting.settle();
            line.cancelRetry = this.schedule(() => {
              line.cancelRetry = undefined;
              void this.pump(key, line);
            }, this.retryDelay(line.failures));
            return;
          }
          console.debug("Submission refused: ", isHttpError(error) ? error.response?.data : error);
          outcome = "refused";
        }
        line.entries.shift();
        this.settled(key, outcome);
        line.failures = 0;
        head.settle();
      }
      this.lines.delete(key);
    } finally {
      line.sending = false;
    }
  }
}
