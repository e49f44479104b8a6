import type { LottieHandle } from "lottie-react";
import { type RefObject, useMemo, useRef } from "react";

// A completion animation plays once and then stands on its last frame. Where the device asks for reduced
// motion the player does not start it, and it stands on that last frame from the start, since the first
// frame of a celebration is often empty.

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

export interface PlayOnceProps {
  readonly lottieRef: RefObject<LottieHandle | null>;
  readonly autoplay: boolean;
  readonly loop: false;
  readonly subscriptions: { readonly ready: () => void };
}

/** The props that make an animation player play once, or stand still under reduced motion. */
export function usePlayOnce(): PlayOnceProps {
  const lottieRef = useRef<LottieHandle | null>(null);
  return useMemo(
    () => ({
      lottieRef,
      autoplay: true,
      loop: false,
      subscriptions: {
        ready: () => {
          if (prefersReducedMotion()) lottieRef.current?.seek({ percent: 100 });
        },
      },
    }),
    [],
  );
}
