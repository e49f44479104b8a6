import { action, computed, makeObservable, observable } from "mobx";

export const RESULT_ERROR = "Please select atleast one result";

/** The advanced filter form's one validation message. */
export class FormErrorState {
  resultError = "";

  constructor() {
    makeObservable(
      this,
      { resultError: observable, hasErrors: computed, setResultError: action, clearResultError: action },
      { name: "_FormErrorState" },
    );
  }

  get hasErrors(): boolean {
    return this.resultError !== "";
  }

  setResultError(): void {
    this.resultError = RESULT_ERROR;
  }

  clearResultError(): void {
    this.resultError = "";
  }

  toString(): string {
    return [`resultError: ${this.resultError}`, `hasErrors: ${this.hasErrors}`].join("\n");
  }
}
