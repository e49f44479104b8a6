/*
 * Runs QuizLeaderboardStore against a real AppStore and a fake API that writes its replies into
 * the same shared leaderboard data the store reads. Each test sets a reply with replyWith, starts
 * a load, then looks at the rows and flags the store exposes.
 */
import { describe, expect, it } from "vitest";
import { AppStore } from "../../stores/app_store";
import { fakeAppContext } from "../../testing/base_state_testing";
import { leaderboardRowJson } from "../../testing/fixtures/quiz_fixtures";
import { DateRangeSelectorValue } from "../../widgets/date_range_selector/date_range_selector_value";
import { QuizLeaderboardStore } from "./quiz_leaderboard_store";

const row = (userId: string, totalPoints = 10) => ({ ...leaderboardRowJson, userId, totalPoints });
/**
 * The fake API ignores dates, so this one range also serves the Month and Year loads.
 */
const range = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 8) };

/** A client that stores the rows it is told to reply with, or fails. */
function setUp() {
  const store = new AppStore();
  const data = store.quizLeaderboardData;
  // Read only when a pending call answers, so set it before starting a load and leave it alone
  // until that load has been awaited.
  let reply: readonly object[] | Error = [];
  const answer = async (write: (rows: readonly object[]) => void) => {
    // Puts the write off to a later microtask, so a load call returns before its rows are stored.
    await Promise.resolve();
    // Throws before the write, so a failed call leaves the shared rows untouched.
    if (reply instanceof Error) throw reply;
    write(reply);
  };
  const api = {
    quizLeaderboardData: {
      getQuizLeaderboardDataForAcademy: () => answer((rows) => data.loadForAcademy(rows)),
      getGlobalLeaderBoard: () => answer((rows) => data.loadForGlobal(rows)),
      getQuizLeaderboardDataForQuiz: (quizId: string) => answer((rows) => data.loadForQuiz(quizId, rows)),
      getQuizLeaderboardDataForUser: () => answer((rows) => data.loadForUser(rows)),
    },
  };
  return {
    board: new QuizLeaderboardStore(fakeAppContext({ store, api })),
    replyWith: (value: readonly object[] | Error) => {
      reply = value;
    },
  };
}

const users = (rows: readonly { userId: string }[]) => rows.map((r) => r.userId);

describe("QuizLeaderboardStore", () => {
  it("starts on Week, not loading", () => {
    const { board } = setUp();
    expect(board.dateRange.equals(DateRangeSelectorValue.week)).toBe(true);
    expect(board.isLoading).toBe(false);
  });

  it("replaces the academy rows on success and leaves the global ones alone", async () => {
    const { board, replyWith } = setUp();
    replyWith([row("g1")]);
    await board.loadForGlobal(DateRangeSelectorValue.week, range);
    replyWith([row("a1"), row("a2")]);
    await board.loadForAcademy(DateRangeSelectorValue.week, range);
    replyWith([row("a3")]);
    // Not awaited yet, so that the range and the loading flag can be read while the request is
    // still pending.
    const loading = board.loadForAcademy(DateRangeSelectorValue.year, range);
    // The range names the load at once, before the reply.
    expect(board.dateRange.label).toBe("Year");
    expect(board.isLoading).toBe(true);
    await loading;
    expect(users(board.forAcademy)).toEqual(["a3"]);
    expect(users(board.forGlobal)).toEqual(["g1"]);
    expect(board.isLoading).toBe(false);
  });

  it("keeps the rows when a load fails", async () => {
    const { board, replyWith } = setUp();
    replyWith([row("a1")]);
    await board.loadForAcademy(DateRangeSelectorValue.week, range);
    replyWith(new Error("offline"));
    // A failed load resolves to false instead of rejecting, so callers need no catch.
    expect(await board.loadForAcademy(DateRangeSelectorValue.month, range)).toBe(false);
    expect(users(board.forAcademy)).toEqual(["a1"]);
    expect(board.isLoading).toBe(false);
    expect(board.loadFailed).toBe(true);
    replyWith([row("a2")]);
    // The failure flag is cleared when this load starts, and stays clear because it succeeds.
    await board.loadForAcademy(DateRangeSelectorValue.month, range);
    expect(board.loadFailed).toBe(false);
  });

  it("overwrites a quiz's rows in place and appends new students", async () => {
    const { board, replyWith } = setUp();
    replyWith([row("u1", 5), row("u2", 3)]);
    await board.loadForQuiz("q1");
    // Unlike an academy load, a quiz load merges: u1 goes from 5 to 8 and keeps its first place,
    // u2 stays although this reply lacks it, and u3 lands at the end although the reply names it
    // first.
    replyWith([row("u3", 9), row("u1", 8)]);
    await board.loadForQuiz("q1");
    expect(board.getForQuiz("q1").map((r) => [r.userId, r.totalPoints])).toEqual([
      ["u1", 8],
      ["u2", 3],
      ["u3", 9],
    ]);
    // Quiz loads take no period, so the range stays at its starting value.
    expect(board.dateRange.label).toBe("Week");
  });

  it("gives a student's stored row once a user load stored one, else the row it is given", async () => {
    const { board, replyWith } = setUp();
    replyWith([row("a1", 1)]);
    await board.loadForAcademy(DateRangeSelectorValue.week, range);
    const tapped = board.forAcademy[0]!;
    // Checks identity, not equal content: with no user load yet, the very row passed in comes
    // back.
    expect(board.getForUser(tapped, "a1")).toBe(tapped);
    replyWith([row("a1", 42)]);
    await board.loadForUser("a1", range);
    // The user load stored 42 points, which now wins over the tapped row's 1.
    expect(board.getForUser(tapped, "a1").totalPoints).toBe(42);
  });
});
