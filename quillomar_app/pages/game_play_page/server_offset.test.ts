/*
 * Checks the server offset from the single measure up to the smoothed window, then the reading of
 * PONG timestamps. Round trips are simulated from a chosen clock skew and two travel times, and
 * folded one by one through the immutable `ServerOffset`, so the expected numbers can be worked
 * out by hand.
 */
import { describe, expect, it } from "vitest";
import { OFFSET_SAMPLES, offsetOf, pongTimeMs, type RoundTrip, ServerOffset } from "./server_offset";

/**
 * A whole number of seconds, which the whole-second PONG case relies on: 1_700_000_000 s is
 * exactly T.
 */
const T = 1_700_000_000_000;

/** A round trip sent at local time `sentAt` (ms after T) whose answer took `up` ms out and `down` ms back. */
function trip(skewMs: number, sentAt: number, up: number, down: number): RoundTrip {
  // The server stamps its time on arrival, after `up` but before `down`. The offset read is
  // therefore skew + (up - down) / 2: a skew of 500 with 120 out and 20 back reads 550.
  return { sentAt: T + sentAt, receivedAt: T + sentAt + up + down, serverTime: T + sentAt + up + skewMs };
}

/**
 * `with` returns a new offset and leaves the old one alone, so the fold must carry each result
 * forward.
 */
function measured(trips: readonly RoundTrip[]): number {
  return trips.reduce((offset, next) => offset.with(next), ServerOffset.unmeasured).milliseconds;
}

describe("one round trip", () => {
  // [case, trip, offset read]
  it.each<[string, RoundTrip, number]>([
    ["an instant answer from a server in step", trip(0, 0, 0, 0), 0],
    ["an even 200 ms round trip", trip(0, 0, 100, 100), 0],
    ["a server 800 ms ahead", trip(800, 0, 40, 40), 800],
    ["a server 800 ms behind", trip(-800, 0, 40, 40), -800],
    ["a server 30 s ahead", trip(30_000, 0, 10, 10), 30_000],
    // The midpoint cannot know the way out was slower: half the difference is its error.
    ["a lopsided trip (300 ms out, 100 ms back)", trip(0, 0, 300, 100), 100],
  ])("%s", (_case, given, offset) => {
    // The median of one sample is that sample, so both routes must agree.
    expect(offsetOf(given)).toBe(offset);
    expect(measured([given])).toBe(offset);
  });
});

describe("the last few round trips", () => {
  it("are 0 before the first", () => {
    expect(ServerOffset.unmeasured.milliseconds).toBe(0);
    expect(ServerOffset.unmeasured.measured).toBe(false);
  });

  // The slow trip reads -250 + (2000 - 10) / 2 = 745; sorted, -250, -250, 745 still has -250 in
  // the middle. In the jump case 0, 0, 1000, 1000, 1000 gives 1000, while one trip earlier the
  // median of four was still 500.
  it.each<[string, readonly RoundTrip[], number]>([
    [
      "jitter around a server 500 ms ahead is smoothed",
      [
        trip(500, 0, 20, 20),
        trip(500, 10_000, 120, 20),
        trip(500, 20_000, 20, 90),
        trip(500, 30_000, 30, 30),
      ],
      // Offsets 500, 550, 465, 500: the median of four is the mean of the middle two.
      500,
    ],
    [
      "one very slow trip does not move the offset",
      [trip(-250, 0, 15, 15), trip(-250, 10_000, 2_000, 10), trip(-250, 20_000, 15, 15)],
      -250,
    ],
    [
      "a clock that jumped is followed once most recent trips say so",
      [
        trip(0, 0, 10, 10),
        trip(0, 10_000, 10, 10),
        trip(1_000, 20_000, 10, 10),
        trip(1_000, 30_000, 10, 10),
        trip(1_000, 40_000, 10, 10),
      ],
      1_000,
    ],
  ])("%s", (_case, trips, offset) => {
    expect(measured(trips)).toBe(offset);
  });

  it(`keeps only the last ${OFFSET_SAMPLES}`, () => {
    // The ten old samples outnumber the five recent ones, so a window that kept them all would
    // give a median of 9000.
    const old = Array.from({ length: 10 }, (_, index) => trip(9_000, index * 1_000, 5, 5));
    const recent = Array.from({ length: OFFSET_SAMPLES }, (_, index) =>
      trip(200, 20_000 + index * 1_000, 5, 5),
    );
    expect(measured([...old, ...recent])).toBe(200);
  });

  // Had it been counted, this trip would read -5 and pull the median of two samples to about 148.
  it("drops a trip that ends before it began", () => {
    const good = ServerOffset.unmeasured.with(trip(300, 0, 10, 10));
    expect(good.with({ sentAt: T + 10, receivedAt: T, serverTime: T }).milliseconds).toBe(300);
  });
});

describe("the PONG's timestamp", () => {
  it.each<[string, number, number]>([
    ["milliseconds are taken as they are", T + 123, T + 123],
    ["whole seconds are read at the middle of their second", 1_700_000_000, T + 500],
  ])("%s", (_case, timestamp, ms) => {
    expect(pongTimeMs(timestamp)).toBe(ms);
  });
});
