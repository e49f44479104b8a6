/*
 * Sends device tags through parsing, matching and fallback together, comparing the outcome as a
 * tag.
 */
import { describe, expect, it } from "vitest";
import { chooseLocale, localeTag } from "./locales";

describe("chooseLocale", () => {
  // A shared language is not enough: "es-MX" falls to en-US although "es" is supported.
  it.each([
    ["en-US", "en-US"],
    ["en", "en"],
    ["es", "es"],
    ["es-US", "es-US"],
    ["es-ES", "es-ES"],
    ["pt-BR", "pt-BR"],
    ["es_ES", "es-ES"],
    ["es-es", "es-ES"],
    ["zh-Hant-TW", "en-US"],
    ["en-GB", "en-US"],
    ["es-MX", "en-US"],
    ["pt", "en-US"],
    ["pt-PT", "en-US"],
    ["fr-FR", "en-US"],
    ["", "en-US"],
    [undefined, "en-US"],
  ])("device %s speaks %s", (device, expected) => {
    expect(localeTag(chooseLocale(device))).toBe(expected);
  });
});
