import { none, type Option, some } from "fp-ts/Option";

/** A decoded JSON object as the backend sends it. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  if (typeof value === "number" && !Number.isInteger(value)) return `the number ${value}`;
  return `a ${typeof value === "object" ? "JSON object" : typeof value}`;
}

/**
 * Reads the keys of one JSON object with the record's name in every error, so a bad reply says which
 * record and which key was wrong. A key whose value is null counts as missing.
 */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  /** The reader of `value`, which must be a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value)) {
      throw new TypeError(`${record}: expected a JSON object, got ${describe(value)}`);
    }
    return new JsonReader(value, record);
  }

  has(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  /** The raw value, none when missing or null. */
  raw(key: string): Option<unknown> {
    return this.has(key) ? some(this.json[key]) : none;
  }

  private missing(key: string): TypeError {
    return new TypeError(`${this.record}: "${key}" is required but missing`);
  }

  private wrongType(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(`${this.record}: "${key}" must be ${expected}, got ${describe(value)}`);
  }

  private read<T>(key: string, expected: string, test: (value: unknown) => value is T): Option<T> {
    if (!this.has(key)) return none;
    const value = this.json[key];
    if (!test(value)) throw this.wrongType(key, expected, value);
    return some(value);
  }

  private require<T>(key: string, found: Option<T>): T {
    if (found._tag === "None") throw this.missing(key);
    return found.value;
  }

  optionalText(key: string): Option<string> {
    return this.read(key, "a text", isText);
  }

  text(key: string, fallback: string): string {
    const found = this.optionalText(key);
    return found._tag === "Some" ? found.value : fallback;
  }

  requiredText(key: string): string {
    return this.require(key, this.optionalText(key));
  }

  optionalInt(key: string): Option<number> {
    return this.read(key, "an integer", isInt);
  }

  int(key: string, fallback: number): number {
    const found = this.optionalInt(key);
    return found._tag === "Some" ? found.value : fallback;
  }

  requiredInt(key: string): number {
    return this.require(key, this.optionalInt(key));
  }

  optionalBool(key: string): Option<boolean> {
    return this.read(key, "a boolean", isBool);
  }

  bool(key: string, fallback: boolean): boolean {
    const found = this.optionalBool(key);
    return found._tag === "Some" ? found.value : fallback;
  }

  requiredBool(key: string): boolean {
    return this.require(key, this.optionalBool(key));
  }

  optionalObject(key: string): Option<JsonObject> {
    return this.read(key, "a JSON object", isJsonObject);
  }

  requiredObject(key: string): JsonObject {
    return this.require(key, this.optionalObject(key));
  }

  optionalList(key: string): Option<readonly unknown[]> {
    return this.read(key, "a list", isList);
  }

  /** The list under `key`, an empty list when missing. */
  list(key: string): readonly unknown[] {
    const found = this.optionalList(key);
    return found._tag === "Some" ? found.value : [];
  }

  requiredList(key: string): readonly unknown[] {
    return this.require(key, this.optionalList(key));
  }

  /** Each element of the list under `key` taken as a text; an empty list when missing. */
  texts(key: string): readonly string[] {
    return this.list(key).map((element, index) => {
      if (!isText(element)) throw this.wrongType(`${key}[${index}]`, "a text", element);
      return element;
    });
  }

  requiredTexts(key: string): readonly string[] {
    this.requiredList(key);
    return this.texts(key);
  }

  /** Each element of the list under `key` read by `readElement`; an empty list when missing. */
  records<T>(key: string, readElement: (element: unknown) => T): readonly T[] {
    return this.list(key).map(readElement);
  }
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function isBool(value: unknown): value is boolean {
  return typeof value === "boolean";
}

function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}
