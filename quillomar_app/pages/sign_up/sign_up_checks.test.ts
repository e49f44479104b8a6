/*
 * Runs the rules of two forms, sign-up and password change, one field at a time, without rendering
 * a page. Each table row names a case, the field, the values that differ from a valid set and the
 * outcome, which is true or the exact text shown. The texts come from the real en-US localization,
 * loaded once before the tests run. A last test covers a comparison whose other side changes
 * between two calls.
 */
import type { TFunction } from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { initLocalization } from "../../i18n/localization";
import { passwordChangeChecks } from "../profile/password_reset_page/password_checks";
import { type SignUpValues, signUpChecks } from "./sign_up_checks";

let t: TFunction;
beforeAll(async () => {
  // Rows compare what a user reads, not the translation keys. The two can differ: the key
  // "login.Passwords not matching" yields "Passwords do not match".
  t = (await initLocalization("en-US")).i18n.t;
});

/**
 * Passes every sign-up rule, so a row fails only through what it changes. The password has exactly
 * 7 characters, the shortest length accepted.
 */
const valid: SignUpValues = {
  username: "mila",
  email: "mila@example.org",
  password: "1234567",
  retypePassword: "1234567",
};
/**
 * Passes the field's value as the argument and the whole set through the getter, as a form would;
 * the password rules need both.
 */
const check = (field: keyof SignUpValues, values: SignUpValues) =>
  signUpChecks(t, () => values)[field](values[field]);

describe("the sign-up checks", () => {
  it.each<[string, keyof SignUpValues, Partial<SignUpValues>, true | string]>([
    ["a plain user name", "username", {}, true],
    ["an empty user name", "username", { username: "" }, "This field cannot be empty."],
    ["a user name of blanks", "username", { username: "   " }, "This field cannot be empty."],
    ["a user name with a space", "username", { username: "mi la" }, "Username cannot contain empty spaces"],
    ["a user name with a tab", "username", { username: "mi\tla" }, "Username cannot contain empty spaces"],
    ["a user name of the longest length", "username", { username: "m".repeat(64) }, true],
    [
      "a user name longer than an account takes",
      "username",
      { username: "m".repeat(65) },
      "This text can have at most 64 characters.",
    ],
    ["a plain address", "email", {}, true],
    ["an empty address", "email", { email: "" }, "This field cannot be empty."],
    [
      "an address without an at sign",
      "email",
      { email: "mila.example.org" },
      "This field requires a valid email address.",
    ],
    [
      "blanks around an address",
      "email",
      { email: "  mila@example.org " },
      "This field requires a valid email address",
    ],
    [
      "a one-letter top-level domain",
      "email",
      { email: "mila@example.o" },
      "This field requires a valid email address",
    ],
    [
      "a quoted local part",
      "email",
      { email: '"mi la"@example.org' },
      "This field requires a valid email address.",
    ],
    ["an address at an IP", "email", { email: "mila@[10.0.0.1]" }, true],
    [
      "two dots in a row",
      "email",
      { email: "mi..la@example.org" },
      "This field requires a valid email address",
    ],
    ["a password of 7", "password", {}, true],
    [
      "a password of 6",
      "password",
      { password: "123456", retypePassword: "123456" },
      "Value must have a length greater than or equal to 7",
    ],
    [
      "a retyped password of 6",
      "retypePassword",
      { password: "123456", retypePassword: "123456" },
      "Value must have a length greater than or equal to 7",
    ],
    ["different passwords", "password", { retypePassword: "7654321" }, "Passwords do not match"],
    [
      "different passwords, retyped",
      "retypePassword",
      { retypePassword: "7654321" },
      "Passwords do not match",
    ],
    [
      "a password of blanks",
      "password",
      { password: "       ", retypePassword: "       " },
      "This field cannot be empty.",
    ],
  ])("for %s: %s gives %j", (_, field, changes, outcome) => {
    expect(check(field, { ...valid, ...changes })).toBe(outcome);
  });
});

describe("the password change checks", () => {
  const values = { currentPassword: "old-one", newPassWord: "1234567", confirmNewPassWord: "1234567" };
  // The empty confirmation also differs from the new password, yet the row expects the empty-field
  // text, which pins the order of the two rules.
  it.each<[string, keyof typeof values, Partial<typeof values>, true | string]>([
    ["all filled in", "confirmNewPassWord", {}, true],
    [
      "a current password of blanks",
      "currentPassword",
      { currentPassword: "  " },
      "This field cannot be empty.",
    ],
    [
      "a new password of 6",
      "newPassWord",
      { newPassWord: "123456" },
      "Value must have a length greater than or equal to 7",
    ],
    ["a new password of 7", "newPassWord", {}, true],
    [
      "a differing confirmation",
      "confirmNewPassWord",
      { confirmNewPassWord: "1234568" },
      "Passwords not matching",
    ],
    [
      "an empty confirmation",
      "confirmNewPassWord",
      { confirmNewPassWord: "" },
      "This field cannot be empty.",
    ],
  ])("for %s: %s gives %j", (_, field, changes, outcome) => {
    const all = { ...values, ...changes };
    expect(passwordChangeChecks(t, () => all)[field](all[field])).toBe(outcome);
  });

  it("compares the confirmation with the new password as it is at the check", () => {
    // Reassigned below, so the getter returns a different object at the second call. Checks that
    // copied the values when they were built would still accept "1234567".
    let current = { ...values };
    const checks = passwordChangeChecks(t, () => current);
    expect(checks.confirmNewPassWord("1234567")).toBe(true);
    current = { ...values, newPassWord: "abcdefg" };
    expect(checks.confirmNewPassWord("1234567")).toBe("Passwords not matching");
  });
});
