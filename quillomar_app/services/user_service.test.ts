/*
 * Drives `UserService` through hand-made ports, with promises the tests settle themselves, so that
 * slow, failed and overlapping operations can be staged without real delays. The first group
 * pushes sign-in states through a `Subject` and compares what `watchCurrentUser` delivers. The
 * second calls `setUserStatus` and `removeUser` and compares the list of calls that reached a fake
 * database, where the order of the entries is the point.
 */
import * as O from "fp-ts/Option";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AppEnv } from "../app_env";
import type { AuthIdTokenResult, AuthUser } from "../firebase/auth_port";
import type { RealtimeDatabasePort } from "../firebase/realtime_database";
import type { RealtimePorts } from "../firebase/realtime_ports";
import { User } from "../models/user";
import { UserService } from "./user_service";

// How the sign-in state becomes the stream of the optional user: the order of events, failed token reads.

const env = new AppEnv("test", "http://api", "academy", "http://s3", "http://core", "http://engine");

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A user whose token read finishes only when the test says so. */
function authUser(uuid: string) {
  const read = deferred<AuthIdTokenResult>();
  const user: AuthUser = { uid: uuid, getIdTokenResult: () => read.promise };
  const claims = { uuid, username: uuid, email: "", firstname: uuid, lastname: "", role: 100, claims: "" };
  return {
    user,
    finish: (token = `token-of-${uuid}`) => read.resolve({ token, claims }),
    fail: () => read.reject(new Error("token read failed")),
  };
}

/**
 * The two ports that throw also show that following the signed-in user needs neither the database
 * nor the tournament documents.
 */
function service(changes: Subject<O.Option<AuthUser>>): UserService {
  const ports: RealtimePorts = {
    database: () => {
      throw new Error("not used");
    },
    idTokenChanges: () => changes,
    tournamentDocuments: () => {
      throw new Error("not used");
    },
  };
  return new UserService(env, ports);
}

/**
 * The token is part of the text so that two events for the same user with different tokens can be
 * told apart.
 */
function summary(state: O.Option<{ uuid: string; idToken: string }>): string {
  return O.isSome(state) ? `${state.value.uuid}:${state.value.idToken}` : "none";
}

describe("watchCurrentUser", () => {
  it("delivers events in the order they happened, even when an earlier token read is slower", async () => {
    const changes = new Subject<O.Option<AuthUser>>();
    const seen: string[] = [];
    service(changes).watchCurrentUser.subscribe((state) => seen.push(summary(state)));
    const ana = authUser("ana");
    changes.next(O.some(ana.user));
    changes.next(O.none);
    await Promise.resolve();
    // The sign-out needs no token read, yet it is held back behind ana's unfinished one;
    // delivering it first would leave ana as the last state after she had signed out.
    expect(seen).toEqual([]);
    ana.finish();
    await vi.waitFor(() => expect(seen).toEqual(["ana:token-of-ana", "none"]));
  });

  it("gives no user when the token cannot be read, so the sign-in state is still known", async () => {
    const changes = new Subject<O.Option<AuthUser>>();
    const seen: string[] = [];
    // The service logs the failed token read, so the expected message is kept out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    service(changes).watchCurrentUser.subscribe((state) => seen.push(summary(state)));
    const ana = authUser("ana");
    changes.next(O.some(ana.user));
    ana.fail();
    await vi.waitFor(() => expect(seen).toEqual(["none"]));
  });

  it("delivers a refreshed token as a new user, and keeps events from before anyone listened", async () => {
    const changes = new Subject<O.Option<AuthUser>>();
    // Reading the getter already subscribes to `changes`. A plain `Subject` does not replay, so
    // the two events below would be lost if the subscription waited for a listener.
    const stream = service(changes).watchCurrentUser;
    const first = authUser("ana");
    const refreshed = authUser("ana");
    changes.next(O.some(first.user));
    first.finish("first");
    changes.next(O.some(refreshed.user));
    refreshed.finish("second");
    // A timer runs after the queued promise callbacks, so both token reads are finished and their
    // users stored before the listener arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const seen: string[] = [];
    stream.subscribe((state) => seen.push(summary(state)));
    // No waiting is needed, because the stored events are replayed inside the `subscribe` call.
    expect(seen).toEqual(["ana:first", "ana:second"]);
  });

  it("cancels the authentication subscription when its listener does, and ends with it", () => {
    const changes = new Subject<O.Option<AuthUser>>();
    const subscription = service(changes).watchCurrentUser.subscribe();
    expect(changes.observed).toBe(true);
    subscription.unsubscribe();
    expect(changes.observed).toBe(false);

    const ended = vi.fn();
    service(changes).watchCurrentUser.subscribe({ complete: ended });
    changes.complete();
    expect(ended).toHaveBeenCalledOnce();
  });
});

