import { randomUUID } from "node:crypto";
import type { IdTokenVerifier } from "../id_token_check";
import type { TokenClaims } from "../tokens";
import { type Change, changedPaths, type RealtimeDatabase, type WriteOutcome } from "./database";
import { InvalidQueryError, loadsAllData, parseQuery, type WireQuery } from "./query";
import type { RuleAuth } from "./rules/rules";
import {
  InvalidDataError,
  InvalidPathError,
  isPrefix,
  overlaps,
  type Path,
  parsePath,
  pathText,
  type Stored,
} from "./tree";

// One client connection speaking the database's websocket protocol: a handshake first, then requests
// answered strictly in order, and pushes of every change to the locations the client listens to.

/** The client splits longer messages into parts of this size, and so do we. */
export const MAX_FRAME = 16384;
export const PROTOCOL_VERSION = "5";

/** How much of one unfinished message a connection may hold, in characters. */
export interface MessageLimit {
  readonly parts: number;
  readonly characters: number;
}

/** Before sign-in a connection has no business sending more than a small request. */
export const LIMIT_BEFORE_SIGN_IN: MessageLimit = { parts: 16, characters: 16 * MAX_FRAME };
/** A signed-in client may write up to this much at once, as it may to the hosted database. */
export const LIMIT_SIGNED_IN: MessageLimit = { parts: 1024, characters: 1024 * MAX_FRAME };

/**
 * Characters of unfinished messages held by a group of connections together. A connection that would go
 * past the group's limit is closed, and the others keep what they hold.
 */
export class PartsBudget {
  private used = 0;

  constructor(readonly limit: number) {}

  get held(): number {
    return this.used;
  }

  take(characters: number): boolean {
    if (this.used + characters > this.limit) return false;
    this.used += characters;
    return true;
  }

  give(characters: number): void {
    this.used = Math.max(0, this.used - characters);
  }
}

/** What unfinished messages connections may hold, each and together, before and after sign-in. */
export interface BufferLimits {
  readonly beforeSignIn: PartsBudget;
  readonly signedIn: PartsBudget;
}

export function bufferLimits(beforeSignIn: number, signedIn: number): BufferLimits {
  return { beforeSignIn: new PartsBudget(beforeSignIn), signedIn: new PartsBudget(signedIn) };
}

export interface SessionTransport {
  send(text: string): void;
  close(): void;
}

export interface SessionOptions {
  readonly database: RealtimeDatabase;
  readonly idTokens: IdTokenVerifier;
  /** The host the client connected to, echoed in the handshake. */
  readonly host: string;
  readonly log?: (line: string) => void;
  /** Shared by all connections of a server; a session of its own has budgets of its own. */
  readonly bufferLimits?: BufferLimits;
}

interface Listen {
  readonly path: Path;
  readonly wire: WireQuery | undefined;
  readonly tag: number | undefined;
}

interface PendingDisconnectWrite {
  readonly path: Path;
  readonly value: unknown;
  readonly merge: boolean;
  readonly auth: RuleAuth;
}

type Reply = { readonly s: string; readonly d: unknown };
const OK: Reply = { s: "ok", d: "" };

function fail(status: string, reason: string): Reply {
  return { s: status, d: reason };
}

/** Key order inside a query object does not matter to the client, so it must not matter here. */
function canonical(value: unknown): string {
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  const record = value as Record<string, unknown>;
  return `{${Object.keys(record)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
    .join(",")}}`;
}

function listenKey(path: Path, wire: WireQuery | undefined): string {
  return `${pathText(path)}|${wire === undefined ? "" : canonical(wire)}`;
}

export function authFromClaims(claims: TokenClaims): RuleAuth {
  const uid = [claims.sub, claims.user_id, claims.uuid].find((value) => typeof value === "string");
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider = typeof firebase?.sign_in_provider === "string" ? firebase.sign_in_provider : "custom";
  return { uid: (uid as string | undefined) ?? "", provider, token: JSON.parse(JSON.stringify(claims)) };
}

