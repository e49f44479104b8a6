/*
 * Tests `AuthApi` against a local accounts backend and authentication port, following sign-in,
 * sign-up, the exists checks, the password reset link and sign-out. `local.script` serves two
 * purposes: it records the requests that were sent and lets a test replace the reply of one route.
 * Signing in changes only the authentication port's state, so the tests look at the port and at
 * `AuthStore` separately. Much of the rest pins down which kind of error reaches the caller: a
 * `MessageError` with text for the user, a `TypeError` for a malformed success, or the untouched
 * HTTP or authentication error.
 */
import * as O from "fp-ts/Option";
import { firstValueFrom, NEVER, type Observable } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AppEnv } from "../app_env";
import type { AuthIdTokenResult, AuthPort, AuthUser } from "../firebase/auth_port";
import { AppStore } from "../stores/app_store";
import { withAccountsBackend } from "../testing/accounts_test_backend";
import { AppApi } from "./app_api";
import { AuthApi } from "./auth_api";
import { GENERIC_FAILURE_MESSAGE, isHttpError, MessageError } from "./http_failures";

/**
 * Several tests expect nobody to be signed in although others sign ana in, so they depend on this
 * setup starting each test signed out.
 */
const local = withAccountsBackend();

async function firebaseUid(): Promise<O.Option<string>> {
  // Takes the first state the port emits and unsubscribes; none means nobody is signed in. A port
  // that did not emit on subscription would leave this waiting.
  return O.map((user: AuthUser) => user.uid)(await firstValueFrom(local.port.authStateChanges()));
}

function seededUuid(username: string): string | undefined {
  return local.backend.context.services.users?.all().find((u) => u.username === username)?.uuid;
}

/** An `AuthApi` whose backend cannot be reached. */
function unreachable(): AuthApi {
  // Nothing is expected to listen on this loopback port, so a request fails without any reply. The
  // store is separate from `local.store`, but the authentication port is the shared one.
  const env = new AppEnv("test", "http://127.0.0.1:9/api/v2", "academy-north-star", "", "", "");
  const store = new AppStore();
  return new AuthApi(store, new AppApi(env, store), local.port, env.academyId);
}

