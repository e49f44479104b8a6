import { type APIRequestContext, expect } from "@playwright/test";
import { E2E_BACKEND_URL } from "./ports";

// What the home screen's browser tests ask of the local backend directly: fresh students of their own
// (so tests running side by side never share a presence record), reads of the database stand-in, and the
// live-game creation (from an invitation) that writes the players' actions.

export const ACADEMY_ID = "academy-north-star";
const API = `${E2E_BACKEND_URL}/api/v2`;

export interface Student {
  readonly username: string;
  readonly password: string;
  readonly firstName: string;
  readonly uuid: string;
  readonly idToken: string;
}

function claimsOf(idToken: string): Record<string, unknown> {
  const payload = idToken.split(".")[1] ?? "";
  return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
}

/** An ID token of the account, as the app's sign-in gets one. */
export async function idTokenOf(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<string> {
  const custom = await request.post(`${API}/auth/token`, { data: { username, password } });
  expect(custom.status()).toBe(200);
  const { token } = (await custom.json()) as { token: string };
  const signIn = await request.post(
    `${E2E_BACKEND_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key`,
    { data: { token, returnSecureToken: true } },
  );
  expect(signIn.status()).toBe(200);
  return ((await signIn.json()) as { idToken: string }).idToken;
}

function authHeaders(idToken: string): Record<string, string> {
  return { authorization: `Bearer ${idToken}`, "x-academy-id": ACADEMY_ID };
}

/** A new student of the academy who has completed the onboarding. */
export async function freshStudent(request: APIRequestContext, firstName: string): Promise<Student> {
  const username = `${firstName.toLowerCase()}${Date.now()}${Math.floor(Math.random() * 100000)}`;
  const password = `${username}-plays-c4`;
  const created = await request.post(`${API}/identity/account/signup?academyId=${ACADEMY_ID}`, {
    data: { username, password, email: `${username}@example.org`, roleType: "guest" },
  });
  expect(created.status()).toBe(201);
  const onboarded = await request.put(`${API}/onboard`, {
    headers: authHeaders(await idTokenOf(request, username, password)),
    data: {
      firstName,
      lastName: "Tester",
      country: "IN",
      fideRating: 0,
      institute: "",
      skillLevel: "BEGINNER",
      description: "OTHER",
      onBoarded: true,
    },
  });
  expect(onboarded.status()).toBe(200);
  // A token issued after the onboarding carries the names.
  const idToken = await idTokenOf(request, username, password);
  return { username, password, firstName, uuid: String(claimsOf(idToken).uuid), idToken };
}

/** The value at `path` in the database stand-in, read with the reader's rights. */
export async function readNode(request: APIRequestContext, reader: Student, path: string): Promise<unknown> {
  const reply = await request.get(`${E2E_BACKEND_URL}/rtdb/${path}.json`, {
    headers: { authorization: `Bearer ${reader.idToken}` },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return reply.json();
}

export function presencePath(student: Student): string {
  return `game-area/academy_${ACADEMY_ID}/${student.uuid}`;
}

/** A player of a live game as its creator names it. */
export interface LivePlayer {
  readonly id: string;
  readonly name: string;
}

/**
 * Asks the backend, as the caller of `idToken`, for a friendly game of `minutes` a side (five by default);
 * it returns the game's id. The backend starts such a game only from an invitation the other player sent
 * to the caller, so one is written first through the backend's test route.
 */
export async function createLiveGame(
  request: APIRequestContext,
  idToken: string,
  white: LivePlayer,
  black: LivePlayer,
  minutes = 5,
): Promise<string> {
  const player = ({ id, name }: LivePlayer) => ({ id, name, online: true, rating: 0, isBot: false });
  const caller = claimsOf(idToken).uuid;
  const [invitee, inviter] = caller === white.id ? [white, black] : [black, white];
  const invited = await request.post(`${E2E_BACKEND_URL}/test/invitations`, {
    data: {
      inviterId: inviter.id,
      inviteeId: invitee.id,
      color: invitee === white ? "white" : "black",
      time: minutes,
      increment: 0,
      inviterName: inviter.name,
    },
  });
  expect(invited.status(), await invited.text()).toBe(200);
  const reply = await request.post(`${API}/live-game-v3`, {
    headers: authHeaders(idToken),
    data: {
      id: "",
      clockConfig: { limit: { w: minutes * 60, b: minutes * 60 }, increment: 0 },
      gameConfig: {
        initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
        allowDraw: true,
        allowResign: true,
        allowTakeback: true,
        simulId: null,
        tournamentId: null,
      },
      players: { w: player(white), b: player(black) },
    },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { id: string }).id;
}

/** Asks the backend for a friendly game between the two; it writes a start action to each of them. */
export function startLiveGame(
  request: APIRequestContext,
  white: Student,
  black: Student,
  minutes = 5,
): Promise<string> {
  const player = (student: Student) => ({ id: student.uuid, name: `${student.firstName} Tester` });
  return createLiveGame(request, white.idToken, player(white), player(black), minutes);
}
