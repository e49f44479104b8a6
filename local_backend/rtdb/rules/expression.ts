// The expression language of the database's security rules: a small, side-effect-free subset of
// JavaScript. Expressions are parsed into a tree once and interpreted; nothing is ever handed to `eval`.

export class RuleSyntaxError extends Error {}
/** A failure while evaluating; the rule then counts as false, as on the hosted database. */
export class RuleEvaluationError extends Error {}

/**
 * Kind "op" covers both operators and punctuation, so the parser tests "(" and "&&" alike through
 * peekOp. The words true, false and null arrive as plain names and become literals only in
 * primary.
 */
type Token =
  | { readonly kind: "number"; readonly value: number }
  | { readonly kind: "string"; readonly value: string }
  | { readonly kind: "name"; readonly value: string }
  | { readonly kind: "op"; readonly value: string };

/**
 * The tokenizer takes the first entry that matches, so a longer operator must stand before its own
 * prefix. With "==" ahead of "===", the text a === b would split into "==" and a stray "=", which
 * is refused.
 */
const OPERATORS = ["===", "!==", "==", "!=", "<=", ">=", "&&", "||", "<", ">", "+", "-", "*", "/", "%", "!"];
const PUNCTUATION = ".()[],?:";

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const ch = source[at] as string;
    if (/\s/.test(ch)) {
      at += 1;
      continue;
    }
    // A sign is never part of the number: -5 becomes the operator "-" and the number 5, joined
    // again in unary. Digits are needed on both sides of the point, so .5 starts with a "." token
    // and does not parse.
    if (/[0-9]/.test(ch)) {
      const match = /^[0-9]+(\.[0-9]+)?/.exec(source.slice(at)) as RegExpExecArray;
      tokens.push({ kind: "number", value: Number(match[0]) });
      at += match[0].length;
      continue;
    }
    if (/[A-Za-z_$]/.test(ch)) {
      const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(source.slice(at)) as RegExpExecArray;
      tokens.push({ kind: "name", value: match[0] });
      at += match[0].length;
      continue;
    }
    if (ch === "'" || ch === '"') {
      let value = "";
      at += 1;
      while (at < source.length && source[at] !== ch) {
        // A backslash only makes the next character literal, which is how a quote gets into a
        // text. There are no escape codes: \n yields the letter n, not a line break.
        if (source[at] === "\\" && at + 1 < source.length) at += 1;
        value += source[at];
        at += 1;
      }
      if (at >= source.length) throw new RuleSyntaxError(`Unterminated string in: ${source}`);
      at += 1;
      tokens.push({ kind: "string", value });
      continue;
    }
    // A single "=", "&" or "|" is in neither list and falls through to the error below, so an
    // assignment cannot even be tokenized.
    const op = OPERATORS.find((candidate) => source.startsWith(candidate, at));
    if (op !== undefined) {
      tokens.push({ kind: "op", value: op });
      at += op.length;
      continue;
    }
    if (PUNCTUATION.includes(ch)) {
      tokens.push({ kind: "op", value: ch });
      at += 1;
      continue;
    }
    throw new RuleSyntaxError(`Unexpected "${ch}" in: ${source}`);
  }
  return tokens;
}

/**
 * Both a.b and a['b'] become a "member" node whose property is an expression, so the evaluator has
 * one path for them. Parentheses leave no node of their own; they only shape the tree.
 */
export type Expr =
  | { readonly type: "literal"; readonly value: string | number | boolean | null }
  | { readonly type: "name"; readonly name: string }
  | { readonly type: "array"; readonly items: readonly Expr[] }
  | { readonly type: "member"; readonly object: Expr; readonly property: Expr }
  | { readonly type: "call"; readonly callee: Expr; readonly args: readonly Expr[] }
  | { readonly type: "unary"; readonly op: string; readonly operand: Expr }
  | { readonly type: "binary"; readonly op: string; readonly left: Expr; readonly right: Expr }
  | { readonly type: "conditional"; readonly test: Expr; readonly then: Expr; readonly otherwise: Expr };

/**
 * Ordered from loosest to tightest binding; the index is the level that binary works on. In 1 + 2
 * * 3 === 7 the product is grouped first, then the sum, then the comparison.
 */
const BINARY_LEVELS: readonly (readonly string[])[] = [
  ["||"],
  ["&&"],
  ["==", "!=", "===", "!=="],
  ["<", "<=", ">", ">="],
  ["+", "-"],
  ["*", "/", "%"],
];

