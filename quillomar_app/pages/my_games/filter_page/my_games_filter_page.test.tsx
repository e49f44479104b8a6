/*
 * Exercises the filter screen from the outside: each page test opens it over a history screen with
 * known filters, works the fields by their accessible names and inspects what onApply received.
 * The expectations cover three things that must stay in step: the text shown, the bound behind it
 * and the messages about it. The two number readers are also tested alone at the edge of the range
 * they accept. Dates use zero-based months, so new Date(2026, 2, 5) is 5 March.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as E from "fp-ts/Either";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../testing/base_state_testing";
import { FILTER_NUMBER_MESSAGE } from "../../../util/filter_bounds";
import { MyGamesFilters, START_DATE } from "../my_games_filters";
import { readMaxBound, readMinBound } from "./filter_numbers";
import { MyGamesFilterPage } from "./my_games_filter_page";

/**
 * Pushes the filter screen over history instead of starting on it, so a test can tell that closing
 * went back to exactly one screen.
 */
async function openFilters(filters: MyGamesFilters) {
  const onApply = vi.fn<(filters: MyGamesFilters) => void>();
  const test = await renderScreen({
    initialRoute: "history",
    screens: { filters: () => <MyGamesFilterPage filters={filters} onApply={onApply} /> },
  });
  act(() => void test.navigator.pushNamed("filters"));
  // Reads the first call's argument, so it may be called only after Apply has been clicked; before
  // that there is no call and the index fails.
  return { ...test, onApply, applied: () => onApply.mock.calls[0]![0] };
}

const field = (name: string) => screen.getByRole("textbox", { name });

