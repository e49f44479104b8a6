import { type DBSchema, type IDBPDatabase, openDB } from "idb";

/** One result kept on the device until the backend takes or refuses it. */
export interface HeldSubmission<P> {
  /** Unique across devices and sessions; the record's key. */
  readonly id: string;
  /** The student who made it: it is only ever sent under that student's sign-in. */
  readonly userId: string;
  /** The activity's place: a student's results of one place go out one at a time, in the order made. */
  readonly place: string;
  /** When it was made, in order of making across sessions. */
  readonly order: number;
  /** What the sender needs to send it again after a reload, as plain JSON. */
  readonly payload: P;
}

/** Where held results survive a reload, closing the app and signing out. */
export interface HeldSubmissionStorage<P> {
  /** The held results of one student, oldest first. */
  list(userId: string): Promise<readonly HeldSubmission<P>[]>;
  put(held: HeldSubmission<P>): Promise<void>;
  remove(id: string): Promise<void>;
}

/** Held only as long as the page: for tests, and for browsers without IndexedDB. */
export function memoryStorage<P>(): HeldSubmissionStorage<P> {
  const records = new Map<string, HeldSubmission<P>>();
  return {
    list: async (userId) =>
      [...records.values()].filter((held) => held.userId === userId).sort((a, b) => a.order - b.order),
    put: async (held) => {
      records.set(held.id, held);
    },
    remove: async (id) => {
      records.delete(id);
    },
  };
}

const DATABASE = "quillomar-outbox";
const RECORDS = "held";
const BY_STUDENT = "byBoxAndStudent";

interface StoredSubmission extends HeldSubmission<unknown> {
  /** Which outbox it belongs to: the lessons' or the quizzes'. */
  readonly box: string;
}

interface OutboxSchema extends DBSchema {
  held: {
    key: string;
    value: StoredSubmission;
    indexes: { byBoxAndStudent: [string, string] };
  };
}

let database: Promise<IDBPDatabase<OutboxSchema>> | undefined;

function openOutboxDatabase(): Promise<IDBPDatabase<OutboxSchema>> {
  database ??= openDB<OutboxSchema>(DATABASE, 1, {
    upgrade(db) {
      const records = db.createObjectStore(RECORDS, { keyPath: "id" });
      records.createIndex(BY_STUDENT, ["box", "userId"]);
    },
  }).catch((error: unknown) => {
    // A later use may find the database again (another tab upgrading it, a private window's quirk).
    database = undefined;
    throw error;
  });
  return database;
}

/** Forgets the opened database, so that a test's new IndexedDB is used from then on. */
export function forgetOutboxDatabase(): void {
  database = undefined;
}

/**
 * The held results of one outbox (`box`) in the page's IndexedDB, one record per result, so that writing
 * one costs what that one result costs. Without IndexedDB they are held in memory.
 */
export function indexedDbStorage<P>(box: string): HeldSubmissionStorage<P> {
  if (typeof indexedDB === "undefined") return memoryStorage<P>();
  return {
    async list(userId) {
      const db = await openOutboxDatabase();
      const stored = await db.getAllFromIndex(RECORDS, BY_STUDENT, [box, userId]);
      return stored
        .sort((a, b) => a.order - b.order)
        .map(({ id, userId: maker, place, order, payload }) => ({
          id,
          userId: maker,
          place,
          order,
          payload: payload as P,
        }));
    },
    async put(held) {
      const db = await openOutboxDatabase();
      await db.put(RECORDS, { ...held, box });
    },
    async remove(id) {
      const db = await openOutboxDatabase();
      await db.delete(RECORDS, id);
    },
  };
}