/**
 * A recursive-descent parser. Each parsing method starts at the token under `at` and leaves `at`
 * on the first token it did not use. The position is never reset, so an instance serves for one
 * parse.
 */
class Parser {
  private at = 0;
  constructor(
    private readonly tokens: readonly Token[],
    private readonly source: string,
  ) {}

  parse(): Expr {
    const expr = this.conditional();
    // Without this check, "a ! b" would be accepted as just a, and the rest of the rule would be
    // dropped silently.
    if (this.at < this.tokens.length) this.fail("Unexpected trailing input");
    return expr;
  }

  /**
   * The return type never tells the type checker that nothing runs after a call, which is what
   * narrows `token` in postfix and primary.
   */
  private fail(message: string): never {
    throw new RuleSyntaxError(`${message} in: ${this.source}`);
  }

  private peekOp(value: string): boolean {
    const token = this.tokens[this.at];
    return token?.kind === "op" && token.value === value;
  }

  private expectOp(value: string): void {
    if (!this.peekOp(value)) this.fail(`Expected "${value}"`);
    this.at += 1;
  }

  /**
   * Both branches parse a whole conditional again, so a ? b : c ? d : e groups as a ? b : (c ? d :
   * e).
   */
  private conditional(): Expr {
    const test = this.binary(0);
    if (!this.peekOp("?")) return test;
    this.at += 1;
    const then = this.conditional();
    this.expectOp(":");
    const otherwise = this.conditional();
    return { type: "conditional", test, then, otherwise };
  }

  /**
   * Operands come from the next tighter level, and past the last level from unary. The loop folds
   * to the left: 10 - 3 - 2 becomes (10 - 3) - 2, which is 5. Recursing for the right side at the
   * same level would give 9.
   */
  private binary(level: number): Expr {
    const ops = BINARY_LEVELS[level];
    if (ops === undefined) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.tokens[this.at];
      if (token?.kind !== "op" || !ops.includes(token.value)) return left;
      this.at += 1;
      left = { type: "binary", op: token.value, left, right: this.binary(level + 1) };
    }
  }

  /**
   * Binds tighter than the binary operators but looser than postfix, so -a.b negates a.b. The
   * recursion into itself allows !!x.
   */
  private unary(): Expr {
    if (this.peekOp("!") || this.peekOp("-")) {
      const op = (this.tokens[this.at] as Token).value as string;
      this.at += 1;
      return { type: "unary", op, operand: this.unary() };
    }
    return this.postfix();
  }

  /**
   * Each round wraps what has been read so far, so root.child('a').val() ends as a call of the
   * member val on the result of the call of child.
   */
  private postfix(): Expr {
    let expr = this.primary();
    for (;;) {
      if (this.peekOp(".")) {
        this.at += 1;
        const token = this.tokens[this.at];
        if (token?.kind !== "name") this.fail("Expected a name after '.'");
        this.at += 1;
        expr = { type: "member", object: expr, property: { type: "literal", value: token.value } };
      } else if (this.peekOp("[")) {
        this.at += 1;
        const property = this.conditional();
        this.expectOp("]");
        expr = { type: "member", object: expr, property };
      } else if (this.peekOp("(")) {
        this.at += 1;
        expr = { type: "call", callee: expr, args: this.list(")") };
      } else {
        return expr;
      }
    }
  }

  /**
   * Expects the opening bracket to be consumed already and consumes the closing one. An empty list
   * is fine, but a trailing comma is not: after "," an expression must follow.
   */
  private list(close: string): Expr[] {
    const items: Expr[] = [];
    if (this.peekOp(close)) {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.conditional());
      if (this.peekOp(close)) {
        this.at += 1;
        return items;
      }
      this.expectOp(",");
    }
  }

  private primary(): Expr {
    const token = this.tokens[this.at];
    if (token === undefined) this.fail("Unexpected end");
    this.at += 1;
    switch (token.kind) {
      case "number":
      case "string":
        return { type: "literal", value: token.value };
      case "name":
        if (token.value === "true") return { type: "literal", value: true };
        if (token.value === "false") return { type: "literal", value: false };
        if (token.value === "null") return { type: "literal", value: null };
        return { type: "name", name: token.value };
      case "op":
        if (token.value === "(") {
          const inner = this.conditional();
          this.expectOp(")");
          return inner;
        }
        if (token.value === "[") return { type: "array", items: this.list("]") };
        return this.fail(`Unexpected "${token.value}"`);
    }
  }
}

