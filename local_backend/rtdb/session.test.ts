/*
 * Drives a Session directly, without a socket: text frames go in through `receive`, and what the
 * session sends lands in one array in order, with the word "closed" added when it closes its
 * transport. Behind it sits a real database whose rules leave one branch open and ask for a
 * sign-in on the other, so tests check stored values as well as frames. The clock is faked before
 * the session exists, which makes timestamps and token expiry exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdTokenCheck } from "../id_token_check";
import { signToken } from "../tokens";
import { RealtimeDatabase } from "./database";
import { DatabaseRules } from "./rules/rules";
import { bufferLimits, LIMIT_BEFORE_SIGN_IN, MAX_FRAME, Session } from "./session";

// The protocol details that the SDK tests cannot force: frame parts, the server's own pushes, expiry.

const SECRET = "session-test-secret";
const rules = DatabaseRules.fromJson({
  rules: {
    private: { ".read": "auth != null", ".write": "auth != null" },
    open: { ".read": true, ".write": true },
  },
});

let database: RealtimeDatabase;
let sent: string[];
let session: Session;

/**
 * Keeps only frames that are JSON on their own, so part counts and "closed" drop out. The first
 * part of a split message also starts with "{" and would fail to parse, so tests of long messages
 * read `sent` directly.
 */
function frames(): unknown[] {
  return sent.filter((text) => text.startsWith("{")).map((text) => JSON.parse(text));
}

function request(r: number, a: string, b: Record<string, unknown>): void {
  session.receive(JSON.stringify({ t: "d", d: { r, a, b } }));
}

beforeEach(() => {
  // Must come before the session is made: the handshake carries the current time, and the expiry
  // timer has to be a fake one to be advanced.
  vi.useFakeTimers({ now: new Date("2031-01-01T00:00:00Z") });
  database = new RealtimeDatabase(rules);
  // The transport reads this variable at each call, so a test may assign a new array midway to
  // forget earlier frames.
  sent = [];
  session = new Session(
    { send: (text) => sent.push(text), close: () => sent.push("closed") },
    { database, idTokens: new IdTokenCheck(SECRET), host: "127.0.0.1:1" },
  );
});

afterEach(() => {
  // Ends the session while the timers are still fake, so its expiry timer is cleared on the clock
  // that made it. A second `end` does nothing, so tests may call it themselves.
  session.end();
  vi.useRealTimers();
});

describe("a session", () => {
  it("speaks first with the handshake, answers pings and ignores keepalives", () => {
    expect(frames()[0]).toEqual({
      t: "c",
      d: { t: "h", d: { ts: Date.now(), v: "5", h: "127.0.0.1:1", s: session.id } },
    });
    session.receive("0");
    session.receive(JSON.stringify({ t: "c", d: { t: "p", d: {} } }));
    expect(frames().slice(1)).toEqual([{ t: "c", d: { t: "o", d: {} } }]);
  });

  it("joins a message sent in parts, and splits a long one it sends", () => {
    const text = JSON.stringify({
      t: "d",
      d: { r: 1, a: "p", b: { p: "/open/big", d: "x".repeat(20_000) } },
    });
    // The text is a little over 20,000 characters, so it takes two parts: one of 16384 and the
    // rest.
    session.receive("2");
    session.receive(text.slice(0, 16384));
    session.receive(text.slice(16384));
    expect(database.get("/open/big")).toHaveLength(20_000);
    sent = [];
    request(2, "q", { p: "/open", h: "" });
    // The listen's data is too long for one frame: the count comes first, the two slices follow at
    // 1 and 2, and the reply is at 3, after the data.
    expect(sent[0]).toBe("2");
    expect(JSON.parse(sent.slice(1, 3).join(""))).toEqual({
      t: "d",
      d: { a: "d", b: { p: "/open", d: { big: "x".repeat(20_000) } } },
    });
    expect(JSON.parse(sent[3] as string)).toEqual({ t: "d", d: { r: 2, b: { s: "ok", d: {} } } });
  });

  it("pushes a write to the writer's own listen before the reply", () => {
    request(1, "q", { p: "/open", h: "" });
    sent = [];
    request(2, "m", { p: "/open", d: { "a/b": 1, c: 2 } });
    expect(frames()).toEqual([
      { t: "d", d: { a: "m", b: { p: "/open", d: { "a/b": 1, c: 2 } } } },
      { t: "d", d: { r: 2, b: { s: "ok", d: "" } } },
    ]);
  });

  it("revokes a listen the reader may no longer make once its token expires", () => {
    const exp = Math.floor(Date.now() / 1000) + 60;
    request(1, "auth", { cred: signToken({ token_use: "id", uuid: "ana", iat: exp - 3600, exp }, SECRET) });
    // The tag makes the session keep the query with the listen, which is why the revocation below
    // carries `q`.
    request(2, "q", { p: "/private", q: { l: 1, vf: "l", i: ".key" }, t: 7, h: "" });
    expect(frames().at(-2)).toEqual({ t: "d", d: { a: "d", b: { p: "/private", d: null, t: 7 } } });
    sent = [];
    // The token expires 60 seconds after the frozen clock, so the timer is due at exactly this
    // point.
    vi.advanceTimersByTime(60_000);
    expect(frames()).toEqual([
      { t: "d", d: { a: "ac", b: { s: "expired_token", d: "Auth token is expired." } } },
      { t: "d", d: { a: "c", b: { p: "/private", q: [{ l: 1, vf: "l", i: ".key" }] } } },
    ]);
  });

  // The first is signed with another secret, the second has the right secret but the wrong
  // `token_use`, and the third is refused before verification because no string was given.
  it.each([
    ["a forged token", signToken({ token_use: "id", uuid: "ana" }, "other")],
    ["a refresh token", signToken({ token_use: "refresh", uid: "ana" }, SECRET)],
    ["no token", undefined],
  ])("refuses %s", (_case, cred) => {
    request(1, "auth", cred === undefined ? {} : { cred });
    expect(frames().at(-1)).toMatchObject({ t: "d", d: { r: 1, b: { s: "invalid_token" } } });
  });

  it("answers bad requests with an error status instead of failing", () => {
    request(1, "p", { p: "/open/a.b", d: 1 });
    request(2, "p", { p: "/open/a", d: { "bad.key": 1 } });
    request(3, "q", { p: "/open", q: { l: -1 }, h: "" });
    request(4, "x", {});
    // Gets no reply, as there is no request number to answer, and the connection stays open:
    // exactly four frames follow the handshake.
    session.receive("not json");
    expect(frames().slice(1)).toEqual([
      { t: "d", d: { r: 1, b: { s: "invalid_path", d: expect.any(String) } } },
      { t: "d", d: { r: 2, b: { s: "invalid_data", d: expect.any(String) } } },
      { t: "d", d: { r: 3, b: { s: "invalid_query", d: expect.any(String) } } },
      { t: "d", d: { r: 4, b: { s: "invalid_action", d: expect.any(String) } } },
    ]);
  });

  it("runs its disconnect writes with the sign-in they were registered under", () => {
    const exp = Math.floor(Date.now() / 1000) + 3600;
    request(1, "auth", { cred: signToken({ token_use: "id", uuid: "ana", iat: exp - 3600, exp }, SECRET) });
    request(2, "o", { p: "/private/seen", d: { ".sv": "timestamp" } });
    // Clears the session's sign-in but not the queued write, which keeps the sign-in it was
    // registered with.
    request(3, "unauth", {});
    // Refused at registration and therefore never queued, so only `seen` is stored at the end.
    request(4, "o", { p: "/private/refused", d: true });
    expect(frames().at(-1)).toMatchObject({ d: { r: 4, b: { s: "permission_denied" } } });
    session.end();
    expect(database.get("/private")).toEqual({ seen: Date.now() });
  });
});

