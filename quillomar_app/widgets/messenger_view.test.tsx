import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../testing/base_state_testing";
import { ErrorSnackBar } from "./custom_snack_bar";
import { showErrorBanner } from "./error_banner";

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
    const draggable = pill.parentElement!.parentElement!;
    fireEvent.pointerDown(draggable, { clientY: 700 });
    fireEvent.pointerMove(draggable, { clientY: 740 });
    await expect(handle.closed).resolves.toBe("swipe");
    expect(screen.queryByText("Invalid move")).toBeNull();
  });

  it("shows an error banner for one second", async () => {
    const { messenger } = await renderScreen({ initialRoute: "home" });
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
    expect(screen.getByRole("alert")).toHaveTextContent("first");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
