import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), "seed");

/** Parses `seed/<name>.json` afresh, so every start of the backend begins from the same data. */
export function loadSeed<T>(name: string): T {
  if (!/^[a-z0-9_-]+$/.test(name)) throw new Error(`Bad seed name: ${name}`);
  const text = readFileSync(join(SEED_DIR, `${name}.json`), "utf8");
  return JSON.parse(text) as T;
}
