/*
 * Tests the object store at two levels: first the mapping from files to keys, on a temporary
 * folder, then the HTTP route of a running backend with the project's own files. The second group
 * shares one backend, started before its tests and closed after them. Together they pin down that
 * an object is reached by its key, which may differ from its file path.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testConfig } from "../config";
import { type RunningBackend, startBackend } from "../server";
import { createObjectStoreModule, objectStoreIndex } from "./object_store";

describe("the object store's keys", () => {
  it("serve explanations by their bare id and the home page under the academy's id", () => {
    const root = mkdtempSync(join(tmpdir(), "s3-"));
    mkdirSync(join(root, "explainers"));
    mkdirSync(join(root, "images"));
    // One file for each naming rule: an explanation page, the home page, an ordinary file whose
    // name has a space, and a dot file that must be left out of the index.
    for (const file of ["explainers/act-one.html", "academy-home.html", "images/a b.svg", ".hidden"]) {
      writeFileSync(join(root, file), "x");
    }
    expect(Object.fromEntries(objectStoreIndex(root, "academy-two"))).toEqual({
      "act-one": "explainers/act-one.html",
      "academy-two-app-home.html": "academy-home.html",
      "images/a b.svg": "images/a b.svg",
    });
  });

  it("are empty for a missing folder", () => {
    expect(objectStoreIndex(join(tmpdir(), "no-such-folder-here"), "a").size).toBe(0);
  });
});

describe("the object store", () => {
  let backend: RunningBackend;
  const origin = "http://127.0.0.1:5173";
  beforeAll(async () => {
    // No root is passed, so the module serves its default folder; the academy id set here decides
    // the home page's key.
    backend = await startBackend(testConfig({ academyId: "academy-two", allowedOrigins: [origin] }), [
      createObjectStoreModule(),
    ]);
  });
  afterAll(async () => {
    await backend.close();
  });
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${backend.url}/s3/${path}`, { headers });

  it("is reached where the backend listens", () => {
    expect(backend.context.services.objectStore?.baseUrl()).toBe(`${backend.url}/s3`);
  });

  it.each([
    ["an explanation page", "act-explainer-the-board", "text/html"],
    ["the configured academy's home page", "academy-two-app-home.html", "text/html"],
    ["a course cover", "images/courses/chess-foundations.svg", "image/svg+xml"],
    ["the pages' style sheet", "styles/lesson.css", "text/css"],
  ])("serves %s with its type", async (_, path, type) => {
    // The `origin` header is sent because the test expects the reply to name that same origin as
    // allowed.
    const reply = await get(path, { origin });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain(type);
    expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("serves the video in ranges, as players ask for it", async () => {
    // Both ends of a byte range count, so 0-99 is 100 bytes, and a partial reply has status 206
    // instead of 200.
    const reply = await get("videos/video-scholars-mate.mp4", { range: "bytes=0-99" });
    expect(reply.status).toBe(206);
    expect((await reply.arrayBuffer()).byteLength).toBe(100);
  });

  // The first two fail because the index has no such key: explanation pages are listed by bare id,
  // and the home page under `academy-two` alone.
  it.each([
    ["a page by its file path", "explainers/act-explainer-the-board.html"],
    ["another academy's home page", "academy-north-star-app-home.html"],
    ["a path out of the store", "../seed/users.json"],
    ["an encoded path out of the store", "%2e%2e/seed/users.json"],
    ["an unknown object", "images/nothing.png"],
  ])("refuses %s", async (_, path) => {
    expect((await get(path)).status).toBe(404);
  });
});
