import { valueHash } from "./hash";
import { applyQuery, type Query } from "./query";
import type { DatabaseRules, RuleAuth } from "./rules/rules";
import {
  InvalidDataError,
  InvalidPathError,
  type Leaf,
  MAX_DEPTH,
  normalize as normalizeValue,
  overlaps,
  type Path,
  parsePath,
  type Stored,
  setValuesInPlace,
  valueAt,
} from "./tree";

/** One accepted write: a value set at `base`, or several set at paths relative to it (a merge). */
export interface Change {
  readonly base: Path;
  readonly merge: boolean;
  /** Paths relative to `base`, with the values now stored there. */
  readonly entries: readonly (readonly [Path, Stored])[];
}

/** Every location the change may have touched. */
export function changedPaths(change: Change): Path[] {
  return change.entries.map(([relative]) => [...change.base, ...relative]);
}

export type WriteOutcome = "ok" | "permission_denied" | "datastale";

/** Who writes: a client under the rules, or the backend itself, which the rules do not bind. */
export type Writer = { readonly auth: RuleAuth } | "backend";

export class RealtimeDatabase {
  private root: Stored = null;
  private readonly observers = new Set<(change: Change) => void>();

  constructor(
    readonly rules: DatabaseRules,
    /** The server's clock, in milliseconds since the epoch. */
    readonly now: () => number = Date.now,
  ) {}

  /** The stored value itself, not a copy: read it before the next write, which may change it. */
  valueAt(path: Path): Stored {
    return valueAt(this.root, path);
  }

  canRead(auth: RuleAuth, path: Path): boolean {
    return this.rules.canRead(auth, this.root, path, this.now());
  }

  /** What a get with this query returns; the query is applied here, unlike for listens. */
  query(path: Path, query: Query): Stored {
    return applyQuery(query, this.valueAt(path));
  }

  /** Called after every accepted write, before the writer hears that it was accepted. */
  observe(observer: (change: Change) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private resolveServerValue = (sv: unknown): Leaf => {
    if (sv === "timestamp") return this.now();
    throw new InvalidDataError(`Unsupported server value ${JSON.stringify(sv)}`);
  };

  /**
   * Sets `value` at `base`, or with `merge` each entry of `value` (relative paths to values) below it, as
   * one atomic change. `hash`, when given, must match the current value (a transaction's compare-and-set).
   * With `dryRun` nothing is stored: the outcome says whether it would be. Throws `InvalidDataError` for
   * values or keys the database cannot hold.
   */
  write(
    writer: Writer,
    base: Path,
    value: unknown,
    merge: boolean,
    hash?: string,
    dryRun = false,
  ): WriteOutcome {
    const entries: [Path, Stored][] = [];
    if (merge) {
      if (typeof value !== "object" || value === null || Array.isArray(value)) {
        throw new InvalidDataError("An update needs an object of paths to values");
      }
      for (const [key, item] of Object.entries(value)) {
        const relative = parsePath(key);
        if (base.length + relative.length > MAX_DEPTH) {
          throw new InvalidPathError(`A path may be at most ${MAX_DEPTH} keys long`);
        }
        entries.push([relative, this.normalize(item, base.length + relative.length)]);
      }
      assertDisjoint(entries.map(([path]) => path));
    } else {
      entries.push([[], this.normalize(value, base.length)]);
    }
    if (hash !== undefined && valueHash(this.valueAt(base)) !== hash) return "datastale";
    const absolute = entries.map(([relative, item]) => [[...base, ...relative], item] as const);
    // The rules read the new data through the writes, without a new tree; only an accepted write changes
    // the stored tree, in place, so that its cost never grows with the width of the nodes on its path.
    if (writer !== "backend" && !this.rules.canWrite(writer.auth, this.root, absolute, this.now())) {
      return "permission_denied";
    }
    if (entries.length === 0 || dryRun) return "ok";
    this.root = setValuesInPlace(this.root, absolute);
    const change: Change = {
      base,
      merge,
      entries: entries.map(([relative]) => [relative, this.valueAt([...base, ...relative])] as const),
    };
    for (const observer of [...this.observers]) observer(change);
    return "ok";
  }

  private normalize(value: unknown, depth: number): Stored {
    return normalizeValue(value, this.resolveServerValue, depth);
  }

  // The backend's own access, which the rules do not bind (as with an admin client of the hosted database).

  get(path: string): Stored {
    return this.valueAt(parsePath(path));
  }

  set(path: string, value: unknown): void {
    this.write("backend", parsePath(path), value, false);
  }

  update(path: string, values: Readonly<Record<string, unknown>>): void {
    this.write("backend", parsePath(path), values, true);
  }

  remove(path: string): void {
    this.write("backend", parsePath(path), null, false);
  }

  /** Calls `listener` with the value at `path` now and after every change that may touch it. */
  watch(path: string, listener: (value: Stored) => void): () => void {
    const watched = parsePath(path);
    listener(this.valueAt(watched));
    return this.observe((change) => {
      if (changedPaths(change).some((changed) => overlaps(changed, watched))) listener(this.valueAt(watched));
    });
  }
}

function comparePaths(a: Path, b: Path): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a[i] as string;
    const y = b[i] as string;
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

// In sorted order a path that contains another follows it directly, or follows one that also contains it,
// so comparing neighbours finds every overlap in n log n steps.
function assertDisjoint(paths: readonly Path[]): void {
  const sorted = [...paths].sort(comparePaths);
  for (let i = 1; i < sorted.length; i += 1) {
    if (overlaps(sorted[i - 1] as Path, sorted[i] as Path)) {
      throw new InvalidDataError("The paths of an update must not contain one another");
    }
  }
}
