/*
 * Runs logOut through a table of outcomes, with fake steps that record the order of presence
 * removal and sign-out. The rows show that a failed connection check or removal never stops the
 * sign-out, and that the result depends on the sign-out alone.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { student as makeStudent } from "../../testing/home_test_fixtures";
import { type LogoutSteps, logOut } from "./logout_modal";

const student = makeStudent();

interface Case {
  /**
   * "fails" makes the check throw, which logOut treats like being offline: the removal is skipped.
   */
  readonly online: boolean | "fails";
  readonly signedIn: boolean;
  readonly removal: "works" | "fails";
  readonly signOut: "works" | "fails";
  /**
   * Whether the removal is attempted, not whether it succeeds: the row with a failing removal has
   * true here, as the fake records the call before it throws.
   */
  readonly removed: boolean;
  readonly result: boolean;
}

describe("logOut", () => {
  it.each<[string, Case]>([
    [
      "connected",
      { online: true, signedIn: true, removal: "works", signOut: "works", removed: true, result: true },
    ],
    [
      "offline: signs out all the same",
      { online: false, signedIn: true, removal: "works", signOut: "works", removed: false, result: true },
    ],
    [
      "the connection check fails",
      { online: "fails", signedIn: true, removal: "works", signOut: "works", removed: false, result: true },
    ],
    [
      "the presence removal fails",
      { online: true, signedIn: true, removal: "fails", signOut: "works", removed: true, result: true },
    ],
    [
      "nobody signed in",
      { online: true, signedIn: false, removal: "works", signOut: "works", removed: false, result: true },
    ],
    [
      "the sign-out fails",
      { online: true, signedIn: true, removal: "works", signOut: "fails", removed: true, result: false },
    ],
  ])("%s", async (_, c) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const order: string[] = [];
    const steps: LogoutSteps = {
      isOnline: async () => {
        if (c.online === "fails") throw new Error("no answer");
        return c.online;
      },
      user: () => (c.signedIn ? O.some(student) : O.none),
      removePresence: async (user) => {
        order.push(`remove ${user.uuid}`);
        if (c.removal === "fails") throw new Error("permission denied");
      },
      signOut: async () => {
        order.push("sign out");
        if (c.signOut === "fails") throw new Error("auth/network-request-failed");
      },
    };
    expect(await logOut(steps)).toBe(c.result);
    // Compares the whole list, so presence must go before the sign-out. With nobody signed in, or
    // offline, the list is just "sign out".
    expect(order).toEqual(c.removed ? ["remove u-1", "sign out"] : ["sign out"]);
    vi.restoreAllMocks();
  });
});
