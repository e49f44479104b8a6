/*
 * Checks the dialog that guards leaving a round game: what it says, and what closing it answers
 * and does. Each test opens it through openDialog over a stack of home and GamePlayPage, then
 * reads the texts, the promised answer, the route names or the calls to returnHome. That function
 * is replaced by one mock shared by the tests, so its calls are cleared after each of them.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { HomeTab } from "./home_page_store";
import { NAVIGATE_AWAY_WARNING, showNavigateAwayDialog } from "./navigate_away_dialog";
import { returnHome } from "./return_home";

// With the stub the stack stays as the dialog left it, so a test can see the dialog's own route go
// without a home screen being built.
vi.mock("./return_home", () => ({ returnHome: vi.fn(async () => {}) }));

afterEach(() => {
  vi.mocked(returnHome).mockClear();
});

/** The dialog over a round game; its answer once it closes. */
async function openDialog() {
  const test = await renderScreen({ initialRoute: "home" });
  act(() => void test.navigator.pushNamed("GamePlayPage"));
  let answer!: Promise<boolean>;
  act(() => {
    answer = showNavigateAwayDialog(test.navigator);
  });
  // The answer travels inside an object because an async function would otherwise wait for the
  // promise itself, which settles once the dialog closes.
  return { ...test, answer, dialog: await screen.findByRole("dialog") };
}

describe("showNavigateAwayDialog", () => {
  it("says a game is in progress and warns of losing it", async () => {
    const { dialog } = await openDialog();
    expect(dialog).toHaveAccessibleName("You've a game in progress");
    expect(dialog).toHaveTextContent(NAVIGATE_AWAY_WARNING);
    expect(screen.getByRole("button", { name: "Continue playing" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Yes" })).toBeVisible();
  });

  it.each([
    ["Continue playing", () => userEvent.click(screen.getByRole("button", { name: "Continue playing" }))],
    ["the close icon", () => userEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["a dismissal", () => userEvent.keyboard("{Escape}")],
  ])("keeps the game after %s", async (_name, close) => {
    const { answer, stackNames } = await openDialog();
    await close();
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(["home", "GamePlayPage"]);
    expect(returnHome).not.toHaveBeenCalled();
  });

  it("answers Yes by closing itself and going home to the Solve tab", async () => {
    const { answer, navigator, stackNames } = await openDialog();
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await expect(answer).resolves.toBe(true);
    expect(stackNames()).toEqual(["home", "GamePlayPage"]);
    expect(returnHome).toHaveBeenCalledWith(navigator, HomeTab.solve);
    expect(HomeTab.solve).toBe(2);
  });
});
