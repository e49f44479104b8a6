/*
 * Sends oversized, unfinished, deeply nested or very numerous messages over raw websocket
 * connections and checks the reply or close that follows. One backend serves all tests, so its
 * data and load carry from one to the next. A test opens clients through connect or
 * signedInClient, acts, and then calls stillServing, which goes through an ordinary sign-in and
 * read under a time limit. Backend and clients share this process, so its memory figures cover
 * both ends.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import { type RunningBackend, startBackend } from "../server";
import { signToken } from "../tokens";
import { BUFFERED_BEFORE_SIGN_IN } from "./rtdb_module";
import { LIMIT_BEFORE_SIGN_IN, MAX_FRAME } from "./session";
import { type Outcome, RawClient } from "./testing/raw_clients";

// Connections and writes an attacker can make against the running backend, each answered with an error
// or a close, while a normal sign-in and read go on being answered and the backend's memory stays bounded.

const config = testConfig();
const OTHER_ORIGIN = "http://evil.example";
const STUDENT = 100;
let backend: RunningBackend;
const clients: RawClient[] = [];

beforeAll(async () => {
  // No list of modules is passed, unlike in the rules tests; stillServing depends on the login,
  // token exchange and users that this backend provides.
  backend = await startBackend(config);
});

afterAll(async () => {
  for (const client of clients.splice(0)) client.close();
  await backend.close();
});

async function connect(headers: Record<string, string> = {}): Promise<RawClient> {
  const client = await RawClient.open(backend.url, headers);
  // Reached only once the connection is open, so a refused upgrade leaves nothing to close.
  clients.push(client);
  return client;
}

/** An ID token with the claims the database's rules read, for a student of this academy. */
function idToken(uuid: string): string {
  // In seconds, one hour ahead, which makes iat the present. The uuid doubles as the last name:
  // the user "flo" is called "Flo flo", the name that its chat messages must carry.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return signToken(
    {
      token_use: "id",
      sub: uuid,
      uuid,
      academyId: config.academyId,
      role: STUDENT,
      firstname: "Flo",
      lastname: uuid,
      iat: exp - 3600,
      exp,
    },
    config.tokenSecret,
  );
}

async function signedInClient(uuid: string): Promise<RawClient> {
  const client = await connect();
  expect(await client.request("auth", { cred: idToken(uuid) })).toMatchObject({ s: "ok" });
  return client;
}

