import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { io } from "socket.io-client";
import type { Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";

// What the tournament browser tests share: reaching a tournament from the list, and what the school's
// side does to a tournament while a test runs (the backend's test-only routes).

/** The page of the screen with this name that is on top now. */
export function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
}

/** Opens the tournament list: the home screen's Play tab, then its "Tournaments" tab. */
export async function openTournamentList(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "Play" }).click();
  await screenOf(page, "home").getByRole("tab", { name: "Tournaments" }).click();
  const list = screenOf(page, "home").getByRole("main");
  await expect(list.getByRole("button", { name: "Current Tournaments" })).toBeVisible();
  await expect(list.getByRole("progressbar")).toHaveCount(0);
  return list;
}

export function tournamentGroup(page: Page, title: string) {
  return screenOf(page, "home").getByRole("region", { name: title });
}

/** Signs in and opens the tournament of that name from its group of the list. */
export async function openTournament(
  page: Page,
  student: Pick<Student, "username" | "password">,
  group: string,
  name: string,
) {
  await signIn(page, student.username, student.password);
  await openTournamentList(page);
  await tournamentGroup(page, group)
    .getByRole("button", { name: new RegExp(name) })
    .click();
  return screenOf(page, "TournamentView");
}

/** The tournament screen's bar. */
export function tournamentBar(page: Page) {
  return screenOf(page, "TournamentView").getByRole("navigation", { name: "Tournament" });
}

/** Waits until no transition runs, so that the check sees colours as they end up. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

export interface TestTournament {
  readonly uuid: string;
  readonly name: string;
  readonly liveGameIds: readonly string[];
}

/**
 * A running tournament of these students, made for one test. With `startRound` its first round is paired
 * in order (first against second, ...; an odd one out has a bye) and played live.
 */
export async function makeTournament(
  request: APIRequestContext,
  players: readonly Student[],
  options: { readonly startRound: boolean; readonly publicChatEnabled?: boolean },
): Promise<TestTournament> {
  const name = `Test Cup ${randomUUID().slice(0, 8)}`;
  const reply = await request.post(`${E2E_BACKEND_URL}/test/tournaments`, {
    data: {
      name,
      players: players.map((student) => student.uuid),
      startRound: options.startRound,
      publicChatEnabled: options.publicChatEnabled ?? false,
    },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  const made = (await reply.json()) as { uuid: string; liveGameIds: string[] };
  return { ...made, name };
}

/** The coach opens or closes the chat to everyone. */
export async function setPublicChat(request: APIRequestContext, tournament: TestTournament, open: boolean) {
  const reply = await request.post(`${E2E_BACKEND_URL}/test/tournaments/${tournament.uuid}/status`, {
    data: { publicChatEnabled: open },
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

/** A message of the coach, which only the backend writes. */
export async function postCoachMessage(
  request: APIRequestContext,
  tournament: TestTournament,
  body: string,
  fromName: string,
) {
  const reply = await request.post(`${E2E_BACKEND_URL}/test/tournaments/${tournament.uuid}/coach-message`, {
    data: { body, fromName },
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

/** Plays a move in a live game as one of its players, over the live-game socket as the app does. */
export async function playLiveMove(player: Student, gameId: string, from: string, to: string): Promise<void> {
  const socket = io(E2E_BACKEND_URL, {
    path: "/ostrav/ws",
    transports: ["websocket"],
    auth: { userId: player.uuid, auth: player.idToken },
    reconnection: false,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once("connect_error", reject);
      socket.once("STATE", () => resolve());
      socket.once("NOT_FOUND", () => reject(new Error(`No live game ${gameId}`)));
      socket.on("connect", () => socket.emit("INIT", { gameId }));
    });
    const moved = new Promise<void>((resolve) => socket.once("PATCH", () => resolve()));
    socket.emit("MOVE", { id: randomUUID(), move: { from, to, promotion: "" } });
    await moved;
  } finally {
    socket.close();
  }
}

/** A board of a round paired by the backend's test route, its players by user uuid. */
export interface PairedBoard {
  readonly boardNo: number;
  readonly white: string;
  readonly black: string;
  readonly bye: string;
  readonly liveGameId: string;
}

/** Pairs the tournament's next round and starts its games live, as the school's side does when a round begins. */
export async function startNextRound(
  request: APIRequestContext,
  tournament: TestTournament,
): Promise<{ readonly round: number; readonly boards: readonly PairedBoard[] }> {
  const reply = await request.post(`${E2E_BACKEND_URL}/test/tournaments/${tournament.uuid}/next-round`);
  expect(reply.status(), await reply.text()).toBe(200);
  return (await reply.json()) as { round: number; boards: PairedBoard[] };
}
