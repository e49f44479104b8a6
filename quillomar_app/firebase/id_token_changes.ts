import type { Auth } from "firebase/auth";
import * as O from "fp-ts/Option";
import { Observable } from "rxjs";
import type { AuthUser } from "./auth_port";
import { onIdTokenChanged } from "./auth_sdk";
import { firebaseAuth } from "./firebase_app";

/**
 * Every sign-in, sign-out and ID-token refresh of Firebase Authentication, starting with the current state
 * once the service knows it.
 */
export type IdTokenChanges = () => Observable<O.Option<AuthUser>>;

export function idTokenChangesOf(source: Auth | (() => Promise<Auth>)): IdTokenChanges {
  return () =>
    new Observable((subscriber) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      Promise.resolve(typeof source === "function" ? source() : source).then(
        (auth) => {
          if (stopped) return;
          stop = onIdTokenChanged(
            auth,
            (user) => subscriber.next(user === null ? O.none : O.some<AuthUser>(user)),
            (error) => subscriber.error(error),
          );
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    });
}

/** The changes of the default Firebase app's Authentication instance. */
export const defaultIdTokenChanges: IdTokenChanges = idTokenChangesOf(firebaseAuth);
