import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface TimerProps {
  /** Seconds left at the time of this build. */
  readonly seconds: number;
  /** Draws a number of seconds. */
  readonly builder: (seconds: number) => ReactNode;
  /** Told once when a running countdown has run out. */
  readonly onComplete: () => void;
  /** Whether to count down at all. */
  readonly isRunning: boolean;
}

/**
 * A countdown of whole seconds. Every build by the owner starts it again from the `seconds` then given;
 * owners pass the time left each time they build.
 */
export function Timer(props: TimerProps): ReactNode {
  const { seconds, builder, isRunning } = props;
  if (!isRunning || seconds <= 0) return builder(seconds);
  // `props` is a new object at each build of the owner, and only then: the countdown restarts on it.
  return <Countdown configuration={props} />;
}

/** The running countdown; while it stays in place, the number shown is kept across the owner's builds. */
function Countdown({ configuration }: { readonly configuration: TimerProps }): ReactNode {
  const { seconds, builder } = configuration;
  const [shown, setShown] = useState(seconds);
  const onComplete = useRef(configuration.onComplete);
  useLayoutEffect(() => {
    onComplete.current = configuration.onComplete;
  }, [configuration]);

  useEffect(() => {
    // Tick i, one second after tick i - 1, yields seconds - i - 1; the first value below 0 ends it.
    let tick = 0;
    const interval = setInterval(() => {
      const value = configuration.seconds - tick - 1;
      tick += 1;
      if (value >= 0) {
        setShown(value);
        return;
      }
      clearInterval(interval);
      onComplete.current();
    }, 1000);
    return () => clearInterval(interval);
  }, [configuration]);

  return builder(shown);
}
