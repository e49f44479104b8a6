import * as O from "fp-ts/Option";

const LARGEST_64_BIT = 2n ** 63n - 1n;

/** The whole number a field holds; none for an empty text, 0 for one that is no 64-bit whole number. */
function readWholeNumber(text: string): O.Option<number> {
  if (text === "") return O.none;
  if (!/^\d+$/.test(text) || BigInt(text) > LARGEST_64_BIT) return O.some(0);
  return O.some(Number(text));
}

/** A lower bound: an empty field asks for nothing, which is 0. */
export function readMinBound(text: string): number {
  return O.getOrElse(() => 0)(readWholeNumber(text));
}

/** An upper bound: an empty field means no upper bound at all. */
export function readMaxBound(text: string): O.Option<number> {
  return readWholeNumber(text);
}
