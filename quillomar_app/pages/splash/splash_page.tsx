import * as O from "fp-ts/Option";
import { type ReactNode, useEffect } from "react";
import type { AppContext } from "../../app_context";
import { useBase } from "../../util/base_state";
import { type SplashClock, splashClock, splashIconSource } from "../../util/page_splash";
import { decideStart } from "./start_decision";

/**
 * The first screen: checks the minimum version, then sends the student to sign-in, welcome or home,
 * replacing itself so that back never returns here. Each visit decides again.
 */
export function SplashPage({
  context,
  preloadNext,
  clock = splashClock,
}: {
  readonly context: AppContext;
  /** When the splash came on screen; the page's own clock unless a test brings one. */
  readonly clock?: SplashClock;
  /** Fetches the code of the screen a signed-in student goes to, while the splash waits. */
  readonly preloadNext?: () => void;
}): ReactNode {
  const { appApi, navigator } = useBase();

  useEffect(() => {
    let wanted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const shownAt = clock.shownAt();
    const auth = context.store.auth;
    void auth.authDeterminedSignal.then(() => {
      if (wanted && auth.isSignedIn) preloadNext?.();
    });
    void decideStart({
      getMinVersion: () => appApi.getMinVersion(),
      // The wait counts from the moment this screen came on screen, not from when its code ran.
      wait: (ms) =>
        new Promise((resolve) => {
          const timer = setTimeout(
            () => {
              timers.delete(timer);
              resolve();
            },
            Math.max(0, shownAt + ms - Date.now()),
          );
          timers.add(timer);
        }),
      authDetermined: auth.authDeterminedSignal,
      isSignedIn: () => auth.isSignedIn,
      checkIfUserOnboarded: () => context.api.onboard.checkIfUserOnboarded(),
      stillWanted: () => wanted,
    }).then((decision) => {
      if (O.isNone(decision) || !wanted) return;
      clock.left();
      // The dialog's code comes only when it is needed, which is seldom.
      if (decision.value === "update")
        void import("./update_dialog").then(({ buildVersionWarnModal }) => buildVersionWarnModal(navigator));
      else void navigator.pushReplacementNamed(decision.value);
    });
    return () => {
      wanted = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [appApi, navigator, context, preloadNext, clock]);

  return (
    <main
      style={{
        minHeight: "100dvh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FFFFFF",
      }}
    >
      {/* The icon is the screen's heading, so screen readers can find where they are. */}
      <h1 style={{ margin: 0, lineHeight: 0 }}>
        <img src={splashIconSource} width={150} height={150} alt="Quillomar" />
      </h1>
    </main>
  );
}
