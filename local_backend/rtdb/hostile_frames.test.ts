/*
 * Drives a session directly with raw frame text and no network, through a connection object that
 * records what the session sends. Replies are looked up by request number as soon as `receive`
 * returns, so the tests rely on requests being answered synchronously. Stored data is read
 * straight from the database to show whether a refused write left anything behind. Every test gets
 * its own database, record and session. The last suite calls `withValuesAt` by itself, without a
 * session.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IdTokenCheck } from "../id_token_check";
import { RealtimeDatabase } from "./database";
import { DatabaseRules } from "./rules/rules";
import { Session } from "./session";
import { withValuesAt } from "./tree";

// Frames an attacker can send without signing in: each must end in an error for that one request (or that
// one connection), leave the data as it was, and leave the session able to serve the next request.

const rules = DatabaseRules.fromJson({
  rules: {
    open: { ".read": true, ".write": true },
    locked: { ".read": true, ".write": false },
  },
});

let database: RealtimeDatabase;
let sent: string[];
let session: Session;

/**
 * The frame is put together as text, and a string body goes in unescaped, so it must itself be
 * valid JSON. The number `r` is what `replyTo` later searches for.
 */
function request(r: number, a: string, b: Record<string, unknown> | string): void {
  // Bodies too deep for JSON.stringify are given as text, as an attacker would write them.
  const body = typeof b === "string" ? b : JSON.stringify(b);
  session.receive(`{"t":"d","d":{"r":${r},"a":${JSON.stringify(a)},"b":${body}}}`);
}

/**
 * Returns the first reply with this number, so a test must use a new number for each request. With
 * no reply the result is undefined, and the callers' `?.s` then fails the comparison instead of
 * throwing.
 */
function replyTo(r: number): { s: string; d: unknown } | undefined {
  for (const text of sent) {
    // The "closed" marker shares this list and is not JSON, so parsing it would throw.
    if (!text.startsWith("{")) continue;
    const frame = JSON.parse(text) as { d?: { r?: number; b?: { s: string; d: unknown } } };
    if (frame.d?.r === r) return frame.d.b;
  }
  return undefined;
}

/** A JSON text of objects nested `depth` levels deep. */
function nested(depth: number): string {
  // `nested(2)` gives `{"n":{"n":"leaf"}}`. Building it with `repeat` needs no recursion, so the
  // helper itself copes with any depth used here.
  return `${'{"n":'.repeat(depth)}"leaf"${"}".repeat(depth)}`;
}

/** A JSON text of a leaf inside `depth` ".value" wrappers. */
function wrapped(depth: number): string {
  return `${'{".value":'.repeat(depth)}"leaf"${"}".repeat(depth)}`;
}

beforeEach(() => {
  database = new RealtimeDatabase(rules);
  sent = [];
  // A close is recorded in the same list as the sent frames, which keeps the order of both.
  session = new Session(
    { send: (text) => sent.push(text), close: () => sent.push("closed") },
    { database, idTokens: new IdTokenCheck("secret"), host: "127.0.0.1:1" },
  );
});

afterEach(() => session.end());