export function parseExpression(source: string): Expr {
  return new Parser(tokenize(source), source).parse();
}

/** Something the rules can call methods on, such as a data snapshot. */
export interface RuleObject {
  /** The named method, or undefined when the object has none. */
  method(name: string): ((...args: readonly RuleValue[]) => RuleValue) | undefined;
}

/**
 * There is no undefined here: missing data is read as null, and undefined is left to mean an
 * unknown name or method.
 */
export type RuleValue =
  | string
  | number
  | boolean
  | null
  | RuleObject
  | readonly RuleValue[]
  | { readonly [key: string]: RuleValue };

/**
 * A method already tied to its receiver. It stays outside RuleValue so that rules can call a
 * method but not compare it, pass it on or return it.
 */
interface BoundMethod {
  readonly bound: (...args: readonly RuleValue[]) => RuleValue;
}

function isRuleObject(value: unknown): value is RuleObject {
  return typeof value === "object" && value !== null && typeof (value as RuleObject).method === "function";
}

/**
 * Parameters default to null so that a missing argument fails in wantText like any other value
 * that is not a text.
 */
function stringMethod(text: string, name: string): BoundMethod | undefined {
  const wantText = (value: RuleValue): string => {
    if (typeof value !== "string") throw new RuleEvaluationError(`${name} expects a text`);
    return value;
  };
  switch (name) {
    case "contains":
      return { bound: (sub = null) => text.includes(wantText(sub)) };
    case "beginsWith":
      return { bound: (sub = null) => text.startsWith(wantText(sub)) };
    case "endsWith":
      return { bound: (sub = null) => text.endsWith(wantText(sub)) };
    case "replace":
      // Splitting and joining replaces every occurrence and takes the search text literally:
      // 'a.b.c' with '.' and '-' gives 'a-b-c'.
      return { bound: (a = null, b = null) => text.split(wantText(a)).join(wantText(b)) };
    case "toLowerCase":
      return { bound: () => text.toLowerCase() };
    case "toUpperCase":
      return { bound: () => text.toUpperCase() };
    default:
      return undefined;
  }
}

type Evaluated = RuleValue | BoundMethod;

function isBound(value: Evaluated): value is BoundMethod {
  return typeof value === "object" && value !== null && "bound" in value && typeof value.bound === "function";
}

/**
 * Applied wherever a value is needed; only the callee of a call and the branches of a conditional
 * may pass a method through.
 */
function plain(value: Evaluated): RuleValue {
  if (isBound(value)) throw new RuleEvaluationError("A method was used as a value");
  return value;
}

/**
 * Unknown members fail on texts and rule objects but give null on lists and records. So
 * auth.token.missing is null, while reading .length of that null throws.
 */
function member(object: RuleValue, property: RuleValue): Evaluated {
  if (typeof property !== "string" && typeof property !== "number") {
    throw new RuleEvaluationError("A property name must be a text or a number");
  }
  const name = String(property);
  if (typeof object === "string") {
    if (name === "length") return object.length;
    const method = stringMethod(object, name);
    if (method === undefined) throw new RuleEvaluationError(`Texts have no "${name}"`);
    return method;
  }
  if (isRuleObject(object)) {
    const method = object.method(name);
    if (method === undefined) throw new RuleEvaluationError(`No method "${name}"`);
    return { bound: method };
  }
  if (Array.isArray(object)) {
    if (name === "length") return object.length;
    // An index out of range, or a name that is not a number, finds nothing and gives null.
    return (object as readonly RuleValue[])[Number(name)] ?? null;
  }
  if (typeof object === "object" && object !== null) {
    const record = object as { readonly [key: string]: RuleValue };
    // Only own keys count, so names inherited from Object.prototype, such as constructor, read as
    // null.
    return Object.hasOwn(record, name) ? (record[name] as RuleValue) : null;
  }
  throw new RuleEvaluationError(`Cannot read "${name}" of ${object === null ? "null" : typeof object}`);
}

