/*
 * Pins down when afterNextPaint runs its work, using faked timers and frames so that each stage
 * can be stepped through separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after_paint";

describe("afterNextPaint", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs the work in a task after the next frame, not in that frame", () => {
    const work = vi.fn();
    const inFrame = vi.fn(() => expect(work).not.toHaveBeenCalled());
    afterNextPaint(work);
    requestAnimationFrame(inFrame);
    // Runs timers that are already due: work queued with a plain zero timeout would show up here.
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    // Both callbacks run in this one frame, the helper's first because it was requested first; it
    // only queues the timeout.
    vi.advanceTimersToNextFrame();
    expect(inFrame).toHaveBeenCalledOnce();
    expect(work).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ["before the frame", 0],
    ["after the frame, before the task", 1],
  ])("does nothing once cancelled %s", (_, frames) => {
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    // With 0 frames the cancel must drop the frame request; with 1 the timeout is already queued
    // and must be cleared instead.
    for (let frame = 0; frame < frames; frame++) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
  });
});
