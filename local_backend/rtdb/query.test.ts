/*
 * Checks the pure functions behind queries and stored values, with no session or database
 * involved. Queries are given in their wire form and go through `parseQuery` and then
 * `applyQuery`, so parsing and selection are tested together.
 */
import { describe, expect, it } from "vitest";
import { valueHash } from "./hash";
import { compareKeys } from "./ordering";
import { applyQuery, parseQuery, type WireQuery } from "./query";
import { InvalidDataError, normalize, type Stored, withValueAt } from "./tree";

describe("key order", () => {
  it("puts 32-bit integer keys first, numerically, then the others as texts", () => {
    const keys = ["b", "10", "-3", "a", "9", "2147483648", "007", "7", "A"];
    // "7" and "007" are the same number, so the shorter one comes first. "2147483648" is one above
    // the largest 32-bit integer and sorts as text, where digits precede capitals and capitals
    // precede small letters.
    expect([...keys].sort(compareKeys)).toEqual(["-3", "7", "007", "9", "10", "2147483648", "A", "a", "b"]);
  });
});

describe("queries of a get", () => {
  const data: Stored = {
    a: { s: 3 },
    b: { s: 1 },
    c: { s: "x" },
    d: { t: 1 },
    e: { s: 1 },
  };
  // Sorting the names again means the rows check which children are selected, not the order of the
  // result. A null result becomes an empty list.
  const keys = (wire: WireQuery) =>
    Object.keys((applyQuery(parseQuery(wire), data) ?? {}) as object).sort(compareKeys);

  // By "s" the children run d (absent), b (1), e (1), a (3), c ("x"). The first two from the left
  // are therefore d and b, listed as b, d. A start at value 1 and name "c" skips b but keeps e.
  it.each([
    [{ l: 2, vf: "l", i: ".key" }, ["a", "b"]],
    [{ l: 2, vf: "r", i: ".key" }, ["d", "e"]],
    [{ sp: "b", sin: true, ep: "c", ein: true, i: ".key" }, ["b", "c"]],
    [{ sp: "b", sin: false, i: ".key" }, ["c", "d", "e"]],
    // By child: absent first, then numbers, then texts; equal values by key.
    [{ l: 2, vf: "l", i: "s" }, ["b", "d"]],
    [{ l: 1, vf: "r", i: "s" }, ["c"]],
    [{ sp: 1, sin: true, ep: 1, ein: true, i: "s" }, ["b", "e"]],
    [{ sp: 1, sn: "c", sin: true, ep: 3, ein: true, i: "s" }, ["a", "e"]],
    // startAfter(1) as the client sends it: past every key with the value 1.
    [{ sp: 1, sn: "[MAX_NAME]", sin: false, i: "s", l: 5, vf: "l" }, ["a", "c"]],
  ])("%j selects %j", (wire, expected) => {
    expect(keys(wire)).toEqual(expected);
  });

  it("selects nothing of a leaf and everything when unconstrained", () => {
    expect(applyQuery(parseQuery({ l: 1, vf: "l", i: ".key" }), 5)).toBeNull();
    // `toBe` demands the very same object: an unconstrained query makes no copy.
    expect(applyQuery(parseQuery({}), data)).toBe(data);
  });

  it("refuses malformed queries", () => {
    expect(() => parseQuery({ l: 0 })).toThrow();
    // The text is none of the special dotted names, so it is read as a child path, and the path
    // parser refuses it.
    expect(() => parseQuery({ i: "bad.key" })).toThrow();
  });
});

describe("stored values", () => {
  const resolve = () => 42;

  it("drops nulls and empty objects, turns lists into keyed objects and resolves server values", () => {
    // The null in the list leaves a gap: 1 and 3 keep their positions 0 and 2 as keys.
    expect(normalize({ a: null, b: {}, c: [1, null, 3], t: { ".sv": "timestamp" } }, resolve)).toEqual({
      c: { 0: 1, 2: 3 },
      t: 42,
    });
    // Dropping "b" empties "a", which is dropped in turn until nothing is left.
    expect(normalize({ a: { b: null } }, resolve)).toBeNull();
  });

  it.each([[{ "a.b": 1 }], [{ a: Number.NaN }], [{ "": 1 }]])("refuses %j", (value) => {
    expect(() => normalize(value, resolve)).toThrow(InvalidDataError);
  });

  it("prunes emptied parents", () => {
    // Removing "c" empties "b" and then "a", while the sibling "d" stops the pruning at the root.
    expect(withValueAt({ a: { b: { c: 1 } }, d: 2 }, ["a", "b", "c"], null)).toEqual({ d: 2 });
  });

  it("hashes as the client does", () => {
    expect(valueHash({ a: 1, b: 2 })).toBe("AUZnXhNqrfbznYVxcCvNpzpjvTU=");
    expect(valueHash(null)).toBe("");
  });
});
