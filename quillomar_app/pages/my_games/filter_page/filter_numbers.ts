import * as E from "fp-ts/Either";
import * as O from "fp-ts/Option";
import { readFilterNumber } from "../../../util/filter_bounds";

/** A lower bound: an empty field asks for nothing, which is 0; a number too large is refused (left). */
export function readMinBound(text: string): E.Either<string, number> {
  const entry = readFilterNumber(text);
  if (entry.kind === "refused") return E.left(entry.message);
  return E.right(entry.kind === "number" ? entry.value : 0);
}

/** An upper bound: an empty field means no upper bound at all; a number too large is refused (left). */
export function readMaxBound(text: string): E.Either<string, O.Option<number>> {
  const entry = readFilterNumber(text);
  if (entry.kind === "refused") return E.left(entry.message);
  return E.right(entry.kind === "number" ? O.some(entry.value) : O.none);
}
