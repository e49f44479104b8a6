import type { TFunction } from "i18next";
import { type FieldCheck, firstFailure, formValidators } from "../../../i18n/form_validators";
import { MIN_PASSWORD_LENGTH } from "../../sign_up/sign_up_checks";

export interface PasswordChangeValues {
  readonly currentPassword: string;
  readonly newPassWord: string;
  readonly confirmNewPassWord: string;
}

/** The password change's checks per field, in order; the confirmation is compared with the new password as it is now. */
export function passwordChangeChecks(
  t: TFunction,
  values: () => PasswordChangeValues,
): Readonly<Record<keyof PasswordChangeValues, FieldCheck>> {
  const checks = formValidators(t);
  return {
    currentPassword: checks.required(),
    newPassWord: firstFailure(checks.required(), checks.minLength(MIN_PASSWORD_LENGTH)),
    confirmNewPassWord: firstFailure(checks.required(), (value) =>
      value === values().newPassWord ? true : "Passwords not matching",
    ),
  };
}