/** A database that records what it is sent; the disconnect registration runs `register`. */
function presenceService(register: (path: string) => Promise<void>, load?: () => Promise<unknown>) {
  const sent: string[] = [];
  const database = {
    removeOnDisconnect: async (path: string) => {
      // Recorded before `register` runs, so a registration that hangs or is refused still shows up
      // in `sent`.
      sent.push(`onDisconnect ${path}`);
      await register(path);
    },
    // Has to return a promise, since the service attaches `.catch` to the result instead of
    // awaiting it.
    update: async (path: string) => {
      sent.push(`update ${path}`);
    },
    remove: async (path: string) => {
      sent.push(`remove ${path}`);
    },
  } as unknown as RealtimeDatabasePort;
  const ports: RealtimePorts = {
    database: () => database,
    idTokenChanges: () => new Subject(),
    tournamentDocuments: () => {
      throw new Error("not used");
    },
    ...(load === undefined ? {} : { load }),
  };
  return { users: new UserService(env, ports), sent };
}

async function signedInUser(uuid: string): Promise<User> {
  const made = authUser(uuid);
  made.finish();
  return User.fromFirebaseUser(made.user);
}

describe("presence", () => {
  // The environment's academy id "academy" follows the fixed prefix `academy_`, and the last part
  // is the user's uuid.
  const path = "game-area/academy_academy/ana";

  it("sends a removal asked for while a write waits for its disconnect removal after that write", async () => {
    const registered = deferred<void>();
    const { users, sent } = presenceService(() => registered.promise);
    const ana = await signedInUser("ana");

    const writing = users.setUserStatus(ana);
    const removing = users.removeUser(ana);
    // One microtask is enough: these ports have no `load`, so the queued write reaches
    // `removeOnDisconnect` without awaiting anything first. The removal is still waiting for its
    // turn.
    await Promise.resolve();
    expect(sent).toEqual([`onDisconnect ${path}`]);
    registered.resolve();
    await Promise.all([writing, removing]);
    expect(sent).toEqual([`onDisconnect ${path}`, `update ${path}`, `remove ${path}`]);
  });

  it("reaches the database only once its code has been fetched, for a write and for a removal", async () => {
    const fetched = deferred<void>();
    const { users, sent } = presenceService(
      async () => {},
      () => fetched.promise,
    );
    const ana = await signedInUser("ana");

    const writing = users.setUserStatus(ana);
    const removing = users.removeUser(ana);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Even the disconnect registration must be absent: the write awaits `load` before it asks for
    // the database, and the removal queues behind the write.
    expect(sent).toEqual([]);
    fetched.resolve();
    await Promise.all([writing, removing]);
    expect(sent).toEqual([`onDisconnect ${path}`, `update ${path}`, `remove ${path}`]);
  });

  it("still removes the record after a write whose disconnect removal was refused", async () => {
    const { users, sent } = presenceService(async () => {
      throw new Error("permission_denied");
    });
    const ana = await signedInUser("ana");
    // The caller sees the refusal, but the queue keeps a copy of the promise with the error
    // swallowed, so the next operation still gets its turn.
    await expect(users.setUserStatus(ana)).rejects.toThrow("permission_denied");
    await users.removeUser(ana);
    // There is no `update` entry, because a record is not written unless its disconnect removal
    // was registered.
    expect(sent).toEqual([`onDisconnect ${path}`, `remove ${path}`]);
  });
});
