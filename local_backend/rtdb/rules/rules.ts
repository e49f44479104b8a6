import { readFileSync } from "node:fs";
import {
  childOf,
  deepEqual,
  isBranch,
  type Path,
  parsePath,
  type Stored,
  type Value,
  valueAt,
  withValuesAt,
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
// everything below it (a grant further up cannot be taken back further down), ".validate" must hold for
// every location whose new value is not null, and "$name" keys match any child, binding its key to $name.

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

/** A read-only view of the data at one location, as the rules see `root`, `data` and `newData`. */
class RuleSnapshot implements RuleObject {
  constructor(
    private readonly root: Stored,
    private readonly path: Path,
  ) {}

  private get value(): Stored {
    return valueAt(this.root, this.path);
  }

  private relative(arg: RuleValue | undefined): Path {
    if (typeof arg !== "string") throw new TypeError("A child path must be a text");
    return parsePath(arg);
  }

  method(name: string): ((...args: readonly RuleValue[]) => RuleValue) | undefined {
    switch (name) {
      case "val":
        return () => toRuleValue(this.value);
      case "exists":
        return () => this.value !== null;
      case "child":
        return (path) => new RuleSnapshot(this.root, [...this.path, ...this.relative(path)]);
      case "parent":
        return () => new RuleSnapshot(this.root, this.path.slice(0, -1));
      case "hasChild":
        return (path) => valueAt(this.value, this.relative(path)) !== null;
      case "hasChildren":
        return (keys) => {
          const value = this.value;
          if (keys === undefined) return isBranch(value);
          if (!Array.isArray(keys)) throw new TypeError("hasChildren takes a list of keys");
          return (keys as readonly RuleValue[]).every(
            (key) => typeof key === "string" && childOf(value, key) !== null,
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
  readonly oldRoot: Stored;
  readonly newRoot: Stored;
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
          return new RuleSnapshot(situation.oldRoot, []);
        case "data":
          return new RuleSnapshot(situation.oldRoot, path);
        case "newData":
          return withNewData ? new RuleSnapshot(situation.newRoot, path) : undefined;
        default:
          return name.startsWith("$") ? vars[name] : undefined;
      }
    };
  }

  canRead(auth: RuleAuth, root: Stored, path: Path, now = Date.now()): boolean {
    const situation: Situation = { auth, now, oldRoot: root, newRoot: root };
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
   * (there or above, or else every changed child below it must be), and every changed location must pass
   * its validation. `writes` are the written paths with their new values; `newRoot` is `oldRoot` with them
   * applied, for a caller that has it already.
   */
  canWrite(
    auth: RuleAuth,
    oldRoot: Stored,
    writes: readonly (readonly [Path, Stored])[],
    now = Date.now(),
    newRoot: Stored = withValuesAt(oldRoot, writes),
  ): boolean {
    const situation: Situation = { auth, now, oldRoot, newRoot };
    const validated = new Set<string>();
    return writes.every(
      ([path]) => this.writeGranted(situation, path) && this.validAlong(situation, path, validated),
    );
  }

  private writeGranted(situation: Situation, path: Path): boolean {
    let node: RuleNode | undefined = this.root;
    let vars: Vars = {};
    for (let depth = 0; node !== undefined; depth += 1) {
      const here = path.slice(0, depth);
      if (node.write !== undefined && grants(node.write, this.scope(situation, here, vars, true)))
        return true;
      const key = path[depth];
      if (key === undefined) return this.changedChildrenGranted(situation, node, here, vars);
      const next = childRule(node, key, vars);
      node = next?.node;
      vars = next?.vars ?? vars;
    }
    return false;
  }

  // No rule at or above `path` grants the write: it is still allowed when rules further down grant each
  // changed child.
  private changedChildrenGranted(situation: Situation, node: RuleNode, path: Path, vars: Vars): boolean {
    const before = valueAt(situation.oldRoot, path);
    const after = valueAt(situation.newRoot, path);
    const keys = new Set([
      ...(isBranch(before) ? Object.keys(before) : []),
      ...(isBranch(after) ? Object.keys(after) : []),
    ]);
    const changed = [...keys].filter((key) => !deepEqual(childOf(before, key), childOf(after, key)));
    if (changed.length === 0) return false;
    return changed.every((key) => {
      const next = childRule(node, key, vars);
      if (next === undefined) return false;
      const childPath = [...path, key];
      if (
        next.node.write !== undefined &&
        grants(next.node.write, this.scope(situation, childPath, next.vars, true))
      ) {
        return true;
      }
      return this.changedChildrenGranted(situation, next.node, childPath, next.vars);
    });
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
    const key = path.join("/");
    if (validated.has(key)) return true;
    validated.add(key);
    const after = valueAt(situation.newRoot, path);
    if (node.validate === undefined || after === null) return true;
    if (deepEqual(valueAt(situation.oldRoot, path), after)) return true;
    return grants(node.validate, this.scope(situation, path, vars, true));
  }

  private validBelow(
    situation: Situation,
    node: RuleNode,
    path: Path,
    vars: Vars,
    validated: Set<string>,
  ): boolean {
    const after = valueAt(situation.newRoot, path);
    if (after === null || deepEqual(valueAt(situation.oldRoot, path), after)) return true;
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
