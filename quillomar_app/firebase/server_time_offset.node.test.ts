/*
 * Measures the offset read end to end: real SDK clients talk to a locally started backend whose
 * database clock is skewed by a known amount, once connected and once offline. Both tests share
 * that backend and draw their clients from a factory that records them for closing at the end.
 */
import { testConfig } from "local_backend/config";
import { createRealtimeDatabaseModule } from "local_backend/rtdb/rtdb_module";
import { DatabaseRules } from "local_backend/rtdb/rules/rules";
import { type SdkClient, sdkClient } from "local_backend/rtdb/testing/sdk_clients";
import { type RunningBackend, startBackend } from "local_backend/server";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { getFirebaseTimeOffset } from "../util/format_utils";
import { readServerTimeOffset } from "./server_time_offset";

const SKEW_MS = 250_000;
const config = testConfig();
let backend: RunningBackend;
const clients: SdkClient[] = [];

beforeAll(async () => {
  backend = await startBackend(config, [
    createRealtimeDatabaseModule({ rules: DatabaseRules.openToAll(), clockSkewMs: SKEW_MS }),
  ]);
});
afterAll(async () => {
  for (const client of clients) await client.close();
  await backend.close();
});

function client(): SdkClient {
  const made = sdkClient(backend.url, config.tokenSecret);
  clients.push(made);
  return made;
}

describe("getFirebaseTimeOffset against the database stand-in", () => {
  it("reads the offset the handshake gave", async () => {
    const connected = client();
    // The offset becomes known with the handshake; reading earlier would reject and come back as
    // 0.
    await connected.connected();
    const offset = await getFirebaseTimeOffset(() => readServerTimeOffset(connected.db));
    expect(Number.isInteger(offset)).toBe(true);
    // Transit time can only lower the offset: 40 ms on the way gives 249960, while a full second
    // fails the test.
    expect(offset).toBeGreaterThan(SKEW_MS - 1000);
    expect(offset).toBeLessThanOrEqual(SKEW_MS);
  });

  it("completes with 0 and logs without a connection", async () => {
    const offline = client();
    // Without a handshake the listener stays silent, so the read rejects instead of hanging.
    offline.disconnect();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await getFirebaseTimeOffset(() => readServerTimeOffset(offline.db))).toBe(0);
    expect(debug).toHaveBeenCalledWith("Error while getting firebase server time offset");
    debug.mockRestore();
  });
});
