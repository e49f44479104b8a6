import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppContext } from "../../app_context";
import { useBase } from "../../util/base_state";
import { type SplashClock, splashClock, splashIconSource } from "../../util/page_splash";
import { decideStart, startDeadlineMs } from "./start_decision";

/**
 * The first screen: checks the minimum version, then sends the student to sign-in, welcome or home,
 * replacing itself so that back never returns here. Each visit decides again. A start the backend does not
 * answer says so (at the latest after `startDeadlineMs`) and offers Retry, which decides again from the start;
 * an answer that still comes moves on as usual.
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
  const { t } = useTranslation();
  const { appApi, navigator } = useBase();
  const [attempt, setAttempt] = useState(0);
  const [unreachable, setUnreachable] = useState(false);

  // `attempt` is a dependency only to decide again on Retry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let wanted = true;
    // The wait counts from the moment this screen came on screen, not from when its code ran.
    const showing = clock.show();
    const deadline = setTimeout(() => setUnreachable(true), startDeadlineMs);
    const auth = context.store.auth;
    void auth.authDeterminedSignal.then(() => {
      if (wanted && auth.isSignedIn) preloadNext?.();
    });
    void decideStart({
      getMinVersion: () => appApi.getMinVersion(),
      wait: (ms) => showing.shownFor(ms),
      authDetermined: auth.authDeterminedSignal,
      isSignedIn: () => auth.isSignedIn,
      checkIfUserOnboarded: () => context.api.onboard.checkIfUserOnboarded(),
      stillWanted: () => wanted,
      // Drawn hidden while the splash waits, so that the screen shows at once when the second is over.
      foresee: (next) => navigator.prepare(next),
    }).then((decision) => {
      if (O.isNone(decision) || !wanted) return;
      clock.left();
      clearTimeout(deadline);
      if (decision.value === "unreachable") setUnreachable(true);
      // The dialog's code comes only when it is needed, which is seldom.
      else if (decision.value === "update")
        void import("./update_dialog").then(({ buildVersionWarnModal }) => buildVersionWarnModal(navigator));
      else void navigator.pushReplacementNamed(decision.value);
    });
    return () => {
      wanted = false;
      clearTimeout(deadline);
      showing.end();
    };
  }, [appApi, navigator, context, preloadNext, attempt, clock]);

  const retry = (): void => {
    setUnreachable(false);
    setAttempt((count) => count + 1);
  };

  return (
    <main
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 24,
        boxSizing: "border-box",
        background: "#FFFFFF",
      }}
    >
      {/* The icon is the screen's heading, so screen readers can find where they are. */}
      <h1 style={{ margin: 0, lineHeight: 0 }}>
        <img src={splashIconSource} width={150} height={150} alt="Quillomar" />
      </h1>
      {unreachable && (
        <div
          role="alert"
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 12,
            textAlign: "center",
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: "#212121" }}>
            {t("splash.unreachable")}
          </Typography>
          <Button variant="contained" onClick={retry}>
            {t("splash.Retry")}
          </Button>
        </div>
      )}
    </main>
  );
}
