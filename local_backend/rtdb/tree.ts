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

/** "/a/b" or "a/b/" to ["a", "b"]; the root is []. A path may be at most `MAX_DEPTH` keys long. */
export function parsePath(text: string): Path {
  const segments = text.split("/").filter((segment) => segment !== "");
  if (segments.length > MAX_DEPTH) {
    throw new InvalidPathError(`A path may be at most ${MAX_DEPTH} keys long`);
  }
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

type MutableBranch = Record<string, Value>;

/**
 * Sets each value at its path, in order, taking every node on a written spine through `own` (which hands
 * back a node that may be changed) and pruning nodes left empty. Removing below a leaf or below nothing
 * changes nothing.
 */
function applyWrites(
  root: Stored,
  writes: readonly (readonly [Path, Stored])[],
  own: (branch: Branch | undefined) => MutableBranch,
): Stored {
  const holder = emptyBranch();
  if (root !== null) holder.root = root;
  for (const [path, value] of writes) {
    const spine: MutableBranch[] = [holder];
    let parent = holder;
    let key = "root";
    let reached = true;
    for (const segment of path) {
      const current = parent[key];
      const isNode = current !== undefined && isBranch(current);
      if (!isNode && value === null) {
        reached = false;
        break;
      }
      const node = own(isNode ? current : undefined);
      parent[key] = node;
      spine.push(node);
      parent = node;
      key = segment;
    }
    if (!reached) continue;
    if (value !== null) {
      parent[key] = value;
      continue;
    }
    delete parent[key];
    for (let depth = path.length; depth > 0; depth -= 1) {
      if (!hasNoKeys(spine[depth] as MutableBranch)) break;
      delete (spine[depth - 1] as MutableBranch)[depth === 1 ? "root" : (path[depth - 2] as string)];
    }
  }
  return holder.root ?? null;
}

/**
 * A copy of `root` with each value set at its path, in order; `root` itself is left as it was. Each node
 * on a written spine is copied once, however many writes pass through it. Spines left empty are pruned.
 * The copying costs the width of every node on the spines: for a stored tree, `setValuesInPlace`.
 */
export function withValuesAt(root: Stored, writes: readonly (readonly [Path, Stored])[]): Stored {
  const copies = new Set<object>();
  return applyWrites(root, writes, (branch) => {
    if (branch !== undefined && copies.has(branch)) return branch as MutableBranch;
    const copy = emptyBranch();
    if (branch !== undefined) Object.assign(copy, branch);
    copies.add(copy);
    return copy;
  });
}

/**
 * Sets each value at its path inside `root` itself, so that a write costs the length of its paths and the
 * size of its values, never the width of the nodes it passes. Every value read from `root` before may
 * change: only the database's own tree, whose readers are done with a value before the next write, is
 * changed this way. Returns the new root.
 */
export function setValuesInPlace(root: Stored, writes: readonly (readonly [Path, Stored])[]): Stored {
  return applyWrites(root, writes, (branch) => (branch as MutableBranch | undefined) ?? emptyBranch());
}

interface WriteTrie {
  written: boolean;
  value: Stored;
  readonly children: Map<string, WriteTrie>;
}

/**
 * Writes not yet applied, indexed by path, to read what a tree would hold with them applied without
 * applying them to the whole tree: only a location above some write is built, from the part of the tree
 * below it. The writes must not lie inside one another.
 */
export class PendingWrites {
  private readonly trie: WriteTrie = { written: false, value: null, children: new Map() };

  constructor(writes: readonly (readonly [Path, Stored])[]) {
    for (const [path, value] of writes) {
      let node = this.trie;
      for (const segment of path) {
        let next = node.children.get(segment);
        if (next === undefined) {
          next = { written: false, value: null, children: new Map() };
          node.children.set(segment, next);
        }
        node = next;
      }
      node.written = true;
      node.value = value;
    }
  }

  /** The value at `path` of `root` with the writes applied. */
  valueAt(root: Stored, path: Path): Stored {
    let node = this.trie;
    for (let depth = 0; depth < path.length; depth += 1) {
      if (node.written) return valueAt(node.value, path.slice(depth));
      const next = node.children.get(path[depth] as string);
      if (next === undefined) return valueAt(root, path);
      node = next;
    }
    if (node.written) return node.value;
    const below: [Path, Stored][] = [];
    const collect = (at: WriteTrie, relative: Path): void => {
      if (at.written) below.push([relative, at.value]);
      else for (const [key, child] of at.children) collect(child, [...relative, key]);
    };
    collect(node, []);
    return withValuesAt(valueAt(root, path), below);
  }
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
  }
  // A ".value" wrapper is a level of the message like any other, so it counts towards the limit.
  if (depth >= MAX_DEPTH) throw new InvalidDataError(`Data may nest at most ${MAX_DEPTH} levels deep`);
  if (!Array.isArray(input) && Object.hasOwn(input, ".value")) {
    return normalize((input as Record<string, unknown>)[".value"], resolveServerValue, depth + 1);
  }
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
