/*
 * Checks access decisions and expression parsing by building rule sets from inline JSON and asking
 * them about small data trees. Most cases are tables of a path, data and the expected answer, run
 * through canRead or through the canWrite helper below. Each group shares one compiled rule set,
 * which works because a decision keeps its state to itself and leaves the rules unchanged.
 * Expressions are mostly tested as a ".read" rule at the root, so an evaluation failure shows up
 * as a refusal, while syntax errors are checked on the parser directly.
 */
import { describe, expect, it } from "vitest";
import { parsePath, type Stored } from "../tree";
import { parseExpression, RuleSyntaxError } from "./expression";
import { DatabaseRules, type RuleAuth, RulesFormatError } from "./rules";

/**
 * The role is a number, so it passes === 100 and also joins to a text as 'academy_100'.
 */
const ana: RuleAuth = { uid: "ana", provider: "custom", token: { uuid: "ana", role: 100 } };

/**
 * Throws on malformed rules, so the refusal cases call it inside a function handed to expect.
 */
function rules(json: unknown): DatabaseRules {
  return DatabaseRules.fromJson({ rules: json });
}

/**
 * The default applies only when auth is left out; an explicit null still reaches the rules as a
 * client that is not signed in.
 */
function canWrite(
  r: DatabaseRules,
  root: Stored,
  path: string,
  value: Stored,
  auth: RuleAuth = ana,
): boolean {
  return r.canWrite(auth, root, [[parsePath(path), value]]);
}

describe("read and write grants", () => {
  // The split node has no ".write" of its own, so writing it whole is refused even though ana may
  // write both children separately.
  const r = rules({
    open: { ".read": true, deeper: { ".read": false } },
    users: {
      $uid: { ".write": "auth != null && auth.uid === $uid", name: { ".validate": "newData.isString()" } },
    },
    split: { a: { ".write": true }, b: { ".write": "auth.token.role === 100" } },
    named: { special: { ".write": false }, $other: { ".write": true } },
  });

  it.each([
    ["/open", true],
    ["/open/deeper/x", true], // a grant above cannot be taken back below
    ["/", false],
    ["/users", false],
  ])("reads %s: %s", (path, expected) => {
    expect(r.canRead(ana, null, parsePath(path))).toBe(expected);
  });

  it.each([
    ["/users/ana", { name: "Ana" }, ana, true],
    ["/users/bo", { name: "Bo" }, ana, false],
    ["/users/ana", { name: "Ana" }, null, false],
    ["/users/ana/name", 5, ana, false], // validation fails
    ["/users/ana", { name: 5 }, ana, false], // validation below the written location
    // A grant reaches down, never up: a write above the rules that grant its children is refused.
    ["/split", { a: 1, b: 2 }, ana, false],
    ["/split/a", 1, ana, true],
    ["/split/a/deeper", 1, ana, true],
    ["/named/special", 1, ana, false], // a named child beats the wildcard
    ["/named/anything", 1, ana, true],
  ])("writes %s = %j: %s", (path, value, auth, expected) => {
    expect(canWrite(r, null, path, value as Stored, auth as RuleAuth)).toBe(expected);
  });

  // One refused path refuses the whole update: in the second case ana's own name would pass, but
  // bo's would not.
  it("checks every path of a multi-path update against the combined result", () => {
    expect(
      r.canWrite(ana, null, [
        [["users", "ana", "name"], "Ana"],
        [["split", "a"], 1],
      ]),
    ).toBe(true);
    expect(
      r.canWrite(ana, null, [
        [["users", "ana", "name"], "Ana"],
        [["users", "bo", "name"], "Bo"],
      ]),
    ).toBe(false);
  });
});

