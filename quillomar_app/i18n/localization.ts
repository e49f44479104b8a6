import i18next, { type i18n, type Resource } from "i18next";
import { initReactI18next } from "react-i18next";
import firstScreensEnglish from "./en_first_screens.json";
import { type AppLocale, chooseLocale, fallbackLocale, localeTag } from "./locales";

type TranslationFile = Readonly<Record<string, string>>;

// English is the fallback of every language, so the texts of the screens drawn before sign-in come with
// the app; the rest of the English texts is fetched with the screens after sign-in. Another language's
// file is fetched only on a device that speaks it, whole.
const otherLanguages: Readonly<Record<string, () => Promise<{ default: TranslationFile }>>> = {
  es: () => import("./es.json"),
  pt: () => import("./pt.json"),
};

let laterEnglishFile: Promise<TranslationFile> | undefined;
/** The rest of the English texts, once fetched. */
let laterEnglishTexts: TranslationFile | undefined;
function laterEnglish(): Promise<TranslationFile> {
  laterEnglishFile ??= import("./en.json").then(
    (module) => {
      laterEnglishTexts = module.default;
      return module.default;
    },
    (error: unknown) => {
      // A failed download may work on the next try.
      laterEnglishFile = undefined;
      throw error;
    },
  );
  return laterEnglishFile;
}

/** Every English text: those of the first screens and the rest. */
async function allEnglish(): Promise<TranslationFile> {
  return { ...firstScreensEnglish, ...(await laterEnglish()) };
}

/**
 * The translation files a language needs, one per language chosen by the language code alone: every
 * English text, or (`firstScreens`) only those of the screens drawn before sign-in.
 */
export async function translationsFor(
  languageCode: string,
  part: "all" | "firstScreens" = "all",
): Promise<Resource> {
  const load = otherLanguages[languageCode];
  const [english, language] = await Promise.all([
    part === "all" ? allEnglish() : firstScreensEnglish,
    load?.(),
  ]);
  const resources: Resource = { en: { translation: english } };
  if (language !== undefined) resources[languageCode] = { translation: language.default };
  return resources;
}

export interface Localization {
  readonly i18n: i18n;
  readonly locale: AppLocale;
}

/** Instances started with the first screens' English only, until the rest has been added to them. */
const awaitingLaterEnglish = new Set<i18n>();

/**
 * Adds the rest of the English texts to the instances started without them; every screen after sign-in
 * waits for it. A failed download fails the returned promise and is tried again on the next call.
 */
export async function completeTranslations(): Promise<void> {
  const rest = await laterEnglish();
  for (const instance of awaitingLaterEnglish) {
    instance.addResourceBundle(fallbackLocale.languageCode, "translation", rest, true, false);
  }
  awaitingLaterEnglish.clear();
}

async function startLocalization(locale: AppLocale, resources: Resource): Promise<i18n> {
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
  return instance;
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
  return { i18n: await startLocalization(locale, resources), locale };
}

/**
 * As `initLocalization`, with only the English texts of the screens drawn before sign-in, so that the
 * first load does not carry the others; `completeTranslations` adds them.
 */
export async function initFirstScreensLocalization(
  deviceLocale: string | undefined = globalThis.navigator?.language,
): Promise<Localization> {
  const locale = chooseLocale(deviceLocale);
  // Once the rest has been fetched, a new instance takes every text at once.
  const part = laterEnglishTexts === undefined ? "firstScreens" : "all";
  const instance = await startLocalization(locale, await translationsFor(locale.languageCode, part));
  if (part === "firstScreens") awaitingLaterEnglish.add(instance);
  return { i18n: instance, locale };
}
