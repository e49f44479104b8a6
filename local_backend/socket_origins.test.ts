/*
 * Starts one live-game backend that allows a single origin, then makes a real connection attempt
 * for each row of the table. The helper turns success and refusal alike into a string, so a
 * refusal is an ordinary outcome to compare.
 */
import { io } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LiveGameBackend, startLiveGameBackend } from "./live_games/testing/live_game_backend";

// The live-game socket takes pages of the allowed origins only; clients outside a browser send no origin.

const APP = "http://app.example:4173";
let local: LiveGameBackend;

beforeAll(async () => {
  local = await startLiveGameBackend({ allowedOrigins: [APP] });
});
afterAll(async () => {
  await local.close();
});

/** Resolves "connected" or the refusal's message. */
function connect(transport: "websocket" | "polling", origin: string | undefined): Promise<string> {
  // Naming a single transport rules out a fallback to the other, and without reconnection one
  // refusal settles the attempt.
  const socket = io(local.url, {
    path: "/ostrav/ws",
    transports: [transport],
    auth: { userId: local.user("ana").uuid, auth: local.idToken("ana") },
    reconnection: false,
    ...(origin === undefined ? {} : { extraHeaders: { origin } }),
  });
  return new Promise<string>((resolve) => {
    socket.on("connect", () => resolve("connected"));
    socket.on("connect_error", (error) => resolve(error.message));
  }).finally(() => socket.close());
}

describe("the live-game socket's origin check", () => {
  // The row that appends to `APP` begins with the whole allowed origin, so a mere prefix
  // comparison would let it in.
  it.each([
    ["websocket", undefined, "connected"],
    ["websocket", APP, "connected"],
    ["polling", APP, "connected"],
    ["websocket", "http://elsewhere.example", "refused"],
    ["websocket", "null", "refused"],
    ["websocket", `${APP}.elsewhere.example`, "refused"],
    ["polling", "http://elsewhere.example", "refused"],
  ] as const)("over %s from origin %s: %s", async (transport, origin, expected) => {
    const outcome = await connect(transport, origin);
    // Any message other than "connected" counts as a refusal; its wording is left open.
    if (expected === "connected") expect(outcome).toBe("connected");
    else expect(outcome).not.toBe("connected");
  });
});
