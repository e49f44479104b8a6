import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../testing/base_state_testing";
import { MyGamesFilters, START_DATE } from "../my_games_filters";
import { readMaxBound, readMinBound } from "./filter_numbers";
import { MyGamesFilterPage } from "./my_games_filter_page";

async function openFilters(filters: MyGamesFilters) {
  const onApply = vi.fn<(filters: MyGamesFilters) => void>();
  const test = await renderScreen({
    initialRoute: "history",
    screens: { filters: () => <MyGamesFilterPage filters={filters} onApply={onApply} /> },
  });
  act(() => void test.navigator.pushNamed("filters"));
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
    expect(field("From")).toHaveValue("01-Jan-00");
    expect(field("To")).toHaveValue("05-Mar-26");
    expect(field("Moves Count Min")).toHaveValue("12");
    await userEvent.click(screen.getByRole("checkbox", { name: "White" }));
    await userEvent.type(field("Time Control Min"), "5");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    const result = applied();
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
    await userEvent.type(field("Moves Count Max"), "{Backspace}{Backspace}{Backspace}4x2");
    expect(field("Moves Count Max")).toHaveValue("42");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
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
    await userEvent.click(screen.getByRole("button", { name: "Reset" }));
    expect(screen.getByRole("checkbox", { name: "Bot" })).toBeChecked();
    expect(
      [field("From"), field("To"), field("Time Control Min"), field("Time Control Max")].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(["01-Jan-00", "", "0", "300"]);
    expect(field("Moves Count Max")).toHaveValue("300");
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(applied().toString()).toBe(new MyGamesFilters().toString());
  });

  it("chooses a day in the date dialog; cancelling changes nothing", async () => {
    const { applied } = await openFilters(new MyGamesFilters());
    await userEvent.click(field("To"));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(field("To")).toHaveValue("");
    await userEvent.click(field("From"));
    await userEvent.click(await screen.findByRole("button", { name: "OK" }));
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(applied().startDate).toEqual(today);
    expect(applied().endDate).toEqual(O.none);
  });
});

describe("the number fields' bounds", () => {
  it.each([
    ["", 0, O.none],
    ["0", 0, O.some(0)],
    ["300", 300, O.some(300)],
    ["9223372036854775807", Number("9223372036854775807"), O.some(Number("9223372036854775807"))],
    ["9223372036854775808", 0, O.some(0)],
  ])("read %j as min %d and max %j", (text, min, max) => {
    expect(readMinBound(text)).toBe(min);
    expect(readMaxBound(text)).toEqual(max);
  });
});
