// What the game filters take in their number fields, and why a range of them can find nothing.

/** The largest number a filter's number field takes. */
export const FILTER_NUMBER_MAX = 100_000;

/** What a number field's text means: no bound, a bound, or a number too large for the filter. */
export type FilterNumber =
  | { readonly kind: "none" }
  | { readonly kind: "number"; readonly value: number }
  | { readonly kind: "refused"; readonly message: string };

export const FILTER_NUMBER_MESSAGE = `This number is too large for a filter: enter at most ${FILTER_NUMBER_MAX}.`;

/**
 * A whole number (optional sign, spaces around ignored) is a bound unless it is larger than the filter
 * takes; an empty text, or one that is no whole number, is no bound.
 */
export function readFilterNumber(text: string): FilterNumber {
  const numeral = /^([+-]?)0*(\d+)$/.exec(text.trim());
  if (numeral === null) return { kind: "none" };
  const digits = numeral[2] ?? "";
  // Compared by length first, so that a number past the safe range is refused rather than rounded.
  if (digits.length > String(FILTER_NUMBER_MAX).length || Number(digits) > FILTER_NUMBER_MAX) {
    return { kind: "refused", message: FILTER_NUMBER_MESSAGE };
  }
  const value = Number(digits);
  return { kind: "number", value: numeral[1] === "-" && value !== 0 ? -value : value };
}

/** Why a range whose lower bound lies above its upper one finds nothing; undefined for any other range. */
export function reversedRangeNote(
  low: number | undefined,
  high: number | undefined,
  kind: "number" | "date",
): string | undefined {
  if (low === undefined || high === undefined || low <= high) return undefined;
  return kind === "date"
    ? "From is after To, so no game can match."
    : "Min is above Max, so no game can match.";
}
