/*
 * Checks the texts users see on devices of various languages, how English arrives in two portions,
 * and that the translation files agree with each other. Fetched English is remembered at module
 * level, so what a new instance starts with depends on what ran before it in the same module
 * graph.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import laterEnglish from "./en.json";
import firstScreensEnglish from "./en_first_screens.json";
import es from "./es.json";
import { formValidators } from "./form_validators";
import { completeTranslations, initFirstScreensLocalization, initLocalization } from "./localization";
import pt from "./pt.json";

describe("initLocalization", () => {
  it.each([
    ["es-ES", "Iniciar sesión"],
    ["es", "Iniciar sesión"],
    ["pt-BR", "Entrar"],
    ["en-US", "Login"],
    ["fr-FR", "Login"],
    ["es-MX", "Login"],
  ])("on a device set to %s, the login button reads %s", async (device, expected) => {
    const { i18n } = await initLocalization(device);
    expect(i18n.t("login.Login")).toBe(expected);
  });

  it("takes a key missing from the language's file from the en-US file", async () => {
    // Resources passed in replace the translation files, so the test controls exactly which key
    // Spanish lacks.
    const { i18n } = await initLocalization("es-ES", {
      en: { translation: { "only.english": "English", "both.keys": "Both" } },
      es: { translation: { "both.keys": "Ambas" } },
    });
    expect(i18n.t("only.english")).toBe("English");
    expect(i18n.t("both.keys")).toBe("Ambas");
  });

  it("uses the country only to choose the locale, not the file", async () => {
    const { i18n, locale } = await initLocalization("es-US");
    expect(locale).toEqual({ languageCode: "es", countryCode: "US" });
    expect(i18n.t("home.Play")).toBe("Jugar");
  });

  it("gives the form layer's messages in the app's language", async () => {
    const { i18n } = await initLocalization("pt-BR");
    const checks = formValidators(i18n.t);
    expect(checks.required()("  ")).toBe("Este campo não pode ficar vazio.");
    expect(checks.required()(undefined)).toBe("Este campo não pode ficar vazio.");
    expect(checks.required()("ok")).toBe(true);
    // "short" has 5 characters, fewer than the 7 asked for.
    expect(checks.minLength(7)("short")).toBe("O valor deve ter um comprimento maior ou igual a 7");
    expect(checks.email()("nobody")).toBe("Este campo exige um e-mail válido.");
  });
});

describe("the first screens' English", () => {
  it("starts with the first screens' texts only, and has every text once the rest is added", async () => {
    // A fresh module graph, in which the test setup has fetched nothing yet.
    vi.resetModules();
    const fresh = await import("./localization");
    // "en-GB" is unsupported and becomes en-US, which still starts with the first screens' texts
    // alone.
    const { i18n } = await fresh.initFirstScreensLocalization("en-GB");
    expect(i18n.t("login.Login")).toBe("Login");
    expect(i18n.t("home.Loading")).toBe(firstScreensEnglish["home.Loading"]);
    expect(i18n.exists("home.Play")).toBe(false);

    // The texts are added to the instance already running, so the same `i18n` now finds the key.
    await fresh.completeTranslations();
    expect(i18n.t("home.Play")).toBe("Play");
    expect(i18n.t("login.Login")).toBe("Login");
  });

  it("gives another language's whole file at once", async () => {
    // Only English is split in two, so "home.Play" is there without waiting for
    // `completeTranslations`.
    const { i18n } = await initFirstScreensLocalization("es-ES");
    expect(i18n.t("home.Play")).toBe("Jugar");
    expect(i18n.t("login.Login")).toBe("Iniciar sesión");
  });

  it("has the text of every screen's loading state, which shows before the rest has arrived", () => {
    const app = join(import.meta.dirname, "..");
    const sources = readdirSync(app, { recursive: true, encoding: "utf8" }).filter(
      (file) => /\.tsx?$/.test(file) && !file.includes("node_modules") && !/\.test\.tsx?$/.test(file),
    );
    // Finds only keys written as a literal loadingKey="..." attribute; a computed key goes
    // unchecked.
    const loadingKeys = sources.flatMap((file) =>
      [...readFileSync(join(app, file), "utf8").matchAll(/loadingKey="([^"]+)"/g)].map((match) => match[1]),
    );
    // Without this, a scan that matched nothing would pass the next check with an empty list.
    expect(loadingKeys.length).toBeGreaterThan(0);
    expect(loadingKeys.filter((key) => key === undefined || !(key in firstScreensEnglish))).toEqual([]);
  });

  it("gives a later instance every text once the rest has been fetched", async () => {
    await initFirstScreensLocalization("en-US");
    // Leaves the rest remembered in the module, which makes the next start choose every text at
    // once.
    await completeTranslations();
    const { i18n } = await initFirstScreensLocalization("en-US");
    expect(i18n.t("home.Play")).toBe("Play");
  });
});

describe("translation files", () => {
  const english = { ...firstScreensEnglish, ...laterEnglish };

  it("keeps each English text in one of the two files", () => {
    // A key in both files could show two texts: adding the rest to a running instance keeps the
    // first screens' text, while merging for a new instance lets the later file win.
    const twice = Object.keys(firstScreensEnglish).filter((key) => key in laterEnglish);
    expect(twice).toEqual([]);
  });

  it.each([
    ["es", es],
    ["pt", pt],
  ])("%s has every key of en and no other", (_, file) => {
    // Sorted, because the order of keys within a file does not matter.
    expect(Object.keys(file).sort()).toEqual(Object.keys(english).sort());
  });
});
