/*
 * Drives the profile calls against a test accounts backend and reads their effect from three
 * places: the stores, the requests that `local.script` saw, and the backend's own user list. A
 * reply scripted for a method and path stands in for the backend's answer where a test needs a
 * failure or an odd body. The calls resolve to nothing, so success shows only in those three
 * places. Failures are caught as values with `failureOf` where their class matters: `MessageError`
 * carries a text for the user, the plain HTTP error comes from the pass-through calls, and
 * `TypeError` means an unreadable body.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { withAccountsBackend } from "../testing/accounts_test_backend";
import { failureOf } from "../testing/failure_of";
import { GENERIC_FAILURE_MESSAGE, isHttpError, MessageError } from "./http_failures";

const local = withAccountsBackend({ username: "eli", password: "eli-plays-d4" });
const AVATAR_BASE = "http://127.0.0.1:8787/s3/avatars";

/**
 * Picks out the four fields that the calls under test can write. The result is a snapshot: taken
 * before a call, it still holds the old values afterwards and can be compared with a second one.
 */
function profile() {
  const { firstName, lastName, country, avatar } = local.store.profile;
  return { firstName, lastName, country, avatar };
}

describe("getMyProfile", () => {
  it("loads names and country, and makes the avatar absent while the profile has none", async () => {
    await local.api.profile.getMyProfile();
    expect(profile()).toEqual({ firstName: "Eli", lastName: "Brandt", country: "IN", avatar: O.none });
  });

  it("takes the avatar the backend holds", async () => {
    await local.api.profile.updateAvatar(`${AVATAR_BASE}/owl.png`);
    // `updateAvatar` has already put the owl into the store, so it is emptied here. Without this
    // step the last check would pass even if `getMyProfile` ignored the avatar of the reply.
    local.store.profile.updateAvatar(O.none);
    await local.api.profile.getMyProfile();
    expect(local.store.profile.avatar).toEqual(O.some(`${AVATAR_BASE}/owl.png`));
  });

  it("on a body with only the names, empties the country and makes the avatar absent", async () => {
    // Starts from a filled country, so that the empty text expected below proves that a reply
    // without a country overwrites the old one instead of keeping it.
    local.store.profile.updateCountry("PT");
    local.script.reply("GET", "/identity/profile/me", 200, { firstname: "E", lastname: "B" });
    await local.api.profile.getMyProfile();
    expect(profile()).toEqual({ firstName: "E", lastName: "B", country: "", avatar: O.none });
  });

  it("writes the error reply to the debug log and fails with its message", async () => {
    local.script.reply("GET", "/identity/profile/me", 404, { message: "This account no longer exists." });
    // Silences the log and records it at once. The recorded argument must be the reply's body, not
    // the error that wraps it.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(local.api.profile.getMyProfile()).rejects.toThrow("This account no longer exists.");
    expect(debug).toHaveBeenCalledWith({ message: "This account no longer exists." });
  });

  it.each([
    ["a first name that is no text", { firstname: 5, lastname: "B" }],
    ["an avatar that is no text", { firstname: "E", lastname: "B", avatar: 3 }],
  ])("fails with its own error on %s", async (_label, body) => {
    // The status is 200, so the failure comes from reading the body. The bad first name has to be
    // refused by the store's `load`, since `readAvatar` accepts a body without an avatar; the
    // avatar 3 is what `readAvatar` refuses.
    local.script.reply("GET", "/identity/profile/me", 200, body);
    const failure = await failureOf(local.api.profile.getMyProfile());
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe("the pass-through changes", () => {
  it("update stores the names of the reply and leaves the avatar alone", async () => {
    // A marker that no reply contains: it survives only because `update` passes the reply to
    // `load` and never calls the store's `updateAvatar`. The country stays "IN" because the reply
    // carries it; a body without one would empty it.
    local.store.profile.updateAvatar(O.some("kept"));
    await local.api.profile.update("Elias", "Brandt-Moe");
    expect(profile()).toEqual({
      firstName: "Elias",
      lastName: "Brandt-Moe",
      country: "IN",
      avatar: O.some("kept"),
    });
  });

  it("updateAvatar and updateCountryCode store what they sent once the backend took it", async () => {
    await local.api.profile.updateAvatar(`${AVATAR_BASE}/sad Boshop superman-01-01.png`);
    await local.api.profile.updateCountryCode("BR");
    expect(profile()).toMatchObject({
      avatar: O.some(`${AVATAR_BASE}/sad Boshop superman-01-01.png`),
      country: "BR",
    });
    // The store is filled from the arguments, not from the reply, so it cannot show what was sent.
    // The backend's own record does, including the spaces in the file name, which travel in the
    // JSON body unescaped.
    const eli = local.backend.context.services.users?.all().find((u) => u.username === "eli");
    expect(eli).toMatchObject({ avatar: `${AVATAR_BASE}/sad Boshop superman-01-01.png`, country: "BR" });
  });

  // Each row holds a function, not a started call, so the request goes out only after the 500 has
  // been scripted.
  it.each([
    [
      "updateAvatar",
      "POST",
      "/identity/update-avatar",
      () => local.api.profile.updateAvatar(`${AVATAR_BASE}/x.png`),
    ],
    [
      "updateCountryCode",
      "POST",
      "/identity/change-countrycode",
      () => local.api.profile.updateCountryCode("PT"),
    ],
    ["update", "PUT", "/identity/profile/me", () => local.api.profile.update("A", "B")],
  ] as const)(
    "%s lets a 500 through as the HTTP error and keeps the profile",
    async (_label, method, path, run) => {
      // The old values differ from what the rows send ("PT", "A", "B", "x.png"), so a store write
      // made before the backend's answer would show up in the comparison.
      local.store.profile.load({ firstname: "Old", lastname: "Name", country: "IN" });
      local.store.profile.updateAvatar(O.some("old-avatar"));
      const before = profile();
      local.script.reply(method, path, 500, { message: "down" });
      const failure = await failureOf(run());
      expect(isHttpError(failure)).toBe(true);
      expect(failure).not.toBeInstanceOf(MessageError);
      expect(profile()).toEqual(before);
    },
  );
});

describe("resetPassword", () => {
  it("changes the password when the backend accepts", async () => {
    await local.api.profile.resetPassword("eli-plays-d4", "eli-plays-d4-again", "eli-plays-d4-again");
    // Giving the new password as the current one proves that the first change took effect, and it
    // puts back the password that `local` was set up with.
    await local.api.profile.resetPassword("eli-plays-d4-again", "eli-plays-d4", "eli-plays-d4");
  });

  it.each([
    [
      "a wrong current password",
      ["eli-plays-d5", "new-pass-7", "new-pass-7"],
      "The current password is not correct.",
    ],
    [
      "a retyped password that differs",
      ["eli-plays-d4", "new-pass-7", "new-pass-8"],
      "The new passwords do not match.",
    ],
  ])("fails on %s with the backend's error text", async (_label, [current, next, retyped], text) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The `?? ""` only satisfies the type of the destructured row; each row has three texts. In
    // the second row the current password is right, so the differing retyped text is the sole
    // reason for the refusal.
    await expect(local.api.profile.resetPassword(current ?? "", next ?? "", retyped ?? "")).rejects.toThrow(
      text,
    );
  });

  it.each([
    ["error over message", { error: "Refused by error.", message: "Not this one." }, "Refused by error."],
    ["the fixed text when only message is given", { message: "Not this one." }, GENERIC_FAILURE_MESSAGE],
  ])("reads %s", async (_label, body, text) => {
    // `resetPassword` asks `withMessage` for the key "error", so a "message" in the body is not
    // used, even when it is the only text there.
    local.script.reply("PUT", "/identity/account/change-password", 400, body);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const failure = await failureOf(local.api.profile.resetPassword("a", "b", "b"));
    expect(failure).toBeInstanceOf(MessageError);
    expect(String(failure)).toBe(text);
    expect(debug).toHaveBeenCalledWith(body);
  });
});

describe("getUsersFromGame", () => {
  // The slash and the question mark would split the path and start a query if sent raw. As one
  // segment the id becomes `live%2F7%3Fround%3D2`.
  const game = "live/7?round=2";

  it("asks for the game's id as one path segment and merges its players into UserStore", async () => {
    const users = local.backend.context.services.users;
    const [ana, farah] = ["ana", "farah"].map(
      (name) => users?.all().find((u) => u.username === name)?.uuid ?? "",
    );
    // Players are returned only for the exact id, so the backend must get the escaped segment back
    // as `live/7?round=2` for this test to pass.
    local.backend.context.services.gamePlayers?.register((id) =>
      id === game ? [ana ?? "", farah ?? ""] : undefined,
    );
    await local.api.profile.getUsersFromGame(game);
    expect(local.script.seen.at(-1)?.url).toBe("/api/v2/identity/get-users/live%2F7%3Fround%3D2");
    expect(local.store.user.map.get(ana ?? "")?.fullName).toBe("Ana Ribeiro");
    expect(local.store.user.map.get(farah ?? "")?.username).toBe("farah");
  });

  it("changes nothing on an empty list, and fails with a type error when there is no list", async () => {
    local.script.reply("GET", "/identity/get-users/empty", 200, { users: [] });
    // Copied into an array, because the map itself would change along with the store and always
    // equal itself.
    const before = [...local.store.user.map.entries()];
    await local.api.profile.getUsersFromGame("empty");
    expect([...local.store.user.map.entries()]).toEqual(before);
    local.script.reply("GET", "/identity/get-users/none", 200, {});
    expect(await failureOf(local.api.profile.getUsersFromGame("none"))).toBeInstanceOf(TypeError);
  });

  it("fails with the backend's message for a game nobody knows", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(local.api.profile.getUsersFromGame("unknown")).rejects.toThrow("This game was not found.");
  });
});

describe("deleteAccount", () => {
  it("posts no body, removes the account and does not sign out", async () => {
    // The call deletes whoever is signed in, so gus signs in first and eli's account stays in
    // place.
    await local.signInAs("gus", "gus-plays-chess");
    await local.api.profile.deleteAccount();
    expect(local.script.seen.at(-1)).toMatchObject({
      method: "POST",
      url: "/api/v2/identity/account/delete",
    });
    // Folds null into undefined, so both ways of recording an absent body pass.
    expect(local.script.seen.at(-1)?.body ?? undefined).toBeUndefined();
    expect(local.backend.context.services.users?.all().some((u) => u.username === "gus")).toBe(false);
    expect(local.store.auth.isSignedIn).toBe(true);
  });

  it("counts the answer that the account no longer exists as done, as when it is asked again", async () => {
    await local.signInAs("hana", "hana-plays-chess");
    await local.api.profile.deleteAccount();
    // The first answer lost: the second request, with the same token, hears that the account is gone.
    await expect(local.api.profile.deleteAccount()).resolves.toBeUndefined();
    expect(local.backend.context.services.users?.all().some((u) => u.username === "hana")).toBe(false);
  });

  it("lets a refusal through as the HTTP error", async () => {
    // Only a 404 counts as an account already gone. A 500 leaves open whether the deletion
    // happened, so it must reach the caller.
    local.script.reply("POST", "/identity/account/delete", 500);
    expect(isHttpError(await failureOf(local.api.profile.deleteAccount()))).toBe(true);
  });
});
