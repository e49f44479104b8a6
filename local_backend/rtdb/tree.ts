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
  if (path.length === 0) return value;
  const [head, ...rest] = path as [string, ...string[]];
  const branch: Record<string, Value> = isBranch(root) ? { ...root } : {};
  const child = withValueAt(branch[head] ?? null, rest, value);
  if (child === null) delete branch[head];
  else branch[head] = child;
  return Object.keys(branch).length === 0 ? null : branch;
}

/**
 * Turns what a client sent into a stored value: nulls and empty objects dropped, arrays as objects keyed by
 * index, a ".value" wrapper unwrapped and ".priority" dropped (this stand-in keeps no priorities). Server
 * values are resolved by `resolveServerValue`. Throws `InvalidDataError` for anything else.
 */
export function normalize(input: unknown, resolveServerValue: (sv: unknown) => Leaf): Stored {
  if (input === null || input === undefined) return null;
  if (typeof input === "string" || typeof input === "boolean") return input;
  if (typeof input === "number") {
    if (!Number.isFinite(input)) throw new InvalidDataError("Numbers must be finite");
    return input;
  }
  if (typeof input !== "object") throw new InvalidDataError(`Unsupported value of type ${typeof input}`);
  const entries: [string, unknown][] = Array.isArray(input)
    ? input.map((item, index) => [String(index), item])
    : Object.entries(input);
  if (!Array.isArray(input)) {
    const record = input as Record<string, unknown>;
    if (".sv" in record) return resolveServerValue(record[".sv"]);
    if (".value" in record) return normalize(record[".value"], resolveServerValue);
  }
  const branch: Record<string, Value> = {};
  for (const [key, item] of entries) {
    if (key === ".priority") continue;
    if (!isValidKey(key)) throw new InvalidDataError(`Invalid key "${key}"`);
    const child = normalize(item, resolveServerValue);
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
