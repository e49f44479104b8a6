/*
 * Pins down two pure rules: when the solved chip is filled, and which users count as outside the
 * academy.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { User } from "../../models/user";
import { isOutsideAcademy } from "../../util/academy_membership";
import { solvedChipColors } from "./quiz_card";

describe("the solved chip", () => {
  it.each([
    { completed: 10, total: 10, filled: true },
    { completed: 9, total: 10, filled: false },
    { completed: 0, total: 0, filled: true },
  ])("with $completed of $total completed is filled: $filled", ({ completed, total, filled }) => {
    const colors = solvedChipColors(completed, total);
    // Fill and text colour must change together, or the label would be white on white or green on
    // green.
    expect(colors.background !== "#FFFFFF").toBe(filled);
    expect(colors.text === "#FFFFFF").toBe(filled);
    // The border keeps the fill colour in both states, which is what outlines the unfilled chip.
    expect(colors.border).toBe(solvedChipColors(10, 10).background);
  });
});

describe("academy membership", () => {
  const withRole = (role: number) => O.some(User.fromJson({ uuid: "u", role }));
  it.each([
    { who: "nobody signed in", user: O.none, outside: false },
    { who: "role 200", user: withRole(200), outside: true },
    { who: "role 100", user: withRole(100), outside: false },
    { who: "role 0", user: withRole(0), outside: false },
  ])("$who is outside: $outside", ({ user, outside }) => {
    // Having no user is not the same as being outside: of these cases only role 200 is.
    expect(isOutsideAcademy(user)).toBe(outside);
  });
});
