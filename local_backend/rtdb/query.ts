/*
 * Turns the untyped query object of a request into a checked `Query` and picks the children it
 * selects. `parseQuery` does the checking, so `applyQuery` can rely on a known index, comparable
 * bounds and a positive limit. Bounds and children are both expressed as posts and compared by
 * `comparePosts`, which keeps filtering and sorting in the same order. Nothing here keeps state or
 * changes the stored value.
 */
import {
  comparePosts,
  type Index,
  MAX_NAME,
  MIN_NAME,
  type Post,
  type SortValue,
  sortValueOf,
} from "./ordering";
import { type Branch, isBranch, parsePath, type Stored, type Value } from "./tree";

/** The query object a client sends with a listen or a get, with its wire keys. */
export interface WireQuery {
  /**
   * The start value, or under the key index the start name. Its presence alone creates the bound,
   * even when it is null.
   */
  readonly sp?: unknown;
  /**
   * Decides among children whose value equals the bound's; the key index ignores it.
   */
  readonly sn?: unknown;
  readonly sin?: unknown;
  readonly ep?: unknown;
  readonly en?: unknown;
  readonly ein?: unknown;
  readonly l?: unknown;
  /**
   * Only "r" takes the limit from the end; anything else takes it from the beginning.
   */
  readonly vf?: unknown;
  readonly i?: unknown;
}

export class InvalidQueryError extends Error {}

interface Bound {
  readonly post: Post;
  readonly inclusive: boolean;
}

export interface Query {
  readonly index: Index;
  readonly start?: Bound;
  readonly end?: Bound;
  readonly limit?: { readonly count: number; readonly fromLeft: boolean };
}

function parseIndex(i: unknown): Index {
  if (i === undefined) return { by: "priority" };
  if (typeof i !== "string") throw new InvalidQueryError("Index must be a text");
  if (i === ".key") return { by: "key" };
  if (i === ".value") return { by: "value" };
  if (i === ".priority") return { by: "priority" };
  // Other texts are paths below each child, so "a/b" sorts by the value at a, then b. Errors from
  // `parsePath` pass through as they are.
  return { by: "child", path: parsePath(i) };
}

function boundValue(value: unknown, index: Index): SortValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  // The key index takes only names; other values there are as good as absent.
  if (index.by === "key") return null;
  throw new InvalidQueryError("A bound must be a text, a number, a truth value or null");
}

function parseBound(
  value: unknown,
  name: unknown,
  inclusive: unknown,
  index: Index,
  isStart: boolean,
): Bound {
  // Without a name, a start sorts before and an end after every child of the same value. A start
  // at 1 thus keeps all children valued 1, even when exclusive; to skip them the name must be
  // `MAX_NAME`.
  const defaultName = isStart ? MIN_NAME : MAX_NAME;
  if (name !== undefined && typeof name !== "string")
    throw new InvalidQueryError("A bound name must be a text");
  const post: Post =
    index.by === "key"
      ? { name: typeof value === "string" ? value : defaultName, value: null }
      : { name: name ?? defaultName, value: boundValue(value, index) };
  // Only an explicit false excludes the bound; a missing flag means inclusive.
  return { post, inclusive: inclusive !== false };
}

export function parseQuery(wire: WireQuery | undefined): Query {
  if (wire !== undefined && (typeof wire !== "object" || wire === null || Array.isArray(wire))) {
    throw new InvalidQueryError("A query must be an object");
  }
  // A query is one flat object, so nothing that reads it (its key among the listens) can be led deep.
  for (const value of Object.values(wire ?? {})) {
    if (typeof value === "object" && value !== null) {
      throw new InvalidQueryError("A query holds only texts, numbers, truth values and null");
    }
  }
  const w = wire ?? {};
  const index = parseIndex(w.i);
  let limit: Query["limit"];
  if (w.l !== undefined) {
    // Zero must not get through: `slice(-0)` in `applyQuery` would return all posts instead of
    // none.
    if (typeof w.l !== "number" || !Number.isInteger(w.l) || w.l <= 0) {
      throw new InvalidQueryError("A limit must be a positive integer");
    }
    limit = { count: w.l, fromLeft: w.vf !== "r" };
  }
  return {
    index,
    ...("sp" in w ? { start: parseBound(w.sp, w.sn, w.sin, index, true) } : {}),
    ...("ep" in w ? { end: parseBound(w.ep, w.en, w.ein, index, false) } : {}),
    ...(limit !== undefined ? { limit } : {}),
  };
}

/**
 * The index does not count, since ordering alone leaves no child out.
 */
export function loadsAllData(query: Query): boolean {
  return query.start === undefined && query.end === undefined && query.limit === undefined;
}

/** The children of `value` that the query selects; a leaf selects nothing. */
export function applyQuery(query: Query, value: Stored): Stored {
  if (loadsAllData(query)) return value;
  if (!isBranch(value)) return null;
  const { index, start, end, limit } = query;
  let posts: Post[] = Object.entries(value).map(([name, child]) => ({
    name,
    value: sortValueOf(index, child),
  }));
  posts = posts.filter((post) => {
    if (start !== undefined) {
      // Above zero, the start lies after the child. With an exclusive start at "b", the child "b"
      // compares as 0 and is dropped, while "c" compares below 0 and stays.
      const c = comparePosts(index, start.post, post);
      if (start.inclusive ? c > 0 : c >= 0) return false;
    }
    if (end !== undefined) {
      const c = comparePosts(index, post, end.post);
      if (end.inclusive ? c > 0 : c >= 0) return false;
    }
    return true;
  });
  if (limit !== undefined) {
    // The sort has to come before the cut, or the limit would take children in the order they are
    // stored. A limit above the number of posts keeps them all.
    posts.sort((a, b) => comparePosts(index, a, b));
    posts = limit.fromLeft ? posts.slice(0, limit.count) : posts.slice(-limit.count);
  }
  if (posts.length === 0) return null;
  // The result carries names and values but no promise of sort order, because JavaScript lists
  // integer-like keys first whatever the order of insertion.
  const result: Record<string, Value> = {};
  for (const post of posts) result[post.name] = (value as Branch)[post.name] as Value;
  return result;
}
