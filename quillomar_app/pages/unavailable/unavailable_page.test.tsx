/*
 * Checks the placeholder screen in both positions it can have on the navigator's stack. Pushed
 * over another route it shows a Back button that pops it; as the first route it shows none.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { UnavailablePage } from "./unavailable_page";

describe("UnavailablePage", () => {
  it("is titled with its route's name, says the screen is not there yet, and goes back", async () => {
    const { navigator, stackNames } = await renderScreen({
      initialRoute: "home",
      screens: { "/tomevault": () => <UnavailablePage routeName="/tomevault" /> },
    });
    // The push changes what is rendered, so it runs inside `act` to have the new screen in place
    // before the checks.
    act(() => void navigator.pushNamed("/tomevault"));
    expect(screen.getByRole("heading", { name: "/tomevault" })).toBeInTheDocument();
    expect(screen.getByText("This screen is not available yet.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // Only the first route is left, so the button really popped the placeholder.
    expect(stackNames()).toEqual(["home"]);
  });

  it("offers no way back from the first route", async () => {
    await renderScreen({
      initialRoute: "home",
      screens: { home: () => <UnavailablePage routeName="home" /> },
    });
    expect(screen.getByRole("heading", { name: "home" })).toBeInTheDocument();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});
