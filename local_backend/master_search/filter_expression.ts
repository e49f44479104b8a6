/*
 * Turns the text of a search filter into a test on master games. A parser walks the text once,
 * left to right, with one shared position: each reading method starts there and leaves it just
 * past what it took, or throws an error naming the place. The field name decides how its condition
 * is read. All syntax checks happen during parsing, and the result is a set of closures that only
 * look at a document, so one parsed filter can serve many games.
 */
import type { MasterDocument } from "./master_documents";

// The filter syntax of the master-games search:
//   clause ("&&" clause)*            clauses all must hold; spaces around "&&" are optional
//   clause    = field ":" condition
//   condition = [">=" | "<=" | ">" | "<" | "="] value   (comparisons only for numeric fields)
//             | "[" [value ("," value)*] "]"           (any of the values; "[]" matches nothing)
//   value     = a bare word without spaces, quotes, brackets, commas or "&"
//             | a double-quoted text in which \" stands for a quote and \\ for a backslash
// Numeric fields compare as numbers. Name, event, site and opening fields hold when the value occurs in
// them, ignoring case; every other text field must equal the value.

export class FilterSyntaxError extends Error {
  override readonly name = "FilterSyntaxError";
}

export type DocumentTest = (document: MasterDocument) => boolean;

/**
 * Keeps only the keys whose values are numbers, so a text field or a misspelt name in
 * NUMERIC_FIELDS does not compile.
 */
type NumericField = {
  [K in keyof MasterDocument]: MasterDocument[K] extends number ? K : never;
}[keyof MasterDocument];
type TextField = {
  [K in keyof MasterDocument]: MasterDocument[K] extends string ? K : never;
}[keyof MasterDocument];

/**
 * Typed as a set of plain strings so that any word from the filter can be looked up in it.
 */
const NUMERIC_FIELDS: ReadonlySet<string> = new Set<NumericField>([
  "whiteelo",
  "blackelo",
  "whitefideid",
  "blackfideid",
  "round",
  "year",
  "timestamp",
  "movesCount",
  "moves_count",
  "twic_no",
]);

const CONTAINS_FIELDS: ReadonlySet<string> = new Set<TextField>([
  "white",
  "black",
  "event",
  "site",
  "opening",
  "variation",
]);

/**
 * Compared as they stand, case and accents included: eco:[a09] does not find "A09".
 */
const EXACT_FIELDS: ReadonlySet<string> = new Set<TextField>([
  "id",
  "game_id",
  "eco",
  "result",
  "whitetitle",
  "blacktitle",
  "eventtype",
  "date",
  "eventdate",
  "fen",
]);

type Comparison = ">=" | "<=" | ">" | "<" | "=";

