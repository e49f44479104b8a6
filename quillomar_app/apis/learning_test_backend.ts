// Test support: the local backend's academy on a fixed day, and the app's gateway signed in as a seeded
// student, as the learning and quiz client tests use them.
import { createAcademyModule } from "local_backend/academy/academy_module";
import { createObjectStoreModule } from "local_backend/academy/object_store";
import { testConfig } from "local_backend/config";
import type { BackendModule } from "local_backend/context";
import { identityModule } from "local_backend/identity/identity_module";
import { type RunningBackend, startBackend } from "local_backend/server";
import { signToken } from "local_backend/tokens";
import { beforeEach } from "vitest";
import { AppEnv } from "../app_env";
import { User } from "../models/user";
import { AppStore } from "../stores/app_store";
import { ReplyScript } from "./accounts_test_backend";
import { AppApi } from "./app_api";
import { withStartedBackend } from "./started_backend";

/** The day the seed's dates are relative to in these tests. */
export const TODAY = new Date("2025-12-18T12:00:00.000Z");

export const STUDENTS = {
  ana: "c23fac68-fa59-4bd5-b8a6-f121429dff38",
  ben: "a864556c-b68c-4b8a-ab74-60099650d510",
  eli: "ec5be377-754d-44db-baac-9ca63cf139c5",
  hana: "f121899f-d6a6-4ec4-aaa9-fff5e54148e2",
  farah: "8a26ba6b-52c5-4224-843d-1738d4f24069",
  cleo: "2880ef87-524e-46e7-baba-d78c0309cc60",
} as const;
export type Student = keyof typeof STUDENTS;

/** What the backend saw of one request to the REST base. */
export interface SeenCall {
  readonly method: string;
  /** The path and query as they arrived, still percent-encoded. */
  readonly url: string;
  readonly body: unknown;
}

export interface LearningBackend {
  readonly backend: RunningBackend;
  /** Replies chosen by a test in place of the backend's own. */
  readonly script: ReplyScript;
  readonly env: AppEnv;
  /** A fresh store and gateway signed in as the student. */
  signedIn(student: Student): { store: AppStore; api: AppApi };
  /** The calls seen since the last reset, in arrival order. */
  readonly calls: SeenCall[];
  /** Runs `check` when each request arrives, before the backend handles it. */
  onArrival(check: ((call: SeenCall) => void) | undefined): void;
  close(): Promise<void>;
}

export async function startLearningBackend(): Promise<LearningBackend> {
  const config = testConfig();
  const script = new ReplyScript();
  const calls: SeenCall[] = [];
  let arrival: ((call: SeenCall) => void) | undefined;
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
  const env = new AppEnv(
    "test",
    `${backend.url}/api/v2`,
    config.academyId,
    `${backend.url}/s3`,
    backend.url,
    `${backend.url}/engine`,
  );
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
      const idToken = signToken({ token_use: "id", uuid: STUDENTS[student] }, config.tokenSecret);
      store.auth.setUser(User.fromJson({ uuid: STUDENTS[student], idToken }));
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
