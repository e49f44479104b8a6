// The database's data as plain JSON: objects with string keys and leaves that are strings, finite numbers
// or booleans. Absence is `null`; an object never holds null or an empty object, so every value has one form.

export type Leaf = string | number | boolean;
export interface Branch {
  readonly [key: string]: Value;
}
export type Value = Leaf | Branch;
/** A stored value or its absence. */
export type Stored = Value | null;

export type Path = readonly string[];

export class InvalidDataError extends Error {}
export class InvalidPathError extends Error {}

// Characters a key may not hold, as the hosted database defines them.
const BAD_KEY_CHARACTERS = /[.#$[\]/]/;
const MAX_KEY_BYTES = 768;

function hasControlCharacter(key: string): boolean {
  for (let i = 0; i < key.length; i += 1) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isValidKey(key: string): boolean {
  return (
    key !== "" &&
    !BAD_KEY_CHARACTERS.test(key) &&
    !hasControlCharacter(key) &&
    Buffer.byteLength(key, "utf8") <= MAX_KEY_BYTES
  );
}

/** "/a/b" or "a/b/" to ["a", "b"]; the root is []. */
export function parsePath(text: string): Path {
  const segments = text.split("/").filter((segment) => segment !== "");
  for (const segment of segments) {
    if (!isValidKey(segment)) throw new InvalidPathError(`Invalid key in path "${text}": "${segment}"`);
  }
  return segments;
}

export function pathText(path: Path): string {
  return `/${path.join("/")}`;
}

export function isPrefix(prefix: Path, path: Path): boolean {
  return prefix.length <= path.length && prefix.every((segment, index) => path[index] === segment);
}

export function overlaps(a: Path, b: Path): boolean {
  return isPrefix(a, b) || isPrefix(b, a);
}

export function isBranch(value: Stored): value is Branch {
  return typeof value === "object" && value !== null;
}

export function childOf(value: Stored, key: string): Stored {
  return isBranch(value) ? (value[key] ?? null) : null;
}

export function valueAt(root: Stored, path: Path): Stored {
  let node = root;
  for (const segment of path) {
    node = childOf(node, segment);
    if (node === null) return null;
  }
  return node;
}

/** A copy of `root` with `value` at `path`; the copied spine is pruned where it becomes empty. */
export function withValueAt(root: Stored, path: Path, value: Stored): Stored {
  return withValuesAt(root, [[path, value]]);
}

function hasNoKeys(branch: Branch): boolean {
  for (const _ in branch) return false;
  return true;
}

/** A node map without a prototype, so that keys such as "__proto__" are plain keys. */
function emptyBranch(): Record<string, Value> {
  return Object.create(null) as Record<string, Value>;
}

/**
 * A copy of `root` with each value set at its path, in order. Each node on a written spine is copied once,
 * however many writes pass through it, so the work grows with the size of the writes, not with their count
 * times the width of the nodes they share. Spines left empty are pruned.
 */
export function withValuesAt(root: Stored, writes: readonly (readonly [Path, Stored])[]): Stored {
  const holder = emptyBranch();
  if (root !== null) holder.root = root;
  const copies = new Set<object>();
  const writable = (parent: Record<string, Value>, key: string): Record<string, Value> => {
    const current = parent[key];
    if (current !== undefined && isBranch(current) && copies.has(current)) {
      return current as Record<string, Value>;
    }
    const copy = emptyBranch();
    if (current !== undefined && isBranch(current)) Object.assign(copy, current);
    copies.add(copy);
    parent[key] = copy;
    return copy;
  };
  for (const [path, value] of writes) {
    let parent = holder;
    let key = "root";
    for (const segment of path) {
      parent = writable(parent, key);
      key = segment;
    }
    if (value === null) delete parent[key];
    else parent[key] = value;
  }
  // Only removals can leave a node empty. Each node on a removal's spine is checked once, deepest first,
  // so a node emptied by pruning below it is pruned in turn.
  const spineNodes = new Map<Branch, { owner: Record<string, Value>; key: string; depth: number }>();
  for (const [path, value] of writes) {
    if (value !== null) continue;
    let owner: Record<string, Value> = holder;
    let key = "root";
    for (let depth = 0; depth < path.length; depth += 1) {
      const node: Value | undefined = owner[key];
      if (node === undefined || !isBranch(node)) break;
      spineNodes.set(node, { owner, key, depth });
      owner = node as Record<string, Value>;
      key = path[depth] as string;
    }
  }
  const deepestFirst = [...spineNodes.entries()].sort(([, a], [, b]) => b.depth - a.depth);
  for (const [node, { owner, key }] of deepestFirst) {
    if (hasNoKeys(node)) delete owner[key];
  }
  return holder.root ?? null;
}

/** How deep the database nests, counted from its root, as the hosted service limits it. */
export const MAX_DEPTH = 32;
/** The most bytes one text may hold. */
export const MAX_TEXT_BYTES = 10 * 1024 * 1024;

/**
 * Turns what a client sent into a stored value: nulls and empty objects dropped, arrays as objects keyed by
 * index, a ".value" wrapper unwrapped and ".priority" dropped (this stand-in keeps no priorities). Server
 * values are resolved by `resolveServerValue`. `depth` is how deep the value sits below the root; nothing
 * may reach below `MAX_DEPTH`. Throws `InvalidDataError` for anything else.
 */
export function normalize(input: unknown, resolveServerValue: (sv: unknown) => Leaf, depth = 0): Stored {
  if (input === null || input === undefined) return null;
  if (typeof input === "string") {
    if (input.length > MAX_TEXT_BYTES / 3 && Buffer.byteLength(input, "utf8") > MAX_TEXT_BYTES) {
      throw new InvalidDataError("A text value is too long");
    }
    return input;
  }
  if (typeof input === "boolean") return input;
  if (typeof input === "number") {
    if (!Number.isFinite(input)) throw new InvalidDataError("Numbers must be finite");
    return input;
  }
  if (typeof input !== "object") throw new InvalidDataError(`Unsupported value of type ${typeof input}`);
  if (!Array.isArray(input)) {
    const record = input as Record<string, unknown>;
    if (Object.hasOwn(record, ".sv")) return resolveServerValue(record[".sv"]);
    if (Object.hasOwn(record, ".value")) return normalize(record[".value"], resolveServerValue, depth);
  }
  if (depth >= MAX_DEPTH) throw new InvalidDataError(`Data may nest at most ${MAX_DEPTH} levels deep`);
  const entries: [string, unknown][] = Array.isArray(input)
    ? input.map((item, index) => [String(index), item])
    : Object.entries(input);
  const branch = emptyBranch();
  for (const [key, item] of entries) {
    if (key === ".priority") continue;
    if (!isValidKey(key)) throw new InvalidDataError(`Invalid key "${key}"`);
    const child = normalize(item, resolveServerValue, depth + 1);
    if (child !== null) branch[key] = child;
  }
  return Object.keys(branch).length === 0 ? null : branch;
}

export function deepEqual(a: Stored, b: Stored): boolean {
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => deepEqual(a[key] ?? null, b[key] ?? null));
}