export class Session {
  readonly id = randomUUID();
  private auth: RuleAuth = null;
  private authExpiry: ReturnType<typeof setTimeout> | undefined;
  private readonly listens = new Map<string, Listen>();
  private onDisconnect: PendingDisconnectWrite[] = [];
  private expectedParts = 0;
  private parts: string[] = [];
  private partsLength = 0;
  /** The budget the unfinished message draws on, chosen when its parts are announced. */
  private partsBudget: PartsBudget | undefined;
  private readonly budgets: BufferLimits;
  private closed = false;
  /** Set once this side has closed the connection: nothing the client still sends is handled. */
  private refused = false;
  private readonly stopObserving: () => void;

  constructor(
    private readonly transport: SessionTransport,
    private readonly options: SessionOptions,
  ) {
    this.budgets =
      options.bufferLimits ?? bufferLimits(LIMIT_BEFORE_SIGN_IN.characters, LIMIT_SIGNED_IN.characters);
    this.stopObserving = options.database.observe((change) => this.pushChange(change));
    this.sendJson({
      t: "c",
      d: {
        t: "h",
        d: { ts: options.database.now(), v: PROTOCOL_VERSION, h: options.host, s: this.id },
      },
    });
  }

  /** A text frame from the client; a frame that cannot be handled at all closes this connection only. */
  receive(frame: string): void {
    try {
      this.receiveFrame(frame);
    } catch (error) {
      this.refuse(`a frame failed: ${error instanceof Error ? error.name : "unknown error"}`);
    }
  }

