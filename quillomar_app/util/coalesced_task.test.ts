/*
 * Checks how CoalescedTask folds requests into runs of an asynchronous task. The tests hold a run
 * open with a promise they settle themselves, make further requests meanwhile, and count the calls
 * after letting queued work finish. They also cover a task that fails and a runner that is
 * disposed.
 */
import { describe, expect, it, vi } from "vitest";
import { pending } from "../testing/tournament_test_fakes";
import { CoalescedTask } from "./coalesced_task";

/** Lets queued microtasks and settled promises run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("CoalescedTask", () => {
  it("runs once for requests made in the same turn", async () => {
    const task = vi.fn(async () => {});
    const runner = new CoalescedTask(task);
    runner.request();
    runner.request();
    runner.request();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs exactly once more after a run that requests arrived during, never two at once", async () => {
    const replies = [pending(), pending()];
    let running = 0;
    let most = 0;
    const task = vi.fn(async () => {
      running += 1;
      most = Math.max(most, running);
      // The mock has already recorded the current call here, so the first run waits on reply 0 and
      // the second on reply 1.
      await replies[task.mock.calls.length - 1]?.promise;
      running -= 1;
    });
    const runner = new CoalescedTask(task);
    runner.request();
    await settle();
    runner.request();
    runner.request();
    await settle();
    // The first run is still waiting, so the two later requests have not started another.
    expect(task).toHaveBeenCalledTimes(1);
    replies[0]?.resolve();
    await settle();
    expect(task).toHaveBeenCalledTimes(2);
    replies[1]?.resolve();
    await settle();
    expect([task.mock.calls.length, most]).toEqual([2, 1]);
  });

  it("keeps running after a failed run", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the first run rejects; the second request must still start a run.
    const task = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const runner = new CoalescedTask(task);
    runner.request();
    await settle();
    runner.request();
    await settle();
    expect(task).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it("starts nothing after dispose, neither a requested run nor the one wanted after a running one", async () => {
    const reply = pending();
    const task = vi.fn(() => reply.promise);
    const runner = new CoalescedTask(task);
    runner.request();
    await settle();
    runner.request();
    // At this point one run is open and another is wanted; finishing the open one must not start
    // the other.
    runner.dispose();
    reply.resolve();
    await settle();
    runner.request();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);

    const later = vi.fn(async () => {});
    const disposedEarly = new CoalescedTask(later);
    disposedEarly.request();
    // Disposing in the same turn as the request cancels a run that has not begun.
    disposedEarly.dispose();
    await settle();
    expect(later).not.toHaveBeenCalled();
  });
});
