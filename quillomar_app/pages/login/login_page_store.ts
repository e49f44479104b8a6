import { action, makeObservable, observable } from "mobx";

/** Whether a sign-in is running; the sign-in screen disables its controls meanwhile. */
export class LoginPageStore {
  loading = false;

  constructor() {
    makeObservable(this, { loading: observable, setLoading: action }, { name: "_LoginPageStoreBase" });
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  toString(): string {
    return `loading: ${this.loading}\n    `;
  }
}