function withinASecond<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than a second`)), 1000);
  });
  // The race does not stop the slower side: work that is late goes on in the background. Clearing
  // the timer keeps it from outliving work that finished in time.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const json = { "content-type": "application/json", "x-academy-id": config.academyId };

/** A student signs in as the app does and reads the database: both answered within a second. */
async function stillServing(): Promise<void> {
  // The second covers the four requests together, not one each.
  await withinASecond(
    (async () => {
      const health = await fetch(`${backend.url}/health`);
      expect(health.status).toBe(200);
      const login = await fetch(`${backend.url}/api/v2/auth/token`, {
        method: "POST",
        headers: json,
        body: JSON.stringify({ username: "ana", password: "ana-plays-e4" }),
      });
      expect(login.status).toBe(200);
      const { token } = (await login.json()) as { token: string };
      // The login's token is only good for this exchange; the database read below uses the ID
      // token that comes back.
      const exchange = await fetch(
        `${backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key`,
        { method: "POST", headers: json, body: JSON.stringify({ token, returnSecureToken: true }) },
      );
      expect(exchange.status).toBe(200);
      const { idToken: anaToken } = (await exchange.json()) as { idToken: string };
      const ana = backend.context.services.users?.all().find((user) => user.username === "ana");
      const read = await fetch(`${backend.url}/rtdb/users/${ana?.uuid}/action.json?auth=${anaToken}`);
      // Only the status counts, since a user without an action is answered with null and 200.
      expect(read.status).toBe(200);
    })(),
    "a sign-in and a read",
  );
}

// Memory is measured after a full collection, so that only what is still held counts.
setFlagsFromString("--expose-gc");
/**
 * The flag has no effect on the globals of the context already running, so gc is fetched from a
 * new one, made after the flag was set.
 */
const collectGarbage = runInNewContext("gc") as () => void;
function heldBytes(): number {
  collectGarbage();
  // The contents of buffers lie outside the JavaScript heap; heapUsed alone would miss the message
  // parts held as binary data.
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

async function until(test: () => boolean, what: string): Promise<void> {
  // Tests the condition before the first wait, so one already met returns at once. Only the pauses
  // are counted, so the limit of 20 seconds is approximate.
  for (let waited = 0; !test(); waited += 50) {
    if (waited > 20_000) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const part = "x".repeat(MAX_FRAME);
/**
 * For example, deep(2, '{"n":') gives {"n":{"n":"leaf"}}. The opening text must hold exactly one
 * brace to stay balanced. Joining strings avoids JSON.stringify, which would recurse through
 * 100,000 levels.
 */
const deep = (depth: number, open: string) => `${open.repeat(depth)}"leaf"${"}".repeat(depth)}`;

describe("hostile connections", () => {
  it("closes connections that hold unfinished messages before sign-in past the shared limit, keeping memory bounded and signed-in clients served", async () => {
    const before = heldBytes();
    // Each holds just under what one connection may hold before sign-in, and never finishes.
    const partsEach = LIMIT_BEFORE_SIGN_IN.parts - 1;
    const flooders: RawClient[] = [];
    for (let batch = 0; batch < 10; batch += 1) {
      const opened = await Promise.all(Array.from({ length: 100 }, () => connect()));
      for (const client of opened) {
        // The first frame announces the number of parts. One fewer follows, so the message stays
        // incomplete and its parts must be kept.
        client.sendFrame(String(LIMIT_BEFORE_SIGN_IN.parts));
        for (let i = 0; i < partsEach; i += 1) client.sendFrame(part);
      }
      flooders.push(...opened);
    }
    // How many of these connections fit whole under the shared limit. If 20 did, at least 1000 -
    // 20 - 1 = 979 would have to close and at most 21 could stay open; the one extra allows for a
    // connection at the edge.
    const fitting = Math.floor(BUFFERED_BEFORE_SIGN_IN / (partsEach * MAX_FRAME));
    await until(() => flooders.filter((client) => !client.isOpen).length >= 1000 - fitting - 1, "closes");
    // Measured only after the closes have arrived, as parts of connections still being closed
    // would count too. The 64 MiB on top leave room for everything else that a thousand
    // connections keep at both ends.
    const held = heldBytes() - before;
    expect(held).toBeLessThan(BUFFERED_BEFORE_SIGN_IN + 64 * 1024 * 1024);
    expect(flooders.filter((client) => client.isOpen).length).toBeLessThanOrEqual(fitting + 1);

    // 300 signed-in clients from the same address each write a message in parts meanwhile.
    const signedIn = await Promise.all(Array.from({ length: 300 }, (_, i) => signedInClient(`load-${i}`)));
    const outcomes = await Promise.all(
      signedIn.map((client, i) => {
        const uuid = `load-${i}`;
        const body = JSON.stringify({
          p: `/game-area/academy_${config.academyId}/${uuid}`,
          d: { uuid, status: "online" },
        });
        // Trailing spaces mean nothing in JSON but make the text longer than a frame, so a small
        // write has to travel in parts.
        return client.requestText("p", `${body}${" ".repeat(2 * MAX_FRAME)}`);
      }),
    );
    expect(outcomes.every((outcome) => outcome !== "closed" && outcome.s === "ok")).toBe(true);
    // Runs before the flooders are closed, so the parts still held weigh on the backend during
    // this check.
    await stillServing();
    for (const client of [...flooders, ...signedIn]) client.close();
  });

  const beforeSignIn: readonly [string, (client: RawClient) => Promise<Outcome>][] = [
    [
      "announces a million parts",
      async (client) => {
        client.sendFrame("999999");
        return client.request("g", { p: "/users" });
      },
    ],
    [
      "sends a megabyte of parts",
      async (client) => {
        client.sendFrame("64");
        for (let i = 0; i < 64; i += 1) client.sendFrame(part);
        // There is no reply to wait for here: a backend that kept the connection open would make
        // the test time out.
        await client.closed;
        return "closed";
      },
    ],
    [
      "sends one websocket message of a megabyte",
      async (client) => {
        client.sendFrame("x".repeat(1024 * 1024));
        await client.closed;
        return "closed";
      },
    ],
    [
      "writes under .value wrappers 100,000 deep",
      (client) => client.requestText("p", `{"p":"/x","d":${deep(100_000, '{".value":')}}`),
    ],
  ];

  it.each(beforeSignIn)(
    "answers a client that, before sign-in, %s with an error or a close",
    async (_name, act) => {
      const client = await connect();
      const outcome = await act(client);
      // Either ending will do before sign-in; only an "ok" fails.
      expect(outcome === "closed" || outcome.s !== "ok").toBe(true);
      await stillServing();
    },
  );

  // Title, action, raw body and expected status. The write to /x expects invalid_data and not
  // permission_denied because a value is checked for shape before the rules are asked.
  const signedInCases: readonly [string, string, string, string][] = [
    [
      "a set under .value wrappers 100,000 deep",
      "p",
      `{"p":"/x","d":${deep(100_000, '{".value":')}}`,
      "invalid_data",
    ],
    ["a set nested 100,000 levels deep", "p", `{"p":"/x","d":${deep(100_000, '{"n":')}}`, "invalid_data"],
    ["a set at a path of 100,000 keys", "p", `{"p":"${"/k".repeat(100_000)}","d":1}`, "invalid_path"],
    [
      "a listen with a query 100,000 levels deep",
      "q",
      `{"p":"/users","h":"","q":${deep(100_000, '{"n":')}}`,
      "invalid_query",
    ],
    [
      "an invitation with a time of -5",
      "p",
      JSON.stringify({
        p: `/game-area/academy_${config.academyId}/ana/invitations/flo`,
        d: { inviterId: "flo", inviteeId: "ana", color: "white", time: -5, increment: 3 },
      }),
      "permission_denied",
    ],
  ];

  it.each(signedInCases)("answers a signed-in client's %s with %s", async (_name, action, body, status) => {
    const client = await signedInClient("flo");
    // A close does not pass here, unlike before sign-in: the client must get a reply with exactly
    // this status.
    expect(await client.requestText(action, body)).toMatchObject({ s: status });
    await stillServing();
  });

  it.each([
    ["no origin, as clients outside a browser", undefined, true],
    ["the app's origin", config.allowedOrigins[0], true],
    ["another origin", OTHER_ORIGIN, false],
  ])("takes a connection from %s: %s", async (_name, origin, taken) => {
    // Not awaited yet, so that a refused upgrade can be checked as a rejection.
    const opening = connect(origin === undefined ? {} : { origin });
    if (taken) await expect(opening).resolves.toBeInstanceOf(RawClient);
    else await expect(opening).rejects.toThrow("upgrade refused: 403");
    await stillServing();
  });
});

describe("a flood of writes", () => {
  it("takes 10,000 chat messages into one tournament while sign-ins and reads go on being answered", async () => {
    const database = backend.context.services.rtdb;
    if (database === undefined) throw new Error("the backend runs no database");
    database.set("/tournament-chat-rooms/flood", { academyId: config.academyId });
    const client = await signedInClient("flo");
    const count = 10_000;
    const replies: Promise<Outcome>[] = [];
    for (let i = 0; i < count; i += 1) {
      // Distinct keys matter, because a stored message cannot be written again. Padding gives keys
      // of equal length, such as m00007.
      const key = `m${String(i).padStart(5, "0")}`;
      const message = {
        body: "x".repeat(60),
        from: "flo",
        fromName: "Flo flo",
        timeStamp: i,
        isPublic: false,
      };
      // Collected without waiting, so that the writes queue up on one connection.
      replies.push(client.request("m", { p: "/tournament-chat/flood", d: { [`/${key}`]: message } }));
    }
    // Must come before the replies are awaited; afterwards the flood would be over and the check
    // would prove nothing.
    await stillServing();
    const outcomes = await Promise.all(replies);
    // Comparing the failures with an empty list prints them when the test fails.
    expect(outcomes.filter((outcome) => outcome === "closed" || outcome.s !== "ok")).toEqual([]);
    // Counts what is stored, so that a message acknowledged but lost would show.
    expect(Object.keys(database.get("/tournament-chat/flood") as object)).toHaveLength(count);
    await stillServing();
  });
});
