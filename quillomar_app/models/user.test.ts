/*
 * Checks the two ways a User comes about: from backend JSON and from the claims of an ID token.
 * Both share the same field readers, so missing values become empty texts or role 0 and wrong
 * types fail. The token path differs in where the token, the avatar and the country come from.
 */
import { describe, expect, it } from "vitest";
import { User } from "./user";

/**
 * Stands in for an authentication user. It ignores the refresh flag, so the test that cares about
 * the flag builds its own source.
 */
function tokenSource(token: string | null, claims: Record<string, unknown> | null) {
  return { getIdTokenResult: async (_force?: boolean) => ({ token, claims }) };
}

describe("User.fromJson", () => {
  it("reads every field of a full record", () => {
    const user = User.fromJson({
      uuid: "u1",
      username: "ann",
      email: "ann@example.org",
      firstname: "Ann",
      lastname: "Lee",
      role: 3,
      idToken: "tok",
      avatar: "https://img/a.png",
      country: "IN",
    });
    expect(user).toMatchObject({
      uuid: "u1",
      username: "ann",
      email: "ann@example.org",
      firstname: "Ann",
      lastname: "Lee",
      idToken: "tok",
      avatar: "https://img/a.png",
      country: "IN",
    });
    expect(user.role.value).toBe(3);
    expect(user.fullName).toBe("Ann Lee");
  });

  it("gives empty texts and role 0 for an empty map, and keeps the blank of fullName", () => {
    const user = User.fromJson({});
    expect([user.uuid, user.firstname, user.lastname, user.username, user.idToken, user.avatar]).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(user.role.value).toBe(0);
    expect(user.fullName).toBe(" ");
  });

  it("takes null as missing", () => {
    expect(User.fromJson({ country: null, role: null }).country).toBe("");
  });

  // 2 ** 64 is an integer to Number.isInteger and fails only at the 64-bit range check, with a
  // RangeError; the other rows give a TypeError. That is why no error type is named here.
  it.each([
    ["a role given as text", { role: "200" }],
    ["a real-number role", { role: 2.5 }],
    ["a role beyond 64 bits", { role: 2 ** 64 }],
    ["a numeric uuid", { uuid: 7 }],
    ["a boolean avatar", { avatar: true }],
  ])("fails on %s", (_name, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it("marks role 200 as not a member of the academy", () => {
    const role = User.fromJson({ role: 200 }).role;
    expect(role.value).toBe(200);
    expect(role.isNotAcademyMember).toBe(true);
    expect(User.fromJson({ role: 1 }).role.isNotAcademyMember).toBe(false);
  });
});

describe("User.fromFirebaseUser", () => {
  // The avatar is read from the claim named "claims". A country is supplied on purpose, to show
  // that it is ignored.
  it("reads the claims, the token and the avatar claim, never a country", async () => {
    const user = await User.fromFirebaseUser(
      tokenSource("id-token", {
        uuid: "u2",
        username: "bo",
        firstname: "Bo",
        lastname: "Kim",
        role: 200,
        claims: "https://img/b.png",
        country: "US",
      }),
    );
    expect(user).toMatchObject({
      uuid: "u2",
      username: "bo",
      idToken: "id-token",
      avatar: "https://img/b.png",
    });
    expect(user.role.value).toBe(200);
    expect(user.country).toBe("");
  });

  // Null claims are replaced by an empty map, while the token, which is not a claim, still comes
  // through.
  it("gives empty texts and role 0 for a token without claims", async () => {
    const user = await User.fromFirebaseUser(tokenSource("t", null));
    expect(user.uuid).toBe("");
    expect(user.role.value).toBe(0);
    expect(user.idToken).toBe("t");
  });

  it("does not force a token refresh, and fails on a claim of the wrong type", async () => {
    const forces: (boolean | undefined)[] = [];
    const source = {
      getIdTokenResult: async (force?: boolean) => {
        forces.push(force);
        return { token: "t", claims: { role: "admin" } };
      },
    };
    // The method is async, so the bad role shows up as a rejected promise and not as a direct
    // throw.
    await expect(User.fromFirebaseUser(source)).rejects.toThrow(TypeError);
    // Exactly one call with an explicit false; a call without the argument would have recorded
    // undefined.
    expect(forces).toEqual([false]);
  });
});
