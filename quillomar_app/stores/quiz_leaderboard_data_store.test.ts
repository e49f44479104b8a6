/*
 * Checks how leaderboard rows of four kinds share one map, kept apart by key prefix. `filledStore`
 * loads the same users into several kinds, so a wrong prefix would overwrite or mix rows. The
 * tests then reload one kind at a time and look at which rows were replaced, added or left alone.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { leaderboardRowJson } from "../testing/fixtures/quiz_fixtures";
import { AppStore } from "./app_store";

const row = (userId: string, rank = 1) => ({ ...leaderboardRowJson, userId, rank });
const keys = (rows: readonly { key: string }[]) => rows.map((r) => r.key);

function filledStore() {
  const store = new AppStore().quizLeaderboardData;
  // The order of these loads fixes the order that `all` is expected to list: global, academy,
  // user, then quiz.
  store.loadForGlobal([row("u1"), row("u2")]);
  store.loadForAcademy([row("u1")]);
  store.loadForUser([row("u1")]);
  store.loadForQuiz("q1", [row("u2"), row("u1")]);
  return store;
}

describe("QuizLeaderboardDataStore", () => {
  it("keeps every kind of row under its prefix, the key stored in the row too", () => {
    const store = filledStore();
    expect(keys(store.all)).toEqual([
      "global-u1",
      "global-u2",
      "academy-u1",
      "user-u1",
      "quiz-q1-u2",
      "quiz-q1-u1",
    ]);
    expect(keys(store.forGlobal)).toEqual(["global-u1", "global-u2"]);
    expect(keys(store.forAcademy)).toEqual(["academy-u1"]);
    expect(keys(store.getForQuiz("q1"))).toEqual(["quiz-q1-u2", "quiz-q1-u1"]);
  });

  it("replaces the global rows as a whole, keeping academy, user and quiz rows", () => {
    const store = filledStore();
    store.loadForGlobal([row("u3")]);
    expect(keys(store.forGlobal)).toEqual(["global-u3"]);
    // An empty list still clears the segment, because the old keys are deleted before the new rows
    // are written.
    store.loadForGlobal([]);
    expect(store.forGlobal).toEqual([]);
    expect(keys(store.all)).toEqual(["academy-u1", "user-u1", "quiz-q1-u2", "quiz-q1-u1"]);
  });

  it("replaces the academy rows as a whole and keeps the rest", () => {
    const store = filledStore();
    store.loadForAcademy([row("u2"), row("u1", 2)]);
    expect(keys(store.forAcademy)).toEqual(["academy-u2", "academy-u1"]);
    expect(store.forGlobal).toHaveLength(2);
  });

  it("keeps a segment's earlier rows of a failing reload, but none of the old segment", () => {
    const store = filledStore();
    // Takes `totalAttempts` out of the row while keeping `userId`, so the key is read without
    // trouble and the failure comes from the row's reader.
    const { totalAttempts: _dropped, ...broken } = row("u9");
    // The old u1 and u2 go first, u3 is written, the broken row throws, and u4 is never reached.
    expect(() => store.loadForGlobal([row("u3"), broken, row("u4")])).toThrow();
    expect(keys(store.forGlobal)).toEqual(["global-u3"]);
  });

  it("adds and overwrites user and quiz rows in place, removing none", () => {
    const store = filledStore();
    // u1 exists, so it takes rank 5 in its old second place; u3 is new and goes last; u2 is absent
    // from this reply but stays.
    store.loadForQuiz("q1", [row("u1", 5), row("u3")]);
    store.loadForUser([row("u2")]);
    expect(store.getForQuiz("q1").map((r) => [r.userId, r.rank])).toEqual([
      ["u2", 1],
      ["u1", 5],
      ["u3", 1],
    ]);
    expect(O.map((r: { key: string }) => r.key)(store.getForUser("u2"))).toEqual(O.some("user-u2"));
  });

  it("finds a user's row by prefix, so an id that begins another matches it", () => {
    const store = new AppStore().quizLeaderboardData;
    store.loadForUser([row("u12")]);
    expect(O.map((r: { key: string }) => r.key)(store.getForUser("u1"))).toEqual(O.some("user-u12"));
    expect(store.getForUser("u3")).toEqual(O.none);
  });

  it("lists its computed values in its text form", () => {
    const text = String(new AppStore().quizLeaderboardData);
    expect(text).toBe("all: [],\nforAcademy: [],\nforGlobal: []\n    ");
  });
});
