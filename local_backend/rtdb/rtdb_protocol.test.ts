/*
 * Runs real Firebase SDK clients against a backend started for each test, so handshake, framing,
 * listens and writes are exercised over an actual connection. Tests usually write with one client
 * and watch with another through a `ValueRecorder`, whose `until` waits for a value that fits.
 * Some results are read from the backend's own database instead, past any client cache. Clients
 * register themselves in a shared list, which the clean-up empties before it stops the backend.
 */
import {
  child,
  get,
  limitToLast,
  onDisconnect,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  update,
} from "firebase/database";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import { type RunningBackend, startBackend } from "../server";
import { createRealtimeDatabaseModule } from "./rtdb_module";
import { DatabaseRules } from "./rules/rules";
import { type SdkClient, sdkClient, testSignInModule } from "./testing/sdk_clients";
import { ValueRecorder } from "./testing/values";

// The stand-in as the real SDK sees it, with rules that allow everything (the rules have their own tests).

const config = testConfig();
/**
 * A skew of 100 seconds is far more than a local round trip takes, so an ignored skew cannot pass
 * for a slow connection.
 */
const SKEW_MS = 100_000;
let backend: RunningBackend;
const clients: SdkClient[] = [];

/**
 * Needs a running backend, whose address it reads at the time of the call. Clients made elsewhere
 * would not be closed after the test.
 */
function client(): SdkClient {
  const made = sdkClient(backend.url, config.tokenSecret);
  clients.push(made);
  return made;
}

beforeEach(async () => {
  backend = await startBackend(config, [
    testSignInModule(),
    createRealtimeDatabaseModule({ rules: DatabaseRules.openToAll(), clockSkewMs: SKEW_MS }),
  ]);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts without
  // clients that are already closed.
  for (const made of clients.splice(0)) await made.close();
  await backend.close();
});

describe("connection", () => {
  it("reports connected and the server's clock offset from the handshake", async () => {
    const a = client();
    await a.connected();
    const offset = new ValueRecorder(ref(a.db, ".info/serverTimeOffset"));
    const value = (await offset.until((v) => typeof v === "number")) as number;
    // The handshake's clock minus the local clock at receipt: the skew, less the transit time.
    expect(value).toBeGreaterThan(SKEW_MS - 1000);
    // Transit time can only lower the offset: 40 ms on the way would give about 99,960.
    expect(value).toBeLessThanOrEqual(SKEW_MS);
    offset.stop();
  });
});

