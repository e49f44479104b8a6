/*
 * Follows an AuthStore through sign-in, sign-out and the one-shot signal. The user is watched
 * through a MobX autorun, and the signal through promise callbacks, so both are checked as a
 * waiting screen would see them.
 */
import * as O from "fp-ts/Option";
import { autorun, getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { User } from "../models/user";
import { AuthStore } from "./auth_store";

describe("AuthStore", () => {
  it("is signed in only between setUser and signOut, and observers follow", () => {
    const store = new AuthStore();
    const seen: boolean[] = [];
    // Runs at once and again after each action that changes the value: false at the start, true
    // after `setUser`, false after `signOut`.
    const stop = autorun(() => seen.push(store.isSignedIn));
    const user = User.fromJson({ uuid: "u1" });
    store.setUser(user);
    expect(store.user).toEqual(O.some(user));
    store.signOut();
    expect(store.user).toEqual(O.none);
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it("carries the names of its base", () => {
    const store = new AuthStore();
    // The prefix comes from the `name` option given to `makeObservable`, not from the class name.
    expect(getDebugName(store, "_user")).toBe("_AuthStore._user");
    expect(getDebugName(store, "isSignedIn")).toBe("_AuthStore.isSignedIn");
    expect(getDebugName(store, "user")).toBe("_AuthStore.user");
  });

  it("completes its signal once, however often authDetermined is called", async () => {
    const store = new AuthStore();
    let completions = 0;
    const first = store.authDeterminedSignal.then(() => completions++);
    // The first call sets the flag and resolves the promise; the other two return early.
    store.authDetermined();
    store.authDetermined();
    store.authDetermined();
    await first;
    // A waiter that starts afterwards finishes at once.
    await store.authDeterminedSignal;
    expect(completions).toBe(1);
  });

  it("does not complete its signal before authDetermined", async () => {
    const store = new AuthStore();
    const state = await Promise.race([
      store.authDeterminedSignal.then(() => "done"),
      Promise.resolve().then(() => "pending"),
    ]);
    expect(state).toBe("pending");
  });
});
