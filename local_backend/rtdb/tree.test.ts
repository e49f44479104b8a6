/*
 * Runs one table of writes through the copying, pending and in-place forms of the tree code and
 * holds each result against the same expected tree. A separate test checks object identity, which
 * equal contents cannot show, and the last group tries the depth limit from both sides.
 */
import { describe, expect, it } from "vitest";
import {
  InvalidDataError,
  InvalidPathError,
  MAX_DEPTH,
  normalize,
  type Path,
  PendingWrites,
  parsePath,
  type Stored,
  setValuesInPlace,
  valueAt,
  withValuesAt,
} from "./tree";

// The three ways of applying writes must agree: a copy, the stored tree changed in place, and the view the
// rules read through the writes.

type Writes = readonly (readonly [Path, Stored])[];

/**
 * Each row holds a title, the tree before, the writes and the tree after. Writes in a row must not
 * lie inside one another, as `PendingWrites` requires. In the last row, removing a/c/d prunes "c",
 * and removing a/b then empties "a", so "a" goes too.
 */
const cases: readonly [string, Stored, Writes, Stored][] = [
  ["a set into an empty tree", null, [[["a", "b"], 1]], { a: { b: 1 } }],
  ["a set over a leaf on the path", { a: 5 }, [[["a", "b"], 1]], { a: { b: 1 } }],
  ["a removal that empties its parents", { a: { b: { c: 1 } }, d: 2 }, [[["a", "b", "c"], null]], { d: 2 }],
  ["a removal below a leaf", { a: 5 }, [[["a", "b"], null]], { a: 5 }],
  ["a removal of nothing", { a: 5 }, [[["x", "y"], null]], { a: 5 }],
  ["a removal of the root", { a: 5 }, [[[], null]], null],
  [
    "removals and sets together",
    { a: { b: 1, c: { d: 2 } }, e: 3 },
    [
      [["a", "c", "d"], null],
      [["a", "b"], null],
      [["f", "g"], 4],
    ],
    { e: 3, f: { g: 4 } },
  ],
];

describe("applying writes", () => {
  it.each(cases)("%s", (_name, root, writes, expected) => {
    const before = JSON.stringify(root);
    expect(withValuesAt(root, writes)).toEqual(expected);
    expect(JSON.stringify(root)).toBe(before);
    const pending = new PendingWrites(writes);
    // These paths fall above, at, below and beside the writes, so the table as a whole takes every
    // return of `PendingWrites.valueAt`.
    for (const path of [[], ["a"], ["a", "b"], ["a", "c"], ["e"], ["f", "g"], ["x"]] as Path[]) {
      expect(pending.valueAt(root, path)).toEqual(valueAt(expected, path));
    }
    // `setValuesInPlace` alters its argument, so it gets a parsed copy and the shared table stays
    // intact.
    const copy = JSON.parse(before) as Stored;
    expect(setValuesInPlace(copy, writes)).toEqual(expected);
  });

  it("changes the stored tree in place, leaving the nodes beside the path as they were", () => {
    const sibling = { x: 1 };
    const wide = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`m${i}`, { body: i }]));
    const root = { chat: { t1: wide }, other: sibling };
    const after = setValuesInPlace(root, [[["chat", "t1", "new"], { body: "hi" }]]);
    expect(after).toBe(root);
    // Contents alone would also match after a copying write; identity shows that the wide node
    // itself took the new key.
    expect(root.chat.t1).toBe(wide);
    expect(Object.keys(wide)).toHaveLength(1001);
    expect(root.other).toBe(sibling);
  });
});

describe("limits of depth", () => {
  const resolve = () => 0;
  const wrapped = (levels: number, inner: unknown): unknown =>
    levels === 0 ? inner : { ".value": wrapped(levels - 1, inner) };

  it.each([
    ["a path of the most keys", MAX_DEPTH, true],
    ["a path one key longer", MAX_DEPTH + 1, false],
    ["a path of 100,000 keys", 100_000, false],
  ])("%s is %s", (_name, length, accepted) => {
    const text = Array.from({ length }, (_, i) => `k${i}`).join("/");
    if (accepted) expect(parsePath(text)).toHaveLength(length);
    else expect(() => parsePath(text)).toThrow(InvalidPathError);
  });

  it("counts each .value wrapper as a level", () => {
    // The wrappers sit at depths 29, 30 and 31; the leaf at 32 returns before the depth check.
    // Starting one deeper puts the third wrapper at 32, which throws.
    expect(normalize(wrapped(3, "leaf"), resolve, MAX_DEPTH - 3)).toBe("leaf");
    expect(() => normalize(wrapped(3, "leaf"), resolve, MAX_DEPTH - 2)).toThrow(InvalidDataError);
    // Refused by the count long before the stack could matter.
    let deep: unknown = "leaf";
    // Built in a loop because `wrapped` recurses and could itself exhaust the stack at this depth.
    for (let i = 0; i < 100_000; i += 1) deep = { ".value": deep };
    expect(() => normalize(deep, resolve)).toThrow(InvalidDataError);
  });
});
