/*
 * Drives the countdown with fake time through an owner component that can be rendered again on
 * demand. A test renders the owner, moves the clock inside `act` and reads the number from the
 * DOM, while `rebuild` makes the owner draw again. The fake clock has to be in place before
 * rendering, since the countdown sets its interval when it mounts.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timer } from "./timer";

const builder = (seconds: number): ReactNode => <span data-testid="shown">{seconds}</span>;
const shown = (): string => screen.getByTestId("shown").textContent ?? "";

interface Values {
  readonly seconds: number;
  readonly isRunning: boolean;
}

interface OwnerControl {
  rebuild: (values: Values) => void;
}

/** An owner that the test can make build again, with the same or other values. */
function Owner({
  initial,
  onComplete,
  control,
}: {
  readonly initial: Values;
  readonly onComplete: () => void;
  readonly control: OwnerControl;
}): ReactNode {
  const [values, setValues] = useState({ ...initial, build: 0 });
  // Handed out while rendering, so that the test can reach the state setter. Each call stores a
  // new object, so React renders the owner again even when the seconds and the running flag are
  // the same.
  control.rebuild = (next) => setValues((previous) => ({ ...next, build: previous.build + 1 }));
  return (
    <Timer seconds={values.seconds} isRunning={values.isRunning} builder={builder} onComplete={onComplete} />
  );
}

function renderOwner(initial: Values, onComplete: () => void): { rebuild: (values: Values) => void } {
  const control: OwnerControl = { rebuild: () => {} };
  render(<Owner initial={initial} onComplete={onComplete} control={control} />);
  // `act` applies the render and its effects before returning, so the old interval is cleared and
  // the new one set before the clock next moves.
  return { rebuild: (values) => act(() => control.rebuild(values)) };
}

const advance = (milliseconds: number): void => {
  act(() => {
    vi.advanceTimersByTime(milliseconds);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Timer", () => {
  it("counts 3, 2, 1, 0 a second apart and completes once a second after 0", () => {
    const onComplete = vi.fn();
    renderOwner({ seconds: 3, isRunning: true }, onComplete);
    const seen = [shown()];
    for (let second = 1; second <= 3; second++) {
      advance(1000);
      seen.push(shown());
    }
    expect(seen).toEqual(["3", "2", "1", "0"]);
    expect(onComplete).not.toHaveBeenCalled();
    // Showing 0 is not the end: the fourth tick, at 4000 ms, works out 3 - 3 - 1 = -1, and that
    // value completes.
    advance(999);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("0");
  });

  // In these cases the countdown is not mounted; the builder gets the number as given, negative or
  // not.
  it.each([
    ["given 0 seconds", { seconds: 0, isRunning: true }, "0"],
    ["given fewer than 0 seconds", { seconds: -4, isRunning: true }, "-4"],
    ["not running", { seconds: 5, isRunning: false }, "5"],
  ])("neither counts nor completes when %s", (_, values, expected) => {
    const onComplete = vi.fn();
    renderOwner(values, onComplete);
    advance(60_000);
    expect(shown()).toBe(expected);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("starts again from the owner's seconds at each build, keeping the number until the first step", () => {
    const onComplete = vi.fn();
    const { rebuild } = renderOwner({ seconds: 60, isRunning: true }, onComplete);
    // Ticks at 1000 and 2000 ms show 59 and 58. The rebuild drops the half second left over, so
    // the next tick comes a full second later and the number goes up to 59.
    advance(2500);
    expect(shown()).toBe("58");
    rebuild({ seconds: 60, isRunning: true });
    expect(shown()).toBe("58");
    advance(999);
    expect(shown()).toBe("58");
    advance(1);
    expect(shown()).toBe("59");
  });

  it("counts from the new seconds after a build with other values", () => {
    const onComplete = vi.fn();
    const { rebuild } = renderOwner({ seconds: 10, isRunning: true }, onComplete);
    advance(3000);
    rebuild({ seconds: 2, isRunning: true });
    advance(1000);
    expect(shown()).toBe("1");
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("counts down and completes again when built again after it ran out", () => {
    const onComplete = vi.fn();
    const { rebuild } = renderOwner({ seconds: 1, isRunning: true }, onComplete);
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The first interval cleared itself on completing; the new props run the effect again, which
    // sets another with its tick count back at 0.
    rebuild({ seconds: 2, isRunning: true });
    advance(1000);
    expect(shown()).toBe("1");
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it("stops when its owner stops it, and shows the seconds at once when it runs again", () => {
    const onComplete = vi.fn();
    const { rebuild } = renderOwner({ seconds: 5, isRunning: true }, onComplete);
    advance(2000);
    // Stopping unmounts the countdown along with the number it kept, so running again starts from
    // the given 3 and completes at the fourth tick.
    rebuild({ seconds: 3, isRunning: false });
    expect(shown()).toBe("3");
    advance(10_000);
    expect(shown()).toBe("3");
    rebuild({ seconds: 3, isRunning: true });
    expect(shown()).toBe("3");
    advance(4000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("stops ticking when it is removed", () => {
    const onComplete = vi.fn();
    const { unmount } = render(<Timer seconds={1} isRunning builder={builder} onComplete={onComplete} />);
    unmount();
    advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
    // Shows that the interval itself was cleared, not just that the callback stayed silent.
    expect(vi.getTimerCount()).toBe(0);
  });
});
