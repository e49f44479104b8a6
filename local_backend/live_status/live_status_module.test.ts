/*
 * Runs the status namespace inside a real backend, started afresh for each test, and talks to it
 * through Socket.IO clients. One test checks which tokens the handshake turns away; the other
 * takes a single connection through read, watch and unwatch and compares what was pushed. The
 * hooks and the connect helper share the running backend and the list of opened sockets, so a test
 * leaves all closing to the teardown.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import { type RunningBackend, startBackend } from "../server";
import { signToken } from "../tokens";
import { createLiveStatusModule, STATUS_NAMESPACE } from "./live_status_module";

const config = testConfig();
let backend: RunningBackend;
const sockets: Socket[] = [];

beforeEach(async () => {
  // This seed replaces the seed file, so t1 exists with round 1 and t2 does not, whatever the file
  // holds.
  backend = await startBackend(config, [createLiveStatusModule({ seed: { t1: { round: 1 } } })]);
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the sockets, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.close();
  await backend.close();
});

/**
 * Reconnection is off so that a socket makes one attempt and does not try again once its test's
 * backend has closed.
 */
function connect(token: string): Socket {
  const socket = io(`${backend.url}${STATUS_NAMESPACE}`, {
    path: "/ostrav/ws",
    transports: ["websocket"],
    auth: { token },
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}

const idToken = () =>
  signToken({ token_use: "id", uuid: "ana", exp: Math.floor(Date.now() / 1000) + 600 }, config.tokenSecret);

describe("the status documents' socket", () => {
  it.each([
    ["no token", ""],
    ["a forged token", signToken({ token_use: "id", uuid: "ana" }, "another-secret")],
    ["a refresh token", signToken({ token_use: "refresh", uid: "ana" }, config.tokenSecret)],
  ])("refuses %s", async (_case, token) => {
    const socket = connect(token);
    const error = await new Promise<Error>((resolve) => socket.on("connect_error", resolve));
    expect(error.message).toBe("Please sign in again.");
  });

  it("answers reads and watches, and pushes every change to watchers only", async () => {
    const socket = connect(idToken());
    const pushed: unknown[] = [];
    socket.on("status", (message: unknown) => pushed.push(message));
    expect(await socket.emitWithAck("read", "t1")).toEqual({
      ok: true,
      tournamentId: "t1",
      exists: true,
      data: { round: 1 },
    });
    expect(await socket.emitWithAck("read", "")).toMatchObject({ ok: false });
    expect(await socket.emitWithAck("watch", "t2")).toEqual({
      ok: true,
      tournamentId: "t2",
      exists: false,
      data: null,
    });
    const documents = backend.context.services.tournamentStatus;
    documents?.update("t1", { round: 2 });
    documents?.update("t2", { round: 0, tournament_status: "UPCOMING" });
    // unwatch has no reply to wait for. Events of one socket are handled in order, so the answer
    // to the read after it shows that the watch has ended before t2 is deleted.
    socket.emit("unwatch", "t2");
    await socket.emitWithAck("read", "t2");
    documents?.delete("t2");
    // A push caused by the delete would arrive before this reply, so the list is complete when it
    // is compared.
    await socket.emitWithAck("read", "t2");
    // The change of t1 is absent because t1 was read but never watched.
    expect(pushed).toEqual([
      { tournamentId: "t2", exists: true, data: { round: 0, tournament_status: "UPCOMING" } },
    ]);
  });
});
