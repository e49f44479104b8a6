/*
 * Checks the hook without a real player, by calling its ready callback by hand under both motion
 * settings.
 */
import { renderHook } from "@testing-library/react";
import type { LottieHandle } from "lottie-react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePlayOnce } from "./play_once";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("usePlayOnce", () => {
  it.each([
    ["plays once from the start", false, []],
    ["stands on the last frame under reduced motion", true, [[{ percent: 100 }]]],
  ] as const)("%s", (_name, reduced, seeks) => {
    // Matches only the reduced-motion query, so asking for another one would fail the second case.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) => ({ matches: reduced && query === "(prefers-reduced-motion: reduce)" }) as MediaQueryList,
    );
    const { result } = renderHook(() => usePlayOnce());
    const seek = vi.fn();
    // No player is mounted to fill the ref, so a fake handle that records seeks goes in before
    // `ready` runs.
    result.current.lottieRef.current = { seek } as unknown as LottieHandle;
    expect(result.current).toMatchObject({ autoplay: true, loop: false });
    result.current.subscriptions.ready();
    expect(seek.mock.calls).toEqual(seeks);
  });
});
