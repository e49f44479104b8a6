import * as O from "fp-ts/Option";
import type { AppStore } from "../stores/app_store";

/** The uuid of whoever is signed in now, or none. */
function signedIn(store: AppStore): O.Option<string> {
  return O.map((user: { readonly uuid: string }) => user.uuid)(store.auth.user);
}

/**
 * Whether a result made now still belongs to whoever is signed in when it is sent: a result must never
 * reach the backend under another student's sign-in.
 */
export function sameStudent(store: AppStore): () => boolean {
  const maker = signedIn(store);
  return () => {
    const now = signedIn(store);
    return O.isNone(maker) || O.isNone(now) || maker.value === now.value;
  };
}
