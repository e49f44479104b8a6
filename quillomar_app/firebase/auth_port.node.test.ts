/*
 * Runs the authentication port with the real SDK against a locally started backend. The cases
 * share one session and one list of recorded states, so they must run in the order written: the
 * first signs in, the second uses that user, the third signs out and the last expects nobody
 * signed in. The helpers fetch a custom token, read the current user and ask the backend whether
 * it accepts an ID token.
 */
import axios from "axios";
import * as O from "fp-ts/Option";
import { firstValueFrom, type Subscription } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { User } from "../models/user";
import { startAuthBackend } from "../testing/accounts_test_backend";
import { withStartedBackend } from "../testing/started_backend";
import type { AuthUser } from "./auth_port";

// The real SDK against the local stand-in: what the app relies on of Firebase Authentication.

const local = withStartedBackend(startAuthBackend);
/**
 * Grows across the cases and is not reset between them, so later expectations include the states
 * of earlier ones.
 */
let states: O.Option<AuthUser>[];
let watching: Subscription | undefined;

beforeAll(() => {
  states = [];
  watching = local.port.authStateChanges().subscribe((state) => states.push(state));
});

afterAll(() => {
  watching?.unsubscribe();
});

afterEach(() => {
  // Restores the clock even when a case fails midway; a shifted date would otherwise carry over
  // into the next case.
  vi.useRealTimers();
});

async function customToken(username: string, password: string): Promise<string> {
  const reply = await axios.post<{ token: string }>(`${local.env.apiBaseUrl}/auth/token`, {
    username,
    password,
  });
  return reply.data.token;
}

function profileStatus(idToken: string): Promise<number> {
  return axios
    .get(`${local.env.apiBaseUrl}/identity/profile/me`, {
      headers: { authorization: `Bearer ${idToken}`, "x-academy-id": local.env.academyId },
      // Accepts every status, so that a refusal such as 401 comes back as a number instead of a
      // rejected request.
      validateStatus: () => true,
    })
    .then((reply) => reply.status);
}

async function signedInUser(): Promise<AuthUser> {
  // A new subscription first receives the current state, so its first value tells who is signed in
  // now.
  const state = await firstValueFrom(local.port.authStateChanges());
  if (O.isNone(state)) throw new Error("nobody is signed in");
  return state.value;
}

describe("Firebase Authentication against the local stand-in", () => {
  it("starts signed out, signs in with a custom token and reads the claims the app needs", async () => {
    const dana = local.backend.context.services.users?.all().find((u) => u.username === "coach.dana");
    // Waits until the SDK knows the initial state; before that the list can still be empty.
    await firstValueFrom(local.port.authStateChanges());
    expect(states).toEqual([O.none]);

    await local.port.signInWithCustomToken(await customToken("coach.dana", "dana-coaches-7"));
    const user = await signedInUser();
    expect(user.uid).toBe(dana?.uuid);
    expect(states.map(O.isSome)).toEqual([false, true]);

    const result = await local.port.idTokenResult(user);
    expect(result.claims).toMatchObject({
      uuid: dana?.uuid,
      username: "coach.dana",
      email: "coach.dana@northstar.example",
      firstname: "Dana",
      lastname: "Whitfield",
      role: 300,
      claims: "",
    });
    const record = await User.fromFirebaseUser(user);
    expect(record).toMatchObject({
      uuid: dana?.uuid,
      username: "coach.dana",
      idToken: result.token,
      country: "",
    });
    expect(record.role.value).toBe(300);
    expect(await profileStatus(result.token)).toBe(200);
  });

  it("keeps the token while it is fresh, and refreshes it once it has expired", async () => {
    const user = await signedInUser();
    const first = await local.port.idTokenResult(user);
    // The port asks without forcing a refresh, so an unexpired token comes back with the same
    // text.
    expect((await local.port.idTokenResult(user)).token).toBe(first.token);

    // The device, the SDK and the stand-in share this clock: an hour and a bit later the old token is dead.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Just `Date` is faked, so real timers keep serving the requests. 3601 * 1000 ms puts the
    // clock one second past the hour.
    vi.setSystemTime(Date.now() + 3601 * 1000);
    expect(await profileStatus(first.token)).toBe(401);

    const renewed = await local.port.idTokenResult(user);
    expect(renewed.token).not.toBe(first.token);
    expect(Number(renewed.claims.iat)).toBeGreaterThan(Number(first.claims.iat));
    // A refresh issues a new token (`iat` moves on) but is no new sign-in, so `auth_time` stays.
    expect(renewed.claims.auth_time).toBe(first.claims.auth_time);
    expect(renewed.claims.username).toBe("coach.dana");
    expect(await profileStatus(renewed.token)).toBe(200);
  });

  it("signs out, and the state stream says so", async () => {
    await local.port.signOut();
    expect(O.isNone(await firstValueFrom(local.port.authStateChanges()))).toBe(true);
    // Three states in all: signed out, signed in, signed out. The token refresh in the previous
    // case added none.
    expect(states.map(O.isSome)).toEqual([false, true, false]);
  });

  it("refuses a custom token the backend did not issue", async () => {
    await expect(local.port.signInWithCustomToken("not.a.token")).rejects.toMatchObject({
      code: "auth/invalid-custom-token",
    });
    // The refused sign-in must leave the state as it was, with nobody signed in.
    expect(O.isNone(await firstValueFrom(local.port.authStateChanges()))).toBe(true);
  });
});
