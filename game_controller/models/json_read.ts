import * as O from "fp-ts/Option";

/** A decoded JSON object, as the readers receive it. */
export type JsonObject = { readonly [key: string]: unknown };

/** A record reader refused its input; nothing of the record was made. */
export class JsonReadError extends Error {
  override readonly name = "JsonReadError";
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}

/** The value as a JSON object, or a failure naming what was expected. */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new JsonReadError(`${what} must be an object, got ${describe(value)}`);
  }
  return value as JsonObject;
}

/**
 * A key whose value is null counts as missing, so that "absent" and "null" read the same way
 * wherever a key is optional, and fail the same way where it is required.
 */
export function present(json: JsonObject, key: string): O.Option<unknown> {
  const value = json[key];
  return value === undefined || value === null ? O.none : O.some(value);
}

export class FieldReader {
  constructor(
    private readonly json: JsonObject,
    private readonly owner: string,
  ) {}

  private where(key: string): string {
    return `${this.owner}: "${key}"`;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(`${this.where(key)} must be ${expected}, got ${describe(value)}`);
  }

  /** The raw value of a required key. */
  required(key: string): unknown {
    const value = present(this.json, key);
    if (O.isNone(value)) throw new JsonReadError(`${this.where(key)} is missing`);
    return value.value;
  }

  optional(key: string): O.Option<unknown> {
    return present(this.json, key);
  }

  text(key: string): string {
    const value = this.required(key);
    return typeof value === "string" ? value : this.fail(key, "a text", value);
  }

  bool(key: string): boolean {
    const value = this.required(key);
    return typeof value === "boolean" ? value : this.fail(key, "a bool", value);
  }

  number(key: string): number {
    const value = this.required(key);
    return typeof value === "number" && Number.isFinite(value) ? value : this.fail(key, "a number", value);
  }

  int(key: string): number {
    const value = this.required(key);
    return Number.isSafeInteger(value) ? (value as number) : this.fail(key, "an integer", value);
  }

  object(key: string): JsonObject {
    const value = this.required(key);
    return asObject(value, this.where(key));
  }

  optionalText(key: string): O.Option<string> {
    return O.isSome(this.optional(key)) ? O.some(this.text(key)) : O.none;
  }

  optionalBool(key: string): O.Option<boolean> {
    return O.isSome(this.optional(key)) ? O.some(this.bool(key)) : O.none;
  }

  optionalInt(key: string): O.Option<number> {
    return O.isSome(this.optional(key)) ? O.some(this.int(key)) : O.none;
  }

  optionalObject(key: string): O.Option<JsonObject> {
    return O.isSome(this.optional(key)) ? O.some(this.object(key)) : O.none;
  }
}

/** A reader over `value`, which must be an object. */
export function readFields(value: unknown, owner: string): FieldReader {
  return new FieldReader(asObject(value, owner), owner);
}
