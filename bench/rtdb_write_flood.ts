// One student floods a tournament's chat with 10,000 messages of 100 bytes over the database socket,
// with 2,500 messages stored before, while /health and a sign-in are timed every 20 ms.
// Also the cost of one write under a node of 10,000 children, in-process.
// Run: npx tsx bench/rtdb_write_flood.ts
import { spawn } from "node:child_process";
import { performance } from "node:perf_hooks";
import { testConfig } from "local_backend/config.ts";
import { RealtimeDatabase } from "local_backend/rtdb/database.ts";
import { RULES_FILE } from "local_backend/rtdb/rtdb_module.ts";
import { DatabaseRules } from "local_backend/rtdb/rules/rules.ts";
import { type Outcome, RawClient } from "local_backend/rtdb/testing/raw_clients.ts";
import { signToken } from "local_backend/tokens.ts";

const STORED = 2_500;
const FLOOD = 10_000;
const config = testConfig({ logRequests: false });
/**
 * The backend process gets this through its environment and `flood` signs its token with it. The
 * two must match for the token to verify.
 */
const SECRET = "bench-secret";
/** The room of a seeded tournament, which the backend opens, so that the rules take the messages. */
const ROOM = "ffa61551-46d4-414c-ae8f-69b4600c4b5f";

/**
 * The time stamp is just the counter, so messages are the same on each run. `from` matches the
 * uuid in the student's token.
 */
function message(i: number) {
  return { body: "x".repeat(40), from: "flo", fromName: "Flo Flood", timeStamp: i, isPublic: false };
}

/**
 * Expects ascending input. With 10 samples the 95th percentile reads index 9, the largest; with
 * none the result is NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

function describe(name: string, times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `${name}: ${times.length} answers, median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms`;
}

/**
 * Measures until the promise settles. If the work fails, the error passes to the caller and no
 * time is returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** The backend in a process of its own, so that the flooding client's work is not counted as its own. */
async function startBackendProcess(): Promise<{ url: string; stop: () => void }> {
  // A random port from 20,000 to 39,999 makes a clash with another process unlikely.
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const child = spawn("npx", ["tsx", "local_backend/main.ts"], {
    env: {
      ...process.env,
      BACKEND_PORT: String(port),
      BACKEND_LOG_REQUESTS: "0",
      BACKEND_TOKEN_SECRET: SECRET,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    // Startup counts as done when the output mentions "listening". The listener stays on
    // afterwards and keeps draining the pipe, so the child cannot block on a full one.
    child.stdout.on("data", (data: Buffer) => {
      if (data.toString().includes("listening")) resolve();
    });
    // Fails the start at once if the process dies early. After the promise has resolved this
    // rejection has no effect, so the exit caused by `stop` is harmless.
    child.once("exit", () => reject(new Error("the backend stopped")));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill("SIGTERM") };
}

/**
 * The order matters: sign in on the socket, store the first messages, time the probes in quiet,
 * then time them again during the flood. Both sets of figures thus start from the same stored
 * messages.
 */
async function flood(): Promise<void> {
  const backend = await startBackendProcess();
  // Token times are in seconds, while `Date.now()` gives milliseconds. The token lasts an hour
  // from now.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const token = signToken(
    {
      token_use: "id",
      uuid: "flo",
      academyId: config.academyId,
      role: 100,
      firstname: "Flo",
      lastname: "Flood",
      iat: exp - 3600,
      exp,
    },
    SECRET,
  );
  const client = await RawClient.open(backend.url);
  await client.request("auth", { cred: token });
  // Sent in batches, so that this process's own probes are not held up by its sending.
  const send = async (from: number, count: number, prefix: string) => {
    const replies: Promise<Outcome>[] = [];
    for (let i = from; i < from + count; i += 1) {
      replies.push(
        client.request("m", { p: `/tournament-chat/${ROOM}`, d: { [`/${prefix}${i}`]: message(i) } }),
      );
      // `setImmediate` rather than a resolved promise, because only a turn of the event loop lets
      // the sockets and the probes' replies proceed.
      if (i % 100 === 99) await new Promise((resolve) => setImmediate(resolve));
    }
    return Promise.all(replies);
  };
  await send(0, STORED, "s");

  const headers = { "content-type": "application/json", "x-academy-id": config.academyId };
  const health: number[] = [];
  const signIns: number[] = [];
  let flooding = true;
  // Stops after `rounds`, or at the first check after `flooding` turns false. The flag is read
  // only between rounds, so a round under way still finishes and is recorded.
  const probe = async (into: { health: number[]; signIns: number[] }, rounds = Number.POSITIVE_INFINITY) => {
    for (let round = 0; flooding && round < rounds; round += 1) {
      // Reading the body keeps the clock running until the full answer has arrived, not just its
      // headers. The two requests run one after the other, so rounds start 20 ms plus both answer
      // times apart.
      into.health.push(await timed(() => fetch(`${backend.url}/health`).then((reply) => reply.text())));
      into.signIns.push(
        await timed(() =>
          fetch(`${backend.url}/api/v2/auth/token`, {
            method: "POST",
            headers,
            body: JSON.stringify({ username: "ana", password: "ana-plays-e4" }),
          }).then((reply) => reply.text()),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const quiet = { health: [] as number[], signIns: [] as number[] };
  await probe(quiet, 10);

  const started = performance.now();
  // Not awaited here, so the probes run alongside the flood.
  const probing = probe({ health, signIns });
  const outcomes = await send(0, FLOOD, "m");
  const elapsed = performance.now() - started;
  // The flag is cleared before waiting, or the probe loop would never end. Waiting for it then
  // keeps the backend from being stopped under a request still in flight.
  flooding = false;
  await probing;
  // An outcome can be the plain string "closed", which has no status, so that case is tested
  // first.
  const refused = outcomes.filter((outcome) => outcome === "closed" || outcome.s !== "ok").length;
  console.log(
    `${FLOOD} chat messages over ${STORED} stored: ${elapsed.toFixed(0)} ms in all, ${refused} refused`,
  );
  console.log(describe("/health, quiet", quiet.health));
  console.log(describe("sign-in, quiet", quiet.signIns));
  console.log(describe("/health while flooded", health));
  console.log(describe("sign-in while flooded", signIns));
  client.close();
  backend.stop();
}

/**
 * The setup uses `set`, and only the `write` calls, made as the student, are timed. The `w` keys
 * differ from the stored `s` keys, so accepted writes add children and the node grows towards
 * 12,000 during the run.
 */
function writeUnderWideNode(): void {
  const database = new RealtimeDatabase(DatabaseRules.fromFile(RULES_FILE));
  database.set("/tournament-chat-rooms/wide", { academyId: config.academyId });
  for (let i = 0; i < 10_000; i += 1) database.set(`/tournament-chat/wide/s${i}`, message(i));
  const auth = {
    uid: "flo",
    provider: "custom",
    token: { uuid: "flo", academyId: config.academyId, role: 100, firstname: "Flo", lastname: "Flood" },
  };
  const rounds = 2_000;
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    database.write({ auth }, ["tournament-chat", "wide"], { [`w${i}`]: message(i) }, true);
  }
  // Milliseconds per write, printed in microseconds: 100 ms over 2,000 writes is 0.05 ms, shown as
  // 50.0 µs.
  const each = (performance.now() - started) / rounds;
  console.log(`one write under a node of 10,000 children: ${(each * 1000).toFixed(1)} µs`);
}

// Runs to its end before the backend process is started, so the two do not compete for the
// processor.
writeUnderWideNode();
await flood();