describe("hostile frames", () => {
  // Levels of the path and of the data add up. "/open/x" is 2 levels, so 31 nested objects reach
  // 33, one past the limit of 32. The path row has "open" plus 32 times "k", also 33 keys, and the
  // merge row gets there by joining its base path with the path in its data.
  it.each([
    ["a set nested 8,000 levels deep", "p", `{"p":"/open/x","d":${nested(8000)}}`, "invalid_data"],
    ["a set one level past the limit", "p", `{"p":"/open/x","d":${nested(31)}}`, "invalid_data"],
    ["a merge nested too deep", "m", `{"p":"/open","d":{"x":${nested(8000)}}}`, "invalid_data"],
    ["a listen with a deeply nested query", "q", `{"p":"/open","h":"","q":${nested(8000)}}`, "invalid_query"],
    ["an unlisten with a deeply nested query", "n", `{"p":"/open","q":${nested(8000)}}`, "invalid_query"],
    ["a get with a deeply nested query", "g", `{"p":"/open","q":${nested(8000)}}`, "invalid_query"],
    [
      "a set under .value wrappers 100,000 deep",
      "p",
      `{"p":"/open/x","d":${wrapped(100_000)}}`,
      "invalid_data",
    ],
    ["a set at a path of 33 keys", "p", { p: `/open/${"k/".repeat(32)}`, d: 1 }, "invalid_path"],
    ["a set at a path of 100,000 keys", "p", { p: "/k".repeat(100_000), d: 1 }, "invalid_path"],
    [
      "a merge whose paths reach past the limit",
      "m",
      { p: "/open", d: { ["k/".repeat(32)]: 1 } },
      "invalid_path",
    ],
    ["a key with a forbidden character", "p", { p: "/open/x", d: { "a.b": 1 } }, "invalid_data"],
    ["a key that is too long", "p", { p: "/open/x", d: { ["k".repeat(769)]: 1 } }, "invalid_data"],
    ["a path with a forbidden character", "p", { p: "/open/a#b", d: 1 }, "invalid_path"],
    ["an update whose paths overlap", "m", { p: "/open", d: { a: 1, "a/b": 2 } }, "invalid_data"],
    ["an on-disconnect write nested too deep", "o", `{"p":"/open/x","d":${nested(8000)}}`, "invalid_data"],
  ])("%s is refused", (_name, action, body, status) => {
    request(1, action, body);
    expect(replyTo(1)?.s).toBe(status);
    // Nothing else has written under "/open" yet, so null means that no part of the refused
    // request was stored.
    expect(database.get("/open")).toBeNull();
    // Sent on the same session, so a refusal that had closed or broken it would leave this request
    // without its "ok".
    request(2, "p", { p: "/open/after", d: "still serving" });
    expect(replyTo(2)?.s).toBe("ok");
  });

  it("keeps the deepest data the limit allows", () => {
    // "/open/x" is two levels, so 30 more reach the limit of 32.
    request(1, "p", `{"p":"/open/x","d":${nested(30)}}`);
    // Together with the refused row of 31 levels, this pins the limit from both sides.
    expect(replyTo(1)?.s).toBe("ok");
  });

  it("refuses a wide merge where writing is not allowed, without storing any of it", () => {
    const wide = Object.fromEntries(Array.from({ length: 16_000 }, (_, i) => [`k${i}`, i]));
    request(1, "m", { p: "/locked", d: wide });
    expect(replyTo(1)?.s).toBe("permission_denied");
    expect(database.get("/locked")).toBeNull();
  });

  it("takes a wide merge where writing is allowed", () => {
    // Each path ends in its own "v", so the merge makes 16,000 separate children. The first holds
    // 0, which must count as a value and not as a removal, or the total would be one short.
    const wide = Object.fromEntries(Array.from({ length: 16_000 }, (_, i) => [`k${i}/v`, i]));
    request(1, "m", { p: "/open", d: wide });
    expect(replyTo(1)?.s).toBe("ok");
    expect(Object.keys(database.get("/open") as object)).toHaveLength(16_000);
  });

  it("stores a key named __proto__ as a plain key, never as a prototype", () => {
    // `JSON.parse` makes "__proto__" an own key. In an object literal the same name would set the
    // prototype, and `JSON.stringify` would then leave it out of the frame.
    request(1, "p", { p: "/open/x", d: JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') });
    expect(replyTo(1)?.s).toBe("ok");
    const stored = database.get("/open/x") as Record<string, unknown>;
    expect(Object.keys(stored).sort()).toEqual(["__proto__", "a"]);
    // Had the key been stored by plain assignment, `polluted` would be found here through the
    // prototype chain.
    expect((stored as { polluted?: unknown }).polluted).toBeUndefined();
    // A fresh object shows that the prototype shared by all plain objects is unchanged too.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it("closes only this connection on a frame that is not a request", () => {
    // The count announces three parts, which join to `{notjson}`, a text that does not parse.
    session.receive("3");
    session.receive("{");
    session.receive("not");
    session.receive("json}");
    request(1, "p", { p: "/open/after", d: 1 });
    expect(replyTo(1)?.s).toBe("ok");
  });
});

describe("writing many values at once", () => {
  it("sets and removes values in order and prunes what becomes empty", () => {
    const root = { a: { b: 1, c: { d: 2 } }, e: 3 };
    // Removing "d" empties "c", and removing "b" then empties "a", so "a" disappears as a whole.
    // Setting "f/g" creates the missing parent "f".
    expect(
      withValuesAt(root, [
        [["a", "c", "d"], null],
        [["a", "b"], null],
        [["f", "g"], 4],
      ]),
    ).toEqual({ e: 3, f: { g: 4 } });
    // The input tree must stay as it was: changes go into a new tree.
    expect(root).toEqual({ a: { b: 1, c: { d: 2 } }, e: 3 });
    // An empty path means the root itself, so null there removes everything.
    expect(withValuesAt(root, [[[], null]])).toBeNull();
  });
});
