/*
 * Covers how ISO text becomes an instant paired with an optional UTC offset, and how that pair is
 * formatted, written back and compared. Expected values for texts without a zone are built from
 * local `Date` fields or read back as calendar fields, so they don't depend on the time zone of
 * the machine.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { Moment } from "./moment";

function parsed(text: string): Moment {
  const moment = Moment.parseIso(text);
  if (O.isNone(moment)) throw new Error(`not parsed: ${text}`);
  return moment.value;
}

describe("Moment.parseIso", () => {
  // An offset is subtracted to reach UTC: 20:05:09+06:00 less 360 minutes is 14:05:09Z. Fraction
  // digits after the third are cut, and hour 24 rolls over to midnight of 2 March. The year 99 row
  // uses `Date.parse` because `Date.UTC` maps years 0 to 99 onto 1900 to 1999.
  it.each([
    ["2024-03-01T14:05:09.120Z", Date.UTC(2024, 2, 1, 14, 5, 9, 120)],
    ["2024-03-01T14:05:09Z", Date.UTC(2024, 2, 1, 14, 5, 9)],
    ["2024-03-01 14:05Z", Date.UTC(2024, 2, 1, 14, 5)],
    ["20240301T140509z", Date.UTC(2024, 2, 1, 14, 5, 9)],
    ["2024-03-01T14:05:09.120457Z", Date.UTC(2024, 2, 1, 14, 5, 9, 120)],
    ["2024-03-01T20:05:09+06:00", Date.UTC(2024, 2, 1, 14, 5, 9)],
    ["2024-03-01T09:05:09-0500", Date.UTC(2024, 2, 1, 14, 5, 9)],
    ["2024-03-01T24:00:00Z", Date.UTC(2024, 2, 2)],
    ["0099-01-01T00:00:00Z", Date.parse("0099-01-01T00:00:00.000Z")],
  ])("reads %s with its zone as that instant", (text, epoch) => {
    expect(parsed(text).epochMilliseconds).toBe(epoch);
  });

  it("reads a text without a zone designator as local time", () => {
    const moment = parsed("2024-03-01T14:05:09.120");
    expect(moment.instant.getTime()).toBe(new Date(2024, 2, 1, 14, 5, 9, 120).getTime());
    expect(O.isNone(moment.utcOffsetMinutes)).toBe(true);
    expect(parsed("2024-03-01").fields).toEqual({
      year: 2024,
      month: 3,
      day: 1,
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
    });
  });

  // Some rows fail the pattern, such as "2024-3-1"; others match it and fail the range checks,
  // such as 30 February or the +25:00 offset.
  it.each([
    "",
    "yesterday",
    "2024-02-30",
    "2023-02-29",
    "2024-13-01",
    "2024-03-01T25:00:00Z",
    "2024-03-01T24:30:00Z",
    "2024-03-01T12:60Z",
    "2024-03-01T12:00:00+25:00",
    "2024-3-1",
    "2024-03-01T",
    " 2024-03-01",
  ])("rejects %j", (text) => {
    expect(O.isNone(Moment.parseIso(text))).toBe(true);
  });
});

describe("Moment calendar fields", () => {
  it("formats in the zone the text was written in", () => {
    expect(parsed("2024-03-08T15:30:00.000Z").format("dd MMM yyyy, HH:mm")).toBe("08 Mar 2024, 15:30");
    expect(parsed("2024-03-08T23:30:00+05:30").format("dd MMM yyyy, HH:mm")).toBe("08 Mar 2024, 23:30");
    expect(parsed("2024-03-08T23:30:00").format("dd MMM yyyy, HH:mm")).toBe("08 Mar 2024, 23:30");
  });

  it.each([
    "2024-03-01T14:05:09.120Z",
    "2024-03-01T14:05:09.120+05:30",
    "2024-03-01T14:05:09.120-03:00",
    "2024-03-01T14:05:09.120",
  ])("writes %s back as it was read", (text) => {
    expect(parsed(text).toString()).toBe(text);
  });

  it("orders by instant, whatever the zones", () => {
    expect(parsed("2024-03-01T14:00:00+02:00").isBefore(parsed("2024-03-01T13:00:00Z"))).toBe(true);
    expect(parsed("2024-03-01T14:00:00Z").equals(parsed("2024-03-01T14:00:00Z"))).toBe(true);
    // Both sides are 14:00 UTC, but equality also compares the offsets, here 120 minutes against
    // 0.
    expect(parsed("2024-03-01T16:00:00+02:00").equals(parsed("2024-03-01T14:00:00Z"))).toBe(false);
  });
});
