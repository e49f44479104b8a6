// Test support: the local backend with its realtime stand-ins, and app-side clients (each a Firebase app
// of its own, signed in as one user) whose realtime services talk to it through the real SDK.
import { deleteApp } from "firebase/app";
import { goOffline } from "firebase/database";
import { testConfig } from "local_backend/config";
import type { BackendModule } from "local_backend/context";
import { createLiveStatusModule } from "local_backend/live_status/live_status_module";
import type { StatusDocument } from "local_backend/live_status/status_documents";
import { liveGameModule } from "local_backend/routes/live_game";
import { createRealtimeDatabaseModule } from "local_backend/rtdb/rtdb_module";
import { type SdkClient, sdkClient, testSignInModule } from "local_backend/rtdb/testing/sdk_clients";
import { type RunningBackend, startBackend } from "local_backend/server";
import { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";
import { idTokenChangesOf } from "../firebase/id_token_changes";
import { RealtimeDatabasePort } from "../firebase/realtime_database";
import type { RealtimePorts } from "../firebase/realtime_ports";
import { LocalTournamentDocuments } from "../firebase/tournament_documents";
import { User } from "../models/user";
import { AppService } from "../services/app_service";
import { AppStore } from "../stores/app_store";
import { localBackendEnv } from "./local_backend_env";

/** The academy the backend serves, which the REST calls must name. */
export const TEST_ACADEMY = testConfig().academyId;

/**
 * One recorded request: `url` is the path as the server received it, still with its `/api/v2`
 * prefix, and `body` is left untyped for the test to narrow.
 */
export interface SeenRequest {
  readonly url: string;
  readonly body: unknown;
}

export interface RealtimeBackend {
  readonly backend: RunningBackend;
  readonly env: AppEnv;
  /** Bodies of the live-game creation requests, as they arrived. */
  readonly liveGameRequests: SeenRequest[];
  /**
   * Signs in a new client as `uuid`; without `names`, "u-1" becomes firstname "u-1", lastname
   * "Test". Each call builds its own SDK client and store, so two clients share only the backend.
   */
  client(uuid: string, names?: { firstname: string; lastname: string }): Promise<RealtimeClient>;
  close(): Promise<void>;
}

export interface RealtimeClient {
  readonly sdk: SdkClient;
  readonly database: RealtimeDatabasePort;
  readonly ports: RealtimePorts;
  readonly store: AppStore;
  readonly service: AppService;
  readonly user: User;
  /** Drops the database connection, as a lost network would. */
  dropConnection(): void;
}

/**
 * Both settings are optional: no documents means an empty seed, and no skew leaves the choice to
 * the database module.
 */
export interface RealtimeBackendOptions {
  readonly statusDocuments?: Readonly<Record<string, StatusDocument>>;
  readonly clockSkewMs?: number;
}

export async function startRealtimeBackend(options: RealtimeBackendOptions = {}): Promise<RealtimeBackend> {
  const config = testConfig();
  const liveGameRequests: SeenRequest[] = [];
  const recorder: BackendModule = {
    name: "live-game-recorder",
    register({ app }) {
      // The hook runs at `preHandler` because the body is already parsed by then. It only records
      // and sends no reply, so the request goes on to its route.
      app.addHook("preHandler", async (request) => {
        if (request.url.startsWith("/api/v2/live-game-v3"))
          liveGameRequests.push({ url: request.url, body: request.body });
      });
    },
  };
  // The skew is passed on only when it was given, so an explicit 0 still reaches the module while
  // an absent value adds no key.
  const backend = await startBackend(config, [
    recorder,
    testSignInModule(),
    createRealtimeDatabaseModule(
      options.clockSkewMs !== undefined ? { clockSkewMs: options.clockSkewMs } : {},
    ),
    liveGameModule,
    createLiveStatusModule({ seed: options.statusDocuments ?? {} }),
  ]);
  const env = localBackendEnv(backend.url, TEST_ACADEMY);
  // Both lists collect what `client` opens, so that `close` can release it without the test
  // keeping track.
  const sdks: SdkClient[] = [];
  const documentPorts: LocalTournamentDocuments[] = [];
  return {
    backend,
    env,
    liveGameRequests,
    async client(uuid, names = { firstname: uuid, lastname: "Test" }) {
      const sdk = sdkClient(backend.url, config.tokenSecret);
      // Registered before the sign-in is awaited, so a client whose sign-in rejects is still shut
      // down by `close`.
      sdks.push(sdk);
      await sdk.signIn({ uuid, academyId: TEST_ACADEMY, role: 100, claims: `${uuid}.png`, ...names });
      const database = new RealtimeDatabasePort(sdk.db);
      // The token is read from the current user at each call rather than captured once, and is
      // undefined when nobody is signed in.
      const documents = new LocalTournamentDocuments(backend.url, async () =>
        sdk.auth.currentUser?.getIdToken(),
      );
      documentPorts.push(documents);
      const ports: RealtimePorts = {
        database: () => database,
        idTokenChanges: idTokenChangesOf(sdk.auth),
        tournamentDocuments: () => documents,
      };
      // The same store goes to `AppApi` and back to the test, so the signed-in user set here is
      // the one the gateway works with.
      const store = new AppStore();
      const current = sdk.auth.currentUser;
      if (current === null) throw new Error("the test client did not sign in");
      const user = await User.fromFirebaseUser(current);
      store.auth.setUser(user);
      const service = new AppService(env, new AppApi(env, store), ports);
      // After `dropConnection` the SDK stays offline until `goOnline` is called on `sdk.db`; it
      // does not reconnect by itself.
      return { sdk, database, ports, store, service, user, dropConnection: () => goOffline(sdk.db) };
    },
    // Clients go first and the backend last, so no client is left connected to a stopped server.
    // `splice(0)` empties each list as it is walked, so a client is not torn down twice.
    async close() {
      for (const documents of documentPorts.splice(0)) documents.close();
      for (const sdk of sdks.splice(0)) {
        goOffline(sdk.db);
        await deleteApp(sdk.app);
      }
      await backend.close();
    },
  };
}
