// Test support: the local backend's academy on a fixed day, and the app's gateway signed in as a seeded
// student, as the learning and quiz client tests use them.
import { createAcademyModule } from "local_backend/academy/academy_module";
import { type SeedUser, TODAY, USERS } from "local_backend/academy/academy_test_backend";
import { createObjectStoreModule } from "local_backend/academy/object_store";
import { testConfig } from "local_backend/config";
import type { BackendModule } from "local_backend/context";
import { identityModule } from "local_backend/identity/identity_module";
import { type RunningBackend, startBackend } from "local_backend/server";
import { signToken } from "local_backend/tokens";
import { beforeEach } from "vitest";
import { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";
import { User } from "../models/user";
import { AppStore } from "../stores/app_store";
import { ReplyScript, type SeenRequest } from "./accounts_test_backend";
import { localBackendEnv } from "./local_backend_env";
import { withStartedBackend } from "./started_backend";

/** The seeded students by name, and the day the seed's dates are relative to in these tests. */
export { TODAY, USERS as STUDENTS } from "local_backend/academy/academy_test_backend";

export interface LearningBackend {
  readonly backend: RunningBackend;
  /** Replies chosen by a test in place of the backend's own. */
  readonly script: ReplyScript;
  readonly env: AppEnv;
  /** A fresh store and gateway signed in as the student. */
  signedIn(student: SeedUser): { store: AppStore; api: AppApi };
  /** The calls to the REST base since the last reset, in arrival order, each with its path after the base. */
  readonly calls: SeenRequest[];
  /** Runs `check` when each request arrives, before the backend handles it. */
  onArrival(check: ((call: SeenRequest) => void) | undefined): void;
  close(): Promise<void>;
}

export async function startLearningBackend(): Promise<LearningBackend> {
  const config = testConfig();
  const script = new ReplyScript();
  const calls: SeenRequest[] = [];
  let arrival: ((call: SeenRequest) => void) | undefined;
  const recorder: BackendModule = {
    name: "recorder",
    register: ({ app }) => {
      app.addHook("preHandler", async (request) => {
        if (!request.url.startsWith("/api/v2/")) return;
        const call = { method: request.method, url: request.url.slice("/api/v2".length), body: request.body };
        calls.push(call);
        arrival?.(call);
      });
    },
  };
  const backend = await startBackend(config, [
    recorder,
    script.module,
    identityModule,
    createObjectStoreModule(),
    createAcademyModule({ today: TODAY, now: () => TODAY }),
  ]);
  const env = localBackendEnv(backend.url, config.academyId);
  return {
    backend,
    script,
    env,
    calls,
    onArrival(check) {
      arrival = check;
    },
    signedIn(student) {
      const store = new AppStore();
      const idToken = signToken(
        {
          token_use: "id",
          uuid: USERS[student],
          academyId: config.academyId,
          exp: Math.floor(Date.now() / 1000) + 3600,
        },
        config.tokenSecret,
      );
      store.auth.setUser(User.fromJson({ uuid: USERS[student], idToken }));
      return { store, api: new AppApi(env, store) };
    },
    close: () => backend.close(),
  };
}

/** The learning backend for all tests of a file; each test starts with no scripted replies or calls seen. */
export function withLearningBackend(): LearningBackend {
  const local = withStartedBackend(startLearningBackend);
  beforeEach(() => {
    local.script.reset();
    local.calls.length = 0;
    local.onArrival(undefined);
  });
  return local;
}