describe("listen, set, update, remove", () => {
  it("delivers the writer's own write once, without flicker, and others' writes as they happen", async () => {
    const a = client();
    const b = client();
    const seenByA = new ValueRecorder(ref(a.db, "game/u1"));
    const seenByB = new ValueRecorder(ref(b.db, "game"));
    // Both listens must have delivered their first null before any write. Otherwise a write could
    // arrive as the first value, and the exact list below would not match.
    await seenByA.until((v) => v === null);
    await seenByB.until((v) => v === null);

    await set(ref(a.db, "game/u1"), { name: "Ana", n: 1 });
    // Only the named paths change: "n" stays 1, and "deep/x" creates its parent.
    await update(ref(a.db, "game/u1"), { name: "Bea", "deep/x": 5 });
    // A single update from the root touches two children; the listener at "game/u1" should see
    // only its own part, the new "n".
    await update(ref(b.db), { "game/u1/n": 2, "game/u2/name": "Cy" });
    await remove(ref(a.db, "game/u1/deep"));

    // The comparison is by JSON text, so the order of keys counts: "n" comes before "name".
    await seenByA.until((v) => JSON.stringify(v) === JSON.stringify({ n: 2, name: "Bea" }));
    // Four writes after the initial null make exactly five values. An echo of the writer's own
    // write delivered a second time, or a brief step back to older data, would add an entry.
    expect(seenByA.values).toEqual([
      null,
      { n: 1, name: "Ana" },
      { n: 1, name: "Bea", deep: { x: 5 } },
      { n: 2, name: "Bea", deep: { x: 5 } },
      { n: 2, name: "Bea" },
    ]);
    await seenByB.until(
      (v) => JSON.stringify(v) === JSON.stringify({ u1: { n: 2, name: "Bea" }, u2: { name: "Cy" } }),
    );
    seenByA.stop();
    seenByB.stop();
  });

  it("prunes parents that a removal leaves empty", async () => {
    const a = client();
    await set(ref(a.db, "x/y/z"), 1);
    await remove(ref(a.db, "x/y/z"));
    expect((await get(ref(a.db, "x"))).exists()).toBe(false);
    // An empty object is no value at all, so this write leaves "x" absent, just as a removal does.
    await set(ref(a.db, "x/y"), {});
    expect((await get(ref(a.db, "x"))).val()).toBeNull();
  });

  it("replaces server timestamps with the server's clock", async () => {
    const a = client();
    // Local times taken before the write and after it, both shifted by the skew, enclose the time
    // the server may have stored.
    const before = Date.now();
    await set(ref(a.db, "ts"), { at: serverTimestamp(), v: 1 });
    const stored = backend.context.services.rtdb?.get("/ts") as { at: number; v: number };
    expect(stored.v).toBe(1);
    expect(stored.at).toBeGreaterThanOrEqual(before + SKEW_MS);
    expect(stored.at).toBeLessThanOrEqual(Date.now() + SKEW_MS);
  });

  it("carries messages longer than one frame in both directions", async () => {
    const a = client();
    const b = client();
    // The separate "tail" shows that the end of the message arrived as well, not only the long
    // text.
    const big = { text: "x".repeat(40_000), tail: "end" };
    const seenByB = new ValueRecorder(ref(b.db, "big"));
    await set(ref(a.db, "big"), big);
    // The data reaches the second client from the server, which covers the outgoing direction; the
    // write above covered the incoming one.
    expect(await seenByB.until((v) => v !== null)).toEqual(big);
    seenByB.stop();
  });
});

describe("ordering and queries", () => {
  it("orders children by key, with push keys in the order they were made", async () => {
    const a = client();
    const chat = ref(a.db, "chat/t1");
    const keys: string[] = [];
    for (const text of ["one", "two", "three"]) {
      // Without a value, `push` only makes a key and writes nothing; the update below does the
      // writing.
      const key = push(chat).key as string;
      keys.push(key);
      await update(chat, { [`/${key}`]: { text } });
    }
    const b = client();
    const recorder = new ValueRecorder(query(ref(b.db, "chat/t1"), orderByKey()), (snapshot) => {
      const texts: string[] = [];
      // `forEach` visits children in query order, which the recorded texts then show.
      snapshot.forEach((item) => {
        texts.push(item.val().text as string);
      });
      return texts;
    });
    expect(await recorder.until((v) => (v as string[]).length === 3)).toEqual(["one", "two", "three"]);
    // Plain text sorting must keep the order of creation, since push keys are not integers and the
    // server compares them as texts.
    expect([...keys].sort()).toEqual(keys);
    recorder.stop();
  });

  it("applies the query of a get on the server", async () => {
    const a = client();
    await set(ref(a.db, "seeded"), { a: { s: 3 }, b: { s: 1 }, c: { s: 2 }, 10: { s: 0 }, 9: { s: 5 } });
    // A second client has no cached copy of the seeded data, so its answers have to come from the
    // server.
    const b = client();
    const keysOf = async (q: Parameters<typeof get>[0]) => {
      const snapshot = await get(q);
      const keys: string[] = [];
      // The keys are gathered with `forEach` because the object from `val()` would list
      // integer-like keys first and hide the order being tested.
      snapshot.forEach((item) => {
        keys.push(item.key as string);
      });
      return keys;
    };
    const seeded = ref(b.db, "seeded");
    expect(await keysOf(query(seeded, orderByKey(), limitToLast(2)))).toEqual(["b", "c"]);
    // As texts "10" would come before "9"; the integer keys are compared as numbers.
    expect(await keysOf(query(seeded, orderByKey()))).toEqual(["9", "10", "a", "b", "c"]);
    // By "s" the order is 10 (0), b (1), c (2), a (3), 9 (5), so the last two are a and 9, in that
    // order.
    expect(await keysOf(query(seeded, orderByChild("s"), limitToLast(2)))).toEqual(["a", "9"]);
    expect(await keysOf(query(seeded, orderByKey(), startAfter("a")))).toEqual(["b", "c"]);
  });

  it("keeps a limited listen up to date as children come and go", async () => {
    const a = client();
    await set(ref(a.db, "list"), { a: 1, b: 2, c: 3 });
    const b = client();
    const recorder = new ValueRecorder(query(ref(b.db, "list"), orderByKey(), limitToLast(2)), (snapshot) =>
      Object.keys(snapshot.val() ?? {}),
    );
    await recorder.until((v) => JSON.stringify(v) === JSON.stringify(["b", "c"]));
    await set(ref(a.db, "list/d"), 4);
    // The new "d" pushes "b" out of the window of two.
    await recorder.until((v) => JSON.stringify(v) === JSON.stringify(["c", "d"]));
    await remove(ref(a.db, "list/d"));
    // With "d" gone, "b" moves back into the window although nobody wrote it, so the listener has
    // to be given it again.
    await recorder.until((v) => JSON.stringify(v) === JSON.stringify(["b", "c"]));
    recorder.stop();
  });
});

