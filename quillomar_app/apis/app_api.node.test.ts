/*
 * Runs `AppApi` over real HTTP against a backend started once for the whole test file. The
 * `script` module adds two things to that backend: an engine route that answers with whatever
 * `scripted` holds, and a hook that collects the headers of version requests. Each `signedInApi()`
 * call builds a fresh store and `AppApi`, so no remembered minimum version passes from one test to
 * the next. The backend, `scripted` and `versionRequests` are shared, so a test sets or empties
 * what it relies on and puts back the minimum version it removed.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import * as O from "fp-ts/Option";
import { testConfig } from "local_backend/config";
import type { BackendModule } from "local_backend/context";
import { computerMoveModule } from "local_backend/routes/computer_move";
import { minVersionModule } from "local_backend/routes/min_version";
import { type RunningBackend, startBackend } from "local_backend/server";
import { signToken } from "local_backend/tokens";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppEnv } from "../app_env";
import { User } from "../models/user";
import { AppStore } from "../stores/app_store";
import { AppApi, type RequestTimeouts } from "./app_api";
import { GENERIC_FAILURE_MESSAGE } from "./http_failures";

const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
/**
 * The tests sign tokens with this object's secret and compare answers with its `minimumVersion`,
 * so it must be the same object the backend is started with.
 */
const config = testConfig();

// Stands in for the engine with a reply chosen by the test, and records what the version read sent.
let scripted: { status: number; body: string; type: string } = { status: 200, body: "", type: "text/plain" };
const versionRequests: IncomingHttpHeaders[] = [];
const scriptModule: BackendModule = {
  name: "script",
  register({ app }) {
    // An `AppApi` whose REST base is `/scripted/api/v2` posts its `/computer/move` here, while the
    // default base reaches the local engine. The handler reads `scripted` when the request
    // arrives, so a test must assign it before asking for a move.
    app.post("/scripted/api/v2/computer/move", { config: { public: true } }, async (_request, reply) =>
      reply.code(scripted.status).type(scripted.type).send(scripted.body),
    );
    app.addHook("onRequest", async (request) => {
      if (request.url.startsWith("/version/")) versionRequests.push(request.headers);
    });
  },
};

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend(config, [scriptModule, minVersionModule, computerMoveModule]);
});
afterAll(async () => {
  await backend.close();
});

/**
 * The defaults are evaluated at each call, which is why they may use `backend` although it is set
 * only in `beforeAll`. Passing `undefined` for an argument keeps its default.
 */
function signedInApi(
  apiBase = `${backend.url}/api/v2`,
  minVersionUrl = `${backend.url}/version/minimum.json`,
  timeouts?: RequestTimeouts,
) {
  const env = new AppEnv(
    "test",
    apiBase,
    config.academyId,
    `${backend.url}/s3`,
    backend.url,
    `${backend.url}/engine`,
  );
  const store = new AppStore();
  // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division; the token
  // stays valid for an hour.
  const idToken = signToken(
    { token_use: "id", uuid: "u1", academyId: config.academyId, exp: Math.floor(Date.now() / 1000) + 3600 },
    config.tokenSecret,
  );
  // The request hook adds credentials only when the store holds a user, so without this line the
  // calls would go out anonymous.
  store.auth.setUser(User.fromJson({ uuid: "u1", idToken }));
  return new AppApi(env, store, minVersionUrl, timeouts);
}

