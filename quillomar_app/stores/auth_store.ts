import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observableRef } from "mobx";
import type { User } from "../models/user";

/** The signed-in user, held in memory only, and the one-shot signal that the sign-in state is known. */
export class AuthStore {
  private _user: O.Option<User> = O.none;
  private resolveAuthDetermined: () => void = () => {};
  private determined = false;

  /** Completes once, when the first sign-in state has been handled; later waits end at once. */
  readonly authDeterminedSignal: Promise<void>;

  constructor() {
    this.authDeterminedSignal = new Promise<void>((resolve) => {
      this.resolveAuthDetermined = resolve;
    });
    makeObservable<AuthStore, "_user">(
      this,
      {
        _user: observableRef,
        user: computed,
        isSignedIn: computed,
        setUser: action,
        signOut: action,
      },
      { name: "_AuthStore" },
    );
  }

  get user(): O.Option<User> {
    return this._user;
  }

  get isSignedIn(): boolean {
    return O.isSome(this._user);
  }

  setUser(user: User): void {
    this._user = O.some(user);
  }

  signOut(): void {
    this._user = O.none;
  }

  /** Completes `authDeterminedSignal` the first time; does nothing afterwards. */
  authDetermined(): void {
    if (this.determined) return;
    this.determined = true;
    this.resolveAuthDetermined();
  }

  toString(): string {
    return `user: ${O.isSome(this._user) ? this._user.value.toString() : "none"},\nisSignedIn: ${this.isSignedIn}\n    `;
  }
}