function arithmetic(op: string, left: RuleValue, right: RuleValue): RuleValue {
  // One text is enough to join: 'academy_' + 100 gives 'academy_100'. Since sums group to the
  // left, 1 + 2 + 'a' gives '3a'. Joining null or an object throws.
  if (op === "+" && (typeof left === "string" || typeof right === "string")) {
    const text = (value: RuleValue) => {
      if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
        return String(value);
      }
      throw new RuleEvaluationError("Only texts, numbers and truth values can be joined");
    };
    return text(left) + text(right);
  }
  if (typeof left !== "number" || typeof right !== "number") {
    throw new RuleEvaluationError(`"${op}" needs numbers`);
  }
  switch (op) {
    case "+":
      return left + right;
    case "-":
      return left - right;
    case "*":
      return left * right;
    case "/":
      // Dividing by zero does not throw: 1 / 0 is Infinity and 0 / 0 is NaN, which then makes
      // every comparison with < or > false.
      return left / right;
    default:
      return left % right;
  }
}

/**
 * Mixed types throw instead of being converted, so null > 1 is a failure. Texts compare by
 * character code, which puts '10' before '9'.
 */
function compare(op: string, left: RuleValue, right: RuleValue): boolean {
  const bothNumbers = typeof left === "number" && typeof right === "number";
  const bothTexts = typeof left === "string" && typeof right === "string";
  if (!bothNumbers && !bothTexts) throw new RuleEvaluationError(`"${op}" needs two numbers or two texts`);
  const a = left as number | string;
  const b = right as number | string;
  switch (op) {
    case "<":
      return a < b;
    case "<=":
      return a <= b;
    case ">":
      return a > b;
    default:
      return a >= b;
  }
}

/**
 * Nothing is coerced: null, 0 or a text as a condition throws. A rule must therefore write auth !=
 * null rather than plain auth.
 */
function truthy(value: RuleValue): boolean {
  if (typeof value !== "boolean") throw new RuleEvaluationError("A condition must be a truth value");
  return value;
}

/**
 * Undefined means the name does not exist and makes evaluation fail; null is an ordinary value,
 * such as auth for a client that is not signed in.
 */
export type Scope = (name: string) => RuleValue | undefined;

function evaluateNode(expr: Expr, scope: Scope): Evaluated {
  switch (expr.type) {
    case "literal":
      return expr.value;
    case "name": {
      const value = scope(expr.name);
      if (value === undefined) throw new RuleEvaluationError(`Unknown name "${expr.name}"`);
      return value;
    }
    case "array":
      return expr.items.map((item) => plain(evaluateNode(item, scope)));
    case "member":
      return member(plain(evaluateNode(expr.object, scope)), plain(evaluateNode(expr.property, scope)));
    case "call": {
      const callee = evaluateNode(expr.callee, scope);
      if (!isBound(callee)) throw new RuleEvaluationError("Only methods can be called");
      return callee.bound(...expr.args.map((arg) => plain(evaluateNode(arg, scope))));
    }
    case "unary": {
      const operand = plain(evaluateNode(expr.operand, scope));
      if (expr.op === "!") return !truthy(operand);
      if (typeof operand !== "number") throw new RuleEvaluationError('"-" needs a number');
      return -operand;
    }
    case "binary": {
      const left = plain(evaluateNode(expr.left, scope));
      // The right side is evaluated only when the left leaves the answer open. That lets auth !=
      // null && auth.uid === $uid yield false, without a failed read, when auth is null.
      if (expr.op === "&&") return truthy(left) ? truthy(plain(evaluateNode(expr.right, scope))) : false;
      if (expr.op === "||") return truthy(left) ? true : truthy(plain(evaluateNode(expr.right, scope)));
      const right = plain(evaluateNode(expr.right, scope));
      switch (expr.op) {
        case "==":
        case "===":
          // Both spellings are strict, so 1 == '1' is false. Lists and objects compare by
          // identity: two separate lists with equal items are not equal.
          return left === right;
        case "!=":
        case "!==":
          return left !== right;
        case "<":
        case "<=":
        case ">":
        case ">=":
          return compare(expr.op, left, right);
        default:
          return arithmetic(expr.op, left, right);
      }
    }
    case "conditional":
      // Only the chosen branch is evaluated, so a failure in the other one goes unnoticed.
      return truthy(plain(evaluateNode(expr.test, scope)))
        ? evaluateNode(expr.then, scope)
        : evaluateNode(expr.otherwise, scope);
  }
}

export function evaluate(expr: Expr, scope: Scope): RuleValue {
  return plain(evaluateNode(expr, scope));
}

/** True only when the expression evaluates to the truth value true; any failure counts as false. */
export function grants(expr: Expr, scope: Scope): boolean {
  // Catches errors of every kind, including those thrown inside a RuleObject's methods. Use
  // evaluate instead when the reason for a failure matters.
  try {
    return evaluate(expr, scope) === true;
  } catch {
    return false;
  }
}
