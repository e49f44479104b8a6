/** A locale as language and country; the country is the empty text when it has none. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

function locale(languageCode: string, countryCode = ""): AppLocale {
  return { languageCode, countryCode };
}

export const fallbackLocale: AppLocale = locale("en", "US");

/** The locales the app speaks, in this order. */
export const supportedLocales: readonly AppLocale[] = [
  fallbackLocale,
  locale("en"),
  locale("es"),
  locale("es", "US"),
  locale("es", "ES"),
  locale("pt", "BR"),
];

/** Reads a BCP 47 tag ("es-ES", "pt_BR", "en") into language and country; scripts are skipped. */
export function parseLocale(tag: string): AppLocale {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = (parts[0] ?? "").toLowerCase();
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? "";
  return locale(languageCode, country.toUpperCase());
}

export function localeTag({ languageCode, countryCode }: AppLocale): string {
  return countryCode === "" ? languageCode : `${languageCode}-${countryCode}`;
}

/**
 * The device's locale when it is one of the supported ones (same language and same country, no country
 * matching only no country), else en-US. Nothing is remembered between runs.
 */
export function chooseLocale(deviceLocale: string | undefined): AppLocale {
  if (deviceLocale === undefined || deviceLocale.trim() === "") return fallbackLocale;
  const device = parseLocale(deviceLocale);
  return (
    supportedLocales.find(
      (candidate) =>
        candidate.languageCode === device.languageCode && candidate.countryCode === device.countryCode,
    ) ?? fallbackLocale
  );
}
