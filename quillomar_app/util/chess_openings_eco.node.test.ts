/*
 * Checks the generated ECO list for its shape and order, and against the codes found in the local
 * backend's opening tables.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SEED_DIR } from "local_backend/seed";
import { describe, expect, it } from "vitest";
import { chessOpeningsEco } from "./chess_openings_eco";

/** The codes the local backend's openings table files its openings under. */
function tableCodes(): Set<string> {
  const dir = join(SEED_DIR, "openings");
  const found = new Set<string>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith(".tsv"))) {
    // The first line of each table holds column titles and is dropped; the code is the first
    // tab-separated column.
    const [, ...rows] = readFileSync(join(dir, file), "utf8").split(/\r?\n/);
    for (const row of rows) if (row.trim() !== "") found.add(row.split("\t")[0] ?? "");
  }
  return found;
}

describe("the ECO code list", () => {
  it("runs from A00 to E99 in ascending order, each code once", () => {
    const list = chessOpeningsEco();
    expect(list).toHaveLength(500);
    expect([list[0], list[99], list[100], list.at(-1)]).toEqual(["A00", "A99", "B00", "E99"]);
    // Sorting a copy matters, as the list is shared between calls and sort works in place.
    expect([...list].sort()).toEqual(list);
    expect(new Set(list).size).toBe(list.length);
    expect(list.every((code) => /^[A-E]\d\d$/.test(code))).toBe(true);
  });

  it("offers every code the openings table uses, D72, D73, E57 and E88 among them", () => {
    const offered = new Set(chessOpeningsEco());
    // Collecting the missing codes makes a failure name them.
    const missing = [...tableCodes()].filter((code) => !offered.has(code));
    expect(missing).toEqual([]);
    for (const code of ["D72", "D73", "E57", "E88"]) expect(offered.has(code)).toBe(true);
  });

  it("is built once", () => {
    // Compares identity, so an equal but rebuilt list would fail.
    expect(chessOpeningsEco()).toBe(chessOpeningsEco());
  });
});
