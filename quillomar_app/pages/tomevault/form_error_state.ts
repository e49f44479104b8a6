import { action, computed, makeObservable, observable, observableRef } from "mobx";

export const RESULT_ERROR = "Please select atleast one result";

/** The number fields of the advanced filter form. */
export type NumberFilterField =
  "whiteEloMin" | "whiteEloMax" | "blackEloMin" | "blackEloMax" | "movesCountMin" | "movesCountMax";

/** The advanced filter form's validation messages: the results', and each refused number field's. */
export class FormErrorState {
  resultError = "";
  numberErrors: Readonly<Partial<Record<NumberFilterField, string>>> = {};

  constructor() {
    makeObservable(
      this,
      {
        resultError: observable,
        numberErrors: observableRef,
        hasErrors: computed,
        setResultError: action,
        clearResultError: action,
        setNumberError: action,
      },
      { name: "_FormErrorState" },
    );
  }

  get hasErrors(): boolean {
    return this.resultError !== "" || Object.keys(this.numberErrors).length > 0;
  }

  /** The field's message, or none (undefined) once its text is taken. */
  setNumberError(field: NumberFilterField, message: string | undefined): void {
    const { [field]: _dropped, ...others } = this.numberErrors;
    this.numberErrors = message === undefined ? others : { ...others, [field]: message };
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
