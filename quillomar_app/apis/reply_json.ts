// Reading the top level of a JSON reply. The records themselves are read by the stores' readers.

export type ReplyObject = Readonly<Record<string, unknown>>;

/** The reply's decoded body, which must be a JSON object. */
export function replyObject(data: unknown): ReplyObject {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new TypeError("The reply must be a JSON object");
  }
  return data as ReplyObject;
}

/** The list under `key`: an empty list when the key is missing or null, a failure when it holds no list. */
export function replyList(body: ReplyObject, key: string): readonly unknown[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The reply's "${key}" must be a list`);
  return value;
}

/** The one record under `key`, which has no default. */
export function replyRecord(body: ReplyObject, key: string): ReplyObject {
  const value = body[key];
  if (value === undefined || value === null) throw new TypeError(`The reply has no "${key}"`);
  return replyObject(value);
}
