/*
 * Renders the completion page inside a test navigator and checks its texts, its animation and its
 * button. A mocked player copies the props it receives into data attributes, so the playback
 * settings can be read from the page.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentProps } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { OnboardingCompletePage } from "./onboarding_complete_page";

// jsdom draws no animation: the player stands in as an element that shows what it was given.
vi.mock("lottie-react", () => ({
  LottieLight: ({
    src,
    autoplay,
    loop,
    lottieRef: _handle,
    subscriptions: _subscriptions,
    ...rest
  }: {
    src: string;
    autoplay: boolean;
    loop: boolean;
    lottieRef?: unknown;
    subscriptions?: unknown;
  } & ComponentProps<"div">) => (
    <div {...rest} data-src={src} data-autoplay={String(autoplay)} data-loop={String(loop)} />
  ),
}));

describe("OnboardingCompletePage", () => {
  it("plays the success animation and replaces itself with home", async () => {
    const { stackNames } = await renderScreen({
      initialRoute: "onboardingcomplete",
      screens: { onboardingcomplete: () => <OnboardingCompletePage /> },
    });
    expect(screen.getByRole("heading", { name: "Woohoo!" })).toBeInTheDocument();
    expect(screen.getByText("You’re all set")).toBeInTheDocument();
    const animation = screen.getByRole("img", { name: "Congratulations!" });
    expect(animation).toHaveAttribute("data-src", "/assets/onboarding/success.json");
    expect(animation).toHaveAttribute("data-autoplay", "true");
    expect(animation).toHaveAttribute("data-loop", "false");
    expect(animation).toHaveStyle({ width: "250px", height: "250px" });
    await userEvent.click(screen.getByRole("button", { name: "Explore the app" }));
    // One entry and not two: the page is replaced, so going back can't return to it.
    expect(stackNames()).toEqual(["home"]);
  });
});
