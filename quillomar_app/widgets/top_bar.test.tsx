/*
 * Puts TopBar on a screen pushed above "home" and checks the size of its leading control, its
 * heading, and what a press on that control does. Each test goes through the open helper, which
 * pushes the route "bar", so the screens handed to it need a "bar" entry. The stack names read
 * after a press tell whether the screen was left.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { usePopGuard } from "../navigation/pop_guard";
import { renderScreen } from "../testing/base_state_testing";
import { TopBar } from "./top_bar";

/**
 * Gives TopBar no onClick, so a press falls through to the navigator's maybePop, where the
 * registered guard decides.
 */
function GuardedScreen({ allow }: { readonly allow: () => boolean }) {
  usePopGuard(allow);
  return <TopBar title="Lesson" back={{ kind: "back" }} background="#EEEEEE" color="#212121" />;
}

async function open(screens: Parameters<typeof renderScreen>[0]["screens"]) {
  const test = await renderScreen({ initialRoute: "home", screens, strict: true });
  await act(async () => void test.navigator.pushNamed("bar"));
  return test;
}

describe("TopBar", () => {
  // The safe areas are tried in the browser: the DOM of the unit tests drops env() values.
  it("gives its controls 44x44 targets", async () => {
    await open({
      bar: () => (
        <TopBar title="Quizzes" back={{ kind: "close" }} actions={<button type="button">Go</button>} />
      ),
    });
    expect(screen.getByRole("heading", { level: 1, name: "Quizzes" })).toBeVisible();
    const close = screen.getByRole("button", { name: "Close" });
    // TopBar sets the plain number 44, which the sx prop turns into pixels.
    expect(getComputedStyle(close).width).toBe("44px");
    expect(getComputedStyle(close).height).toBe("44px");
  });

  it.each([
    [true, ["home"]],
    [false, ["home", "bar"]],
  ])("its Back asks the screen's guard as the system's Back does (allowed: %s)", async (allowed, stack) => {
    const allow = vi.fn(() => allowed);
    const test = await open({ bar: () => <GuardedScreen allow={allow} /> });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(allow).toHaveBeenCalledOnce();
    expect(test.stackNames()).toEqual(stack);
  });

  it("runs its own back action where one is given", async () => {
    const onClick = vi.fn();
    const test = await open({
      bar: () => <TopBar title="Board" back={{ kind: "back", label: "Leave", onClick }} />,
    });
    await userEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(onClick).toHaveBeenCalledOnce();
    // A given onClick replaces maybePop altogether, so "bar" stays on the stack.
    expect(test.stackNames()).toEqual(["home", "bar"]);
  });
});
