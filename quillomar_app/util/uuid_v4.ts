// Random (version 4) UUID texts. Browsers offer `crypto.randomUUID` only on secure pages, so a phone
// that opens a development build over plain http on the local network builds one from random bytes.

type Crypto = Pick<globalThis.Crypto, "getRandomValues"> & { randomUUID?: () => string };

/** A UUID version 4 text made from `crypto`'s random bytes. */
export function uuidV4From(crypto: Crypto): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40; // version 4
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function uuidV4(): string {
  return uuidV4From(globalThis.crypto);
}
