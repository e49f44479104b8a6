/*
 * Drives the advanced filter form through its rendered inputs and buttons, checking both what the
 * user sees and what reaches the store. Each test makes a fresh store with its result validation
 * running and opens the form as a second route over a home route. Unmounting and opening again
 * with the same store plays the part of closing and reopening the dialog. Dates and ECO codes are
 * often put straight into the store before an opening, which works because the form copies its
 * texts from the store when it mounts.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { FILTER_NUMBER_MESSAGE } from "../../util/filter_bounds";
import { AdvanceFiltersFormStore } from "./advance_filters_form_store";
import { AdvancedFiltersForm } from "./advanced_filters_form";

// The picker test fakes the clock and spies on console.debug; undoing both here keeps them out of
// later tests even when that test fails midway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The init call starts the reaction that turns three unchecked results into an error; without it
 * the test for no wanted result would find no alert.
 */
function newStore(): AdvanceFiltersFormStore {
  const store = new AdvanceFiltersFormStore();
  store.init();
  return store;
}

/** The form on a screen of its own, over a first screen, as the dialog shows it over the sheet. */
async function openForm(store: AdvanceFiltersFormStore) {
  const onApply = vi.fn();
  const onReset = vi.fn();
  const test = await renderScreen({
    initialRoute: "home",
    screens: { form: () => <AdvancedFiltersForm store={store} onApply={onApply} onReset={onReset} /> },
  });
  // The void makes the callback return undefined; if it returned a promise, act would switch to
  // its asynchronous form and would have to be awaited.
  act(() => void test.navigator.pushNamed("form"));
  return { ...test, onApply, onReset };
}

/**
 * Matches the inputs' aria-label, since the visible row labels are hidden from the accessibility
 * tree.
 */
const input = (name: string) => screen.getByRole("textbox", { name });
/** Puts the whole text into an input at once, as a paste would. */
const fill = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const checkbox = (name: string) => screen.getByRole("checkbox", { name });

/**
 * The two date inputs are left out because they are read-only and get their text from the picker
 * or the store.
 */
const textInputs = [
  "White player",
  "Black player",
  "White Elo min",
  "White Elo max",
  "Black Elo min",
  "Black Elo max",
  "Event name",
  "Moves count min",
  "Moves count max",
];

describe("the advanced filter form", { timeout: 30_000 }, () => {
  it("shows every value as it was left at the next opening", async () => {
    const store = newStore();
    const first = await openForm(store);
    for (const [name, value] of [
      ["White player", "Euwe, Max"],
      ["Black player", "Alekhine"],
      ["White Elo min", "2000"],
      ["Black Elo max", "2700"],
      ["Event name", "Wch16"],
      ["Moves count min", "10"],
    ] as const) {
      fill(name, value);
    }
    await userEvent.click(checkbox("½-½"));
    // Months count from 0, so this is 7 March 2021. The open form does not pick this date up in
    // its inputs; the next mount does, as 07-Mar-21.
    store.setFromDate(new Date(2021, 2, 7));
    store.setChessOpeningEco("D72");
    first.result.unmount();

    await openForm(store);
    expect(textInputs.map((name) => [name, (input(name) as HTMLInputElement).value])).toEqual([
      ["White player", "Euwe, Max"],
      ["Black player", "Alekhine"],
      ["White Elo min", "2000"],
      ["White Elo max", ""],
      ["Black Elo min", ""],
      ["Black Elo max", "2700"],
      ["Event name", "Wch16"],
      ["Moves count min", "10"],
      ["Moves count max", ""],
    ]);
    expect(input("From date")).toHaveValue("07-Mar-21");
    expect(input("To date")).toHaveValue("");
    expect(
      [checkbox("1-0"), checkbox("½-½"), checkbox("0-1")].map((box) => (box as HTMLInputElement).checked),
    ).toEqual([true, false, true]);
    expect(screen.getByRole("combobox", { name: "ECO" })).toHaveTextContent("D72");
    // The 10 entered above is in full moves and doubles to 20 half-moves here, while the input
    // still shows 10.
    expect(store.filterString).toContain("moves_count:>=20");
  });

  it("with no result wanted says so in red and disables Apply, at every opening", async () => {
    const store = newStore();
    const first = await openForm(store);
    // The third click is the one that matters: only when all three flags are false does the
    // store's reaction set the error.
    for (const name of ["1-0", "½-½", "0-1"]) await userEvent.click(checkbox(name));
    expect(screen.getByRole("alert")).toHaveTextContent("Please select atleast one result");
    expect(screen.getByRole("button", { name: "Apply" })).toBeDisabled();
    first.result.unmount();

    // The error is kept in the store, so the second form shows it before anything is clicked.
    await openForm(store);
    expect(screen.getByRole("alert")).toHaveTextContent("Please select atleast one result");
    await userEvent.click(checkbox("0-1"));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Apply" })).toBeEnabled();
  });

  it("Reset Filters empties every input, wants every result, shows the ECO hint and tells once", async () => {
    const store = newStore();
    store.setFromDate(new Date(2020, 0, 1));
    store.setToDate(new Date(2020, 11, 31));
    store.setChessOpeningEco("B12");
    const form = await openForm(store);
    // The same 7 in both ends of a number range gives equal bounds, so this leaves no range
    // reversed before the reset.
    for (const name of textInputs) fill(name, "7");
    await userEvent.click(checkbox("1-0"));
    await userEvent.click(screen.getByRole("button", { name: "Reset Filters" }));
    expect(textInputs.map((name) => (input(name) as HTMLInputElement).value)).toEqual(
      textInputs.map(() => ""),
    );
    expect([input("From date"), input("To date")].map((field) => (field as HTMLInputElement).value)).toEqual([
      "",
      "",
    ]);
    expect(checkbox("1-0")).toBeChecked();
    expect(screen.getByRole("combobox", { name: "ECO" })).toHaveTextContent("Select Openings");
    expect(form.onReset).toHaveBeenCalledTimes(1);
    // Reset leaves the form open, unlike Apply, which goes back to home.
    expect(form.stackNames()).toEqual(["home", "form"]);
    // With every other filter none, their clauses are empty and drop out, leaving only the
    // results.
    expect(store.filterString).toBe("result:[1-0,1/2-1/2,0-1]");
  });

  it("Apply hands over the filter expression once and closes", async () => {
    const store = newStore();
    const form = await openForm(store);
    fill("White player", "Tal");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(form.onApply).toHaveBeenCalledTimes(1);
    expect(form.onApply).toHaveBeenCalledWith('white:"Tal" && result:[1-0,1/2-1/2,0-1]');
    expect(form.stackNames()).toEqual(["home"]);
  });

  it("the ✕ of From clears the from-date only", async () => {
    const store = newStore();
    store.setFromDate(new Date(2020, 0, 1));
    store.setToDate(new Date(2020, 11, 31));
    await openForm(store);
    await userEvent.click(screen.getByRole("button", { name: "Clear the from date" }));
    expect(input("From date")).toHaveValue("");
    expect(input("To date")).toHaveValue("31-Dec-20");
    // The store is checked besides the inputs because the shown texts are a separate copy that
    // could be cleared on its own.
    expect([store.fromDate, O.isSome(store.toDate)]).toEqual([O.none, true]);
  });

  it("offers the ECO codes from A00 to E99 and takes the one chosen", async () => {
    const store = newStore();
    await openForm(store);
    await userEvent.click(screen.getByRole("combobox", { name: "ECO" }));
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    // Five letters, A to E, with a hundred numbers each make 500 codes.
    expect(options).toHaveLength(500);
    expect([options[0]?.textContent, options.at(-1)?.textContent]).toEqual(["A00", "E99"]);
    await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "C42" }));
    expect(store.chessEcoValue).toBe("C42");
  });
});

