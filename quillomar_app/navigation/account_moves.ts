import type { Navigator } from "./navigator";
import { withName } from "./route";

// Where the account screens send the student. A signed-out student keeps no signed-in screen on the
// stack for Back to reach, and sign-in is never shown twice.

/** Back to the sign-in screen already on the stack; where there is none, it takes the top's place. */
export function returnToSignIn(navigator: Navigator): void {
  const isSignIn = withName("login");
  if (navigator.routes.some(isSignIn)) navigator.popUntil(isSignIn);
  else void navigator.pushReplacementNamed("login");
}

/** After signing out or deleting the account: sign-in alone on the stack. */
export function startOverAtSignIn(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil("login", () => false);
}
