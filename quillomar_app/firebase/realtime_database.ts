import {
  type Database,
  type DatabaseReference,
  type DataSnapshot,
  onDisconnect,
  onValue,
  orderByKey,
  push,
  query,
  ref,
  remove,
  update,
} from "firebase/database";
import { Observable } from "rxjs";
import { firebaseDatabase } from "./firebase_app";

// What the realtime services need of the Realtime Database, so that nothing else imports the SDK.

export type { DatabaseReference };

/** One child of a delivered value, in the order the database delivered it. */
export interface DatabaseChild {
  readonly key: string;
  /** The child's value as plain JSON data (objects, texts, numbers, truth values). */
  readonly value: unknown;
}

/** A value event of one location. */
export interface DatabaseValue {
  readonly exists: boolean;
  readonly value: unknown;
  readonly children: readonly DatabaseChild[];
}

function databaseValue(snapshot: DataSnapshot): DatabaseValue {
  const children: DatabaseChild[] = [];
  snapshot.forEach((child) => {
    children.push({ key: child.key as string, value: child.val() });
  });
  return { exists: snapshot.exists(), value: snapshot.val(), children };
}

export interface WatchOptions {
  /** Deliver the children in key order (push keys: the order they were made in). */
  readonly orderByKey?: boolean;
}

/** The port over one `Database` instance, resolved on first use so that building it starts nothing. */
export class RealtimeDatabasePort {
  private resolved: Database | undefined;

  constructor(private readonly source: Database | (() => Database)) {}

  private get database(): Database {
    this.resolved ??= typeof this.source === "function" ? this.source() : this.source;
    return this.resolved;
  }

  reference(path: string): DatabaseReference {
    return ref(this.database, path);
  }

  /** Every value of the location, the current one first; fails if the database refuses the listen. */
  watch(path: string, options: WatchOptions = {}): Observable<DatabaseValue> {
    return new Observable((subscriber) => {
      const location = this.reference(path);
      return onValue(
        options.orderByKey === true ? query(location, orderByKey()) : location,
        (snapshot) => subscriber.next(databaseValue(snapshot)),
        (error) => subscriber.error(error),
      );
    });
  }

  /**
   * The current value, read through a listener: that is the way to read ".info" locations, which live in
   * the SDK and never reach the server.
   */
  readOnce(path: string): Promise<DatabaseValue> {
    return new Promise((resolve, reject) => {
      onValue(this.reference(path), (snapshot) => resolve(databaseValue(snapshot)), reject, {
        onlyOnce: true,
      });
    });
  }

  /** Sets the given keys (paths relative to `path`) and leaves the others; resolves when confirmed. */
  update(path: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    return update(this.reference(path), values);
  }

  /** Removes the location and everything below it; resolves when confirmed. */
  remove(path: string): Promise<void> {
    return remove(this.reference(path));
  }

  /** Has the server remove the location when this client's connection drops; resolves when registered. */
  removeOnDisconnect(path: string): Promise<void> {
    return onDisconnect(this.reference(path)).remove();
  }

  /** A new push key below `path`, made on the device from the server-corrected clock; nothing is written. */
  newPushKey(path: string): string {
    return push(this.reference(path)).key as string;
  }

  /** How many milliseconds the server's clock is ahead of the device's, as of the last handshake. */
  async serverTimeOffset(): Promise<unknown> {
    return (await this.readOnce(".info/serverTimeOffset")).value;
  }

  /** Whether the client holds a connection to the server right now. */
  async isConnected(): Promise<boolean> {
    return (await this.readOnce(".info/connected")).value === true;
  }
}

let defaultPort: RealtimeDatabasePort | undefined;

/** The port over the default Firebase app's database (the local stand-in in local mode). */
export function defaultDatabasePort(): RealtimeDatabasePort {
  defaultPort ??= new RealtimeDatabasePort(firebaseDatabase);
  return defaultPort;
}
