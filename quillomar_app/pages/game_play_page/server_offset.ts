// The server time offset of a live game (server time minus local time, in milliseconds), measured from
// PING/PONG round trips. The server's time is read as having been taken at the midpoint of the round trip,
// and the last few measures are smoothed by their median, so one slow or lopsided trip moves nothing.

/** One PING answered: the local times (ms) it was sent and answered at, and the server's time it carried. */
export interface RoundTrip {
  readonly sentAt: number;
  readonly receivedAt: number;
  /** The PONG's timestamp in epoch milliseconds. */
  readonly serverTime: number;
}

/** How many of the latest round trips the offset is taken from. */
export const OFFSET_SAMPLES = 5;

/**
 * A PONG timestamp as epoch milliseconds. Servers that count whole seconds still answer: a timestamp too
 * small to be milliseconds (before 1973 as such) is seconds, read at the middle of its second.
 */
export function pongTimeMs(timestamp: number): number {
  return timestamp < 100_000_000_000 ? timestamp * 1000 + 500 : timestamp;
}

/** What one round trip says the offset is. */
export function offsetOf(trip: RoundTrip): number {
  return trip.serverTime - (trip.sentAt + trip.receivedAt) / 2;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/** The offset from the latest round trips; 0 until the first one. Immutable: `with` makes the next one. */
export class ServerOffset {
  private constructor(private readonly samples: readonly number[]) {}

  static readonly unmeasured = new ServerOffset([]);

  /** Server minus local time in whole milliseconds. */
  get milliseconds(): number {
    return this.samples.length === 0 ? 0 : Math.round(median(this.samples));
  }

  get measured(): boolean {
    return this.samples.length > 0;
  }

  /** This offset with one more round trip; one that ends before it began is not a measure and is dropped. */
  with(trip: RoundTrip): ServerOffset {
    if (!(trip.receivedAt >= trip.sentAt) || !Number.isFinite(trip.serverTime)) return this;
    return new ServerOffset([...this.samples, offsetOf(trip)].slice(-OFFSET_SAMPLES));
  }
}
