import { createHash } from "node:crypto";
import { compareKeys } from "./ordering";
import { isBranch, type Stored } from "./tree";

// The hash a client computes over the data it holds, sent with listens and with transactions' writes.

function sha1Base64(text: string): string {
  return createHash("sha1").update(text, "utf8").digest("base64");
}

function leafText(value: string | number | boolean): string {
  if (typeof value !== "number") return `${typeof value}:${value}`;
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return `number:${bytes.toString("hex")}`;
}

/** "" for absent data; priorities never occur here. */
export function valueHash(value: Stored): string {
  if (value === null) return "";
  if (!isBranch(value)) return sha1Base64(leafText(value));
  let text = "";
  for (const key of Object.keys(value).sort(compareKeys)) {
    const childHash = valueHash(value[key] ?? null);
    if (childHash !== "") text += `:${key}:${childHash}`;
  }
  return text === "" ? "" : sha1Base64(text);
}