/**
 * Narrower than Number(), which would also take "", ".5" and "1e3".
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

/** Folds case and accents, so "Réti" is found as "reti". */
export function foldText(text: string): string {
  // NFD splits "é" into "e" and a combining mark, which the replace then drops. Letters without
  // such a split, like "ø", stay. Both sides of a comparison must be folded.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

class FilterParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): DocumentTest[] {
    const tests: DocumentTest[] = [];
    this.skipSpaces();
    // A blank filter yields no tests. After an "&&" this exit is not reached, so a trailing join
    // fails in clause().
    if (this.at === this.text.length) return tests;
    for (;;) {
      tests.push(this.clause());
      this.skipSpaces();
      if (this.at === this.text.length) return tests;
      if (!this.text.startsWith("&&", this.at)) this.fail('expected "&&" between two conditions');
      this.at += 2;
      this.skipSpaces();
    }
  }

  private fail(what: string): never {
    // The position counts from 0, the message from 1. Callers that have read past the culprit step
    // back first.
    throw new FilterSyntaxError(`Could not read the filter at character ${this.at + 1}: ${what}.`);
  }

  private skipSpaces(): void {
    while (this.at < this.text.length && /\s/.test(this.text[this.at] ?? "")) this.at++;
  }

  private clause(): DocumentTest {
    const start = this.at;
    const field = /^[A-Za-z_][A-Za-z0-9_]*/.exec(this.text.slice(this.at))?.[0];
    if (field === undefined) this.fail("expected a field name");
    this.at += field.length;
    this.skipSpaces();
    if (this.text[this.at] !== ":") this.fail(`expected ":" after "${field}"`);
    this.at++;
    this.skipSpaces();
    if (NUMERIC_FIELDS.has(field)) return this.numericCondition(field as NumericField);
    if (CONTAINS_FIELDS.has(field) || EXACT_FIELDS.has(field)) return this.textCondition(field as TextField);
    // Back to the start of the name, so colour:white is reported at character 1 and not after the
    // colon.
    this.at = start;
    return this.fail(`"${field}" is no field that can be filtered`);
  }

  private comparison(): Comparison | undefined {
    // The two-character operators come first; otherwise >=2500 would be read as ">" with the value
    // "=2500", which is no number.
    for (const operator of [">=", "<=", ">", "<", "="] as const) {
      if (this.text.startsWith(operator, this.at)) {
        this.at += operator.length;
        this.skipSpaces();
        return operator;
      }
    }
    return undefined;
  }

  private numericCondition(field: NumericField): DocumentTest {
    // A list is accepted only right after the colon; after an operator, value() refuses the
    // bracket.
    if (this.text[this.at] === "[") {
      const values = this.valueList().map((value) => this.number(value));
      return (document) => values.includes(document[field]);
    }
    const operator = this.comparison() ?? "=";
    const bound = this.number(this.value());
    const compare: Record<Comparison, (value: number) => boolean> = {
      ">=": (value) => value >= bound,
      "<=": (value) => value <= bound,
      ">": (value) => value > bound,
      "<": (value) => value < bound,
      "=": (value) => value === bound,
    };
    const holds = compare[operator];
    return (document) => holds(document[field]);
  }

  private textCondition(field: TextField): DocumentTest {
    const operator = this.comparison();
    if (operator !== undefined && operator !== "=") {
      this.fail(`"${field}" is a text: it can only be matched, not compared`);
    }
    // Unlike on numeric fields, a list may also follow "=" here.
    const values = this.text[this.at] === "[" ? this.valueList() : [this.value()];
    if (CONTAINS_FIELDS.has(field)) {
      // The wanted values are folded once, the document's text on each test. An empty quoted value
      // occurs in every text and so matches every game, while on an exact field it matches only an
      // empty one.
      const wanted = values.map(foldText);
      return (document) => {
        const folded = foldText(document[field]);
        return wanted.some((value) => folded.includes(value));
      };
    }
    return (document) => values.includes(document[field]);
  }

  /**
   * The value arrives without its quotes, so whiteelo:"2500" works like whiteelo:2500.
   */
  private number(value: string): number {
    if (!NUMBER.test(value)) this.fail(`"${value}" is not a number`);
    return Number(value);
  }

  /**
   * Expects the position to be on "[". Only empty brackets give an empty list: after a comma
   * another value must follow, so [A09,] is refused.
   */
  private valueList(): string[] {
    this.at++; // "["
    this.skipSpaces();
    const values: string[] = [];
    if (this.text[this.at] === "]") {
      this.at++;
      return values;
    }
    for (;;) {
      values.push(this.value());
      this.skipSpaces();
      const next = this.text[this.at];
      this.at++;
      if (next === "]") return values;
      if (next !== ",") {
        // The position has already moved past the character, so it goes back for the message to
        // point at it. The end of the text takes this path too, as `next` is then undefined.
        this.at--;
        this.fail('expected "," or "]" in a list of values');
      }
      this.skipSpaces();
    }
  }

  private value(): string {
    if (this.text[this.at] === '"') return this.quoted();
    // A bare word may hold slashes, hyphens, dots and colons, so 1/2-1/2 needs no quotes, but a
    // name with a comma or a space does.
    const word = /^[^\s"`'[\],&]+/.exec(this.text.slice(this.at))?.[0];
    if (word === undefined) this.fail("expected a value");
    this.at += word.length;
    return word;
  }

  private quoted(): string {
    this.at++; // opening quote
    let value = "";
    while (this.at < this.text.length) {
      const char = this.text[this.at] ?? "";
      this.at++;
      if (char === '"') return value;
      if (char === "\\") {
        const escaped = this.text[this.at];
        // A backslash at the very end of the text also fails here, since `escaped` is then
        // undefined.
        if (escaped !== '"' && escaped !== "\\") this.fail('only \\" and \\\\ may follow a backslash');
        value += escaped;
        this.at++;
      } else {
        value += char;
      }
    }
    return this.fail("a quoted value is not closed");
  }
}

/** The test every clause of `filter` must pass; the empty filter lets every document through. */
export function parseFilter(filter: string): DocumentTest {
  // Parsing happens at once, so a malformed filter throws here and not when the first document is
  // tested.
  const tests = new FilterParser(filter).parse();
  return (document) => tests.every((test) => test(document));
}
