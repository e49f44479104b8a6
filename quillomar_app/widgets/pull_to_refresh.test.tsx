/*
 * Drives the pull gesture with synthetic touches and checks when a refresh starts and when its
 * spinner goes. `renderArea` returns the scrolling element that `pull` then drags, and a promise
 * settled by hand holds the refresh open.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pending } from "../testing/tournament_test_fakes";
import { PullToRefresh, REFRESH_PULL } from "./pull_to_refresh";

function renderArea(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>content</p>
    </PullToRefresh>,
  );
  // The children sit directly in the scrolling element, so the text's parent is the one with the
  // touch handlers.
  return screen.getByText("content").parentElement as HTMLElement;
}

function pull(area: HTMLElement, distance: number): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe("PullToRefresh", () => {
  it("refreshes once pulled far enough, spinning until the refresh settles, even when it fails", async () => {
    const refresh = pending();
    const onRefresh = vi.fn(() => refresh.promise);
    const area = renderArea(onRefresh);
    // The pull counts at half the finger's distance: 138px moves the indicator 69px, past the 64px
    // threshold.
    pull(area, REFRESH_PULL * 2 + 10);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    // Pulling again while it spins starts nothing.
    pull(area, REFRESH_PULL * 3);
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => refresh.reject(new Error("offline")));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The short pull reaches only 32px of the needed 64px, and the upward swipe is clamped to 0.
  it.each([
    ["a short pull", (area: HTMLElement) => pull(area, REFRESH_PULL)],
    ["an upward swipe", (area: HTMLElement) => pull(area, -300)],
    [
      "a pull that starts below the top",
      (area: HTMLElement) => {
        // Must be set before the touch starts, since the scroll position is checked only then.
        area.scrollTop = 40;
        pull(area, 400);
      },
    ],
  ])("does nothing on %s", (_case, gesture) => {
    const onRefresh = vi.fn(async () => {});
    gesture(renderArea(onRefresh));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull();
  });
});
