/*
 * Holds the three flags the sign-up page draws from. They start false and change only through the
 * setters, which are MobX actions, so an observing component renders again when a flag it read
 * changes.
 */
import { action, makeObservable, observable } from "mobx";

/** The sign-up screen's busy flag and the answers of its live user-name and e-mail checks. */
export class SignUpPageStore {
  loading = false;
  userNameExists = false;
  emailExists = false;

  constructor() {
    makeObservable(
      this,
      {
        loading: observable,
        userNameExists: observable,
        emailExists: observable,
        setLoading: action,
        setUserNameExists: action,
        setEmailExists: action,
      },
      { name: "_SignUpPageStoreBase" },
    );
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setUserNameExists(value: boolean): void {
    this.userNameExists = value;
  }

  setEmailExists(value: boolean): void {
    this.emailExists = value;
  }

  /**
   * Reading the flags here inside an observer or reaction subscribes it to all three.
   */
  toString(): string {
    return `loading: ${this.loading}\nuserNameExists: ${this.userNameExists}\nemailExists: ${this.emailExists}`;
  }
}
