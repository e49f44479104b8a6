import * as O from "fp-ts/Option";
import type { AppStore } from "../../stores/app_store";

/** The signed-in student's id, or "" when nobody is signed in. */
export function signedInUserId(store: AppStore): string {
  return O.isSome(store.auth.user) ? store.auth.user.value.uuid : "";
}
