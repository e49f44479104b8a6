/*
 * Checks the version comparison and the choice of store page with tables of inputs and results.
 * The tables pass the app's version and the store ids themselves, so they do not depend on the
 * settings; the test of the default version does, and holds only while the configured version is
 * 1.27.0.
 */
import { describe, expect, it } from "vitest";
import { isVersionGreaterThan, storePageUrl } from "./version_gate";

describe("isVersionGreaterThan", () => {
  it.each([
    ["1.27.0", false],
    ["1.27.1", true],
    ["2.0.0", true],
    ["1.28.0", true],
    ["1.3.0", false],
    ["1.26.99", false],
    ["1.0.0", false],
    ["0.99.99", false],
    ["1.27.0.9", false],
    ["1.27.1.0", true],
    ["10.0.0", true],
    ["2", true],
    ["1.28", true],
    ["1.27", false],
    ["", false],
    ["one.two.three", false],
    ["1.x.0", false],
  ])("minimum %j is above 1.27.0: %s", (minimum, expected) => {
    expect(isVersionGreaterThan(minimum, "1.27.0")).toBe(expected);
  });

  it("compares with the built-in version by default", () => {
    expect(isVersionGreaterThan("1.27.0")).toBe(false);
    expect(isVersionGreaterThan("1.27.1")).toBe(true);
  });
});

describe("storePageUrl", () => {
  const ids = { appStoreId: "123456", playStorePackage: "org.example.app" };
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", ids, "https://apps.apple.com/app/id123456"],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8)",
      ids,
      "https://play.google.com/store/apps/details?id=org.example.app",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64)", ids, undefined],
    ["Mozilla/5.0 (Linux; Android 14)", { appStoreId: "", playStorePackage: "" }, undefined],
  ])("%s opens %s", (agent, storeIds, expected) => {
    expect(storePageUrl(agent, storeIds)).toBe(expected);
  });
});
