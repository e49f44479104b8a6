/*
 * Renders the messenger's bars and banners within a whole screen and checks what a user would see
 * and do: swipe a bar, wait for a banner to go, press Close, or move to a screen without a bottom
 * bar. Calls made straight on the messenger are wrapped in `act`, so that React has redrawn before
 * the next query.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../testing/base_state_testing";
import { useBottomBar } from "./bottom_bar_space";
import { ErrorSnackBar } from "./custom_snack_bar";
import { showErrorBanner } from "./error_banner";

/** A bar fixed to the bottom of its page, as the home screen's tab bar is, drawn `height` pixels high. */
function TabBar({ height }: { readonly height: number }): ReactNode {
  const bar = useRef<HTMLElement>(null);
  useBottomBar(bar);
  return (
    <nav
      ref={(node) => {
        bar.current = node;
        // The rectangle is replaced so that the measured height is `height`, whatever layout the
        // test DOM does. React attaches refs before it runs effects, so an effect that measures
        // finds the replacement in place.
        if (node !== null) node.getBoundingClientRect = () => DOMRect.fromRect({ height, width: 390 });
      }}
    >
      tabs
    </nav>
  );
}

function barBottom(): string {
  return screen.getByRole("status").style.bottom;
}

describe("MessengerView", () => {
  afterEach(() => vi.useRealTimers());

  it("draws the bar's pill and lets a downward swipe dismiss it", async () => {
    const { messenger } = await renderScreen({ initialRoute: "home" });
    let handle!: ReturnType<typeof messenger.showSnackBar>;
    act(() => {
      handle = messenger.showSnackBar(new ErrorSnackBar("Invalid move"));
    });
    const pill = screen.getByText("Invalid move");
    expect(screen.getByRole("status")).toContainElement(pill);
    // The drag handlers sit two levels above the text, outside the pill's own container; another
    // layer in the pill would change this path.
    const draggable = pill.parentElement!.parentElement!;
    fireEvent.pointerDown(draggable, { clientY: 700 });
    // 740 - 700 is 40 pixels down, past the 32 that dismiss a bar.
    fireEvent.pointerMove(draggable, { clientY: 740 });
    await expect(handle.closed).resolves.toBe("swipe");
    expect(screen.queryByText("Invalid move")).toBeNull();
  });

  it("shows an error banner for one second", async () => {
    const { messenger } = await renderScreen({ initialRoute: "home" });
    // The clock is faked after the screen has rendered but before the banner is shown, so the wait
    // that removes the banner is on the fake clock.
    vi.useFakeTimers();
    act(() => showErrorBanner(messenger, "Wrong password"));
    expect(screen.getByRole("alert")).toHaveTextContent("Wrong password");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("removes every banner when Close is pressed", async () => {
    const { messenger } = await renderScreen({ initialRoute: "home" });
    act(() => {
      showErrorBanner(messenger, "first");
      showErrorBanner(messenger, "second");
    });
    // `getByRole` throws on more than one match, so this also checks that the second banner is not
    // drawn yet.
    expect(screen.getByRole("alert")).toHaveTextContent("first");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("floats the bar above a screen's bottom bar, and above the bottom inset when there is none", async () => {
    const { messenger, navigator } = await renderScreen({
      initialRoute: "home",
      screens: { home: () => <TabBar height={56} /> },
    });
    act(() => void messenger.showSnackBar(new ErrorSnackBar("Invalid move")));
    // The 16 pixel gap plus the tab bar's 56 gives 72.
    expect(barBottom()).toBe("72px");
    // The same bar stays up while the screen under it changes, so its position has to follow the
    // tab bar's removal without a new `showSnackBar`.
    act(() => void navigator.pushReplacementNamed("plain"));
    expect(barBottom()).toBe("calc(16px + env(safe-area-inset-bottom))");
  });
});
