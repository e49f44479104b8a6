import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { NoReplyError } from "../../apis/http_failures";
import { decideStart, type StartDecisionDeps } from "./start_decision";

function deps(overrides: Partial<StartDecisionDeps> & { readonly calls?: string[] }): StartDecisionDeps {
  const calls = overrides.calls ?? [];
  return {
    getMinVersion: async () => O.some("1.0.0"),
    wait: async (ms) => {
      calls.push(`wait ${ms}`);
    },
    authDetermined: Promise.resolve(),
    isSignedIn: () => false,
    checkIfUserOnboarded: async () => true,
    stillWanted: () => true,
    ...overrides,
  };
}

describe("decideStart", () => {
  it.each([
    ["nobody signed in", deps({}), "login"],
    ["signed in and onboarded", deps({ isSignedIn: () => true }), "home"],
    [
      "signed in and not onboarded",
      deps({ isSignedIn: () => true, checkIfUserOnboarded: async () => false }),
      "welcome",
    ],
    [
      "signed in and the onboarding check fails",
      deps({ isSignedIn: () => true, checkIfUserOnboarded: () => Promise.reject(new Error("down")) }),
      "home",
    ],
    [
      "signed in and the onboarding check gets no reply",
      deps({
        isSignedIn: () => true,
        checkIfUserOnboarded: () => Promise.reject(new NoReplyError("no reply")),
      }),
      "unreachable",
    ],
    ["a minimum above the app's version", deps({ getMinVersion: async () => O.some("1.27.1") }), "update"],
    ["a minimum equal to the app's version", deps({ getMinVersion: async () => O.some("1.27.0") }), "login"],
    ["an unreadable version document", deps({ getMinVersion: async () => O.none }), "login"],
  ])("%s leads to %s", async (_, dependencies, expected) => {
    await expect(decideStart(dependencies)).resolves.toEqual(O.some(expected));
  });

  it("waits one second before reading the sign-in state, and not at all when the app is too old", async () => {
    const calls: string[] = [];
    await decideStart(deps({ calls }));
    expect(calls).toEqual(["wait 1000"]);
    const gated: string[] = [];
    await decideStart(deps({ calls: gated, getMinVersion: async () => O.some("9.0.0") }));
    expect(gated).toEqual([]);
  });

  it("reads the sign-in state only once it is known", async () => {
    let signalled!: () => void;
    let signedIn = false;
    const decision = decideStart(
      deps({
        authDetermined: new Promise((resolve) => {
          signalled = resolve;
        }),
        isSignedIn: () => signedIn,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    signedIn = true;
    signalled();
    await expect(decision).resolves.toEqual(O.some("home"));
  });

  it("stops when the screen has gone", async () => {
    let wanted = true;
    const decision = decideStart(
      deps({
        wait: async () => {
          wanted = false;
        },
        stillWanted: () => wanted,
      }),
    );
    await expect(decision).resolves.toEqual(O.none);
  });
});
