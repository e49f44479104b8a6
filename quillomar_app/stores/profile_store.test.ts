/*
 * Checks how the profile's four fields change through `load`, `updateAvatar` and `reset`,
 * comparing plain copies of them. The avatar is an `Option` with its own setter, which is why
 * several tests set it separately from the loaded names and country.
 */
import * as O from "fp-ts/Option";
import { getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { ProfileStore } from "./profile_store";

function snapshot(store: ProfileStore) {
  return {
    firstName: store.firstName,
    lastName: store.lastName,
    country: store.country,
    avatar: store.avatar,
  };
}

describe("ProfileStore", () => {
  it("starts empty", () => {
    expect(snapshot(new ProfileStore())).toEqual({
      firstName: "",
      lastName: "",
      country: "",
      avatar: O.some(""),
    });
  });

  it("loads the names and the country, defaulting missing keys, and leaves the avatar", () => {
    const store = new ProfileStore();
    // Set before the load, so the check can tell an untouched avatar from one that fell back to
    // its initial value.
    store.updateAvatar(O.some("https://img/a.png"));
    store.load({ firstname: "Ann", country: "IN", avatar: "ignored" });
    expect(snapshot(store)).toEqual({
      firstName: "Ann",
      lastName: "",
      country: "IN",
      avatar: O.some("https://img/a.png"),
    });
  });

  it("stops at a value of the wrong type, keeping what came before", () => {
    const store = new ProfileStore();
    store.load({ firstname: "Old", lastname: "Name", country: "US" });
    // Fields are assigned in turn: "New" is stored, 7 throws, and the country is not reached. A
    // MobX action does not roll back, so the mix of old and new stays.
    expect(() => store.load({ firstname: "New", lastname: 7, country: "IN" })).toThrow(TypeError);
    expect(snapshot(store)).toMatchObject({ firstName: "New", lastName: "Name", country: "US" });
  });

  it("tells an absent avatar from an empty one", () => {
    const store = new ProfileStore();
    store.updateAvatar(O.none);
    expect(store.avatar).toEqual(O.none);
    expect(store.avatar).not.toEqual(O.some(""));
  });

  it("resets to the state of a new store", () => {
    const store = new ProfileStore();
    store.load({ firstname: "Ann", lastname: "Lee", country: "IN" });
    // Moves the avatar off its initial `some("")`; otherwise a `reset` that forgot it would still
    // pass.
    store.updateAvatar(O.none);
    store.reset();
    expect(snapshot(store)).toEqual(snapshot(new ProfileStore()));
  });

  it("carries the names of its base", () => {
    const store = new ProfileStore();
    expect(["firstName", "lastName", "country", "avatar"].map((key) => getDebugName(store, key))).toEqual([
      "_ProfileStoreBase.firstName",
      "_ProfileStoreBase.lastName",
      "_ProfileStoreBase.country",
      "_ProfileStoreBase.avatar",
    ]);
  });
});