describe("getEngineMove", () => {
  it("yields a legal move of the local engine", async () => {
    const move = await signedInApi().getEngineMove(START);
    expect(O.isSome(move) && /^[a-h][1-8][a-h][1-8]$/.test(move.value)).toBe(true);
  });

  it("asks the engine named by the task, and sends nothing until it runs", async () => {
    const api = signedInApi();
    // The task is only a function until it is called; the request belongs to the `()` on the next
    // line.
    const task = api.getEngineMoveTask("E99", START);
    expect(await task()).toEqual(O.none);
    expect(await api.getEngineMoveTask("E1", START)()).toSatisfy(O.isSome);
  });

  // The number 1234 would be long enough as text, but it parses to a number and fails the text
  // check. `"e2"` is text of length 2, below the minimum of 4. `e7e8q` is not JSON, so the client
  // keeps it as plain text.
  it.each([
    ["a 500 reply", { status: 500, body: '{"message":"down"}', type: "application/json" }, O.none],
    ["a JSON null", { status: 200, body: "null", type: "application/json" }, O.none],
    ["an empty body", { status: 200, body: "", type: "text/plain" }, O.none],
    ["a reply too short to be a move", { status: 200, body: '"e2"', type: "application/json" }, O.none],
    ["a JSON number", { status: 200, body: "1234", type: "application/json" }, O.none],
    ["a plain-text move", { status: 200, body: "e7e8q", type: "text/plain" }, O.some("e7e8q")],
    ["a JSON-string move", { status: 200, body: '"g1f3"', type: "application/json" }, O.some("g1f3")],
  ])("on %s", async (_name, reply, expected) => {
    scripted = reply;
    expect(await signedInApi(`${backend.url}/scripted/api/v2`).getEngineMove(START)).toEqual(expected);
  });
});

describe("getMinVersion", () => {
  it("reads the document without authorization or academy, even while signed in", async () => {
    // Earlier tests leave their requests in the shared array; emptying it makes the counts below
    // start from zero.
    versionRequests.length = 0;
    expect(await signedInApi().getMinVersion()).toEqual(O.some(config.minimumVersion));
    expect(versionRequests).toHaveLength(1);
    expect(versionRequests[0]?.authorization).toBeUndefined();
    expect(versionRequests[0]?.["x-academy-id"]).toBeUndefined();
  });

  it("reads the document once per start, and again after a read that gave nothing", async () => {
    versionRequests.length = 0;
    const api = signedInApi();
    expect(await api.getMinVersion()).toEqual(O.some(config.minimumVersion));
    expect(await api.getMinVersion()).toEqual(O.some(config.minimumVersion));
    expect(versionRequests).toHaveLength(1);
    backend.context.services.minVersion?.set(null);
    // The first `api` already remembers a version and would not ask again, so the empty read needs
    // a new instance.
    const unread = signedInApi();
    try {
      expect(await unread.getMinVersion()).toEqual(O.none);
    } finally {
      // Restored even when the expectation fails, because later tests read the same backend.
      backend.context.services.minVersion?.set(config.minimumVersion);
    }
    expect(await unread.getMinVersion()).toEqual(O.some(config.minimumVersion));
    // One request came from `api`, whose second call reused the first promise, and two from
    // `unread`: the one that gave nothing and its retry.
    expect(versionRequests).toHaveLength(3);
  });

  it("yields none when the node holds no value, and when the document cannot be read", async () => {
    backend.context.services.minVersion?.set(null);
    try {
      expect(await signedInApi().getMinVersion()).toEqual(O.none);
    } finally {
      backend.context.services.minVersion?.set(config.minimumVersion);
    }
    expect(await signedInApi(undefined, `${backend.url}/version/nowhere.json`).getMinVersion()).toEqual(
      O.none,
    );
  });
});

describe("a backend that stops answering", () => {
  // Takes every request and never replies.
  let stalled: Server;
  let stalledUrl: string;
  beforeAll(async () => {
    stalled = createServer(() => {});
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server listens.
    await new Promise<void>((resolve) => stalled.listen(0, "127.0.0.1", resolve));
    stalledUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, and an unanswered request could hold one open.
    stalled.closeAllConnections();
    await new Promise((resolve) => stalled.close(resolve));
  });
  // Far below the defaults of 30 and 10 seconds, so that a stalled call ends quickly within a
  // test.
  const short: RequestTimeouts = { restMs: 150, minVersionMs: 150 };

  it("ends a REST call in its usual failure path once the time is up", async () => {
    const api = signedInApi(`${stalledUrl}/api/v2`, undefined, short);
    // The same timeout surfaces in two ways: the engine move turns it into none, while the profile
    // call rejects with the generic message.
    expect(await api.getEngineMove(START)).toEqual(O.none);
    await expect(api.profile.getMyProfile()).rejects.toThrow(GENERIC_FAILURE_MESSAGE);
  });

  it("treats a minimum-version document that does not come as no document", async () => {
    const api = signedInApi(undefined, `${stalledUrl}/version/minimum.json`, short);
    expect(await api.getMinVersion()).toEqual(O.none);
  });
});
