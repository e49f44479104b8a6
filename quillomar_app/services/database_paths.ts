// Database paths built from ids. An id that came from elsewhere (a claim, another user's record) must stay
// one segment: a "/" would address another location, so such ids are refused instead.

const FORBIDDEN = /[.#$[\]/]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Whether `key` can name one child in the database. */
export function isDatabaseKey(key: string): boolean {
  return key !== "" && !FORBIDDEN.test(key) && !hasControlCharacter(key);
}

/** `base` followed by each key as one segment; throws when a key is not one. */
export function databasePath(base: string, ...keys: readonly string[]): string {
  for (const key of keys) {
    if (!isDatabaseKey(key)) throw new Error(`Not a database key: ${JSON.stringify(key)}`);
  }
  return [base, ...keys].join("/");
}
