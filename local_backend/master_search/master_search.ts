/*
 * Answers searches over a fixed list of master games held in memory. `searchAll` has the raw body
 * read into checked parameters; each search then checks its collection, parses its filter, gathers
 * scored matches, sorts them and cuts out one page. The request errors of the two parsers become a
 * `SearchRefusal` with an HTTP status, while other errors pass through unchanged. The text index
 * and the id map are filled in the constructor and only read afterwards.
 */
import MiniSearch from "minisearch";
import type { MasterGameLibrary } from "../games/master_games";
import { type DocumentTest, FilterSyntaxError, foldText, parseFilter } from "./filter_expression";
import { type MasterDocument, masterDocument } from "./master_documents";
import {
  QUERY_FIELDS,
  readSearches,
  type SearchParameters,
  SearchRequestError,
  type SortKey,
} from "./search_request";

export const COLLECTION = "games";

export interface SearchHit {
  readonly document: MasterDocument;
  /**
   * The type admits nothing but an empty list; `search` fills in `[]` for each hit.
   */
  readonly highlights: readonly never[];
  /** The query's score as a whole number; 0 for a search without text. */
  readonly text_match: number;
}

export interface SearchResult {
  readonly facet_counts: readonly never[];
  /**
   * Counted after filter and text but before the page is cut, so a caller can work out the number
   * of pages; `out_of` counts the whole collection.
   */
  readonly found: number;
  readonly hits: readonly SearchHit[];
  readonly out_of: number;
  readonly page: number;
  readonly request_params: {
    readonly collection_name: string;
    readonly per_page: number;
    readonly q: string;
  };
  readonly search_time_ms: number;
}

/** A search that names what cannot be searched; answered with 404 (no such collection) or 400. */
export class SearchRefusal extends Error {
  /**
   * The search route sends this status and message to the client as they are, so the message has
   * to suit a reader outside the server.
   */
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What "sort_by" may name. "_text_match" is no field of a document: `sortValue` takes it from the
 * score.
 */
const NUMERIC_SORT_FIELDS = new Set([
  "_text_match",
  "whiteelo",
  "blackelo",
  "year",
  "timestamp",
  "moves_count",
  "movesCount",
  "round",
]);

interface Scored {
  readonly document: MasterDocument;
  /**
   * Kept unrounded for sorting; only the hit shows it as a whole number.
   */
  readonly score: number;
}

/** Newest first, then by id: the order of a search without text and without a sort. */
function byDefaultOrder(a: Scored, b: Scored): number {
  const byTime = b.document.timestamp - a.document.timestamp;
  if (byTime !== 0) return byTime;
  // Comparing ids leaves no ties between different games, so the same search keeps its order from
  // page to page.
  return a.document.id < b.document.id ? -1 : a.document.id > b.document.id ? 1 : 0;
}

function sortValue(item: Scored, field: string): number {
  if (field === "_text_match") return item.score;
  const value = (item.document as unknown as Readonly<Record<string, unknown>>)[field];
  // A value that is not a number sorts as 0 and so cannot bring NaN into the comparison.
  return typeof value === "number" ? value : 0;
}

/**
 * A later key counts only where all earlier ones are equal: with year descending, then whiteelo
 * ascending, two games of 1985 are ordered by White's rating. Full ties fall back to the default
 * order.
 */
function comparatorOf(keys: readonly SortKey[]): (a: Scored, b: Scored) => number {
  return (a, b) => {
    for (const key of keys) {
      const difference = sortValue(a, key.field) - sortValue(b, key.field);
      if (difference !== 0) return key.descending ? -difference : difference;
    }
    return byDefaultOrder(a, b);
  };
}

/**
 * The master games as a search service holds them: one document per game, a text index over the player
 * names with prefix and typo-tolerant matching, filters and pages.
 */
export class MasterSearchIndex {
  private readonly byId: ReadonlyMap<string, MasterDocument>;
  private readonly text: MiniSearch<MasterDocument>;

