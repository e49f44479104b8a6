/*
 * Tests a widget whose code is fetched on first draw, using a loader that can be made to fail and
 * that counts its calls. The cases follow the waiting state, the failure with its retry, and the
 * decoration mode, which shows neither.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../testing/base_state_testing";
import { lazyWidget, WidgetSuspense } from "./lazy_widget";

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

/** A widget whose downloads fail while the network is down. */
function flakyWidget(down: boolean) {
  // An object rather than a plain boolean, so that a test can bring the network back after the
  // loader has captured it.
  const network = { down };
  const load = vi.fn(async () => {
    if (network.down) throw new TypeError("Failed to fetch dynamically imported module");
    return Greeting;
  });
  // Each call makes a new lazy widget, so no fetched result carries over from one test to another.
  return { Widget: lazyWidget(load), load, network };
}

describe("a widget fetched when first drawn", () => {
  it("keeps its place with a spinner, then draws, fetched once", async () => {
    const { Widget, load } = flakyWidget(false);
    await renderScreen({
      initialRoute: "s",
      screens: {
        s: () => (
          <WidgetSuspense>
            <Widget name="Ana" />
            <Widget name="Eli" />
          </WidgetSuspense>
        ),
      },
    });
    // `getByRole` fails on more than one match, so the two waiting widgets must share a single
    // spinner.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByText("Hello Ana")).toBeInTheDocument();
    expect(screen.getByText("Hello Eli")).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it("says that it could not be fetched and fetches again on Retry", async () => {
    const { Widget, load, network } = flakyWidget(true);
    await renderScreen({
      initialRoute: "s",
      screens: {
        s: () => (
          <WidgetSuspense>
            <Widget name="Ana" />
          </WidgetSuspense>
        ),
      },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("This part could not be loaded");
    // The count so far is recorded instead of assumed to be 1; the last check then requires
    // exactly one further fetch from Retry.
    const failed = load.mock.calls.length;
    // Must come before the click, or the new fetch would fail as well.
    network.down = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Hello Ana")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(failed + 1);
  });

  it("leaves a decoration's place empty while it loads and when it cannot be fetched", async () => {
    const { Widget } = flakyWidget(true);
    await renderScreen({
      initialRoute: "s",
      screens: {
        s: () => (
          <>
            <WidgetSuspense decoration>
              <Widget name="Ana" />
            </WidgetSuspense>
            <p>after</p>
          </>
        ),
      },
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    await screen.findByText("after");
    // Lets the rejected fetch settle first; without this wait the absence checks below could pass
    // merely because the failure had not been drawn yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByText("Hello Ana")).toBeNull();
  });
});
