import { describe, expect, it } from "vitest";
import en from "./en.json";
import es from "./es.json";
import { formValidators } from "./form_validators";
import { initLocalization } from "./localization";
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
    expect(checks.minLength(7)("short")).toBe("O valor deve ter um comprimento maior ou igual a 7");
    expect(checks.email()("nobody")).toBe("Este campo exige um e-mail válido.");
  });
});

describe("translation files", () => {
  it.each([
    ["es", es],
    ["pt", pt],
  ])("%s has every key of en and no other", (_, file) => {
    expect(Object.keys(file).sort()).toEqual(Object.keys(en).sort());
  });
});
