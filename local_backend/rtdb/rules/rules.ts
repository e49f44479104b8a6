import { readFileSync } from "node:fs";
import {
  deepEqual,
  isBranch,
  type Path,
  PendingWrites,
  parsePath,
  type Stored,
  type Value,
  valueAt,
} from "../tree";
import {
  type Expr,
  grants,
  parseExpression,
  type RuleObject,
  RuleSyntaxError,
  type RuleValue,
} from "./expression";

// Security rules in the database's own JSON format: ".read" and ".write" grant access to a location and
// everything below it (a grant further up cannot be taken back further down, and a grant further down
// never reaches up), ".validate" must hold for every changed location whose new value is not null, and
// "$name" keys match any child, binding its key to $name.

export class RulesFormatError extends Error {}

interface RuleNode {
  readonly read?: Expr;
  readonly write?: Expr;
  readonly validate?: Expr;
  readonly children: ReadonlyMap<string, RuleNode>;
  readonly wildcard?: { readonly name: string; readonly node: RuleNode };
}

/** Who is asking: null for a client that has not signed in. */
export type RuleAuth = {
  readonly uid: string;
  readonly provider: string;
  readonly token: { readonly [key: string]: RuleValue };
} | null;

function compileRule(value: unknown, where: string): Expr {
  if (typeof value === "boolean") return { type: "literal", value };
  if (typeof value !== "string")
    throw new RulesFormatError(`${where} must be a truth value or an expression`);
  try {
    return parseExpression(value);
  } catch (error) {
    if (error instanceof RuleSyntaxError) throw new RulesFormatError(`${where}: ${error.message}`);
    throw error;
  }
}

function compileNode(json: unknown, where: string): RuleNode {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new RulesFormatError(`${where} must be an object`);
  }
  let read: Expr | undefined;
  let write: Expr | undefined;
  let validate: Expr | undefined;
  let wildcard: RuleNode["wildcard"];
  const children = new Map<string, RuleNode>();
  for (const [key, value] of Object.entries(json)) {
    const here = `${where}/${key}`;
    if (key === ".read") read = compileRule(value, here);
    else if (key === ".write") write = compileRule(value, here);
    else if (key === ".validate") validate = compileRule(value, here);
    else if (key === ".indexOn") continue;
    else if (key.startsWith(".")) throw new RulesFormatError(`Unknown rule ${here}`);
    else if (key.startsWith("$")) {
      if (wildcard !== undefined) throw new RulesFormatError(`Two wildcards under ${where}`);
      wildcard = { name: key, node: compileNode(value, here) };
    } else children.set(key, compileNode(value, here));
  }
  return {
    ...(read !== undefined ? { read } : {}),
    ...(write !== undefined ? { write } : {}),
    ...(validate !== undefined ? { validate } : {}),
    children,
    ...(wildcard !== undefined ? { wildcard } : {}),
  };
}

type Vars = Readonly<Record<string, string>>;

function childRule(node: RuleNode, key: string, vars: Vars): { node: RuleNode; vars: Vars } | undefined {
  const named = node.children.get(key);
  if (named !== undefined) return { node: named, vars };
  if (node.wildcard !== undefined)
    return { node: node.wildcard.node, vars: { ...vars, [node.wildcard.name]: key } };
  return undefined;
}

/** Reads the value at a path of one version of the data (before or after a write). */
type TreeReader = (path: Path) => Stored;

/** A read-only view of the data at one location, as the rules see `root`, `data` and `newData`. */
class RuleSnapshot implements RuleObject {
  constructor(
    private readonly read: TreeReader,
    private readonly path: Path,
  ) {}

  private get value(): Stored {
    return this.read(this.path);
  }

  private relative(arg: RuleValue | undefined): Path {
    if (typeof arg !== "string") throw new TypeError("A child path must be a text");
    return [...this.path, ...parsePath(arg)];
  }

  method(name: string): ((...args: readonly RuleValue[]) => RuleValue) | undefined {
    switch (name) {
      case "val":
        return () => toRuleValue(this.value);
      case "exists":
        return () => this.value !== null;
      case "child":
        return (path) => new RuleSnapshot(this.read, this.relative(path));
      case "parent":
        return () => new RuleSnapshot(this.read, this.path.slice(0, -1));
      // Children are read one by one, so that asking about a few never reads a wide node whole.
      case "hasChild":
        return (path) => this.read(this.relative(path)) !== null;
      case "hasChildren":
        return (keys) => {
          if (keys === undefined) return isBranch(this.value);
          if (!Array.isArray(keys)) throw new TypeError("hasChildren takes a list of keys");
          return (keys as readonly RuleValue[]).every(
            (key) => typeof key === "string" && this.read([...this.path, ...parsePath(key)]) !== null,
          );
        };
      case "isString":
        return () => typeof this.value === "string";
      case "isNumber":
        return () => typeof this.value === "number";
      case "isBoolean":
        return () => typeof this.value === "boolean";
      case "getPriority":
        return () => null;
      default:
        return undefined;
    }
  }
}

function toRuleValue(value: Stored): RuleValue {
  if (value === null || !isBranch(value)) return value;
  const out: Record<string, RuleValue> = {};
  for (const [key, child] of Object.entries(value)) out[key] = toRuleValue(child as Value);
  return out;
}

