import type { Firestore } from "firebase/firestore";
import * as O from "fp-ts/Option";
import { Observable } from "rxjs";
import type { Socket } from "socket.io-client";
import { firebaseAuth, firebaseFirestore } from "./firebase_app";

// The tournaments' live status documents (Cloud Firestore collection "tournaments"), read once or watched.
// Locally there is no Firestore: the local backend serves the same documents over a socket of its own.

/** A document's fields as the SDK hands them over, or none when the document does not exist. */
export type TournamentDocument = O.Option<Readonly<Record<string, unknown>>>;

export interface TournamentDocumentPort {
  readOnce(tournamentId: string): Promise<TournamentDocument>;
  /** The document now and after every change of its data (changes of metadata alone are left out). */
  watch(tournamentId: string): Observable<TournamentDocument>;
}

export const TOURNAMENTS_COLLECTION = "tournaments";

export class FirestoreTournamentDocuments implements TournamentDocumentPort {
  constructor(private readonly firestore: () => Promise<Firestore>) {}

  async readOnce(tournamentId: string): Promise<TournamentDocument> {
    const { doc, getDoc } = await import("firebase/firestore");
    const snapshot = await getDoc(doc(await this.firestore(), TOURNAMENTS_COLLECTION, tournamentId));
    return snapshot.exists() ? O.some(snapshot.data()) : O.none;
  }

  watch(tournamentId: string): Observable<TournamentDocument> {
    return new Observable((subscriber) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      Promise.all([import("firebase/firestore"), this.firestore()]).then(
        ([{ doc, onSnapshot }, firestore]) => {
          if (stopped) return;
          stop = onSnapshot(
            doc(firestore, TOURNAMENTS_COLLECTION, tournamentId),
            (snapshot) => subscriber.next(snapshot.exists() ? O.some(snapshot.data()) : O.none),
            (error) => subscriber.error(error),
          );
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    });
  }
}

/** The namespace and socket path of the local backend's status documents. */
export const LOCAL_STATUS_NAMESPACE = "/tournament-status";
export const LOCAL_SOCKET_PATH = "/ostrav/ws";

/** What the local backend sends for a document. */
export interface LocalStatusMessage {
  readonly tournamentId: string;
  readonly exists: boolean;
  readonly data: Readonly<Record<string, unknown>> | null;
}

type LocalReadReply =
  (LocalStatusMessage & { readonly ok: true }) | { readonly ok: false; readonly message: string };

function asDocument(message: LocalStatusMessage): TournamentDocument {
  return message.exists && message.data !== null ? O.some(message.data) : O.none;
}

interface Watcher {
  next(document: TournamentDocument): void;
  error(error: Error): void;
}

/**
 * The local backend's documents, over one socket opened on first use and signed in with the ID token.
 * The socket library, too, is loaded on first use.
 */
export class LocalTournamentDocuments implements TournamentDocumentPort {
  private socket: Promise<Socket> | undefined;
  private readonly watchers = new Map<string, Set<Watcher>>();

  constructor(
    private readonly backendUrl: string,
    private readonly idToken: () => Promise<string | undefined>,
  ) {}

  private connection(): Promise<Socket> {
    if (this.socket !== undefined) return this.socket;
    const made: Promise<Socket> = import("socket.io-client").then(({ io }) => {
      const socket = io(`${this.backendUrl}${LOCAL_STATUS_NAMESPACE}`, {
        path: LOCAL_SOCKET_PATH,
        transports: ["websocket"],
        // Asked again at every (re)connection, so the token is always a current one.
        auth: (send) => {
          this.idToken().then(
            (token) => send({ token: token ?? "" }),
            () => send({ token: "" }),
          );
        },
      });
      socket.on("connect", () => {
        // After a (re)connection every watcher gets the document as it now stands.
        for (const [tournamentId, watchers] of this.watchers)
          this.subscribe(socket, tournamentId, [...watchers]);
      });
      socket.on("status", (message: LocalStatusMessage) => {
        for (const watcher of this.watchers.get(message.tournamentId) ?? [])
          watcher.next(asDocument(message));
      });
      socket.on("connect_error", (error) => {
        // Refused by the backend (no valid sign-in): it will not retry on its own, so the watchers end.
        if (socket.active) return;
        this.failEveryWatcher(error);
        if (this.socket === made) this.socket = undefined;
        socket.close();
      });
      return socket;
    });
    // A library that could not be loaded ends the watchers; the next use tries again.
    made.catch((error: unknown) => {
      if (this.socket === made) this.socket = undefined;
      this.failEveryWatcher(error instanceof Error ? error : new Error(String(error)));
    });
    this.socket = made;
    return made;
  }

  private failEveryWatcher(error: Error): void {
    const everyone = [...this.watchers.values()].flatMap((set) => [...set]);
    this.watchers.clear();
    for (const watcher of everyone) watcher.error(error);
  }

  async readOnce(tournamentId: string): Promise<TournamentDocument> {
    const socket = await this.connection();
    const reply = (await socket.timeout(15_000).emitWithAck("read", tournamentId)) as LocalReadReply;
    if (!reply.ok) throw new Error(reply.message);
    return asDocument(reply);
  }

  /** Asks the backend to send changes of the document, and hands its current state to `to`. */
  private subscribe(socket: Socket, tournamentId: string, to: readonly Watcher[]): void {
    socket
      .timeout(15_000)
      .emitWithAck("watch", tournamentId)
      .then((reply: LocalReadReply) => {
        if (!reply.ok) throw new Error(reply.message);
        for (const watcher of to) watcher.next(asDocument(reply));
      })
      .catch((error: Error) => {
        for (const watcher of to) watcher.error(error);
      });
  }

  /** Closes the socket; watchers see no further changes. */
  close(): void {
    this.socket?.then(
      (socket) => socket.close(),
      () => {},
    );
    this.socket = undefined;
  }

  watch(tournamentId: string): Observable<TournamentDocument> {
    return new Observable((subscriber) => {
      const watcher: Watcher = {
        next: (document) => subscriber.next(document),
        error: (error) => subscriber.error(error),
      };
      let watchers = this.watchers.get(tournamentId);
      if (watchers === undefined) {
        watchers = new Set();
        this.watchers.set(tournamentId, watchers);
      }
      watchers.add(watcher);
      let ended = false;
      this.connection().then(
        // Before the connection is up, its "connect" handler subscribes every watcher.
        (socket) => {
          if (!ended && socket.connected) this.subscribe(socket, tournamentId, [watcher]);
        },
        () => {},
      );
      return () => {
        ended = true;
        const current = this.watchers.get(tournamentId);
        if (current === undefined || !current.delete(watcher) || current.size > 0) return;
        this.watchers.delete(tournamentId);
        this.socket?.then(
          (socket) => socket.emit("unwatch", tournamentId),
          () => {},
        );
      };
    });
  }
}

let defaultPort: TournamentDocumentPort | undefined;

/** Firestore in production, the local backend's documents when the local stand-ins are used. */
export function defaultTournamentDocuments(localBackendUrl: string | undefined): TournamentDocumentPort {
  defaultPort ??=
    localBackendUrl !== undefined
      ? new LocalTournamentDocuments(localBackendUrl, async () =>
          (await firebaseAuth()).currentUser?.getIdToken(),
        )
      : new FirestoreTournamentDocuments(firebaseFirestore);
  return defaultPort;
}