describe("unfinished messages", () => {
  const part = "x".repeat(MAX_FRAME);
  const signIn = () => {
    const exp = Math.floor(Date.now() / 1000) + 3600;
    request(1, "auth", { cred: signToken({ token_use: "id", uuid: "ana", iat: exp - 3600, exp }, SECRET) });
  };
  /** A set of `characters` characters in all, sent in parts as the client sends it. */
  const sendInParts = (target: Session, r: number, characters: number) => {
    // Built by hand so that the length comes out exact; `characters` must at least cover the
    // prefix and suffix, or `repeat` throws.
    const prefix = `{"t":"d","d":{"r":${r},"a":"p","b":{"p":"/open/big","d":"`;
    const suffix = '"}}}';
    const text = `${prefix}${"y".repeat(characters - prefix.length - suffix.length)}${suffix}`;
    const count = Math.ceil(text.length / MAX_FRAME);
    target.receive(String(count));
    for (let i = 0; i < count; i += 1) target.receive(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  };

  it.each([
    ["announces more parts than allowed", () => session.receive(String(LIMIT_BEFORE_SIGN_IN.parts + 1))],
    ["announces a million parts", () => session.receive("999999")],
    [
      "sends more than allowed in the parts it announced",
      () => {
        session.receive("5");
        // Five parts are within the allowed 16, but each frame here is 81,920 characters. Three
        // make 245,760, under the limit of 262,144; the fourth would make 327,680 and closes the
        // connection before the message is complete.
        for (let i = 0; i < 4; i += 1) session.receive(part.repeat(5));
      },
    ],
  ])("closes a connection before sign-in that %s, and handles nothing it sends after", (_case, send) => {
    send();
    expect(sent.at(-1)).toBe("closed");
    // The fake transport only records the close, so this frame still reaches the session, which
    // must drop it by itself.
    request(9, "p", { p: "/open/after", d: 1 });
    expect(database.get("/open/after")).toBeNull();
  });

  it("takes a small message in parts before sign-in, and a large one after", () => {
    // 262,044 characters make 16 parts, the most allowed before sign-in.
    sendInParts(session, 2, LIMIT_BEFORE_SIGN_IN.characters - 100);
    expect(database.get("/open/big")).toEqual(expect.any(String));
    signIn();
    // 1,048,576 characters make 64 parts, which would be refused without the sign-in just above.
    sendInParts(session, 3, 1024 * 1024);
    expect((database.get("/open/big") as string).length).toBeGreaterThan(1_000_000);
    expect(sent).not.toContain("closed");
  });

  it("closes only the connection that would go past what all connections may hold together", () => {
    // Room for three full frames in all. The first connection holds two, the second takes the last
    // one, and its next frame finds no room.
    const limits = bufferLimits(3 * MAX_FRAME, 3 * MAX_FRAME);
    const closed: string[] = [];
    const open = (name: string) =>
      new Session(
        { send: () => undefined, close: () => closed.push(name) },
        { database, idTokens: new IdTokenCheck(SECRET), host: "127.0.0.1:1", bufferLimits: limits },
      );
    const first = open("first");
    const second = open("second");
    // Announces more parts than it sends, so the message stays unfinished and its characters stay
    // held.
    first.receive("4");
    first.receive(part);
    first.receive(part);
    second.receive("2");
    second.receive(part);
    second.receive(part);
    expect(closed).toEqual(["second"]);
    // What the closed one held is free again, and what the first holds is kept.
    expect(limits.beforeSignIn.held).toBe(2 * MAX_FRAME);
    first.end();
    expect(limits.beforeSignIn.held).toBe(0);
    // Being refused gave back its characters, but only `end` stops it observing the database.
    second.end();
  });
});
