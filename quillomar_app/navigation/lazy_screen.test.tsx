/*
 * Checks lazily loaded screens inside a rendered navigator: the spinner while code is on its way,
 * drawing without it after a preload, the retry after a failed fetch, and errors thrown by the
 * screen itself. Each test passes its own loader in place of a dynamic import, and so decides when
 * the code arrives and whether it does.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ComponentType, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../testing/base_state_testing";
import { loadSignedInParts } from "../util/later_code";
import { lazyScreen, ScreenSuspense } from "./lazy_screen";

function Counter({ label }: { readonly label: string }) {
  // The count is component state, so a screen that was mounted anew would show 0 again.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe("lazyScreen", () => {
  it("shows a named spinner until the code arrives, then a screen that stays mounted under others", async () => {
    let arrive: (screen: ComponentType<{ label: string }>) => void = () => {};
    // The loader runs at the first drawing and hands its resolver out, so the test can hold the
    // screen back as long as it needs.
    const Lazy = lazyScreen(() => new Promise<ComponentType<{ label: string }>>((done) => (arrive = done)));
    const { navigator } = await renderScreen({
      initialRoute: "home",
      screens: {
        home: () => (
          <ScreenSuspense loadingKey="home.Loading">
            <Lazy label="home" />
          </ScreenSuspense>
        ),
      },
    });

    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await act(async () => arrive(Counter));
    expect(screen.queryByRole("progressbar")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));

    // The count was raised to 1 before home is covered; finding 1 after the pop shows that home
    // was not rebuilt.
    act(() => void navigator.pushNamed("next"));
    act(() => void navigator.pop());
    expect(screen.getByRole("button", { name: "home 1" })).toBeVisible();
  });

  it("draws a screen whose code was fetched ahead within the same frame, without the spinner", async () => {
    const Lazy = lazyScreen(async () => Counter);
    const { navigator } = await renderScreen({
      initialRoute: "home",
      strict: true,
      screens: {
        lesson: () => (
          <ScreenSuspense loadingKey="home.Loading">
            <Lazy label="lesson" />
          </ScreenSuspense>
        ),
      },
    });
    // A preload returns nothing to await. The test waits for the signed-in part, which the
    // screen's fetch also needs, and then one timer turn for the remaining promise callbacks to
    // store the component.
    await act(async () => {
      Lazy.preload();
      await loadSignedInParts();
      await new Promise((settled) => setTimeout(settled, 0));
    });

    // No waiting: the push itself draws the screen.
    act(() => void navigator.pushNamed("lesson"));
    // getByRole looks just once; findByRole would wait and so let a passing spinner go unnoticed.
    expect(screen.getByRole("button", { name: "lesson 0" })).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("ScreenSuspense", () => {
  it("says when a screen's code cannot be fetched, and Retry fetches it again", async () => {
    let online = false;
    const Lazy = lazyScreen(async () => {
      // A rejected loader is wrapped in a ScreenLoadError, the one kind of error the boundary
      // answers with Retry.
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return Counter;
    });
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    await renderScreen({
      initialRoute: "home",
      screens: {
        home: () => (
          <ScreenSuspense loadingKey="home.Loading">
            <Lazy label="home" />
          </ScreenSuspense>
        ),
      },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This screen could not be loaded. Check the connection and try again.",
    );
    // The loader reads this flag on each run, so the fetch started by Retry succeeds.
    online = true;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("button", { name: "home 0" })).toBeVisible();
    consoleError.mockRestore();
  });

  it("leaves a failure of the screen itself to the app", async () => {
    // The fetch succeeds and the throw comes while drawing, so the error is no ScreenLoadError and
    // the boundary throws it on.
    const Broken = lazyScreen(async () => () => {
      throw new Error("a fault in the screen");
    });
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(
      act(async () => {
        await renderScreen({
          initialRoute: "home",
          screens: {
            home: () => (
              <ScreenSuspense loadingKey="home.Loading">
                <Broken />
              </ScreenSuspense>
            ),
          },
        });
      }),
    ).rejects.toThrow("a fault in the screen");
    consoleError.mockRestore();
  });
});
