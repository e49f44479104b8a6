import type { Auth } from "firebase/auth";
import * as O from "fp-ts/Option";
import { Observable } from "rxjs";
import * as authSdk from "./auth_sdk";
import { firebaseAuth } from "./firebase_app";

// What the app needs of Firebase Authentication, so that nothing else imports the SDK.

/** The ID token of a signed-in user as read on the device: its text and every claim at the top level. */
export interface AuthIdTokenResult {
  readonly token: string;
  readonly claims: Readonly<Record<string, unknown>>;
}

/** A user signed in to the authentication service (the SDK's user satisfies it). */
export interface AuthUser {
  readonly uid: string;
  getIdTokenResult(forceRefresh?: boolean): Promise<AuthIdTokenResult>;
}

export interface AuthPort {
  /** Signs in with a custom token the backend issued; fails with the service's error. */
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /** Every sign-in state, starting with the current one once the service knows it. */
  authStateChanges(): Observable<O.Option<AuthUser>>;
  /** The user's ID-token result as it stands: refreshed only when the token is about to expire. */
  idTokenResult(user: AuthUser): Promise<AuthIdTokenResult>;
}

type AuthSdk = typeof authSdk;

/** The port over one `Auth` instance, asked for on first use, so that building the port starts nothing. */
export class FirebaseAuthPort implements AuthPort {
  private opening: Promise<{ readonly sdk: AuthSdk; readonly auth: Auth }> | undefined;

  constructor(private readonly source: Auth | (() => Promise<Auth>)) {}

  private open(): Promise<{ readonly sdk: AuthSdk; readonly auth: Auth }> {
    this.opening ??= Promise.resolve(typeof this.source === "function" ? this.source() : this.source).then(
      (auth) => ({ sdk: authSdk, auth }),
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  async signInWithCustomToken(token: string): Promise<void> {
    const { sdk, auth } = await this.open();
    await sdk.signInWithCustomToken(auth, token);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.open();
    await sdk.signOut(auth);
  }

  authStateChanges(): Observable<O.Option<AuthUser>> {
    return new Observable((subscriber) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      this.open().then(
        ({ sdk, auth }) => {
          if (stopped) return;
          stop = sdk.onAuthStateChanged(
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

  idTokenResult(user: AuthUser): Promise<AuthIdTokenResult> {
    return user.getIdTokenResult(false);
  }
}

let defaultPort: AuthPort | undefined;

/** The port over the default Firebase app's Authentication instance (the local stand-in in local mode). */
export function defaultAuthPort(): AuthPort {
  defaultPort ??= new FirebaseAuthPort(firebaseAuth);
  return defaultPort;
}
