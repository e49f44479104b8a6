/*
 * Checks that a picture gives up once nothing has arrived for the stall time, both when no reply
 * comes and when the body stops midway. The fake clock stops one millisecond short of the limit,
 * then steps onto it.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkImage, PICTURE_STALL_MS } from "./network_image";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A reply whose body sends `parts` and then nothing more. */
function stalledReply(parts: number): Response {
  // The stream is never closed, so after the queued parts the next read stays pending.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let i = 0; i < parts; i += 1) controller.enqueue(new Uint8Array([i]));
    },
  });
  // Two bytes of a promised 100, so the ring stands at 2 percent when the stall begins.
  return new Response(body, { status: 200, headers: { "content-length": "100" } });
}

describe("NetworkImage against a host that stops answering", () => {
  it.each([
    ["no reply", () => new Promise<Response>(() => {})],
    ["a reply that stalls", async () => stalledReply(2)],
  ])("shows the missing picture after %s, not a ring that spins for ever", async (what, answer) => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", vi.fn(answer));
    // In development StrictMode mounts effects twice, so the first fetch is aborted and the second
    // must still reach the failure.
    render(
      <StrictMode>
        <NetworkImage src={`http://s3.test/${encodeURIComponent(what)}.png`} height={120} label="Course" />
      </StrictMode>,
    );
    await act(async () => {
      // The two parts arrive without the clock moving, so both cases run out at the same moment.
      await vi.advanceTimersByTimeAsync(PICTURE_STALL_MS - 1);
    });
    expect(screen.getByTestId("network-image-loading")).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId("network-image-loading")).toBeNull();
    expect(screen.getByText("No image")).toBeInTheDocument();
  });
});
