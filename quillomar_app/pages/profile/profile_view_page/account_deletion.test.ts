/*
 * Runs `deleteAccountAndSignOut` against fake steps that note their own calls, and checks both the
 * outcome and the exact order of the calls. The cases run from a refused deletion, after which
 * nothing further is called, to a sign-out that fails twice.
 */
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../../models/user";
import { type AccountDeletionSteps, deleteAccountAndSignOut } from "./account_deletion";

const student = { uuid: "u-1" } as User;

/**
 * Builds the fakes for one case; an option left out means that step succeeds and the database is
 * online. A call is noted before it may throw, so failed attempts appear in `calls` too.
 */
function steps(options: {
  deletion?: "fails";
  online?: boolean | "fails";
  signOutFailures?: number;
  presence?: "fails";
}) {
  let signOutFailures = options.signOutFailures ?? 0;
  const calls: string[] = [];
  const all: AccountDeletionSteps = {
    deleteAccount: async () => {
      calls.push("delete");
      if (options.deletion === "fails") throw new Error("Request failed with status code 500");
    },
    isOnline: async () => {
      calls.push("online?");
      if (options.online === "fails") throw new Error("no database");
      return options.online ?? true;
    },
    user: () => O.some(student),
    removePresence: async () => {
      calls.push("remove presence");
      if (options.presence === "fails") throw new Error("permission denied");
    },
    signOut: async () => {
      calls.push("sign out");
      // The count is compared before it is lowered: with 1 the first call sees 1 and throws, the
      // second sees 0 and succeeds; with 2 both attempts throw.
      if (signOutFailures-- > 0) throw new Error("auth/network-request-failed");
    },
  };
  return { all, calls };
}

describe("deleteAccountAndSignOut", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Parameters<typeof steps>[0], string, readonly string[]]>([
    ["a failed deletion request", { deletion: "fails" }, "deletion-failed", ["delete"]],
    [
      "a connected database",
      { online: true },
      "deleted",
      ["delete", "online?", "remove presence", "sign out"],
    ],
    ["no connection", { online: false }, "deleted", ["delete", "online?", "sign out"]],
    ["an unreadable connection flag", { online: "fails" }, "deleted", ["delete", "online?", "sign out"]],
    [
      "a refused presence removal",
      { presence: "fails" },
      "deleted",
      ["delete", "online?", "remove presence", "sign out"],
    ],
    [
      "a sign-out that fails once",
      { signOutFailures: 1 },
      "deleted",
      ["delete", "online?", "remove presence", "sign out", "sign out"],
    ],
    [
      "a sign-out that keeps failing",
      { signOutFailures: 2 },
      "sign-out-failed",
      ["delete", "online?", "remove presence", "sign out", "sign out"],
    ],
  ])("after %s ends %s", async (_, options, outcome, calls) => {
    // The failing cases log through `console.error`; this keeps the output quiet until
    // `restoreAllMocks` puts it back.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const run = steps(options);
    expect(await deleteAccountAndSignOut(run.all)).toBe(outcome);
    expect(run.calls).toEqual(calls);
  });
});
