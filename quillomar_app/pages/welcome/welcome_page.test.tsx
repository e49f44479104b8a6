/*
 * Renders the welcome screen as the starting route of a test navigator and checks what it shows,
 * and which route names the stack holds after a click and after a request to go back.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { WelcomePage } from "./welcome_page";

describe("WelcomePage", () => {
  it("greets the student and replaces itself with the onboarding", async () => {
    const { stackNames } = await renderScreen({
      initialRoute: "welcome",
      screens: { welcome: () => <WelcomePage /> },
    });
    expect(screen.getByRole("heading", { name: "Welcome!" })).toBeInTheDocument();
    expect(document.querySelector("img")).toHaveAttribute("src", "/assets/onboarding/welcome.png");
    await userEvent.click(screen.getByRole("button", { name: "Let’s get started" }));
    // One name and not two: the onboarding took the place of the welcome route, so going back
    // cannot return to it.
    expect(stackNames()).toEqual(["onboarding"]);
  });

  it("has nothing to go back to", async () => {
    const { navigator, stackNames } = await renderScreen({
      initialRoute: "welcome",
      screens: { welcome: () => <WelcomePage /> },
    });
    act(() => void navigator.maybePop());
    expect(stackNames()).toEqual(["welcome"]);
  });
});