describe("signIn", () => {
  it("signs in to Firebase Authentication and leaves AuthStore to the root's listener", async () => {
    await local.authApi.signIn("ana", "ana-plays-e4");
    // The authentication service's user id is the backend's uuid for the same account.
    expect(await firebaseUid()).toEqual(O.some(seededUuid("ana")));
    // No listener copies the port's state into the store here, so the store must still be empty
    // after a successful sign-in.
    expect(local.store.auth.isSignedIn).toBe(false);
  });

  it("sends no authorization while nobody is in AuthStore", async () => {
    await local.authApi.signIn("ana", "ana-plays-e4");
    const sent = local.script.seen.find((request) => request.url === "/api/v2/auth/token");
    expect(sent?.body).toEqual({ username: "ana", password: "ana-plays-e4" });
  });

  // Only a textual `message` inside a JSON object reaches the user. An empty object, the number 7
  // as message and a plain-text body all fall back to the fixed text.
  it.each([
    [
      "the backend's message",
      401,
      { message: "Invalid username or password." },
      "Invalid username or password.",
    ],
    ["the fixed text for an empty map", 400, {}, GENERIC_FAILURE_MESSAGE],
    ["the fixed text for a message that is no text", 400, { message: 7 }, GENERIC_FAILURE_MESSAGE],
    ["the fixed text for a body that is no map", 502, "Bad gateway", GENERIC_FAILURE_MESSAGE],
  ])("fails with %s, without writing the debug log", async (_label, status, body, text) => {
    // Scripted paths are relative to the REST base, whereas the URLs in `script.seen` include
    // `/api/v2`.
    local.script.reply("POST", "/auth/token", status, body);
    const debug = vi.spyOn(console, "debug");
    // The promise is kept so that both its class and its text can be checked from a single sign-in
    // attempt.
    const failure = local.authApi.signIn("ana", "wrong");
    await expect(failure).rejects.toBeInstanceOf(MessageError);
    await expect(failure).rejects.toThrow(text);
    expect(debug).not.toHaveBeenCalled();
    expect(await firebaseUid()).toEqual(O.none);
  });

  it("fails with the backend's message for wrong credentials", async () => {
    // No reply is scripted here: the backend itself refuses the password, which differs from the
    // right one in its last character.
    await expect(local.authApi.signIn("ana", "ana-plays-e5")).rejects.toThrow(
      "Invalid username or password.",
    );
  });

  it("fails with the fixed text when the backend cannot be reached", async () => {
    await expect(unreachable().signIn("ana", "ana-plays-e4")).rejects.toThrow(GENERIC_FAILURE_MESSAGE);
  });

  // A 200 reply without a token breaks the contract between app and backend and is nothing the
  // user can correct, so it must not appear as a `MessageError`. Nobody may end up signed in
  // either.
  it("fails with a type error, not a text, on a success without a token", async () => {
    local.script.reply("POST", "/auth/token", 200, {});
    const failure = local.authApi.signIn("ana", "ana-plays-e4");
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    expect(await firebaseUid()).toEqual(O.none);
  });

  it("lets the authentication service's refusal through unchanged", async () => {
    // Any text passes as a token at this stage, so the forged one gets as far as the
    // authentication service, whose error code must arrive intact.
    local.script.reply("POST", "/auth/token", 200, { token: "forged.custom.token" });
    await expect(local.authApi.signIn("ana", "ana-plays-e4")).rejects.toMatchObject({
      code: "auth/invalid-custom-token",
    });
  });
});

describe("signUp", () => {
  it("posts exactly the four keys with the academy in the query, and the backend makes a student", async () => {
    await local.authApi.signUp("zoe", "zoe-plays-b3", "zoe@example.org");
    const sent = local.script.seen.filter((request) =>
      request.url.startsWith("/api/v2/identity/account/signup"),
    );
    // Comparing the whole filtered list also proves that sign-up posts exactly once.
    expect(sent).toEqual([
      {
        method: "POST",
        url: `/api/v2/identity/account/signup?academyId=${local.env.academyId}`,
        body: { username: "zoe", password: "zoe-plays-b3", email: "zoe@example.org", roleType: "guest" },
      },
    ]);
    const created = local.backend.context.services.users?.all().find((u) => u.username === "zoe");
    // The request says `guest`, yet the stored account has role 100.
    expect(created?.role).toBe(100);
    // Creating an account does not sign the new user in.
    expect(await firebaseUid()).toEqual(O.none);
  });

  it("fails with the backend's message, without writing the debug log", async () => {
    const debug = vi.spyOn(console, "debug");
    // The email is new, so the user name is the only conflict the backend can report.
    await expect(local.authApi.signUp("eli", "whatever-7", "new@example.org")).rejects.toThrow(
      "This user name is already taken.",
    );
    expect(debug).not.toHaveBeenCalled();
  });
});

describe("the exists checks", () => {
  it.each([
    ["checkIfUserNameExists", "ana", true],
    ["checkIfUserNameExists", "nobody-yet", false],
    ["checkIfEmailExists", "eli@northstar.example", true],
    ["checkIfEmailExists", "nobody@example.org", false],
  ] as const)("%s(%s) answers %s", async (check, text, exists) => {
    expect(await local.authApi[check](text)).toBe(exists);
  });

  // Unlike sign-in and sign-up, these checks write the reply's body to the debug log and show the
  // user only the fixed text.
  it.each([
    ["checkIfUserNameExists", "/identity/account/username-exists"],
    ["checkIfEmailExists", "/identity/account/email-exists"],
  ] as const)(
    "%s writes the error reply to the debug log and fails with the fixed text",
    async (check, path) => {
      local.script.reply("POST", path, 500, { detail: "down" });
      // The empty implementation keeps the expected log entry out of the test output.
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      await expect(local.authApi[check]("ana")).rejects.toThrow(GENERIC_FAILURE_MESSAGE);
      expect(debug).toHaveBeenCalledWith({ detail: "down" });
    },
  );

  it("fails with a type error on an answer that is not a boolean", async () => {
    // The text "yes" is truthy, so a loose check would take it for an existing account.
    local.script.reply("POST", "/identity/account/email-exists", 200, { exists: "yes" });
    await expect(local.authApi.checkIfEmailExists("ana@northstar.example")).rejects.toBeInstanceOf(TypeError);
  });
});

