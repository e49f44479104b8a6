/*
 * Exercises the range selector through its radio buttons and the real day picker, with a fixed
 * clock so that ranges can be compared exactly. The tests watch two things separately: which
 * option is selected and what was reported to the caller. They differ for Custom, where a tap
 * alone must change neither.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { DateRangeSelector } from "./date_range_selector";
import { DateRangeSelectorValue } from "./date_range_selector_value";

/**
 * Months count from zero, so this is 15 June 2024, 10:30 local time.
 */
const now = new Date(2024, 5, 15, 10, 30);

async function show(value = DateRangeSelectorValue.week) {
  const onChange = vi.fn();
  await renderScreen({
    initialRoute: "s",
    screens: { s: () => <DateRangeSelector value={value} onChange={onChange} now={() => now} /> },
  });
  // Reduces each call to label, start and end, so that expectations can be written as plain
  // arrays.
  const reported = () => onChange.mock.calls.map(([v, r]) => [v.label, r.start, r.end]);
  const selected = () => screen.getByRole("radio", { checked: true }).textContent;
  return { reported, selected };
}

describe("DateRangeSelector", () => {
  it("starts on its value and reports nothing until tapped", async () => {
    const { reported, selected } = await show(DateRangeSelectorValue.month);
    expect(selected()).toBe("Month");
    expect(reported()).toEqual([]);
  });

  it("reports a new week ending now on every tap of Week", async () => {
    const { reported } = await show();
    await userEvent.click(screen.getByRole("radio", { name: "Week" }));
    await userEvent.click(screen.getByRole("radio", { name: "Week" }));
    const weekAgo = new Date(now.getTime() - 7 * 86_400_000);
    // Week was already selected at the start, yet both taps report, since a later tap gives a
    // range ending at a later moment. Here both start on 8 June at 10:30.
    expect(reported()).toEqual([
      ["Week", weekAgo, now],
      ["Week", weekAgo, now],
    ]);
  });

  it("keeps the selection and reports nothing when the custom picker is dismissed", async () => {
    const { reported, selected } = await show();
    await userEvent.click(screen.getByRole("radio", { name: "Year" }));
    await userEvent.click(screen.getByRole("radio", { name: "Custom" }));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Year is tapped first so that the test can tell a kept selection from a return to the initial
    // Week.
    expect(selected()).toBe("Year");
    expect(reported().map(([label]) => label)).toEqual(["Year"]);
  });

  it("reports a confirmed custom range with its last day whole", async () => {
    const { reported, selected } = await show();
    await userEvent.click(screen.getByRole("radio", { name: "Custom" }));
    const dialog = await screen.findByRole("dialog");
    // Finds the first enabled button showing exactly this number. The picker opens on June, the
    // month of `now`, and days 3 and 10 lie before the 15th, so both can be picked.
    const day = (n: number) =>
      Array.from(dialog.querySelectorAll("button")).find((b) => b.textContent === String(n) && !b.disabled)!;
    await userEvent.click(day(3));
    await userEvent.click(day(10));
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // The selection changes only after the dialog's promise resolves, so it has to be awaited.
    await waitFor(() => expect(selected()).toBe("Custom"));
    expect(reported()).toEqual([["Custom", new Date(2024, 5, 3), new Date(2024, 5, 10, 23, 59, 59, 999)]]);
  });
});
