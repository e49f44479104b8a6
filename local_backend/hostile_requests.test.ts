/*
 * Starts one backend for the whole suite and sends it oversized, odd or unauthenticated input over
 * the database socket and over HTTP. After each such request an ordinary sign-in and a database
 * read go to the same process, so a crash or hang caused by one input shows up in the test that
 * sent it. The last test starts a second backend with its own configuration.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { testConfig } from "./config";
import { type RunningBackend, startBackend } from "./server";

// What an attacker can send the running backend without signing in: each is refused, and the backend goes
// on serving a normal sign-in and a database read right after.

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend(testConfig());
});
afterAll(async () => {
  await backend.close();
});

/** Sends one database frame as a new unauthenticated client and resolves with the reply to request 1. */
function databaseFrame(action: "p" | "m", body: string): Promise<{ s: string } | "closed"> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${backend.url.replace("http", "ws")}/.ws?v=5&ns=quillomar-local`);
    socket.on("error", reject);
    socket.on("close", () => resolve("closed"));
    socket.on("open", () => {
      // The body is spliced in as ready JSON text. Built as an object literal, the "__proto__" key
      // would set the prototype and JSON.stringify would leave it out.
      const frame = `{"t":"d","d":{"r":1,"a":"${action}","b":${body}}}`;
      if (frame.length <= 16384) socket.send(frame);
      else {
        const parts = Math.ceil(frame.length / 16384);
        // A long frame goes out as its number of parts, then the parts in order. The 8,000-level
        // value alone takes 5 × 8,000 + 1 + 8,000 = 48,001 characters, which makes three parts of
        // up to 16,384.
        socket.send(String(parts));
        for (let i = 0; i < parts; i += 1) socket.send(frame.slice(i * 16384, (i + 1) * 16384));
      }
    });
    socket.on("message", (data) => {
      const message = JSON.parse(data.toString()) as { t: string; d?: { r?: number; b?: { s: string } } };
      if (message.t === "d" && message.d?.r === 1 && message.d.b !== undefined) {
        // Resolving comes before closing: a promise settles once, so the "closed" from the close
        // handler no longer counts.
        resolve(message.d.b);
        socket.close();
      }
    });
  });
}

/**
 * The read carries no token, so 401 is the healthy answer: the database route still responds and
 * still applies its rules.
 */
async function stillServing(): Promise<void> {
  const signIn = await fetch(`${backend.url}/api/v2/auth/token`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-academy-id": backend.context.config.academyId },
    body: JSON.stringify({ username: "ana", password: "ana-plays-e4" }),
  });
  expect(signIn.status).toBe(200);
  const read = await fetch(`${backend.url}/rtdb/users.json`);
  expect(read.status).toBe(401);
}

const deep = (depth: number) => `${'{"n":'.repeat(depth)}1${"}".repeat(depth)}`;
const wide = (count: number) => `{${Array.from({ length: count }, (_, i) => `"k${i}":${i}`).join(",")}}`;

describe("hostile input to the running backend", () => {
  it.each([
    ["a value nested 8,000 levels deep", "p", `{"p":"/game-area/x","d":${deep(8000)}}`],
    [
      "a merge of 16,000 keys where nobody may write",
      "m",
      `{"p":"/game-area/academy_x/ana","d":${wide(16_000)}}`,
    ],
    ["a key holding a prototype", "p", `{"p":"/game-area/x","d":{"__proto__":{"admin":true}}}`],
  ] as const)("refuses %s and keeps serving", async (_name, action, body) => {
    const reply = await databaseFrame(action, body);
    // Dropping the connection counts as a refusal as well as an error status does.
    expect(reply === "closed" || reply.s !== "ok").toBe(true);
    await stillServing();
  });

  // "%61" decodes to "a" and "%76%32" to "v2", so the first two paths name ordinary API routes in
  // escaped form and must meet the same token check.
  it.each(["/%61pi/v2/gamestore/games/mg-0001", "/api/%76%32/identity/profile/me", "/api/v2/computer/move"])(
    "refuses the unauthenticated REST call %s and keeps serving",
    async (path) => {
      const reply = await fetch(`${backend.url}${path}`, {
        method: path.endsWith("move") ? "POST" : "GET",
        headers: { "content-type": "application/json" },
        ...(path.endsWith("move")
          ? { body: JSON.stringify({ engine: "E20", fen: "8/8/8/8/8/8/8/K6k w - - 0 1" }) }
          : {}),
      });
      expect(reply.status).toBe(401);
      // The refusal must not carry an error name, a stack line or a source file name.
      expect(await reply.text()).not.toMatch(/Error|at |\.ts/);
      await stillServing();
    },
  );

  it("has no test-only routes unless they are turned on", async () => {
    const off = await startBackend(testConfig({ testRoutes: false }));
    try {
      for (const path of ["/test/version/minimum", "/test/invitations", "/test/tournaments"]) {
        const reply = await fetch(`${off.url}${path}`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
        });
        expect(reply.status, path).toBe(404);
      }
    } finally {
      await off.close();
    }
  });
});
