import i18next, { type i18n, type Resource } from "i18next";
import { initReactI18next } from "react-i18next";
import en from "./en.json";
import { type AppLocale, chooseLocale, fallbackLocale, localeTag } from "./locales";

type TranslationFile = Readonly<Record<string, string>>;

// English is the fallback of every language, so it comes with the app; another language's file is
// fetched only on a device that speaks it.
const otherLanguages: Readonly<Record<string, () => Promise<{ default: TranslationFile }>>> = {
  es: () => import("./es.json"),
  pt: () => import("./pt.json"),
};

/** The translation files a language needs: one per language, chosen by the language code alone. */
export async function translationsFor(languageCode: string): Promise<Resource> {
  const load = otherLanguages[languageCode];
  if (load === undefined) return { en: { translation: en } };
  return { en: { translation: en }, [languageCode]: { translation: (await load()).default } };
}

export interface Localization {
  readonly i18n: i18n;
  readonly locale: AppLocale;
}

/**
 * Brings up the translations for the device's locale (en-US when it is not supported). A key missing from
 * the language's file comes from the en-US file. Keys are used as flat texts ("login.Password"): their
 * dots and spaces are part of the key.
 */
export async function initLocalization(
  deviceLocale: string | undefined = globalThis.navigator?.language,
  given?: Resource,
): Promise<Localization> {
  const locale = chooseLocale(deviceLocale);
  const resources = given ?? (await translationsFor(locale.languageCode));
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    resources,
    lng: localeTag(locale),
    // The en-US locale reads the "en" file, as every locale reads the file of its language.
    fallbackLng: fallbackLocale.languageCode,
    load: "languageOnly",
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return { i18n: instance, locale };
}