describe("generateResetPasswordLink", () => {
  it("posts the address for the academy", async () => {
    await local.authApi.generateResetPasswordLink("eli@northstar.example");
    const sent = local.script.seen.find((request) => request.url.includes("generate-reset-password-link"));
    expect(sent).toEqual({
      method: "POST",
      url: `/api/v2/identity/account/generate-reset-password-link?academyId=${local.env.academyId}`,
      body: { email: "eli@northstar.example" },
    });
  });

  it("lets the HTTP error through, with no message text", async () => {
    local.script.reply("POST", "/identity/account/generate-reset-password-link", 500, { message: "down" });
    // Catching turns the rejection into a value that can be examined twice. Had the call
    // succeeded, `failure` would be undefined and the first expectation would fail.
    const failure = await local.authApi
      .generateResetPasswordLink("eli@northstar.example")
      .catch((e: unknown) => e);
    expect(isHttpError(failure)).toBe(true);
    // The scripted body does hold a `message`, but this call does not turn it into text for the
    // user.
    expect(failure).not.toBeInstanceOf(MessageError);
  });
});

describe("signOut", () => {
  // Loads one user record and one profile, so that the tests can tell cleared stores from stores
  // that were kept.
  function loadRecordsOfTheUser() {
    local.store.user.load([{ uuid: "someone", username: "someone" }]);
    local.store.profile.load({ firstname: "Ana", lastname: "Ribeiro", country: "IN" });
  }

  it("signs out of the authentication service, then drops the user and their records", async () => {
    // Unlike `authApi.signIn`, this helper also puts the user into `AuthStore`, which gives
    // sign-out something to clear.
    await local.signInAs("ana", "ana-plays-e4");
    loadRecordsOfTheUser();
    await local.authApi.signOut();
    expect(await firebaseUid()).toEqual(O.none);
    expect(local.store.auth.isSignedIn).toBe(false);
    expect(local.store.user.all).toEqual([]);
    expect(local.store.profile.firstName).toBe("");
  });

  it("keeps the user and the records when the authentication service fails", async () => {
    await local.signInAs("ana", "ana-plays-e4");
    loadRecordsOfTheUser();
    // Only `signOut` matters here; the other members are there to satisfy the interface.
    const refusing: AuthPort = {
      signInWithCustomToken: () => Promise.resolve(),
      signOut: () => Promise.reject(new Error("network down")),
      authStateChanges: (): Observable<O.Option<AuthUser>> => NEVER,
      idTokenResult: (): Promise<AuthIdTokenResult> => Promise.reject(new Error("unused")),
    };
    // Built on the same store as `local`, so the records loaded above are the ones a sign-out
    // would clear.
    const api = new AuthApi(local.store, local.api, refusing, local.env.academyId);
    await expect(api.signOut()).rejects.toThrow("network down");
    // The service is signed out first, so its failure stops the method before any store is
    // touched. Clearing the stores first would show the user as signed out while the service still
    // held the session.
    expect(local.store.auth.isSignedIn).toBe(true);
    expect(local.store.user.all).toHaveLength(1);
    expect(local.store.profile.firstName).toBe("Ana");
  });
});
