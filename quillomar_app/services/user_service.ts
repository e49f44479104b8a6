import * as O from "fp-ts/Option";
import { Observable, type Subscription } from "rxjs";
import type { AppEnv } from "../app_env";
import type { DatabaseReference, RealtimeDatabasePort } from "../firebase/realtime_database";
import { defaultRealtimePorts, type RealtimePorts } from "../firebase/realtime_ports";
import type { OnlineUser } from "../models/online_user";
import { User } from "../models/user";
import { databasePath } from "./database_paths";
import { mappedInOrder } from "./mapped_in_order";
import { startedNow } from "./started_now";

// The presence records are first needed after sign-in, so their code is not part of the first load.
async function onlineUserRecords(): Promise<
  typeof import("../models/online_user") & Pick<typeof import("./stream_reading"), "readChildren">
> {
  const [records, { readChildren }] = await Promise.all([
    import("../models/online_user"),
    import("./stream_reading"),
  ]);
  return { ...records, readChildren };
}

export interface IUserService {
  /** Each read is a new stream, subscribed at once, of the signed-in user (none when signed out). */
  readonly watchCurrentUser: Observable<O.Option<User>>;
  setUserStatus(user: User): Promise<void>;
  removeUser(user: User): Promise<void>;
  readonly isCurrentUserOnline: Promise<boolean>;
  readonly watchOnlineUsers: Observable<readonly OnlineUser[]>;
  readonly userStatusDatabaseRef: DatabaseReference;
}

/** The signed-in user, and the presence records of the academy's game area. */
export class UserService implements IUserService {
  /**
   * Presence writes and removals run one after another: a write waits for its disconnect removal to be
   * registered before it is sent, so without this a removal asked for meanwhile (the page hidden right
   * after sign-in) would reach the server first and the record would come back.
   */
  private presenceTurn: Promise<void> = Promise.resolve();

  constructor(
    readonly env: AppEnv,
    private readonly ports: RealtimePorts = defaultRealtimePorts,
  ) {}

  /** The database, once the code it needs is in (at once when there is none to fetch). */
  private async database(): Promise<RealtimeDatabasePort> {
    const loading = this.ports.load?.();
    if (loading !== undefined) await loading;
    return this.ports.database();
  }

  private inPresenceTurn(operation: () => Promise<void>): Promise<void> {
    const done = this.presenceTurn.then(operation);
    this.presenceTurn = done.catch(() => {});
    return done;
  }

  /** "game-area/academy_<academy id>": one child per present user, named by the user's uuid. */
  private get presencePath(): string {
    return databasePath("game-area", `academy_${this.env.academyId}`);
  }

  /**
   * Follows ID-token changes as well as sign-ins and sign-outs, so the user always carries a token the
   * service has refreshed. Events are handled in order; a token that cannot be read gives no user.
   */
  get watchCurrentUser(): Observable<O.Option<User>> {
    return startedNow(
      mappedInOrder(this.ports.idTokenChanges(), async (state): Promise<O.Option<User>> => {
        if (O.isNone(state)) return O.none;
        try {
          return O.some(await User.fromFirebaseUser(state.value));
        } catch (error) {
          console.error("Could not read the signed-in user's ID token:", error);
          return O.none;
        }
      }),
    );
  }

  /**
   * Registers the removal on disconnect first and waits for it, so a record never stands on the server
   * without it; then writes the record without waiting (a refused write is only logged).
   */
  setUserStatus(user: User): Promise<void> {
    return this.inPresenceTurn(() => this.writeUserStatus(user));
  }

  private async writeUserStatus(user: User): Promise<void> {
    const loading = this.ports.load?.();
    if (loading !== undefined) await loading;
    const database = this.ports.database();
    const path = databasePath(this.presencePath, user.uuid);
    const [{ OnlineUser, OnlineUserStatus }] = await Promise.all([
      onlineUserRecords(),
      database.removeOnDisconnect(path),
    ]);
    const record = new OnlineUser({
      firstName: user.firstname,
      lastName: user.lastname,
      status: OnlineUserStatus.online,
      uuid: user.uuid,
      updatedAt: new Date(),
      avatar: user.avatar,
    });
    database.update(path, { ...record.toJson() }).catch((error: unknown) => {
      console.error("Could not write the presence record:", error);
    });
  }

  /** Removes the user's node with everything below it, pending invitations included. */
  removeUser(user: User): Promise<void> {
    return this.inPresenceTurn(async () =>
      (await this.database()).remove(databasePath(this.presencePath, user.uuid)),
    );
  }

  get isCurrentUserOnline(): Promise<boolean> {
    return this.database().then((database) => database.isConnected());
  }

  /** Every child of the academy's node, whatever its status; an unreadable child is left out. */
  get watchOnlineUsers(): Observable<readonly OnlineUser[]> {
    return new Observable((subscriber) => {
      let watching: Subscription | undefined;
      let stopped = false;
      Promise.all([onlineUserRecords(), this.ports.load?.()])
        .then(([{ OnlineUser, readChildren }]) => {
          if (stopped) return;
          watching = this.ports
            .database()
            .watch(this.presencePath)
            .subscribe({
              next: (value) =>
                subscriber.next(readChildren(value, "online user", (json) => OnlineUser.fromJson(json))),
              error: (error: unknown) => subscriber.error(error),
              complete: () => subscriber.complete(),
            });
        })
        // A download or an opening that failed ends the stream with its error.
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        stopped = true;
        watching?.unsubscribe();
      };
    });
  }

  get userStatusDatabaseRef(): DatabaseReference {
    return this.ports.database().reference(this.presencePath);
  }
}
