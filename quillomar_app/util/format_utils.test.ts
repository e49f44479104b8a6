/*
 * Covers the time and date texts, and the server clock offset with its fallback to 0. The offset's
 * reader is passed in, so no database is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDate, formatTime, getFirebaseTimeOffset } from "./format_utils";

afterEach(() => vi.restoreAllMocks());

describe("formatTime", () => {
  // Minutes grow past two digits instead of rolling into hours: 3600 gives "60:00" and 6000 gives
  // "100:00".
  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [59, "00:59"],
    [60, "01:00"],
    [61, "01:01"],
    [125, "02:05"],
    [3599, "59:59"],
    [3600, "60:00"],
    [6000, "100:00"],
  ])("%i seconds give %s", (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe("formatDate", () => {
  // Months count from 0, so 0 is January and 11 December. The dates are built in local time, which
  // keeps 23:59 on the same day in any time zone.
  it.each([
    [new Date(2024, 0, 5, 23, 59), "05 Jan 2024"],
    [new Date(1999, 11, 31), "31 Dec 1999"],
  ])("writes %s as %s", (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe("getFirebaseTimeOffset", () => {
  it("completes with the integer the database holds, read on each call", async () => {
    // Two different answers, so a cached first offset would fail the second check.
    const read = vi.fn().mockResolvedValueOnce(-1250).mockResolvedValueOnce(40);
    expect(await getFirebaseTimeOffset(read)).toBe(-1250);
    expect(await getFirebaseTimeOffset(read)).toBe(40);
  });

  it.each([
    ["a failed read", () => Promise.reject(new Error("offline"))],
    ["a missing value", () => Promise.resolve(null)],
    ["a real number", () => Promise.resolve(12.5)],
    ["a text", () => Promise.resolve("100")],
  ])("completes with 0 and logs on %s", async (_name, read) => {
    // The spy also keeps the expected message out of the test output.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await getFirebaseTimeOffset(read)).toBe(0);
    expect(debug).toHaveBeenCalledWith("Error while getting firebase server time offset");
  });
});
