import * as O from "fp-ts/Option";
import isoCountries from "i18n-iso-countries";
import en from "i18n-iso-countries/langs/en.json";
import es from "i18n-iso-countries/langs/es.json";
import pt from "i18n-iso-countries/langs/pt.json";
import { countryAlpha2Codes } from "../../util/countries_codes";

/** A country the picker offers: its ISO 3166-1 alpha-2 code, its name and the other names it is known by. */
export interface Country {
  readonly code: string;
  readonly name: string;
  readonly otherNames: readonly string[];
}

const namedLanguages = ["en", "es", "pt"] as const;
type NamedLanguage = (typeof namedLanguages)[number];
for (const locale of [en, es, pt]) isoCountries.registerLocale(locale);

function namesLanguage(languageTag: string): NamedLanguage {
  const language = languageTag.split(/[-_]/)[0]?.toLowerCase() ?? "";
  return namedLanguages.find((candidate) => candidate === language) ?? "en";
}

const lists = new Map<NamedLanguage, readonly Country[]>();

/** Every assigned country with its names in the language of `languageTag` (English for others), by name. */
export function countryList(languageTag: string): readonly Country[] {
  const language = namesLanguage(languageTag);
  const known = lists.get(language);
  if (known !== undefined) return known;
  const names = isoCountries.getNames(language, { select: "all" });
  const collator = new Intl.Collator(language);
  const list = countryAlpha2Codes
    .map((code): Country => {
      const [name = code, ...otherNames] = names[code] ?? [];
      return { code, name, otherNames };
    })
    .sort((a, b) => collator.compare(a.name, b.name));
  lists.set(language, list);
  return list;
}

/** The country of `code`, compared without regard to case. */
export function findCountry(countries: readonly Country[], code: string): O.Option<Country> {
  const wanted = code.toUpperCase();
  return O.fromNullable(countries.find((country) => country.code === wanted));
}

/** Lower case without accents, so that "japon" finds "Japón". */
function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLocaleLowerCase();
}

/** The countries one of whose names starts with the query, ignoring case and accents; all for no query. */
export function searchCountries(countries: readonly Country[], query: string): readonly Country[] {
  const start = folded(query.trim());
  if (start === "") return countries;
  return countries.filter((country) =>
    [country.name, ...country.otherNames].some((name) => folded(name).startsWith(start)),
  );
}
