/*
 * Holds the password page's display state in MobX, so that observers redraw when a flag changes.
 * The typed passwords are not kept here, and the flags are independent of one another: setting one
 * never touches the rest.
 */
import { action, makeObservable, observable } from "mobx";

/** The password change's busy flag and whether each of its three fields hides its text. */
export class PasswordResetStore {
  /**
   * True from the moment of a submit until its checks fail or its request settles; the page
   * ignores further submits meanwhile.
   */
  loading = false;
  hideCurrentPassword = true;
  hideNewPassword = true;
  hideConfirmCurrentPassword = true;

  constructor() {
    // Runs after the field initialisers, which matters because makeObservable needs the annotated
    // fields to exist already.
    makeObservable(
      this,
      {
        loading: observable,
        hideCurrentPassword: observable,
        hideNewPassword: observable,
        hideConfirmCurrentPassword: observable,
        setLoading: action,
        setHideCurrentPassword: action,
        setHideNewPassword: action,
        setHideConfirmCurrentPassword: action,
      },
      { name: "_PasswordResetPageStoreBase" },
    );
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setHideCurrentPassword(value: boolean): void {
    this.hideCurrentPassword = value;
  }

  setHideNewPassword(value: boolean): void {
    this.hideNewPassword = value;
  }

  setHideConfirmCurrentPassword(value: boolean): void {
    this.hideConfirmCurrentPassword = value;
  }

  toString(): string {
    return (
      `loading: ${this.loading},\nhideCurrentPassword: ${this.hideCurrentPassword},\n` +
      `hideNewPassword: ${this.hideNewPassword},\nhideConfirmCurrentPassword: ${this.hideConfirmCurrentPassword}`
    );
  }
}
