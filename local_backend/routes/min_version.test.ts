/*
 * Checks the minimum-version document over injected requests: what it serves, how the test-only
 * route changes it, and that this route is absent when the setting is off. The version lives in
 * the running backend, so each test builds its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import type { BackendContext } from "../context";
import { buildBackend } from "../server";
import { minVersionModule } from "./min_version";

/**
 * Kept outside the tests so that afterEach can close whichever backend the test built.
 */
let backend: BackendContext | undefined;
afterEach(async () => {
  await backend?.app.close();
});

async function start(minimumVersion = "1.2.3"): Promise<BackendContext> {
  // testRoutes is not set here, so the tests that post a version rely on testConfig enabling it.
  backend = await buildBackend(testConfig({ minimumVersion }), [minVersionModule]);
  return backend;
}

describe("the minimum-version document", () => {
  it("is the configured version as a JSON string, open to anyone", async () => {
    const { app } = await start("1.27.0");
    const reply = await app.inject({ method: "GET", url: "/version/minimum.json" });
    expect(reply.statusCode).toBe(200);
    // The raw body is compared, so the quotes belong to the JSON string; an unset version is a
    // bare null.
    expect(reply.body).toBe('"1.27.0"');
  });

  it("can be changed and unset while the backend runs", async () => {
    const { app } = await start();
    await app.inject({ method: "POST", url: "/test/version/minimum", payload: { version: "9.0.0" } });
    expect((await app.inject({ method: "GET", url: "/version/minimum.json" })).body).toBe('"9.0.0"');
    await app.inject({ method: "POST", url: "/test/version/minimum", payload: { version: null } });
    expect((await app.inject({ method: "GET", url: "/version/minimum.json" })).body).toBe("null");
  });

  it("refuses a value that is not a text", async () => {
    const { app } = await start();
    const reply = await app.inject({ method: "POST", url: "/test/version/minimum", payload: { version: 9 } });
    expect(reply.statusCode).toBe(400);
    // The number is rejected before the assignment, so the configured version survives.
    expect((await app.inject({ method: "GET", url: "/version/minimum.json" })).body).toBe('"1.2.3"');
  });
});

describe("the test-only route", () => {
  it("does not exist unless the setting enables it", async () => {
    // With testRoutes off, registration stops after the public GET route, so the POST finds no
    // handler.
    backend = await buildBackend(testConfig({ testRoutes: false }), [minVersionModule]);
    const reply = await backend.app.inject({
      method: "POST",
      url: "/test/version/minimum",
      payload: { version: "9.0.0" },
    });
    expect(reply.statusCode).toBe(404);
    // No version is passed above, so this is testConfig's own default.
    expect((await backend.app.inject({ method: "GET", url: "/version/minimum.json" })).body).toBe('"1.0.0"');
  });
});
