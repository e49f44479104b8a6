import i18next, { type i18n, type Resource } from "i18next";
import { initReactI18next } from "react-i18next";
import en from "./en.json";
import es from "./es.json";
import { type AppLocale, chooseLocale, fallbackLocale, localeTag } from "./locales";
import pt from "./pt.json";

/** One translation file per language, chosen by the language code alone. */
export const bundledTranslations: Resource = {
  en: { translation: en },
  es: { translation: es },
  pt: { translation: pt },
};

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
  resources: Resource = bundledTranslations,
): Promise<Localization> {
  const locale = chooseLocale(deviceLocale);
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
