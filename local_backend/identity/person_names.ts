import { HttpFailure, textField } from "./http_failure";

/** The longest name a person or account may have, wherever it is typed (sign-up, onboarding, profile). */
export const MAX_NAME_LENGTH = 64;

/** The trimmed name under `key`, refused when empty or longer than a name may be. */
export function personName(body: Readonly<Record<string, unknown>>, key: string, label: string): string {
  const name = textField(body, key).trim();
  if (name === "") throw HttpFailure.message(400, `The ${label} cannot be empty.`);
  if (name.length > MAX_NAME_LENGTH) throw HttpFailure.message(400, `The ${label} is too long.`);
  return name;
}
