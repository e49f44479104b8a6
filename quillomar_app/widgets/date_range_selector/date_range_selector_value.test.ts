/*
 * Checks the option values and the date arithmetic behind them without rendering anything. Fixed
 * ranges are measured in elapsed hours, while picked ranges are compared as local calendar times.
 */
import { describe, expect, it } from "vitest";
import {
  customBounds,
  DateRangeSelectorValue,
  fixedRange,
  pickedDaysRange,
} from "./date_range_selector_value";

const HOUR = 3_600_000;
/**
 * 29 February 2024, a leap day, so that calendar arithmetic would give different lengths from the
 * plain 24-hour days expected below.
 */
const now = new Date(2024, 1, 29, 13, 45, 10);

describe("DateRangeSelectorValue", () => {
  it("is equal by label and to nothing of another type", () => {
    expect(DateRangeSelectorValue.fromString("Week").equals(DateRangeSelectorValue.week)).toBe(true);
    expect(DateRangeSelectorValue.fromString("Week").equals(DateRangeSelectorValue.month)).toBe(false);
    // A plain object with the same label is not equal, because `equals` also requires an instance
    // of the class.
    expect(DateRangeSelectorValue.week.equals({ label: "Week" })).toBe(false);
    expect(DateRangeSelectorValue.values.map(String)).toEqual(["Week", "Month", "Year", "Custom"]);
  });

  it.each([
    ["Week", 7 * 24],
    ["Month", 30 * 24],
    ["Year", 365 * 24],
  ])("%s ends now and starts %i hours earlier, leap day or not", (label, hours) => {
    const range = fixedRange(DateRangeSelectorValue.fromString(label), now);
    expect(range?.end).toEqual(now);
    // An undefined range would come through `range &&` as undefined and fail the comparison.
    // Month, for example, must give 30 × 24 = 720 hours.
    expect(range && (range.end.getTime() - range.start.getTime()) / HOUR).toBe(hours);
  });

  it("leaves Custom to the picker, which offers the last 365 days", () => {
    expect(fixedRange(DateRangeSelectorValue.custom, now)).toBeUndefined();
    const bounds = customBounds(now);
    expect((bounds.end.getTime() - bounds.start.getTime()) / HOUR).toBe(365 * 24);
  });

  it("counts the last picked day whole", () => {
    const range = pickedDaysRange(new Date(2024, 1, 3), new Date(2024, 1, 10));
    expect(range.start).toEqual(new Date(2024, 1, 3, 0, 0, 0, 0));
    // The end is the last millisecond of 10 February, not its midnight.
    expect(range.end).toEqual(new Date(2024, 1, 10, 23, 59, 59, 999));
  });
});
