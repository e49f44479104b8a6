import type { IncomingMessage } from "node:http";
import { dirname, join } from "node:path";
import type { Duplex } from "node:stream";
import { fileURLToPath } from "node:url";
import type { WebSocket } from "ws";
import { WebSocketServer } from "ws";
import type { BackendModule } from "../context";
import { accountIdsOf, type IdTokenVerifier } from "../id_token_check";
import { isAllowedOrigin } from "../origins";
import { removeAccountTraces } from "./account_traces";
import { RealtimeDatabase } from "./database";
import type { RuleAuth } from "./rules/rules";
import { DatabaseRules } from "./rules/rules";
import { authFromClaims, bufferLimits, MAX_FRAME, Session } from "./session";
import { InvalidPathError, parsePath } from "./tree";

declare module "../context" {
  interface BackendServices {
    /** The realtime database the app reaches through the Firebase SDK; the backend writes it directly. */
    rtdb: RealtimeDatabase;
  }
}

/** The rules kept for the hosted database, which this stand-in enforces as well. */
export const RULES_FILE = join(dirname(fileURLToPath(import.meta.url)), "database.rules.json");

/** Where the SDK opens its websocket. */
export const WEBSOCKET_PATH = "/.ws";

/**
 * Reads for tests and development tools, as the hosted database's REST interface answers them:
 * GET /rtdb/<path>.json with the reader's ID token as a bearer token (or "?auth="), under the same rules.
 */
export const REST_PREFIX = "/rtdb";

/**
 * What unfinished messages all connections together may hold, in characters: before sign-in enough for a
 * hundred or so small requests at once, after it enough for many large writes.
 */
export const BUFFERED_BEFORE_SIGN_IN = 32 * 1024 * 1024;
export const BUFFERED_SIGNED_IN = 256 * 1024 * 1024;

/**
 * The largest websocket message taken: the SDK sends at most one part of a message at once, and a part's
 * characters take at most three bytes each, so this leaves room to spare.
 */
const MAX_SOCKET_MESSAGE_BYTES = 4 * MAX_FRAME;

export interface RealtimeDatabaseModuleOptions {
  readonly rules?: DatabaseRules;
  /** How far the server's clock runs ahead of this machine's, to test clients that correct for it. */
  readonly clockSkewMs?: number;
}

export function createRealtimeDatabaseModule(options: RealtimeDatabaseModuleOptions = {}): BackendModule {
  return {
    name: "rtdb",
    register(context) {
      const rules = options.rules ?? DatabaseRules.fromFile(RULES_FILE);
      // The whole server shares one clock, so the backend's clock setting skews this one as well.
      const skew = options.clockSkewMs ?? context.config.clockSkewSeconds * 1000;
      const database = new RealtimeDatabase(rules, () => Date.now() + skew);
      context.services.rtdb = database;

      const log = context.config.logRequests ? (line: string) => console.log(line) : undefined;
      const sockets = new WebSocketServer({
        noServer: true,
        maxPayload: MAX_SOCKET_MESSAGE_BYTES,
        // One message per turn of the event loop, so that a client sending thousands at once cannot keep
        // every other request waiting until all of them are handled.
        allowSynchronousEvents: false,
      });
      const limits = bufferLimits(BUFFERED_BEFORE_SIGN_IN, BUFFERED_SIGNED_IN);
      // The accounts each connection last signed in as, so a deleted account's connections can be ended.
      const signedInAs = new Map<Session, { readonly socket: WebSocket; ids: readonly string[] }>();
      sockets.on("connection", (socket, request: IncomingMessage) => {
        const connection = { socket, ids: [] as readonly string[] };
        const idTokens: IdTokenVerifier = {
          verify(token, nowSeconds) {
            const claims = context.idTokens.verify(token, nowSeconds);
            connection.ids = accountIdsOf(claims);
            return claims;
          },
        };
        const close = () => {
          // The close frame goes out at once, and the connection with it: a refused client is not waited
          // for, nor is anything more it sends read.
          socket.close(1008, "Request refused");
          socket.terminate();
        };
        const session = new Session(
          { send: (text) => socket.send(text), close },
          { database, idTokens, host: request.headers.host ?? "", log, bufferLimits: limits },
        );
        signedInAs.set(session, connection);
        log?.(`rtdb ${session.id.slice(0, 8)}: connected`);
        socket.on("message", (data, isBinary) => {
          if (!isBinary) session.receive(data.toString());
        });
        socket.on("close", () => {
          log?.(`rtdb ${session.id.slice(0, 8)}: closed`);
          signedInAs.delete(session);
          session.end();
        });
        socket.on("error", () => socket.terminate());
      });

      context.services.users?.onDeleted((uid) => {
        // Its connections end first, so what they asked to happen on disconnect is done before the clean-up.
        for (const [session, { socket, ids }] of [...signedInAs]) {
          if (!ids.includes(uid)) continue;
          signedInAs.delete(session);
          session.end();
          socket.terminate();
        }
        removeAccountTraces(database, uid);
      });

      // Socket.IO leaves upgrades to other paths alone, so this server can take its own.
      context.app.server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = new URL(request.url ?? "/", "http://localhost").pathname;
        if (path !== WEBSOCKET_PATH) return;
        if (!isAllowedOrigin(context.config, request)) {
          log?.("rtdb: refused a connection from another origin");
          socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
          return;
        }
        sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
      });
      context.app.get(`${REST_PREFIX}/*`, async (request, reply) => {
        const wildcard = (request.params as { "*": string })["*"];
        if (!wildcard.endsWith(".json")) return reply.code(404).send({ error: "Paths end with .json" });
        let path: readonly string[];
        try {
          path = parsePath(decodeURIComponent(wildcard.slice(0, -".json".length)));
        } catch (error) {
          if (error instanceof InvalidPathError || error instanceof URIError) {
            return reply.code(400).send({ error: "Invalid path" });
          }
          throw error;
        }
        const header = request.headers.authorization;
        const query = request.query as { auth?: unknown };
        const token = header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : query.auth;
        let auth: RuleAuth = null;
        if (typeof token === "string" && token !== "") {
          try {
            const claims = context.idTokens.verify(token);
            auth = authFromClaims(claims);
          } catch {
            return reply.code(401).send({ error: "Could not parse auth token." });
          }
        }
        if (!database.canRead(auth, path)) return reply.code(401).send({ error: "Permission denied" });
        return reply.type("application/json").send(JSON.stringify(database.valueAt(path)));
      });
      context.app.addHook("preClose", (done) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close(() => done());
      });
    },
  };
}

export const realtimeDatabaseModule: BackendModule = createRealtimeDatabaseModule();
