/*
 * Drives decideStart through its outcomes with fake dependencies, so no real second passes and no
 * backend is asked. Each case starts from the defaults in deps and replaces just what it is about.
 * The timing cases hold the pause or the sign-in signal open with a promise whose resolver the
 * test keeps, let pending work run through a zero timeout, and then look at what has been asked or
 * told so far. The app's own version is not faked, so the version cases hold only while the
 * settings say 1.27.0.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { NoReplyError } from "../../apis/http_failures";
import { decideStart, type StartDecisionDeps } from "./start_decision";

/**
 * The overrides are spread last and win over the defaults, which describe an app that is new
 * enough with nobody signed in. A case that brings its own wait therefore no longer records into
 * calls.
 */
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
        // The error's class is what separates this case from the one above: a plain Error counts
        // as a failure with an answer and leads home, while this one means that nothing came back.
        checkIfUserOnboarded: () => Promise.reject(new NoReplyError("no reply")),
      }),
      "unreachable",
    ],
    ["a minimum above the app's version", deps({ getMinVersion: async () => O.some("1.27.1") }), "update"],
    ["a minimum equal to the app's version", deps({ getMinVersion: async () => O.some("1.27.0") }), "login"],
    ["an unreadable version document", deps({ getMinVersion: async () => O.none }), "login"],
  ])("%s leads to %s", async (_, dependencies, expected) => {
    // The expected name is wrapped in some because none is kept for a screen that has gone, which
    // no row here simulates.
    await expect(decideStart(dependencies)).resolves.toEqual(O.some(expected));
  });

  it("waits one second before reading the sign-in state, and not at all when the app is too old", async () => {
    const calls: string[] = [];
    await decideStart(deps({ calls }));
    // The one entry is splashPauseMs written out, so a change of that constant has to be made here
    // too.
    expect(calls).toEqual(["wait 1000"]);
    const gated: string[] = [];
    await decideStart(deps({ calls: gated, getMinVersion: async () => O.some("9.0.0") }));
    // 9.0.0 is above the app's version, so decideStart returns "update" before it reaches the call
    // to wait.
    expect(gated).toEqual([]);
  });

  it("reads the sign-in state only once it is known", async () => {
    // A promise runs its executor at once, so the resolver is set before decideStart is even
    // called; the exclamation mark tells the compiler so.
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
    // Promise callbacks that are ready run before a timer does, so after this line decideStart has
    // passed the gate and the pause and stands waiting for authDetermined. A read of the sign-in
    // state before the signal would have seen false and led to "login".
    await new Promise((resolve) => setTimeout(resolve, 0));
    signedIn = true;
    signalled();
    await expect(decision).resolves.toEqual(O.some("home"));
  });

  describe("the onboarding check", () => {
    /** A second that ends when the test says so. */
    function heldSecond() {
      let end!: () => void;
      const ended = new Promise<void>((resolve) => {
        end = resolve;
      });
      // The milliseconds are ignored: the pause lasts until end is called, however long the test
      // takes.
      return { wait: () => ended, end };
    }

    it("is asked once, during the second, and decides only when the second is over", async () => {
      const second = heldSecond();
      const checkIfUserOnboarded = vi.fn(async () => false);
      let decided = false;
      const decision = decideStart(
        deps({ wait: second.wait, isSignedIn: () => true, checkIfUserOnboarded }),
      ).then((value) => {
        decided = true;
        return value;
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The early call has been made and answered by now, yet the decision is still open because
      // decideStart awaits the pause before it uses the answer.
      expect(checkIfUserOnboarded).toHaveBeenCalledTimes(1);
      expect(decided).toBe(false);
      second.end();
      await expect(decision).resolves.toEqual(O.some("welcome"));
      // Still one call: the final step took the answer of the early check instead of falling back
      // to a second one.
      expect(checkIfUserOnboarded).toHaveBeenCalledTimes(1);
    });

    it("is asked once the sign-in state is known, when that comes after the second", async () => {
      let signalled!: () => void;
      const checkIfUserOnboarded = vi.fn(async () => true);
      const decision = decideStart(
        deps({
          authDetermined: new Promise((resolve) => {
            signalled = resolve;
          }),
          isSignedIn: () => true,
          checkIfUserOnboarded,
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The default wait resolves at once, so the pause is already over and the missing sign-in
      // signal is all that holds the check back.
      expect(checkIfUserOnboarded).not.toHaveBeenCalled();
      signalled();
      await expect(decision).resolves.toEqual(O.some("home"));
      expect(checkIfUserOnboarded).toHaveBeenCalledTimes(1);
    });

    it.each([
      ["nobody is signed in", deps({ isSignedIn: () => false })],
      ["the app is too old", deps({ isSignedIn: () => true, getMinVersion: async () => O.some("2.0.0") })],
    ])("is not asked when %s", async (_, dependencies) => {
      const checkIfUserOnboarded = vi.fn(async () => true);
      // The spy is spread over the row's own check, so any call made by either path would be
      // counted.
      await decideStart({ ...dependencies, checkIfUserOnboarded });
      expect(checkIfUserOnboarded).not.toHaveBeenCalled();
    });

    it("that gets no reply during the second makes the start unreachable only after it", async () => {
      const second = heldSecond();
      let decided = false;
      const decision = decideStart(
        deps({
          wait: second.wait,
          isSignedIn: () => true,
          checkIfUserOnboarded: () => Promise.reject(new NoReplyError("no reply")),
        }),
      ).then((value) => {
        decided = true;
        return value;
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // askOnboarded turns the rejection into the value "no reply", so the early failure neither
      // escapes nor cuts the pause short.
      expect(decided).toBe(false);
      second.end();
      await expect(decision).resolves.toEqual(O.some("unreachable"));
    });
  });

  it.each([
    ["nobody signed in", deps({}), ["login"]],
    ["an onboarded student", deps({ isSignedIn: () => true }), ["home"]],
    [
      "a student not onboarded",
      deps({ isSignedIn: () => true, checkIfUserOnboarded: async () => false }),
      ["welcome"],
    ],
    [
      "a check without a reply",
      deps({
        isSignedIn: () => true,
        checkIfUserOnboarded: () => Promise.reject(new NoReplyError("no reply")),
      }),
      [],
    ],
  ])("for %s, tells where the start leads before the second is over", async (_, dependencies, expected) => {
    let ended!: () => void;
    const second = new Promise<void>((resolve) => {
      ended = resolve;
    });
    const foreseen: string[] = [];
    const decision = decideStart({
      ...dependencies,
      wait: () => second,
      foresee: (next) => foreseen.push(next),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without a reply foresee is not called, hence the empty list: "unreachable" is not among the
    // screens it can be told.
    expect(foreseen).toEqual(expected);
    ended();
    await decision;
    // The list is compared again after the end because the final decision must not tell the same
    // screen a second time.
    expect(foreseen).toEqual(expected);
  });

  it("stops when the screen has gone", async () => {
    let wanted = true;
    const decision = decideStart(
      deps({
        wait: async () => {
          // The screen goes away during the pause: the test after the version gate still sees
          // true, the one after the pause sees false and gives none, where these defaults would
          // otherwise lead to "login".
          wanted = false;
        },
        stillWanted: () => wanted,
      }),
    );
    await expect(decision).resolves.toEqual(O.none);
  });
});