  constructor(readonly documents: readonly MasterDocument[]) {
    // Search results are turned back into whole documents through this map, so ids must be unique.
    this.byId = new Map(documents.map((document) => [document.id, document]));
    this.text = new MiniSearch<MasterDocument>({
      idField: "id",
      fields: [...QUERY_FIELDS],
      // MiniSearch applies this to the words of a query as well as to the indexed names, so both
      // sides are folded alike and "reti" finds "Réti".
      processTerm: (term) => foldText(term),
    });
    this.text.addAll([...documents]);
  }

  static fromLibrary(library: MasterGameLibrary): MasterSearchIndex {
    return new MasterSearchIndex(library.all().map(masterDocument));
  }

  /** Answers every search of a request body, in order; fails with a `SearchRefusal`. */
  searchAll(body: unknown): SearchResult[] {
    let searches: SearchParameters[];
    try {
      // All searches are read before the first one runs, so a single malformed search refuses the
      // whole body.
      searches = readSearches(body, NUMERIC_SORT_FIELDS);
    } catch (error) {
      if (error instanceof SearchRequestError) throw new SearchRefusal(400, error.message);
      throw error;
    }
    return searches.map((search) => this.search(search));
  }

  search(search: SearchParameters): SearchResult {
    const started = performance.now();
    // Checked before the filter, so an unknown collection answers 404 even when its filter is
    // unreadable too.
    if (search.collection !== COLLECTION) {
      throw new SearchRefusal(404, `There is no collection "${search.collection}".`);
    }
    let passes: DocumentTest;
    try {
      passes = parseFilter(search.filterBy);
    } catch (error) {
      if (error instanceof FilterSyntaxError) throw new SearchRefusal(400, error.message);
      throw error;
    }
    const matches = this.matching(search, passes);
    // Sorting in place is fine because `matching` returns a new array; `documents` keeps its
    // order. Without sort keys the order from `matching` stands.
    if (search.sortBy.length > 0) matches.sort(comparatorOf(search.sortBy));
    // Pages count from 1: page 3 with 10 per page takes offsets 20 to 29. Past the end the slice
    // is empty.
    const from = (search.page - 1) * search.perPage;
    const hits = matches.slice(from, from + search.perPage).map(
      (match): SearchHit => ({
        document: match.document,
        highlights: [],
        text_match: Math.round(match.score * 1000),
      }),
    );
    return {
      facet_counts: [],
      found: matches.length,
      hits,
      out_of: this.documents.length,
      page: search.page,
      request_params: { collection_name: COLLECTION, per_page: search.perPage, q: search.q },
      search_time_ms: Math.round(performance.now() - started),
    };
  }

  /** The documents that pass the filter and match the text, best match first (newest first without text). */
  private matching(search: SearchParameters, passes: DocumentTest): Scored[] {
    const query = search.q.trim();
    if (query === "" || query === "*") {
      return this.documents
        .filter(passes)
        .map((document) => ({ document, score: 0 }))
        .sort(byDefaultOrder);
    }
    // Pairs each field with the weight at the same position: white, black with 3, 1 gives `{
    // white: 3, black: 1 }`.
    const boost = Object.fromEntries(search.queryBy.map((field, i) => [field, search.weights[i] ?? 1]));
    // Each word may match as a prefix or with typos, the number of edits growing with its length
    // (0.2 per letter, rounded). "AND" requires every word to match, though not all in the same
    // field.
    const results = this.text.search(query, {
      fields: [...search.queryBy],
      boost,
      prefix: true,
      fuzzy: 0.2,
      combineWith: "AND",
    });
    const scored: Scored[] = [];
    for (const result of results) {
      const document = this.byId.get(String(result.id));
      // The filter runs after the text search, on whole documents, so it can test fields that the
      // text index does not hold.
      if (document !== undefined && passes(document)) scored.push({ document, score: result.score });
    }
    return scored.sort((a, b) => b.score - a.score || byDefaultOrder(a, b));
  }
}
