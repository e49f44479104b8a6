/*
 * Checks the clock face in two layers: first the choice of state and the contrast of its colour
 * pairs, then the rendered element. There one low-time clock must agree in its text, its data
 * attribute and its font weight.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { contrastRatio } from "../readable_color";
import { ClockFace, clockColors, clockState } from "./clock_face";

describe("clockState", () => {
  // The order of the tests in clockState matters here: 5 seconds stays resting because a stopped
  // clock is settled before the limit is looked at. 11 and 10 stand on either side of that limit.
  it.each([
    [300, false, "resting"],
    [5, false, "resting"],
    [11, true, "running"],
    [10, true, "low"],
    [0, true, "low"],
  ] as const)("%s seconds, running %s, is %s", (seconds, running, state) => {
    expect(clockState(seconds, running)).toBe(state);
  });

  // Runs over the entries of clockColors, so a state added there is held to the same contrast
  // without a new case.
  it.each(Object.entries(clockColors))("draws the %s face legibly", (_state, { background, text }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("ClockFace", () => {
  it("shows the time with the state it is in", () => {
    render(<ClockFace seconds={9} running />);
    const clock = screen.getByTestId("clock");
    expect(clock).toHaveTextContent("00:09");
    expect(clock).toHaveAttribute("data-clock-state", "low");
    expect(clock.style.fontWeight).toBe("700");
  });
});
