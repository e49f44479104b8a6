import { action, makeObservable, observable } from "mobx";

/** Whether the home tab is still waiting for the academy's page to finish loading. */
export class HomeSectionStore {
  loading = false;

  constructor() {
    makeObservable(this, { loading: observable, setLoading: action }, { name: "_HomeSectionStoreBase" });
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  toString(): string {
    return `loading: ${this.loading}\n    `;
  }
}