describe("the engine's own cases", () => {
  const r = rules({
    users: { $uid: { ".read": "auth.uid === $uid" } },
    box: {
      ".read": "data.child('open').val() === true",
      ".write": "newData.child('owner').val() === auth.uid",
    },
  });

  it.each([
    ["/users", null, false], // a wildcard's parent is not granted by the wildcard's rule
    ["/users/ana", null, true],
    ["/users/bo", null, false],
    ["/users/ana/deeper", null, true],
    // The rule at /box reads /box's data, not that of the location asked for.
    ["/box/item", { box: { open: true } }, true],
    ["/box/item", { box: { item: { open: true } } }, false],
  ])("reads %s of %j: %s", (path, root, expected) => {
    expect(r.canRead(ana, root as Stored, parsePath(path))).toBe(expected);
  });

  // The ".write" rule sits at /box, so newData there is the whole box after the write. Adding a
  // note keeps owner "ana" and passes; an owner inside the note itself does not count. Handing the
  // box to "bo" fails because the new owner is compared, not the old one.
  it.each([
    ["/box/note", { box: { owner: "ana" } }, "x", true],
    ["/box/note", null, { owner: "ana" }, false],
    ["/box/owner", null, "ana", true],
    ["/box/owner", { box: { owner: "ana" } }, "bo", false],
  ])("writes %s over %j = %j: %s", (path, root, value, expected) => {
    expect(canWrite(r, root as Stored, path, value as Stored)).toBe(expected);
  });

  it.each([
    ["an unknown rule key", { a: { ".reed": {} } }, "rules/a/.reed"],
    ["an unknown rule key at the top", { ".wirte": true }, "rules/.wirte"],
    ["a rule that is neither a truth value nor a text", { a: { ".read": {} } }, "rules/a/.read"],
  ])("refuses a rules file with %s", (_case, json, where) => {
    // The first check pins the error class, the second that the message names the offending
    // location.
    expect(() => rules(json)).toThrow(RulesFormatError);
    expect(() => rules(json)).toThrow(where);
  });
});

describe("validation", () => {
  // Writing is granted at the root, so any refusal in this group comes from a ".validate" rule.
  const r = rules({
    ".write": true,
    profile: {
      ".validate": "newData.hasChildren(['name', 'age'])",
      age: { ".validate": "newData.isNumber() && newData.val() >= 0" },
    },
    once: { ".validate": "!data.exists()" },
  });

  // Writing only the age passes because the name is still there in the merged profile. The second
  // profile has no age, so even a write to another child is refused.
  it("runs on the ancestors of the written location with the merged new data", () => {
    expect(canWrite(r, { profile: { name: "A", age: 1 } }, "/profile/age", 2)).toBe(true);
    expect(canWrite(r, { profile: { name: "A" } }, "/profile/other", 2)).toBe(false);
  });

  it("does not run for deletions", () => {
    expect(canWrite(r, { profile: { name: "A", age: 1 } }, "/profile", null)).toBe(true);
  });

  // The second write must change the value: validation is skipped for a location whose data stays
  // the same, so writing 1 again would pass.
  it("sees the old data as data", () => {
    expect(canWrite(r, null, "/once", 1)).toBe(true);
    expect(canWrite(r, { once: 1 }, "/once", 2)).toBe(false);
  });
});

describe("expressions", () => {
  const root: Stored = { settings: { open: true, owner: "ana" }, list: { a: 1 } };

  // In the negated row, 1 + 2 * 3 is 7, so the comparison is true and the result false. The last
  // row evaluates without error but yields a text, and only true grants.
  it.each([
    ["root.child('settings/open').val() === true", true],
    ["root.child('settings').child('owner').val() == auth.uid", true],
    ["root.child('list').hasChildren(['a'])", true],
    ["root.child('list').hasChild('b')", false],
    ["'academy_' + auth.token.role === 'academy_100'", true],
    ["auth.token.missing === null", true],
    ["auth.uid.beginsWith('an') && auth.uid.length === 3", true],
    ["now > 0 ? true : false", true],
    ["!(1 + 2 * 3 === 7)", false],
    // Failures count as false, never as an exception.
    ["auth.token.missing.length === 0", false],
    ["root.child('settings').val() > 1", false],
    ["$unknown === 'x'", false],
    ["'text'", false],
  ])("%s grants: %s", (expression, expected) => {
    // With an empty path only the root's own ".read" is consulted, so the answer is that of the
    // expression alone.
    const r = rules({ ".read": expression });
    expect(r.canRead(ana, root, [])).toBe(expected);
  });

  // These fail at different stages: the open quote and the single "=" in the tokenizer, the others
  // in the parser, for a missing operand, a missing ")" and leftover input.
  it.each(["auth.uid ===", "(auth", "a ! b", "'open", "auth.uid = 'x'"])("rejects %j", (source) => {
    expect(() => parseExpression(source)).toThrow(RuleSyntaxError);
  });

  it("reports a malformed rules file with the location", () => {
    expect(() => rules({ a: { ".read": "auth ===" } })).toThrow(RulesFormatError);
    expect(() => rules({ a: { ".reed": true } })).toThrow("rules/a/.reed");
    expect(() => rules({ $a: {}, $b: {} })).toThrow(RulesFormatError);
  });
});
