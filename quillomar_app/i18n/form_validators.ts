import type { TFunction } from "i18next";

/** A check of one field: true when it passes, else the message to show. */
export type FieldCheck = (value: unknown) => true | string;

/** The form layer's own checks, with messages in the app's language. */
export function formValidators(t: TFunction) {
  return {
    /** Fails for an absent value or a text that is empty once trimmed. */
    required: (): FieldCheck => (value) =>
      value === undefined || value === null || (typeof value === "string" && value.trim() === "")
        ? t("validation.required")
        : true,
    minLength:
      (min: number): FieldCheck =>
      (value) =>
        typeof value === "string" && value.length < min ? t("validation.minLength", { min }) : true,
    /** Fails for a text longer than `max` once trimmed, as the backend trims before it counts. */
    maxLength:
      (max: number): FieldCheck =>
      (value) =>
        typeof value === "string" && value.trim().length > max ? t("validation.maxLength", { max }) : true,
    email: (): FieldCheck => (value) =>
      typeof value === "string" && value !== "" && !emailPattern.test(value) ? t("validation.email") : true,
  };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Runs the checks in order and reports the first failure only. */
export function firstFailure(...checks: readonly FieldCheck[]): FieldCheck {
  return (value) => {
    for (const check of checks) {
      const outcome = check(value);
      if (outcome !== true) return outcome;
    }
    return true;
  };
}
