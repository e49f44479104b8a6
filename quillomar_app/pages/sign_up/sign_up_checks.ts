/*
 * Builds one validator per sign-up field by chaining the form layer's rules with rules of its own.
 * Each chain stops at its first failure, so the order decides which message a user sees: six equal
 * characters in both password fields give the length message, and a mismatch is reported only once
 * the length is right. The values come through a getter, because each password is compared with
 * the other as it stands when the check runs.
 */
import type { TFunction } from "i18next";
import { type FieldCheck, firstFailure, formValidators } from "../../i18n/form_validators";
import { MAX_NAME_LENGTH } from "../../models/field_limits";

/** The shortest password an account may have. */
export const MIN_PASSWORD_LENGTH = 7;

// The sign-up form's own e-mail rule, on top of the form layer's.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface SignUpValues {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly retypePassword: string;
}

/** The checks of each sign-up field, in order; the first failure's text is the one shown. */
export function signUpChecks(
  t: TFunction,
  values: () => SignUpValues,
): Readonly<Record<keyof SignUpValues, FieldCheck>> {
  const checks = formValidators(t);
  // Turns a yes-or-no test into a field check; a value that is not a string passes.
  const text =
    (check: (value: string) => boolean, message: string): FieldCheck =>
    (value) =>
      typeof value === "string" && !check(value) ? message : true;
  const matches = (other: () => string): FieldCheck =>
    text((value) => value === other(), t("login.Passwords not matching"));
  // Trims for the form layer's rule only. The pattern after it sees the raw text, so blanks around
  // an address are still refused there.
  const trimmedEmail: FieldCheck = (value) =>
    checks.email()(typeof value === "string" ? value.trim() : value);
  return {
    username: firstFailure(
      checks.required(),
      text((value) => !/\s/.test(value), t("login.Username cannot contain empty spaces")),
      checks.maxLength(MAX_NAME_LENGTH),
    ),
    email: firstFailure(
      checks.required(),
      trimmedEmail,
      text(
        (value) => value === "" || EMAIL_PATTERN.test(value),
        t("login.This field requires a valid email address"),
      ),
    ),
    password: firstFailure(
      checks.required(),
      checks.minLength(MIN_PASSWORD_LENGTH),
      matches(() => values().retypePassword),
    ),
    retypePassword: firstFailure(
      checks.required(),
      checks.minLength(MIN_PASSWORD_LENGTH),
      matches(() => values().password),
    ),
  };
}
