import { isBranch, type Stored, valueAt } from "./tree";

// The orders in which the database sorts children, as the client library sorts them too.

export const MIN_NAME = "[MIN_NAME]";
export const MAX_NAME = "[MAX_NAME]";

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** Keys that are 32-bit integers come first, in numeric order; the rest follow as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const aInt = keyAsInt(a);
  const bInt = keyAsInt(b);
  if (aInt !== null) {
    if (bInt === null) return -1;
    return aInt === bInt ? a.length - b.length : aInt - bInt;
  }
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

/** A value to sort by: a stored value, or a bound above every value. */
export type SortValue = Stored | typeof MAX_VALUE;
export const MAX_VALUE: unique symbol = Symbol("max value");

const TYPE_RANK: Record<string, number> = { boolean: 1, number: 2, string: 3 };

/** Absent, then false and true, numbers, strings, and objects last (all equal to one another). */
export function compareValues(a: SortValue, b: SortValue): number {
  if (a === MAX_VALUE || b === MAX_VALUE) return a === b ? 0 : a === MAX_VALUE ? 1 : -1;
  const rank = (value: Stored) => (value === null ? 0 : isBranch(value) ? 4 : (TYPE_RANK[typeof value] ?? 0));
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4) return 0;
  return a! < b! ? -1 : a === b ? 0 : 1;
}

/** How children are ordered: by key, by their own value, or by the value at a path below each. */
export type Index =
  | { readonly by: "key" }
  | { readonly by: "value" }
  | { readonly by: "child"; readonly path: readonly string[] }
  // The default order. This stand-in keeps no priorities, so every child sorts as having none.
  | { readonly by: "priority" };

export function sortValueOf(index: Index, child: Stored): SortValue {
  switch (index.by) {
    case "key":
    case "priority":
      return null;
    case "value":
      return child;
    case "child":
      return valueAt(child, index.path);
  }
}

/** A child as the index sees it: its name and the value it sorts by. */
export interface Post {
  readonly name: string;
  readonly value: SortValue;
}

export function comparePosts(index: Index, a: Post, b: Post): number {
  if (index.by !== "key") {
    const byValue = compareValues(a.value, b.value);
    if (byValue !== 0) return byValue;
  }
  return compareKeys(a.name, b.name);
}