describe("the date fields' picker", { timeout: 30_000 }, () => {
  it("opens at today, offers nothing after it, and a chosen day fills the field; Cancel changes nothing", async () => {
    // Only Date is faked, so real timers keep running and the waiting queries below can still poll
    // and time out.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 18, 15, 30));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const store = newStore();
    // A stored date in January shows that the picker opens at today's month, March, and not at the
    // field's own date.
    store.setToDate(new Date(2026, 0, 5));
    await openForm(store);

    await userEvent.click(input("To date"));
    const picker = await screen.findByRole("dialog");
    // The calendar's code arrives after the dialog opens (its first import here is slow).
    expect(await within(picker).findByText(/March 2026/, undefined, { timeout: 15_000 })).toBeVisible();
    // Today is 18 March, so the 19th is the first day past the picker's last date.
    expect(within(picker).getByRole("gridcell", { name: "19" })).toBeDisabled();
    await userEvent.click(within(picker).getByRole("gridcell", { name: "10" }));
    await userEvent.click(within(picker).getByRole("button", { name: "OK" }));
    expect(input("To date")).toHaveValue("10-Mar-26");
    // The store gets the device's midnight of the chosen day, without the 15:30 of the faked
    // clock.
    expect(store.toDate).toEqual(O.some(new Date(2026, 2, 10)));
    expect(console.debug).toHaveBeenCalledWith("picking");
    expect(console.debug).toHaveBeenCalledWith("picked:2026-03-10");

    await userEvent.click(input("From date"));
    await userEvent.click(
      await within(await screen.findByRole("dialog")).findByRole("button", { name: "Cancel" }),
    );
    expect(input("From date")).toHaveValue("");
    expect(store.fromDate).toEqual(O.none);
  });
});

describe("the advanced filter form's refusals and notes", { timeout: 30_000 }, () => {
  it.each(["White Elo min", "Black Elo max", "Moves count min"])(
    "refuses a number too large in %s with a message and keeps Apply off until it is corrected",
    async (name) => {
      const { onApply } = await openForm(newStore());
      fill(name, "99999999999999999999999");
      // The refused text stays in the input for the user to correct, although the store holds no
      // bound for it.
      expect(input(name)).toHaveValue("99999999999999999999999");
      expect(screen.getByText(FILTER_NUMBER_MESSAGE)).toBeVisible();
      expect(screen.getByRole("button", { name: "Apply" })).toBeDisabled();
      fill(name, "20");
      expect(screen.queryByText(FILTER_NUMBER_MESSAGE)).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "Apply" }));
      expect(onApply).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["White Elo min", "White Elo max"],
    ["Black Elo min", "Black Elo max"],
    ["Moves count min", "Moves count max"],
  ])("says why %s above %s finds nothing", async (low, high) => {
    await openForm(newStore());
    fill(low, "50");
    fill(high, "10");
    // This query fails if more than one element has the role, so it also proves that the other
    // ranges show no note.
    expect(screen.getByRole("status")).toHaveTextContent("Min is above Max, so no game can match.");
    // Equal bounds, 50 and 50, are a valid range, so the note must go.
    fill(high, "50");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("says why a to-date before the from-date finds nothing", async () => {
    const store = newStore();
    // Set through the store because the date inputs take no typing; both days lie in one year, so
    // the order of the days within it decides.
    store.setFromDate(new Date(1972, 11, 31));
    store.setToDate(new Date(1972, 0, 1));
    await openForm(store);
    expect(screen.getByRole("status")).toHaveTextContent("From is after To, so no game can match.");
  });
});
