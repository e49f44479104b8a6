/*
 * Checks how a ranking is split between podium and list, where the signed-in student's row goes,
 * and how seconds are written as text.
 */
import { describe, expect, it } from "vitest";
import { QuizLeaderboardData } from "../../models/quiz_leaderboard_data";
import { leaderboardRowJson } from "../../testing/fixtures/quiz_fixtures";
import { formatSeconds } from "./format_seconds";
import { listRows, podiumRows } from "./leaderboard_rows";

/**
 * Builds `count` rows with ids u1, u2 and so on, ranked from 1 in the same order, so the expected
 * lists can be written as ids.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    QuizLeaderboardData.fromJson(`academy-u${i + 1}`, {
      ...leaderboardRowJson,
      userId: `u${i + 1}`,
      rank: i + 1,
    }),
  );
const ids = (list: readonly QuizLeaderboardData[]) => list.map((row) => row.userId);

describe("the rows of a leaderboard", () => {
  it.each([
    { count: 0, podium: [], list: [] },
    { count: 1, podium: ["u1"], list: [] },
    { count: 2, podium: ["u1", "u2"], list: [] },
    { count: 3, podium: ["u1", "u2", "u3"], list: [] },
    { count: 5, podium: ["u1", "u2", "u3"], list: ["u4", "u5"] },
  ])("$count rows: podium $podium, list $list", ({ count, podium, list }) => {
    expect(ids(podiumRows(rows(count)))).toEqual(podium);
    expect(ids(listRows(rows(count), ""))).toEqual(list);
  });

  // Of ten rows the list starts at u4. u5 is at index 1 there and moves to the front; u4 is at
  // index 0 and stays; u2 is on the podium and not found; "" is not searched for.
  it.each([
    { userId: "u5", list: ["u5", "u4", "u6", "u7", "u8", "u9", "u10"] },
    { userId: "u4", list: ["u4", "u5", "u6", "u7", "u8", "u9", "u10"] },
    { userId: "u2", list: ["u4", "u5", "u6", "u7", "u8", "u9", "u10"] },
    { userId: "", list: ["u4", "u5", "u6", "u7", "u8", "u9", "u10"] },
  ])("the student $userId's row comes first, a podium student is not repeated", ({ userId, list }) => {
    expect(ids(listRows(rows(10), userId))).toEqual(list);
  });
});

describe("formatSeconds", () => {
  it.each([
    [0, "0m 0s"],
    [59, "0m 59s"],
    [125, "2m 5s"],
    [3600, "60m 0s"],
  ])("%i seconds are %s", (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});