interface Situation {
  readonly auth: RuleAuth;
  readonly now: number;
  readonly before: TreeReader;
  readonly after: TreeReader;
}

export class DatabaseRules {
  private constructor(private readonly root: RuleNode) {}

  /** Parses the rules file's JSON, `{"rules": {...}}`; throws `RulesFormatError` when it is malformed. */
  static fromJson(json: unknown): DatabaseRules {
    if (typeof json !== "object" || json === null || !("rules" in json)) {
      throw new RulesFormatError('The rules file must hold a "rules" object');
    }
    return new DatabaseRules(compileNode((json as { rules: unknown }).rules, "rules"));
  }

  static fromFile(file: string): DatabaseRules {
    return DatabaseRules.fromJson(JSON.parse(readFileSync(file, "utf8")));
  }

  /** Grants everything; for a database that is only used in-process. */
  static openToAll(): DatabaseRules {
    return DatabaseRules.fromJson({ rules: { ".read": true, ".write": true } });
  }

  private scope(situation: Situation, path: Path, vars: Vars, withNewData: boolean) {
    return (name: string): RuleValue | undefined => {
      switch (name) {
        case "auth":
          return situation.auth;
        case "now":
          return situation.now;
        case "root":
          return new RuleSnapshot(situation.before, []);
        case "data":
          return new RuleSnapshot(situation.before, path);
        case "newData":
          return withNewData ? new RuleSnapshot(situation.after, path) : undefined;
        default:
          return name.startsWith("$") ? vars[name] : undefined;
      }
    };
  }

  canRead(auth: RuleAuth, root: Stored, path: Path, now = Date.now()): boolean {
    const read: TreeReader = (at) => valueAt(root, at);
    const situation: Situation = { auth, now, before: read, after: read };
    let node: RuleNode | undefined = this.root;
    let vars: Vars = {};
    for (let depth = 0; node !== undefined; depth += 1) {
      const here = path.slice(0, depth);
      if (node.read !== undefined && grants(node.read, this.scope(situation, here, vars, false))) return true;
      const key = path[depth];
      if (key === undefined) return false;
      const next = childRule(node, key, vars);
      node = next?.node;
      vars = next?.vars ?? vars;
    }
    return false;
  }

  /**
   * Whether the writes, applied together to `oldRoot`, may be made: each written location must be granted
   * there or above (a grant below it does not count, as on the hosted database), and every changed
   * location must pass its validation. `writes` are the written paths, none inside another, with their new
   * values; the new data is read through them, so `oldRoot` is never copied.
   */
  canWrite(
    auth: RuleAuth,
    oldRoot: Stored,
    writes: readonly (readonly [Path, Stored])[],
    now = Date.now(),
  ): boolean {
    const pending = new PendingWrites(writes);
    const situation: Situation = {
      auth,
      now,
      before: (at) => valueAt(oldRoot, at),
      after: (at) => pending.valueAt(oldRoot, at),
    };
    const validated = new Set<string>();
    return writes.every(
      ([path]) => this.writeGranted(situation, path) && this.validAlong(situation, path, validated),
    );
  }

  private writeGranted(situation: Situation, path: Path): boolean {
    let node: RuleNode | undefined = this.root;
    let vars: Vars = {};
    for (let depth = 0; node !== undefined && depth <= path.length; depth += 1) {
      const here = path.slice(0, depth);
      if (node.write !== undefined && grants(node.write, this.scope(situation, here, vars, true)))
        return true;
      const key = path[depth];
      if (key === undefined) return false;
      const next = childRule(node, key, vars);
      node = next?.node;
      vars = next?.vars ?? vars;
    }
    return false;
  }

  private validAlong(situation: Situation, path: Path, validated: Set<string>): boolean {
    let node: RuleNode = this.root;
    let vars: Vars = {};
    for (let depth = 0; depth < path.length; depth += 1) {
      if (!this.validHere(situation, node, path.slice(0, depth), vars, validated)) return false;
      const next = childRule(node, path[depth] as string, vars);
      if (next === undefined) return true;
      node = next.node;
      vars = next.vars;
    }
    return this.validBelow(situation, node, path, vars, validated);
  }

  private validHere(
    situation: Situation,
    node: RuleNode,
    path: Path,
    vars: Vars,
    validated: Set<string>,
  ): boolean {
    // Only a location with a rule is read, so a wide node on the path costs nothing without one.
    if (node.validate === undefined) return true;
    const key = path.join("/");
    if (validated.has(key)) return true;
    validated.add(key);
    const after = situation.after(path);
    if (after === null || deepEqual(situation.before(path), after)) return true;
    return grants(node.validate, this.scope(situation, path, vars, true));
  }

  private validBelow(
    situation: Situation,
    node: RuleNode,
    path: Path,
    vars: Vars,
    validated: Set<string>,
  ): boolean {
    const after = situation.after(path);
    if (after === null || deepEqual(situation.before(path), after)) return true;
    if (!this.validHere(situation, node, path, vars, validated)) return false;
    if (!isBranch(after)) return true;
    return Object.keys(after).every((key) => {
      const next = childRule(node, key, vars);
      return (
        next === undefined || this.validBelow(situation, next.node, [...path, key], next.vars, validated)
      );
    });
  }
}
