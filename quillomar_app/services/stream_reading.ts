import { Observable } from "rxjs";
import type { DatabaseValue } from "../firebase/realtime_database";
import { isJsonObject, type JsonObject } from "../models/json_fields";

/**
 * A value written as JSON text and read back: plain objects, lists, texts, finite numbers, truth values and
 * null. Anything without a JSON form (a Firestore timestamp or reference, for instance) fails.
 */
export function jsonRoundTrip(value: unknown, where = "value"): unknown {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`${where} is not a finite number`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => jsonRoundTrip(item, `${where}[${index}]`));
  if (typeof value === "object") {
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) {
      throw new TypeError(`${where} has no JSON form (${prototype?.constructor?.name ?? "object"})`);
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = jsonRoundTrip(item, `${where}.${key}`);
    return out;
  }
  throw new TypeError(`${where} has no JSON form (${typeof value})`);
}

/** The value as a JSON object; fails when it is something else. */
export function jsonObject(value: unknown, what: string): JsonObject {
  const json = jsonRoundTrip(value, what);
  if (!isJsonObject(json)) throw new TypeError(`${what} is not a JSON object`);
  return json;
}

/**
 * The children of a delivered value read one by one, in the delivered order. A child that cannot be read
 * is logged and left out, so one bad record does not hide the others; an absent node is an empty list.
 */
export function readChildren<T>(
  value: DatabaseValue,
  what: string,
  read: (json: JsonObject, key: string) => T,
): T[] {
  const records: T[] = [];
  for (const child of value.children) {
    try {
      records.push(read(jsonObject(child.value, `${what} "${child.key}"`), child.key));
    } catch (error) {
      console.error(`Skipped an unreadable ${what} "${child.key}":`, error);
    }
  }
  return records;
}

/**
 * Maps each event with `read`; an event that cannot be read is logged and skipped. (A stream error would end
 * the stream, and later events must still be read.)
 */
export function readEach<A, B>(
  what: string,
  read: (value: A) => B,
): (source: Observable<A>) => Observable<B> {
  return (source) =>
    new Observable<B>((subscriber) =>
      source.subscribe({
        next: (value) => {
          let result: B;
          try {
            result = read(value);
          } catch (error) {
            console.error(`Skipped an unreadable ${what}:`, error);
            return;
          }
          subscriber.next(result);
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
}
