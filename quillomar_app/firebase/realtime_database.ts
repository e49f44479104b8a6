import type { Database, DatabaseReference, DataSnapshot } from "firebase/database";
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

type DatabaseSdk = typeof import("./database_sdk");

interface OpenDatabase {
  readonly sdk: DatabaseSdk;
  readonly database: Database;
}

/**
 * The port over one `Database` instance. The SDK and the instance are loaded on first use, so that
 * building the port starts nothing and the SDK is not part of the app's first load.
 */
export class RealtimeDatabasePort {
  private opening: Promise<OpenDatabase> | undefined;
  private opened: OpenDatabase | undefined;

  constructor(private readonly source: Database | (() => Promise<Database>)) {}

  /** Loads the SDK and the instance; every other call waits for this. */
  open(): Promise<OpenDatabase> {
    this.opening ??= Promise.all([
      import("./database_sdk"),
      typeof this.source === "function" ? this.source() : this.source,
    ]).then(
      ([sdk, database]) => {
        this.opened = { sdk, database };
        return this.opened;
      },
      (error: unknown) => {
        // A failed download may succeed on the next call.
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  private async at(path: string): Promise<{ sdk: DatabaseSdk; location: DatabaseReference }> {
    const { sdk, database } = await this.open();
    return { sdk, location: sdk.ref(database, path) };
  }

  /**
   * The reference of a location, for code that hands it to the SDK itself. It exists only once the
   * port is open (`open()`; any read or write opens it); before that it fails.
   */
  reference(path: string): DatabaseReference {
    if (this.opened === undefined) {
      throw new Error("The Realtime Database is not loaded yet: open the port first");
    }
    return this.opened.sdk.ref(this.opened.database, path);
  }

  /** Every value of the location, the current one first; fails if the database refuses the listen. */
  watch(path: string, options: WatchOptions = {}): Observable<DatabaseValue> {
    return new Observable((subscriber) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      this.at(path).then(
        ({ sdk, location }) => {
          if (stopped) return;
          stop = sdk.onValue(
            options.orderByKey === true ? sdk.query(location, sdk.orderByKey()) : location,
            (snapshot) => subscriber.next(databaseValue(snapshot)),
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

  /**
   * The current value, read through a listener: that is the way to read ".info" locations, which live in
   * the SDK and never reach the server.
   */
  async readOnce(path: string): Promise<DatabaseValue> {
    const { sdk, location } = await this.at(path);
    return new Promise((resolve, reject) => {
      sdk.onValue(location, (snapshot) => resolve(databaseValue(snapshot)), reject, { onlyOnce: true });
    });
  }

  /** Sets the given keys (paths relative to `path`) and leaves the others; resolves when confirmed. */
  async update(path: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    const { sdk, location } = await this.at(path);
    return sdk.update(location, values);
  }

  /** Removes the location and everything below it; resolves when confirmed. */
  async remove(path: string): Promise<void> {
    const { sdk, location } = await this.at(path);
    return sdk.remove(location);
  }

  /** Has the server remove the location when this client's connection drops; resolves when registered. */
  async removeOnDisconnect(path: string): Promise<void> {
    const { sdk, location } = await this.at(path);
    return sdk.onDisconnect(location).remove();
  }

  /** A new push key below `path`, made on the device from the server-corrected clock; nothing is written. */
  async newPushKey(path: string): Promise<string> {
    const { sdk, location } = await this.at(path);
    return sdk.push(location).key as string;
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
