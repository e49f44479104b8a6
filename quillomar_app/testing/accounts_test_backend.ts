// Test support: a running local backend, the app's gateway pointed at it, and Firebase Authentication
// connected to its stand-in, as the account, profile and onboarding client tests use them.
import { deleteApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import * as O from "fp-ts/Option";
import { testConfig } from "local_backend/config";
import type { BackendModule } from "local_backend/context";
import { backendModules } from "local_backend/modules";
import { type RunningBackend, startBackend } from "local_backend/server";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, vi } from "vitest";
import { AppApi } from "../apis/app_api";
import { AuthApi } from "../apis/auth_api";
import type { AppEnv } from "../app_env";
import { FirebaseAuthPort } from "../firebase/auth_port";
import { User } from "../models/user";
import { AppStore } from "../stores/app_store";
import { localBackendEnv } from "./local_backend_env";
import { withStartedBackend } from "./started_backend";

export interface SeenRequest {
  readonly method: string;
  /** The path and query as they arrived, still percent-encoded. */
  readonly url: string;
  readonly body: unknown;
}

/** Replies chosen by a test for one method and path, in place of the backend's own. */
export class ReplyScript {
  private readonly replies = new Map<string, { status: number; body: unknown }>();
  readonly seen: SeenRequest[] = [];

  reply(method: string, path: string, status: number, body?: unknown): void {
    this.replies.set(`${method} /api/v2${path}`, { status, body });
  }

  reset(): void {
    this.replies.clear();
    this.seen.length = 0;
  }

  /** Registered first, so the backend's token check still runs before a scripted reply. */
  readonly module: BackendModule = {
    name: "reply-script",
    register: ({ app }) => {
      app.addHook("preHandler", async (request, reply) => {
        this.seen.push({ method: request.method, url: request.url, body: request.body });
        const scripted = this.replies.get(`${request.method} ${request.url.split("?")[0]}`);
        if (scripted === undefined) return;
        if (scripted.body === undefined) await reply.code(scripted.status).send();
        else await reply.code(scripted.status).send(scripted.body);
      });
    },
  };
}

export interface AuthBackend {
  readonly backend: RunningBackend;
  readonly script: ReplyScript;
  readonly env: AppEnv;
  /** Firebase Authentication of an app of its own, connected to the backend's stand-in. */
  readonly port: FirebaseAuthPort;
  close(): Promise<void>;
}

export interface AccountsBackend extends AuthBackend {
  readonly store: AppStore;
  readonly api: AppApi;
  readonly authApi: AuthApi;
  /** Signs in as the app does, then stores the user as the root's sign-in listener would. */
  signInAs(username: string, password: string): Promise<User>;
}

let apps = 0;

export async function startAuthBackend(): Promise<AuthBackend> {
  const config = testConfig();
  const script = new ReplyScript();
  const backend = await startBackend(config, [script.module, ...backendModules]);
  const env = localBackendEnv(backend.url, config.academyId);
  apps += 1;
  const firebase = initializeApp(
    { apiKey: "local-api-key", projectId: "quillomar-local" },
    `accounts-test-${apps}`,
  );
  const auth = getAuth(firebase);
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  return {
    backend,
    script,
    env,
    port: new FirebaseAuthPort(auth),
    async close() {
      await deleteApp(firebase);
      await backend.close();
    },
  };
}

export async function startAccountsBackend(): Promise<AccountsBackend> {
  const store = new AppStore();
  const local = await startAuthBackend();
  const api = new AppApi(local.env, store);
  const authApi = new AuthApi(store, api, local.port, local.env.academyId);
  return {
    ...local,
    store,
    api,
    authApi,
    async signInAs(username, password) {
      await authApi.signIn(username, password);
      const state = await firstValueFrom(local.port.authStateChanges().pipe(filter(O.isSome)));
      const user = await User.fromFirebaseUser(state.value);
      store.auth.setUser(user);
      return user;
    },
  };
}

/**
 * The accounts backend for all tests of a file; between tests it forgets scripted replies, mocks and the
 * signed-in user. With `signedIn`, each test starts signed in as that student.
 */
export function withAccountsBackend(signedIn?: { username: string; password: string }): AccountsBackend {
  const local = withStartedBackend(startAccountsBackend);
  if (signedIn !== undefined) {
    beforeEach(async () => {
      await local.signInAs(signedIn.username, signedIn.password);
    });
  }
  afterEach(async () => {
    local.script.reset();
    vi.restoreAllMocks();
    await local.port.signOut();
    local.store.auth.signOut();
  });
  return local;
}
