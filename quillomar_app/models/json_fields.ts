import * as O from "fp-ts/Option";
import { Moment } from "./moment";

/** A JSON object as a decoded reply hands it over. */
export type JsonObject = { readonly [key: string]: unknown };

/** A record's JSON that could not be read: a required key missing, a value of the wrong type. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonReadError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** How a reader words its failures: the error it raises and how it names values and missing keys. */
export interface JsonReadWording {
  readonly error: (message: string) => Error;
  /** The found value as the message shows it. */
  readonly describe: (value: unknown) => string;
  /** What follows the record's name when `key` is missing. */
  readonly missing: (key: string) => string;
  readonly aBool: string;
  readonly anObject: string;
}

/** Read errors that show the value found, such as `"abc"` or `12.5`. */
export const JSON_READ_ERROR_WORDING: JsonReadWording = {
  error: (message) => new JsonReadError(message),
  describe: (value) => {
    if (Array.isArray(value)) return "a list";
    if (typeof value === "string") return JSON.stringify(value);
    if (typeof value === "object") return "an object";
    return String(value);
  },
  missing: (key) => `required key "${key}" is missing`,
  aBool: "a truth value",
  anObject: "an object",
};

/** Type errors that name the type found, such as `a string`; the activity records fail so. */
export const TYPE_ERROR_WORDING: JsonReadWording = {
  error: (message) => new TypeError(message),
  describe: (value) => {
    if (Array.isArray(value)) return "a list";
    if (value === null) return "null";
    if (typeof value === "number" && !Number.isInteger(value)) return `the number ${value}`;
    return `a ${typeof value === "object" ? "JSON object" : typeof value}`;
  },
  missing: (key) => `"${key}" is required but missing`,
  aBool: "a boolean",
  anObject: "a JSON object",
};

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** An integer written in decimal, such as "12" or "-3"; none for any other text or one beyond ±2^53. */
export function parseDecimalInteger(text: string): O.Option<number> {
  if (!DECIMAL_INTEGER.test(text)) return O.none;
  const value = Number(text);
  // Beyond this a number would silently lose digits.
  return Number.isSafeInteger(value) ? O.some(value) : O.none;
}

/**
 * Typed reads of one JSON object for a record's reader. A key holding null counts as missing. A read
 * with a fallback gives the fallback for a missing key; one without fails. A present value of another
 * type always fails, naming the record and the key.
 */
export class JsonFields {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
    private readonly wording: JsonReadWording,
  ) {}

  /** Fails unless `json` is a JSON object. */
  static of(record: string, json: unknown, wording: JsonReadWording = JSON_READ_ERROR_WORDING): JsonFields {
    if (!isJsonObject(json))
      throw wording.error(`${record}: expected a JSON object, got ${wording.describe(json)}`);
    return new JsonFields(record, json, wording);
  }

  /** The key's value, none when it is missing or null. */
  raw(key: string): O.Option<unknown> {
    const value = this.json[key];
    return value === undefined || value === null ? O.none : O.some(value);
  }

  private fail(key: string, expected: string, value: unknown): never {
    const { error, describe } = this.wording;
    throw error(`${this.record}: "${key}" must be ${expected}, got ${describe(value)}`);
  }

  private missing(key: string): never {
    throw this.wording.error(`${this.record}: ${this.wording.missing(key)}`);
  }

  private read<T>(key: string, fallback: T | undefined, check: (v: unknown) => v is T, expected: string): T {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) this.missing(key);
      return fallback;
    }
    if (!check(value)) this.fail(key, expected, value);
    return value;
  }

  text(key: string, fallback?: string): string {
    return this.read(key, fallback, (v): v is string => typeof v === "string", "a text");
  }

  optionalText(key: string): O.Option<string> {
    return O.isNone(this.raw(key)) ? O.none : O.some(this.text(key));
  }

  /** A JSON integer; a number with a fraction fails. */
  int(key: string, fallback?: number): number {
    return this.read(key, fallback, (v): v is number => Number.isInteger(v), "an integer");
  }

  /** A JSON number, whole or with a fraction. */
  number(key: string, fallback?: number): number {
    return this.read(
      key,
      fallback,
      (v): v is number => typeof v === "number" && Number.isFinite(v),
      "a number",
    );
  }

  bool(key: string, fallback?: boolean): boolean {
    return this.read(key, fallback, (v): v is boolean => typeof v === "boolean", this.wording.aBool);
  }

  /** An integer written as a decimal text, such as "12"; required. */
  integerText(key: string): number {
    const text = this.text(key);
    const value = parseDecimalInteger(text);
    if (O.isNone(value)) this.fail(key, "a decimal integer text within ±2^53", text);
    return value.value;
  }

  list(key: string, fallback?: readonly unknown[]): readonly unknown[] {
    return this.read(key, fallback, (v): v is readonly unknown[] => Array.isArray(v), "a list");
  }

  /** Each element of a list taken as a text; the key's element is named in a failure, as in "moves[1]". */
  texts(key: string, fallback?: readonly string[]): readonly string[] {
    return this.list(key, fallback).map((element, index) => {
      if (typeof element !== "string") this.fail(`${key}[${index}]`, "a text", element);
      return element;
    });
  }

  /** Each element of a list read by `element`; the empty list when the key is missing. */
  listOf<T>(key: string, element: (json: unknown) => T): readonly T[] {
    return this.list(key, []).map(element);
  }

  object(key: string, fallback?: JsonObject): JsonObject {
    return this.read(key, fallback, isJsonObject, this.wording.anObject);
  }

  optionalObject(key: string): O.Option<JsonObject> {
    return O.isNone(this.raw(key)) ? O.none : O.some(this.object(key));
  }

  /** An ISO-8601 date-time; an invalid text fails. `fallback` is called only for a missing key. */
  moment(key: string, fallback?: () => Moment): Moment {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) this.missing(key);
      return fallback();
    }
    if (typeof value !== "string") this.fail(key, "an ISO-8601 date-time text", value);
    const moment = Moment.parseIso(value);
    if (O.isNone(moment)) this.fail(key, "a valid ISO-8601 date-time", value);
    return moment.value;
  }

  /** An ISO-8601 date-time, none when missing; a present text that is no date-time still fails. */
  optionalMoment(key: string): O.Option<Moment> {
    return O.isNone(this.raw(key)) ? O.none : O.some(this.moment(key));
  }
}
