import * as O from "fp-ts/Option";

/**
 * The rating a text of the rating field means: an empty field is no rating (0), digits are their number,
 * and anything else, a number past the safe integer range included, means none, so it is refused rather
 * than rounded.
 */
export function parseRating(text: string): O.Option<number> {
  if (text === "") return O.some(0);
  if (!/^\d+$/.test(text)) return O.none;
  const rating = Number(text);
  return Number.isSafeInteger(rating) ? O.some(rating) : O.none;
}

/** What the rating field lets through of a typed text: its digits. */
export function ratingDigits(text: string): string {
  return text.replace(/\D/g, "");
}
