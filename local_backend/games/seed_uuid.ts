import { createHash } from "node:crypto";

// Seeded records need ids that are the same at every start, so they are derived from a name (UUID version 5).
const NAMESPACE = Buffer.from("6c0f8e3a2b5d4f1e9a7c3b2d1e0f4a5b", "hex");

/** A version-5 UUID for `name`: the same name always gives the same id. */
export function seedUuid(name: string): string {
  const bytes = createHash("sha1").update(NAMESPACE).update(name, "utf8").digest().subarray(0, 16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x50;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.toString("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