describe("MyGamesFilterPage", { timeout: 20_000 }, () => {
  it("edits a copy: closing without Apply hands nothing back and leaves the given filters alone", async () => {
    const given = new MyGamesFilters();
    const { onApply, stackNames } = await openFilters(given);
    await userEvent.click(screen.getByRole("checkbox", { name: "Bot" }));
    expect(screen.getByRole("checkbox", { name: "Bot" })).not.toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onApply).not.toHaveBeenCalled();
    // The unticked box changed the working copy alone; the object passed in still has its old
    // value.
    expect(given.showBot).toBe(true);
    expect(stackNames()).toEqual(["history"]);
  });

  it("starts from the given filters and applies the edited copy, then closes", async () => {
    const given = new MyGamesFilters({
      showLost: false,
      minMoves: 12,
      endDate: O.some(new Date(2026, 2, 5)),
    });
    const { applied, stackNames } = await openFilters(given);
    expect(screen.getByRole("checkbox", { name: "Lost" })).not.toBeChecked();
    // No start date was given, so the field shows the default, 1 January 2000, in the
    // two-digit-year pattern.
    expect(field("From")).toHaveValue("01-Jan-00");
    expect(field("To")).toHaveValue("05-Mar-26");
    expect(field("Moves Count Min")).toHaveValue("12");
    await userEvent.click(screen.getByRole("checkbox", { name: "White" }));
    await userEvent.type(field("Time Control Min"), "5");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    const result = applied();
    // A different object must come back, or edits would also show in the filters the caller still
    // holds.
    expect(result).not.toBe(given);
    expect([result.showLost, result.showWhite, result.minMoves, result.minTimeControl]).toEqual([
      false,
      false,
      12,
      5,
    ]);
    expect(result.endDate).toEqual(O.some(new Date(2026, 2, 5)));
    expect(stackNames()).toEqual(["history"]);
  });

  it("reads an emptied Max field as no upper bound, and takes digits only", async () => {
    const { applied } = await openFilters(new MyGamesFilters());
    await userEvent.clear(field("Time Control Max"));
    // Three backspaces remove the default 300, then the x is stripped as it is typed, so the field
    // goes from 4 to 42.
    await userEvent.type(field("Moves Count Max"), "{Backspace}{Backspace}{Backspace}4x2");
    expect(field("Moves Count Max")).toHaveValue("42");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    // The cleared field stands for no bound at all; reading it as 0 would shut out every longer
    // game.
    expect(applied().maxTimeControl).toEqual(O.none);
    expect(applied().maxMoves).toEqual(O.some(42));
  });

  it("clears a date's bound with its x, not only its text", async () => {
    const { applied } = await openFilters(
      new MyGamesFilters({ startDate: new Date(2026, 0, 2), endDate: O.some(new Date(2026, 1, 3)) }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Clear From" }));
    await userEvent.click(screen.getByRole("button", { name: "Clear To" }));
    expect(field("From")).toHaveValue("");
    expect(field("To")).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    // An empty From still carries a date, the earliest day, while an empty To carries none: the
    // start bound is not optional.
    expect(applied().startDate).toEqual(START_DATE);
    expect(applied().endDate).toEqual(O.none);
  });

  it("resets every field to its default", async () => {
    const { applied } = await openFilters(
      new MyGamesFilters({
        showBot: false,
        startDate: new Date(2026, 0, 2),
        maxMoves: O.some(9),
        minTimeControl: 3,
      }),
    );
    // Four fields start away from their defaults, so a reset that missed one of them would show
    // below.
    await userEvent.click(screen.getByRole("button", { name: "Reset" }));
    expect(screen.getByRole("checkbox", { name: "Bot" })).toBeChecked();
    expect(
      [field("From"), field("To"), field("Time Control Min"), field("Time Control Max")].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(["01-Jan-00", "", "0", "300"]);
    expect(field("Moves Count Max")).toHaveValue("300");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    // The text form stands in for a field-by-field comparison with freshly built filters.
    expect(applied().toString()).toBe(new MyGamesFilters().toString());
  });

  it("chooses a day in the date dialog; cancelling changes nothing", async () => {
    const { applied } = await openFilters(new MyGamesFilters());
    await userEvent.click(field("To"));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    // Cancel must leave both the text and the bound alone; the end date is checked again after
    // Apply.
    expect(field("To")).toHaveValue("");
    await userEvent.click(field("From"));
    // OK is pressed without choosing a day, so the dialog returns the day it starts on, today at
    // local midnight.
    await userEvent.click(await screen.findByRole("button", { name: "OK" }));
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(applied().startDate).toEqual(today);
    expect(applied().endDate).toEqual(O.none);
  });
});

// Empty text and 0 differ only for an upper bound: empty is none, 0 is some(0). The largest number
// accepted is 100000, and 100001 is the first one refused by both readers.
describe("the number fields' bounds", () => {
  it.each([
    ["", E.right(0), E.right(O.none)],
    ["0", E.right(0), E.right(O.some(0))],
    ["300", E.right(300), E.right(O.some(300))],
    ["100000", E.right(100_000), E.right(O.some(100_000))],
    ["100001", E.left(FILTER_NUMBER_MESSAGE), E.left(FILTER_NUMBER_MESSAGE)],
    ["99999999999999999999999", E.left(FILTER_NUMBER_MESSAGE), E.left(FILTER_NUMBER_MESSAGE)],
  ])("read %j as min %j and max %j", (text, min, max) => {
    expect(readMinBound(text)).toEqual(min);
    expect(readMaxBound(text)).toEqual(max);
  });
});

describe("MyGamesFilterPage's refusals and notes", { timeout: 20_000 }, () => {
  it.each(["Moves Count Min", "Moves Count Max", "Time Control Min", "Time Control Max"])(
    "refuses a number too large in %s with a message and applies nothing until it is corrected",
    async (name) => {
      const { onApply } = await openFilters(new MyGamesFilters());
      await userEvent.clear(field(name));
      // The first digits are accepted one by one; 99999 still fits, and from the sixth digit,
      // 999999, the field is refused while it goes on showing what was typed.
      await userEvent.type(field(name), "99999999999999999999999");
      expect(field(name)).toHaveValue("99999999999999999999999");
      expect(screen.getByText(FILTER_NUMBER_MESSAGE)).toBeVisible();
      expect(screen.getByRole("button", { name: "Apply" })).toBeDisabled();
      // Clearing is itself a valid entry, so the refusal is gone before 20 is typed.
      await userEvent.clear(field(name));
      await userEvent.type(field(name), "20");
      expect(screen.queryByText(FILTER_NUMBER_MESSAGE)).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "Apply" }));
      expect(onApply).toHaveBeenCalledTimes(1);
    },
  );

  // Each reversed case sets both ends of one range and leaves the rest at their defaults, so a
  // single note appears. The first case shows that the defaults, with no end date, give none.
  it.each([
    ["no reversed range", new MyGamesFilters(), undefined],
    [
      "moves min above max",
      new MyGamesFilters({ minMoves: 50, maxMoves: O.some(10) }),
      "Min is above Max, so no game can match.",
    ],
    [
      "time min above max",
      new MyGamesFilters({ minTimeControl: 30, maxTimeControl: O.some(5) }),
      "Min is above Max, so no game can match.",
    ],
    [
      "To before From",
      new MyGamesFilters({ startDate: new Date(2026, 2, 5), endDate: O.some(new Date(2026, 2, 4)) }),
      "From is after To, so no game can match.",
    ],
  ])("with %s says why nothing can be found", async (_case, filters, note) => {
    await openFilters(filters);
    const said = screen.queryByRole("status");
    if (note === undefined) expect(said).toBeNull();
    else expect(said).toHaveTextContent(note);
    // A reversed range is only pointed out: unlike a number too large, it does not hold back
    // Apply.
    expect(screen.getByRole("button", { name: "Apply" })).toBeEnabled();
  });
});
