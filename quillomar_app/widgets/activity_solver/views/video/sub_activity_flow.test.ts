/*
 * Checks the timed states of the sub-activity sheet without rendering it. The flow runs on fake
 * timers, and its panel and bars are read back as one string after the clock has moved. Deadlines
 * are probed a millisecond early and then on time, so a delay that is too short fails as well as
 * one that is too long.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SubActivityFlow } from "./sub_activity_flow";

let closed: number;
let flow: SubActivityFlow;

beforeEach(() => {
  // Must come before `start`, which sets the loading timer at once; a real timer would not follow
  // the advanced clock.
  vi.useFakeTimers();
  closed = 0;
  flow = new SubActivityFlow(() => {
    closed += 1;
  });
  flow.start();
});

afterEach(() => {
  flow.dispose();
  vi.useRealTimers();
});

/** The panel the sheet shows and the bars that are up. */
function shown(): string {
  // Resuming is tested first, so it wins if both flags are set; the bars are listed beside the
  // panel because they outlast a change of panel.
  const panel = flow.resuming ? "resuming" : flow.loading ? "loading" : "running";
  const bars = [
    O.isSome(flow.errorText) ? `error ${flow.errorText.value}` : "",
    flow.solvedBar ? "solved" : "",
    flow.progressBar ? "progress" : "",
  ].filter((bar) => bar !== "");
  return [panel, ...bars].join(", ");
}

describe("the sub-activity sheet", () => {
  it("says the video is paused for two seconds, then runs the sub-activity", () => {
    expect(shown()).toBe("loading");
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe("loading");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("running");
  });

  it("after success shows Solved, then resumes after three seconds and closes one second later", () => {
    vi.advanceTimersByTime(2000);
    flow.success();
    expect(shown()).toBe("running, solved");
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe("running, solved");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("resuming, solved");
    vi.advanceTimersByTime(999);
    expect(closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closed).toBe(1);
  });

  // The second error comes 2000 ms into the first one's 3000. Had the first timer stayed, it would
  // have cleared the new text after only 1000 ms.
  it("shows an error for three seconds; a newer one replaces it at once and gets its full time", () => {
    vi.advanceTimersByTime(2000);
    flow.error("Incorrect move!");
    vi.advanceTimersByTime(2000);
    flow.error("Invalid capture");
    expect(shown()).toBe("running, error Invalid capture");
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe("running, error Invalid capture");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("running");
  });

  it("shows progress for two seconds", () => {
    vi.advanceTimersByTime(2000);
    flow.progress();
    vi.advanceTimersByTime(1500);
    flow.progress();
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe("running, progress");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("running");
  });

  // The later request for one second is ignored although it would fire sooner. The error bar's
  // 3000 ms still run at 2000, so it shows beside the resuming panel.
  it("closes after a miss: two seconds, then one second of resuming, and only the first close counts", () => {
    vi.advanceTimersByTime(2000);
    flow.error("Incorrect");
    flow.closeAfter(2);
    flow.closeAfter(1);
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe("running, error Incorrect");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("resuming, error Incorrect");
    vi.advanceTimersByTime(1000);
    expect(closed).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(closed).toBe(1);
  });

  // Disposing clears the timers but not the flags, so the bars stay as they were; later calls
  // return early because the flow is inactive.
  it("does nothing more once the sheet has gone", () => {
    vi.advanceTimersByTime(2000);
    flow.error("Incorrect");
    flow.progress();
    flow.success();
    flow.dispose();
    vi.advanceTimersByTime(10_000);
    expect(closed).toBe(0);
    expect(shown()).toBe("running, error Incorrect, solved, progress");
    flow.success();
    flow.closeAfter(1);
    vi.advanceTimersByTime(10_000);
    expect(closed).toBe(0);
  });

  // `dispose` leaves `loading` true, so the second `start` sets a fresh loading timer.
  it("starts again after a rehearsal unmount, as the development mode does", () => {
    flow.dispose();
    flow.start();
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe("running");
  });
});
