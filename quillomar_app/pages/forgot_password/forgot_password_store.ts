/*
 * Holds a busy flag and an address as MobX observables, each changed through its own action; the
 * address is stored as given, without any check of its form.
 */
import { action, makeObservable, observable } from "mobx";

/** The reset-link screen's busy flag and the address typed into it. */
export class ForgotPasswordStore {
  loading = false;
  email = "";

  constructor() {
    makeObservable(
      this,
      { loading: observable, email: observable, setLoading: action, setEmail: action },
      { name: "_ForgotPasswordStoreBase" },
    );
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setEmail(value: string): void {
    this.email = value;
  }

  toString(): string {
    return `loading: ${this.loading},\nemail: ${this.email}`;
  }
}
