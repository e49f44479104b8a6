import { type DependencyList, useEffect, useRef, useState } from "react";

/**
 * A screen store's work: its loads, listeners, timers and sockets. Making the store starts none of it;
 * its screen calls `start` once it is on screen and `stop` when it goes.
 */
export interface ScreenStore {
  /** Sends the screen's first loads and opens its listeners, timers and sockets. */
  start(): void;
  /** Closes what `start` opened; a load still on its way may end, but starts nothing more. */
  stop(): void;
}

/** What a piece of screen work leaves to undo; nothing when it only sent a load. */
export type StopWork = () => void;

interface RunningWork {
  readonly deps: DependencyList;
  readonly stop: StopWork | undefined;
  stopQueued: boolean;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `work` once the screen is committed, and its stop when the screen goes or `deps` change.
 *
 * React may build a screen several times before one build stays, and strict mode runs each effect, its
 * clean-up and the effect again at once. A build thrown away runs no effect, and the stop is put off to
 * the next microtask, where a run again with the same deps cancels it: the work runs once per screen.
 */
export function useScreenWork(work: (() => void) | (() => StopWork), deps: DependencyList): void {
  const running = useRef<RunningWork | undefined>(undefined);
  useEffect(() => {
    const current = running.current;
    if (current?.stopQueued === true && sameDeps(current.deps, deps)) {
      current.stopQueued = false;
    } else {
      if (current?.stopQueued === true) {
        current.stopQueued = false;
        current.stop?.();
      }
      const stop = work();
      running.current = { deps, stop: typeof stop === "function" ? stop : undefined, stopQueued: false };
    }
    return () => {
      const started = running.current;
      if (started === undefined) return;
      started.stopQueued = true;
      queueMicrotask(() => {
        if (!started.stopQueued) return;
        started.stopQueued = false;
        if (running.current === started) running.current = undefined;
        started.stop?.();
      });
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when work runs again
  }, deps);
}

/**
 * The screen's store, made once per screen by `factory` (which must start nothing), started once the
 * screen is on screen and stopped when it goes.
 */
export function useScreenStore<S extends ScreenStore>(factory: () => S): S {
  const [store] = useState(factory);
  useScreenWork(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  return store;
}