  private receiveFrame(frame: string): void {
    if (this.closed || this.refused) return;
    if (this.expectedParts > 0) {
      this.receivePart(frame);
      return;
    }
    // A short number announces that many parts; "0" alone is the client's keepalive.
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > this.messageLimit().parts) {
        this.refuse(`announced ${count} parts`);
        return;
      }
      if (count === 0) return;
      this.expectedParts = count;
      this.partsBudget = this.auth === null ? this.budgets.beforeSignIn : this.budgets.signedIn;
      return;
    }
    this.handleMessage(frame);
  }

  private messageLimit(): MessageLimit {
    return this.auth === null ? LIMIT_BEFORE_SIGN_IN : LIMIT_SIGNED_IN;
  }

  private receivePart(frame: string): void {
    const budget = this.partsBudget as PartsBudget;
    if (this.partsLength + frame.length > this.messageLimit().characters) {
      this.refuse("message too large");
      return;
    }
    if (!budget.take(frame.length)) {
      this.refuse("too much is held by all connections");
      return;
    }
    this.parts.push(frame);
    this.partsLength += frame.length;
    if (this.parts.length < this.expectedParts) return;
    const whole = this.parts.join("");
    this.dropParts();
    this.handleMessage(whole);
  }

  private dropParts(): void {
    this.partsBudget?.give(this.partsLength);
    this.partsBudget = undefined;
    this.expectedParts = 0;
    this.parts = [];
    this.partsLength = 0;
  }

  /** Ends this one connection: what it held is let go at once, before the socket is gone. */
  private refuse(reason: string): void {
    this.log(`${reason}; closing`);
    this.refused = true;
    this.dropParts();
    this.transport.close();
  }

  /** The socket is gone: run what the client asked to happen on disconnect, in order. */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    this.dropParts();
    this.stopObserving();
    clearTimeout(this.authExpiry);
    this.listens.clear();
    const pending = this.onDisconnect;
    this.onDisconnect = [];
    for (const write of pending) {
      try {
        const outcome = this.options.database.write(
          { auth: write.auth },
          write.path,
          write.value,
          write.merge,
        );
        if (outcome !== "ok") this.log(`disconnect write at ${pathText(write.path)} refused: ${outcome}`);
      } catch (error) {
        this.log(`disconnect write at ${pathText(write.path)} failed: ${String(error)}`);
      }
    }
  }

  private log(line: string): void {
    this.options.log?.(`rtdb ${this.id.slice(0, 8)}: ${line}`);
  }

  private sendJson(message: unknown): void {
    if (this.closed) return;
    const text = JSON.stringify(message);
    if (text.length <= MAX_FRAME) {
      this.transport.send(text);
      return;
    }
    const count = Math.ceil(text.length / MAX_FRAME);
    this.transport.send(String(count));
    for (let i = 0; i < count; i += 1) this.transport.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  }

  private push(action: string, body: Record<string, unknown>): void {
    this.sendJson({ t: "d", d: { a: action, b: body } });
  }

  private handleMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.log("ignored a frame that is not JSON");
      return;
    }
    if (typeof message !== "object" || message === null) return;
    const { t, d } = message as { t?: unknown; d?: unknown };
    if (typeof d !== "object" || d === null) return;
    if (t === "c") {
      if ((d as { t?: unknown }).t === "p") this.sendJson({ t: "c", d: { t: "o", d: {} } });
      return;
    }
    if (t !== "d") return;
    const { r, a, b } = d as { r?: unknown; a?: unknown; b?: unknown };
    const body = typeof b === "object" && b !== null ? (b as Record<string, unknown>) : {};
    const reply = this.handleRequest(typeof a === "string" ? a : "", body);
    if (typeof r === "number") this.sendJson({ t: "d", d: { r, b: reply } });
  }

  private handleRequest(action: string, body: Record<string, unknown>): Reply {
    try {
      switch (action) {
        case "s":
          return OK;
        case "auth":
        case "gauth":
          return this.authenticate(body.cred);
        case "unauth":
          this.setAuth(null, undefined);
          return OK;
        case "q":
          return this.listen(body);
        case "n": {
          const wire = body.q as WireQuery | undefined;
          parseQuery(wire);
          this.listens.delete(listenKey(this.path(body), wire));
          return OK;
        }
        case "p":
        case "m":
          return this.write(body, action === "m");
        case "g":
          return this.get(body);
        case "o":
        case "om":
          return this.registerOnDisconnect(body, action === "om");
        case "oc": {
          const path = this.path(body);
          this.onDisconnect = this.onDisconnect.filter((write) => !isPrefix(path, write.path));
          return OK;
        }
        default:
          return fail("invalid_action", `Unknown action "${action}"`);
      }
    } catch (error) {
      if (error instanceof InvalidPathError) return fail("invalid_path", error.message);
      if (error instanceof InvalidDataError) return fail("invalid_data", error.message);
      if (error instanceof InvalidQueryError) return fail("invalid_query", error.message);
      // Anything else (a stack overflow from a hostile frame included) ends this one request, never the
      // process or the other clients.
      this.log(`request "${action}" failed: ${error instanceof Error ? error.name : "unknown error"}`);
      return fail("internal_error", "The request could not be handled.");
    }
  }

  private path(body: Record<string, unknown>): Path {
    if (typeof body.p !== "string") throw new InvalidPathError("A request needs a path");
    return parsePath(body.p);
  }

  private authenticate(cred: unknown): Reply {
    if (typeof cred !== "string") return fail("invalid_token", "No credential was given.");
    let claims: TokenClaims;
    try {
      claims = this.options.idTokens.verify(cred);
    } catch (error) {
      return fail("invalid_token", `Invalid ID token: ${(error as Error).message}`);
    }
    const exp = typeof claims.exp === "number" ? claims.exp : undefined;
    this.setAuth(authFromClaims(claims), exp);
    return { s: "ok", d: { auth: claims, ...(exp !== undefined ? { expires: exp } : {}) } };
  }

  private setAuth(auth: RuleAuth, expiresAtSeconds: number | undefined): void {
    clearTimeout(this.authExpiry);
    this.authExpiry = undefined;
    this.auth = auth;
    if (auth !== null && expiresAtSeconds !== undefined) {
      // Timers cannot wait longer than about 24.8 days; ID tokens live an hour.
      const delay = Math.min(Math.max(expiresAtSeconds * 1000 - Date.now(), 0), 2 ** 31 - 1);
      this.authExpiry = setTimeout(() => {
        this.auth = null;
        // The client reconnects with a fresh token.
        this.push("ac", { s: "expired_token", d: "Auth token is expired." });
        this.revokeUnreadableListens();
      }, delay);
    }
    // Listens are not sent again when the sign-in changes, so they are checked here.
    this.revokeUnreadableListens();
  }

  private revokeUnreadableListens(): void {
    for (const [key, listen] of [...this.listens]) {
      if (this.options.database.canRead(this.auth, listen.path)) continue;
      this.listens.delete(key);
      this.push("c", {
        p: pathText(listen.path),
        ...(listen.wire !== undefined ? { q: [listen.wire] } : {}),
      });
    }
  }

  private listen(body: Record<string, unknown>): Reply {
    const path = this.path(body);
    const wire = body.q as WireQuery | undefined;
    const query = parseQuery(wire);
    const tag = typeof body.t === "number" ? body.t : undefined;
    if (!this.options.database.canRead(this.auth, path)) {
      return fail("permission_denied", "Permission denied");
    }
    const listen: Listen = { path, wire: loadsAllData(query) && tag === undefined ? undefined : wire, tag };
    this.listens.set(listenKey(path, wire), listen);
    // The data goes out before the reply, or the client would first see the location as empty.
    this.pushValue(listen, path);
    return { s: "ok", d: {} };
  }

  private pushValue(listen: Listen, at: Path): void {
    const data: Stored = this.options.database.valueAt(at);
    this.push("d", { p: pathText(at), d: data, ...(listen.tag !== undefined ? { t: listen.tag } : {}) });
  }

  private pushChange(change: Change): void {
    const touched = changedPaths(change);
    for (const listen of this.listens.values()) {
      if (!touched.some((path) => overlaps(path, listen.path))) continue;
      if (listen.tag !== undefined) {
        // The client orders and limits a query's data itself; it gets the whole location.
        this.pushValue(listen, listen.path);
      } else if (!isPrefix(listen.path, change.base)) {
        this.pushValue(listen, listen.path);
      } else if (!change.merge) {
        this.pushValue(listen, change.base);
      } else {
        const data: Record<string, Stored> = {};
        for (const [relative, value] of change.entries) data[relative.join("/")] = value;
        this.push("m", { p: pathText(change.base), d: data });
      }
    }
  }

  private write(body: Record<string, unknown>, merge: boolean): Reply {
    const path = this.path(body);
    const hash = typeof body.h === "string" ? body.h : undefined;
    const outcome: WriteOutcome = this.options.database.write({ auth: this.auth }, path, body.d, merge, hash);
    switch (outcome) {
      case "ok":
        return OK;
      case "datastale":
        return fail("datastale", "The transaction needs to be run again with current data");
      case "permission_denied":
        return fail("permission_denied", "Permission denied");
    }
  }

  private get(body: Record<string, unknown>): Reply {
    const path = this.path(body);
    const query = parseQuery(body.q as WireQuery | undefined);
    if (!this.options.database.canRead(this.auth, path))
      return fail("permission_denied", "Permission denied");
    return { s: "ok", d: this.options.database.query(path, query) };
  }

  private registerOnDisconnect(body: Record<string, unknown>, merge: boolean): Reply {
    const path = this.path(body);
    // Checked now, with what the write would do now, so the client learns at once when it is refused.
    const outcome = this.options.database.write({ auth: this.auth }, path, body.d, merge, undefined, true);
    if (outcome !== "ok") return fail(outcome, "Permission denied");
    this.onDisconnect.push({ path, value: body.d, merge, auth: this.auth });
    return OK;
  }
}
