// What one search of a master-games search request asks for, read and checked from its JSON.

export class SearchRequestError extends Error {
  /**
   * Printed errors show this name; `searchAll` recognises the class itself and answers it with
   * 400.
   */
  override readonly name = "SearchRequestError";
}

/** The fields a free-text query can be matched against. */
export const QUERY_FIELDS = ["white", "black"] as const;
/**
 * Derived from the list above, so a field added there is accepted by the request check and by the
 * type alike.
 */
export type QueryField = (typeof QUERY_FIELDS)[number];

export interface SortKey {
  /** A numeric field of the documents, or "_text_match" for the query's score. */
  readonly field: string;
  readonly descending: boolean;
}

export interface SearchParameters {
  readonly collection: string;
  readonly q: string;
  readonly queryBy: readonly QueryField[];
  /** One weight per field of `queryBy`. */
  readonly weights: readonly number[];
  /**
   * Passed on unparsed; its syntax is checked only when the search runs.
   */
  readonly filterBy: string;
  readonly sortBy: readonly SortKey[];
  readonly page: number;
  readonly perPage: number;
}

export const MAX_PER_PAGE = 250;

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(search: Json, key: string, fallback?: string): string {
  // `??` lets the fallback replace null as well as a missing key, but not an empty text. Without a
  // fallback a missing key fails the check below.
  const value = search[key] ?? fallback;
  if (typeof value !== "string") throw new SearchRequestError(`"${key}" must be a text.`);
  return value;
}

function wholeNumber(search: Json, key: string, fallback: number, min: number, max: number): number {
  const value = search[key] ?? fallback;
  // Nothing is converted: "2" is refused for being a text, 1.5 for not being whole. Both bounds
  // are allowed values.
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new SearchRequestError(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function list(textValue: string): string[] {
  // An empty text gives one empty part, not an empty list, so an empty "query_by" is refused as an
  // unknown field.
  return textValue.split(",").map((part) => part.trim());
}

function queryFields(search: Json): QueryField[] {
  const names = list(text(search, "query_by"));
  for (const name of names) {
    if (!(QUERY_FIELDS as readonly string[]).includes(name)) {
      throw new SearchRequestError(`"query_by" names "${name}", which is not a text field of the games.`);
    }
  }
  // The cast holds because the loop has thrown for any other name.
  return names as QueryField[];
}

/**
 * Returns as many weights as there are fields, in the same order; `matching` pairs them by
 * position. Without given weights each field counts 1.
 */
function weights(search: Json, fields: number): number[] {
  const given = search.query_by_weights;
  if (given === undefined || given === "") return new Array<number>(fields).fill(1);
  if (typeof given !== "string") throw new SearchRequestError('"query_by_weights" must be a text.');
  const values = list(given).map(Number);
  // "3,x" becomes 3 and NaN and is refused here, as are negative weights and a wrong count. A
  // weight of 0 is allowed.
  if (values.length !== fields || values.some((w) => !Number.isFinite(w) || w < 0)) {
    throw new SearchRequestError('"query_by_weights" needs one weight of 0 or more per field of "query_by".');
  }
  return values;
}

function sortKeys(sortBy: string, sortable: ReadonlySet<string>): SortKey[] {
  // No keys means that the search keeps its own order, best match or newest first.
  if (sortBy.trim() === "") return [];
  return list(sortBy).map((part) => {
    // The direction is required and in lower case: "year:desc" gives the field "year", descending,
    // while "year" alone is refused.
    const match = /^([A-Za-z_]+):(asc|desc)$/.exec(part);
    if (match === null || !sortable.has(match[1] ?? "")) {
      throw new SearchRequestError(`"sort_by" cannot sort by "${part}".`);
    }
    return { field: match[1] ?? "", descending: match[2] === "desc" };
  });
}

/** Reads the searches of a request body; `sortable` names what "sort_by" may use. */
export function readSearches(body: unknown, sortable: ReadonlySet<string>): SearchParameters[] {
  if (!isObject(body) || !Array.isArray(body.searches)) {
    throw new SearchRequestError('A search request needs "searches", a list of searches.');
  }
  // Results keep the order of the request, and an empty list of searches gives an empty list back.
  return body.searches.map((search: unknown) => {
    if (!isObject(search)) throw new SearchRequestError("Each search must be an object.");
    // Read first because the number of weights is checked against it.
    const queryBy = queryFields(search);
    return {
      collection: text(search, "collection"),
      q: text(search, "q"),
      queryBy,
      weights: weights(search, queryBy.length),
      filterBy: text(search, "filter_by", ""),
      sortBy: sortKeys(text(search, "sort_by", ""), sortable),
      page: wholeNumber(search, "page", 1, 1, Number.MAX_SAFE_INTEGER),
      perPage: wholeNumber(search, "per_page", 10, 1, MAX_PER_PAGE),
    };
  });
}