describe("on disconnect", () => {
  it("runs set, update and remove when the socket drops, except what was cancelled", async () => {
    const a = client();
    const b = client();
    await set(ref(a.db, "presence"), { gone: true, kept: true, cancelled: true });
    // Each registration is awaited, so the server has confirmed it before the socket drops.
    await onDisconnect(ref(a.db, "presence/gone")).remove();
    await onDisconnect(ref(a.db, "presence/cancelled")).remove();
    // Cancels the removal registered just before, at this path only; the other registrations stay
    // in force.
    await onDisconnect(ref(a.db, "presence/cancelled")).cancel();
    await onDisconnect(ref(a.db, "presence/at")).set(serverTimestamp());
    // Registered on the parent, and as an update it leaves the children it does not name alone.
    await onDisconnect(ref(a.db, "presence")).update({ "x/y": 1 });
    const seenByB = new ValueRecorder(ref(b.db, "presence"));
    // The watcher has to be listening before the drop, so that it sees the changes the drop
    // causes.
    await seenByB.until((v) => v !== null);

    a.disconnect();
    // The disconnect writes may arrive as several values, so the wait is for one that shows both
    // the removal and the update.
    const after = (await seenByB.until(
      (v) => v !== null && !("gone" in (v as object)) && "x" in (v as object),
    )) as Record<string, unknown>;
    expect(after).toMatchObject({ kept: true, cancelled: true, x: { y: 1 } });
    // A number shows that the timestamp placeholder was replaced when the write ran.
    expect(typeof after.at).toBe("number");
    seenByB.stop();
  });
});

describe("transactions", () => {
  it("retries on stale data, so concurrent increments all count", async () => {
    const a = client();
    const b = client();
    const counter = (c: SdkClient) => child(ref(c.db), "counter");
    // A missing counter counts as 0. The function must depend on nothing but its argument, since
    // the SDK calls it again with the newer value when another write came first.
    const bump = (c: SdkClient) => runTransaction(counter(c), (n: number | null) => (n ?? 0) + 1);
    // Two clients with two increments each start together; one overwritten increment would leave
    // the counter below 4.
    await Promise.all([bump(a), bump(b), bump(a), bump(b)]);
    expect(backend.context.services.rtdb?.get("/counter")).toBe(4);
  });
});
