/*
 * Serves the status documents over a Socket.IO namespace of their own. Registering the module
 * fills the document store and puts it among the backend's services; a change made there travels
 * through the store's listeners to the sockets that watch the tournament. The handshake check
 * leaves the account ids on the socket, where the account-deletion hook finds them later. Each
 * connection owns its watches, and they end with it.
 */
import * as O from "fp-ts/Option";
import type { BackendModule } from "../context";
import { accountIdsOf } from "../id_token_check";
import { loadSeed } from "../seed";
import { type StatusDocument, TournamentStatusDocuments } from "./status_documents";

/**
 * Declaration merging: this types the service for other users of the context and adds nothing at
 * run time.
 */
declare module "../context" {
  interface BackendServices {
    /** The tournaments' live status documents, which the app watches. */
    tournamentStatus: TournamentStatusDocuments;
  }
}

/** Where the app's local adapter watches the documents (on the shared Socket.IO server). */
export const STATUS_NAMESPACE = "/tournament-status";

/**
 * The shape shared by replies and pushes. `exists` tells a missing document (data null) from one
 * without fields (data {}).
 */
function message(tournamentId: string, document: O.Option<StatusDocument>) {
  return O.isSome(document)
    ? { tournamentId, exists: true, data: document.value }
    : { tournamentId, exists: false, data: null };
}

type Ack = (reply: unknown) => void;

export interface LiveStatusModuleOptions {
  /** The documents to start with; the seed file by default. */
  readonly seed?: Readonly<Record<string, StatusDocument>>;
}

export function createLiveStatusModule(options: LiveStatusModuleOptions = {}): BackendModule {
  return {
    name: "live-status",
    register(context) {
      // The seed file is read only when no seed was passed, and at registration rather than when
      // the module object is made.
      const seed =
        options.seed ??
        loadSeed<{ documents: Record<string, StatusDocument> }>("tournament_status").documents;
      const documents = new TournamentStatusDocuments(seed);
      context.services.tournamentStatus = documents;

      const namespace = context.io.of(STATUS_NAMESPACE);
      // Only signed-in users read the documents, as the hosted database's rules allow.
      namespace.use((socket, next) => {
        const token: unknown = socket.handshake.auth?.token;
        try {
          if (typeof token !== "string") throw new Error("no token");
          // A check that throws lands in the catch below, so a missing token and a rejected one
          // get the same answer. The ids are kept for the deletion hook.
          socket.data.accountIds = accountIdsOf(context.idTokens.verify(token));
          next();
        } catch {
          next(new Error("Please sign in again."));
        }
      });
      // A deleted account reads nothing more, over connections it opened before either.
      context.services.users?.onDeleted((uid) => {
        for (const socket of namespace.sockets.values()) {
          // An account can be known by several ids, so the deleted one is sought among them.
          // Passing true closes the underlying connection too, and with it the other namespaces it
          // carries.
          if ((socket.data.accountIds as readonly string[] | undefined)?.includes(uid))
            socket.disconnect(true);
        }
      });
      namespace.on("connection", (socket) => {
        // Tournament id to the function that removes this connection's listener, at most one for
        // each id.
        const watching = new Map<string, () => void>();
        // Ids arrive untyped from the client. One that names no document is still valid: it can be
        // watched before the document is created.
        const validId = (id: unknown): id is string =>
          typeof id === "string" && id !== "" && id.length <= 200;
        socket.on("read", (tournamentId: unknown, ack: unknown) => {
          if (typeof ack !== "function") return;
          if (!validId(tournamentId))
            return (ack as Ack)({ ok: false, message: "A tournament id is needed." });
          (ack as Ack)({ ok: true, ...message(tournamentId, documents.get(tournamentId)) });
        });
        socket.on("watch", (tournamentId: unknown, ack: unknown) => {
          if (typeof ack !== "function") return;
          if (!validId(tournamentId))
            return (ack as Ack)({ ok: false, message: "A tournament id is needed." });
          // A repeated watch keeps the first listener, so a change is still pushed once, and the
          // request is answered as usual.
          if (!watching.has(tournamentId)) {
            const stop = documents.onChange(tournamentId, (document) =>
              socket.emit("status", message(tournamentId, document)),
            );
            watching.set(tournamentId, stop);
          }
          // The store does not call a new listener with the current state, so the reply carries
          // it. Nothing is awaited since the listener was added, so no change can slip in between.
          (ack as Ack)({ ok: true, ...message(tournamentId, documents.get(tournamentId)) });
        });
        socket.on("unwatch", (tournamentId: unknown) => {
          if (typeof tournamentId !== "string") return;
          watching.get(tournamentId)?.();
          watching.delete(tournamentId);
        });
        // The store outlives the connection and would otherwise go on calling listeners for a
        // closed socket.
        socket.on("disconnect", () => {
          for (const stop of watching.values()) stop();
          watching.clear();
        });
      });
    },
  };
}

export const liveStatusModule: BackendModule = createLiveStatusModule();
