/*
 * Builds the policy from settings, splits the resulting string back into its directives and checks
 * the source lists of single directives. The settings pass through readSettings, so a change in
 * how they are read can fail these cases as well as a change in the policy itself. One case covers
 * a build on a local backend, the other a build with hosted addresses.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "../quillomar_app/read_settings";
import { contentSecurityPolicy } from "./content_security_policy";

/**
 * Undoes the joining done by contentSecurityPolicy: "object-src 'none'" becomes the key object-src
 * with the list ["'none'"]. A directive name that occurred twice would keep only its last list.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((directive) => {
      const [name, ...sources] = directive.split(" ");
      return [name ?? "", sources];
    }),
  );
}

describe("the content security policy", () => {
  it("lets the local build reach only its local backend, over http and websockets", () => {
    const policy = directives(
      contentSecurityPolicy(readSettings({ VITE_LOCAL_BACKEND: "http://127.0.0.1:9000" })),
    );
    expect(policy.get("script-src")).toEqual(["'self'"]);
    // toEqual also fixes the order and rules out extra sources, so repeated backend origins must
    // have collapsed into one entry.
    expect(policy.get("connect-src")).toEqual(["'self'", "http://127.0.0.1:9000", "ws://127.0.0.1:9000"]);
    expect(policy.get("frame-src")).toEqual(["http://127.0.0.1:9000"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
  });

  it("lets a hosted build reach its configured services and the hosted Firebase ones", () => {
    const policy = directives(
      contentSecurityPolicy(
        readSettings({
          VITE_API_BASE_URL: "https://api.school.example/api/v2",
          VITE_S3_BASE_URL: "https://media.school.example/academy",
          VITE_CORE_BASE_URL: "https://core.school.example",
          VITE_ENGINE_BASE_URL: "https://engine.school.example",
          VITE_MIN_VERSION_URL: "https://config.school.example/minimum.json",
          VITE_FIREBASE_DATABASE_URL: "https://school-default-rtdb.firebaseio.com",
          VITE_FIREBASE_EMULATOR_HOST: "",
        }),
      ),
    );
    const connect = policy.get("connect-src") ?? [];
    for (const source of [
      "https://api.school.example",
      "https://media.school.example",
      "https://core.school.example",
      "wss://core.school.example",
      "https://engine.school.example",
      "https://config.school.example",
      "wss://school-default-rtdb.firebaseio.com",
      "https://identitytoolkit.googleapis.com",
    ]) {
      expect(connect).toContain(source);
    }
    expect(connect.some((source) => source.startsWith("http://"))).toBe(false);
    // Only the origin is expected: the /academy path of the configured address is dropped.
    expect(policy.get("frame-src")).toEqual(["https://media.school.example"]);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });
});
