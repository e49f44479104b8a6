// The package is CommonJS: its default import is the one form that both the bundler and Node read.
import isoCountries from "i18n-iso-countries";

// The package also lists "XK", a code that ISO 3166-1 leaves to its users rather than assigning.
const userAssigned = new Set(["XK"]);

function buildTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>([["", ""]]);
  for (const [alpha2, alpha3] of Object.entries(isoCountries.getAlpha2Codes())) {
    if (!userAssigned.has(alpha2)) table.set(alpha2, alpha3);
  }
  return table;
}

/**
 * Two-letter (ISO 3166-1 alpha-2) to three-letter (alpha-3) country codes, both upper case: every code the
 * standard assigns, and "" to "" for a user without a country. Any other key, lower case included, has no
 * entry.
 */
export const countriesCodes: ReadonlyMap<string, string> = buildTable();

/** The assigned two-letter codes, in the table's order. */
export const countryAlpha2Codes: readonly string[] = [...countriesCodes.keys()].filter((code) => code !== "");
