import * as O from "fp-ts/Option";
import { gotNoReply } from "../../apis/http_failures";
import { isVersionGreaterThan, unknownMinimumVersion } from "./version_gate";

/**
 * Where the splash screen sends the student, "update" when the app is too old to go on, or "unreachable"
 * when the backend did not answer the onboarding check at all.
 */
export type StartDecision = "update" | "login" | "welcome" | "home" | "unreachable";

export interface StartDecisionDeps {
  readonly getMinVersion: () => Promise<O.Option<string>>;
  /** Resolves after the given milliseconds. */
  readonly wait: (ms: number) => Promise<void>;
  /** The one-shot signal that the first sign-in state is known. */
  readonly authDetermined: Promise<void>;
  readonly isSignedIn: () => boolean;
  readonly checkIfUserOnboarded: () => Promise<boolean>;
  /** False once the splash screen has gone: the decision then stops where it is. */
  readonly stillWanted: () => boolean;
  /** Told where the start leads as soon as that is known, which can be before the second is over. */
  readonly foresee?: (next: "login" | "welcome" | "home") => void;
}

/** The pause that lets the splash show before the decision, even when everything is known at once. */
export const splashPauseMs = 1000;

/**
 * How long the splash waits in silence: by then a start that has not been decided says that the server
 * cannot be reached (the sign-in service's own account check alone may wait 30 s).
 */
export const startDeadlineMs = 12_000;

/** What the onboarding check said: the backend's answer, or that no answer came at all. */
type OnboardingAnswer = { readonly onboarded: boolean } | "no reply";

/** Asks once; a failure with an answer counts as onboarded, as the home screen is the way on then. */
async function askOnboarded(deps: StartDecisionDeps): Promise<OnboardingAnswer> {
  try {
    return { onboarded: await deps.checkIfUserOnboarded() };
  } catch (error) {
    return gotNoReply(error) ? "no reply" : { onboarded: true };
  }
}

/**
 * The start-up decision: the version gate first, then, after a second and once the sign-in state is known,
 * sign-in, welcome (not onboarded) or home (onboarded, or the check failed with an answer); a check that
 * got no answer is "unreachable", as the home screen would have nothing to show. None: the screen went away.
 * The onboarding check is asked as soon as a student is known to be signed in, so that its round trip runs
 * during the second instead of after it; its answer is read only once the second is over. Where the start
 * leads is told as soon as it is known, so that the next screen can be drawn during the second.
 */
export async function decideStart(deps: StartDecisionDeps): Promise<O.Option<StartDecision>> {
  const minimum = O.getOrElse(() => unknownMinimumVersion)(await deps.getMinVersion());
  if (!deps.stillWanted()) return O.none;
  if (isVersionGreaterThan(minimum)) return O.some("update");
  const waited = deps.wait(splashPauseMs);
  const askedEarly = deps.authDetermined.then(async () => {
    if (!deps.stillWanted()) return undefined;
    if (!deps.isSignedIn()) {
      deps.foresee?.("login");
      return undefined;
    }
    const answer = await askOnboarded(deps);
    if (deps.stillWanted() && answer !== "no reply") deps.foresee?.(answer.onboarded ? "home" : "welcome");
    return answer;
  });
  await waited;
  await deps.authDetermined;
  if (!deps.stillWanted()) return O.none;
  if (!deps.isSignedIn()) return O.some("login");
  const answer = (await askedEarly) ?? (await askOnboarded(deps));
  if (!deps.stillWanted()) return O.none;
  return O.some(answer === "no reply" ? "unreachable" : answer.onboarded ? "home" : "welcome");
}
