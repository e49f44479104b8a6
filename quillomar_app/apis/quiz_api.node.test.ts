/*
 * Drives the quiz and leaderboard calls against a test learning backend, signed in as ben before
 * each test, and checks what lands in the stores and which URLs were requested. Leaderboard rows
 * of different kinds share one map and are told apart by key prefixes such as `global-` and
 * `user-`, so several tests load two kinds and check that reloading one leaves the other. The
 * failure tests fix how much of a bad reply is kept, which differs between the two APIs. The last
 * block checks the text form of the dates that the leaderboard requests send.
 */
import * as O from "fp-ts/Option";
import { reaction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { Moment } from "../models/moment";
import type { AppStore } from "../stores/app_store";
import { leaderboardRowJson } from "../testing/fixtures/quiz_fixtures";
import { STUDENTS, TODAY, withLearningBackend } from "../testing/learning_test_backend";
import type { AppApi } from "./app_api";
import { isoMomentText } from "./quiz_leaderboard_data_api";

const local = withLearningBackend();
let store: AppStore;
let api: AppApi;

beforeEach(() => {
  ({ store, api } = local.signedIn("ben"));
});

const DAY = 86_400_000;
/**
 * Counted back from the fixed `TODAY`, not from the clock, so the ranges select the same results
 * on any day: 7 * 86,400,000 is 604,800,000 ms.
 */
const weekAgo = new Date(TODAY.getTime() - 7 * DAY);
const monthAgo = new Date(TODAY.getTime() - 30 * DAY);
/**
 * A function, because `store` is replaced before each test. It returns a copy, so a list taken
 * before a call stays as it was.
 */
const keys = () => [...store.quizLeaderboardData.map.keys()];

describe("QuizApi", () => {
  it("stores a list's users before its quizzes, so each quiz finds its owner", async () => {
    const ownersFound: boolean[] = [];
    // The end state would look the same in either order of loading. The reaction runs whenever the
    // number of quizzes changes, so it catches whether the owners are there at the moment the
    // quizzes arrive.
    const stop = reaction(
      () => store.quiz.all.length,
      () => ownersFound.push(store.quiz.all.every((quiz) => O.isSome(quiz.owner))),
    );
    await api.quiz.getAll();
    stop();
    // `every` is true for an empty list, so this makes sure that the reaction ran at all.
    expect(ownersFound.length).toBeGreaterThan(0);
    expect(ownersFound.every(Boolean)).toBe(true);
    expect(store.quiz.all.map((q) => [q.id, q.global, q.quizActivities.length])).toEqual([
      ["quiz-weekly-checkmates", false, 3],
      ["quiz-opening-basics", false, 3],
    ]);
    expect(local.calls.map((c) => c.url)).toEqual(["/quiz/list?includeQuizActivities=true"]);
  });

  it("loads the global quizzes and one quiz by id, each with its activity links", async () => {
    await api.quiz.getGlobal();
    await api.quiz.get("quiz-weekly-checkmates");
    // The second load adds to the first: the global quizzes stay, and the single quiz follows
    // them.
    expect(store.quiz.all.map((q) => q.id)).toEqual([
      "quiz-global-tactics",
      "quiz-global-endgames",
      "quiz-weekly-checkmates",
    ]);
    expect(local.calls.map((c) => c.url)).toEqual([
      "/quiz/list-global?includeQuizActivities=true",
      "/quiz/quiz-weekly-checkmates?includeQuizActivities=true",
    ]);
    expect(store.quiz.map.get("quiz-weekly-checkmates")?.aggregations.formattedTimeToSolve).toBe("06:00");
  });

  it("fails after storing the users when the quizzes are no list", async () => {
    // "users" is readable and is stored before "quizzes" is looked at. Nothing is rolled back when
    // the second list fails, so u9 remains.
    local.script.reply("GET", "/quiz/list", 200, { users: [{ uuid: "u9" }], quizzes: {} });
    await expect(api.quiz.getAll()).rejects.toThrow('"quizzes" must be a list');
    expect([...store.user.map.keys()]).toEqual(["u9"]);
  });

  it("loads a quiz's activities in their order with the student's results", async () => {
    await api.quiz.get("quiz-weekly-checkmates");
    await api.quiz.getActivities("quiz-weekly-checkmates");
    const quiz = store.quiz.map.get("quiz-weekly-checkmates");
    expect(quiz?.activities.map((a) => a.no)).toEqual([1, 2, 3]);
    const capture = store.quizActivitySubmission.findBy(
      "act-quiz-capture-knight-maze",
      "quiz-weekly-checkmates",
    );
    // An absent submission makes the expression false, so this one check covers both that the
    // result was found and that it is solved.
    expect(O.isSome(capture) && capture.value.submissionData.isSolved).toBe(true);
  });
});

describe("QuizLeaderboardDataApi", () => {
  it("sends the range as local ISO texts, the user first", async () => {
    await api.quizLeaderboardData.getQuizLeaderboardDataForUser(STUDENTS.eli, monthAgo, TODAY);
    expect(local.calls.map((c) => c.url)).toEqual([
      `/quiz/leaderboard-by-user-id?userId=${STUDENTS.eli}&startDate=${isoMomentText(monthAgo)}&endDate=${isoMomentText(TODAY)}`,
    ]);
    expect(
      O.map((row: { rank: number }) => row.rank)(store.quizLeaderboardData.getForUser(STUDENTS.eli)),
    ).toEqual(O.some(3));
  });

  it("replaces the global rows at each reload and leaves the per-user rows", async () => {
    await api.quizLeaderboardData.getQuizLeaderboardDataForUser(STUDENTS.ben, monthAgo, TODAY);
    // The range from the epoch on brings in eli, whom the last week does not have. The exact list
    // of four after the second call therefore proves that old global rows are removed, not merged.
    await api.quizLeaderboardData.getGlobalLeaderBoard(new Date(0), TODAY);
    expect(store.quizLeaderboardData.forGlobal.map((row) => row.userId)).toContain(STUDENTS.eli);
    await api.quizLeaderboardData.getGlobalLeaderBoard(weekAgo, TODAY);
    expect(store.quizLeaderboardData.forGlobal.map((row) => [row.key, row.rank])).toEqual([
      [`global-${STUDENTS.cleo}`, 1],
      [`global-${STUDENTS.ben}`, 2],
      [`global-${STUDENTS.hana}`, 3],
      [`global-${STUDENTS.farah}`, 4],
    ]);
    expect(keys()).toContain(`user-${STUDENTS.ben}`);
  });

  it("empties the academy rows on an empty reply, and nothing else", async () => {
    await api.quizLeaderboardData.getQuizLeaderboardDataForAcademy(weekAgo, TODAY);
    // Loads rows of another kind, so that the empty academy reply has something it could wrongly
    // remove.
    await api.quizLeaderboardData.getQuizLeaderboardDataForQuiz("quiz-weekly-checkmates");
    expect(store.quizLeaderboardData.forAcademy).toHaveLength(4);
    local.script.reply("GET", "/quiz/leaderboard", 200, { responseData: [] });
    await api.quizLeaderboardData.getQuizLeaderboardDataForAcademy(weekAgo, TODAY);
    expect(store.quizLeaderboardData.forAcademy).toEqual([]);
    expect(store.quizLeaderboardData.getForQuiz("quiz-weekly-checkmates")).toHaveLength(4);
  });

  it("keys one quiz's rows by quiz and user and leaves other quizzes' rows", async () => {
    await api.quizLeaderboardData.getQuizLeaderboardDataForQuiz("quiz-opening-basics");
    await api.quizLeaderboardData.getQuizLeaderboardDataForQuiz("quiz-weekly-checkmates");
    // The doubled start is no slip: the prefix `quiz-` is followed by the quiz id, which itself
    // begins with `quiz-`, and then by the user's id.
    expect(store.quizLeaderboardData.getForQuiz("quiz-opening-basics").map((row) => row.key)).toContain(
      `quiz-quiz-opening-basics-${STUDENTS.ben}`,
    );
    expect(local.calls.at(-1)?.url).toBe("/quiz/leaderboard-by-quiz-id?quizId=quiz-weekly-checkmates");
    expect(store.user.map.has(STUDENTS.hana)).toBe(true);
  });

  // Both lists must be checked before either is stored. In the first row the users are readable,
  // yet u1 must not appear, unlike in `QuizApi`, where users are kept when the quizzes fail.
  it.each([
    ["responseData", { responseData: {}, users: [{ uuid: "u1" }] }],
    ["users", { responseData: [leaderboardRowJson], users: "x" }],
  ])("changes nothing when %s is no list", async (_, body) => {
    await api.quizLeaderboardData.getGlobalLeaderBoard(weekAgo, TODAY);
    const before = keys();
    local.script.reply("GET", "/quiz/global-leaderboard", 200, body);
    await expect(api.quizLeaderboardData.getGlobalLeaderBoard(weekAgo, TODAY)).rejects.toThrow(
      "must be a list",
    );
    expect(keys()).toEqual(before);
    expect(store.user.map.has("u1")).toBe(false);
  });

  it("keeps the rows read before a row its reader rejects", async () => {
    // Drops one required field. The broken row gets its own user id and comes second, so the
    // result shows that rows are stored one by one and the good one before it stays.
    const { totalAttempts: _, ...broken } = leaderboardRowJson;
    local.script.reply("GET", "/quiz/leaderboard", 200, {
      responseData: [leaderboardRowJson, { ...broken, userId: "u2" }],
    });
    await expect(api.quizLeaderboardData.getQuizLeaderboardDataForAcademy(weekAgo, TODAY)).rejects.toThrow();
    expect(store.quizLeaderboardData.forAcademy.map((row) => row.userId)).toEqual([
      leaderboardRowJson.userId,
    ]);
  });
});

describe("isoMomentText", () => {
  // Months count from zero, so 2 is March. The date is built from local parts, which lets the
  // expected local texts hold in whatever time zone the tests run.
  const march = new Date(2024, 2, 1, 14, 5, 9, 120);
  // Microseconds follow the milliseconds as three more digits: 120 and 457 give `.120457`. Only
  // the UTC moment ends in Z. For the other zone, 14:05:09.120+02:00 is 12:05:09.120 in UTC; its
  // local text depends on the machine, so the expected value is computed from that instant.
  it.each([
    ["a local date with whole milliseconds", march, "2024-03-01T14:05:09.120"],
    ["a local moment with microseconds", { moment: march, microsecond: 457 }, "2024-03-01T14:05:09.120457"],
    [
      "a moment held in UTC",
      Moment.utc(new Date(Date.UTC(2024, 2, 1, 14, 5, 9, 0))),
      "2024-03-01T14:05:09.000Z",
    ],
    [
      "a moment of another zone, written in local time",
      O.getOrElseW(() => march)(Moment.parseIso("2024-03-01T14:05:09.120+02:00")),
      isoMomentText(new Date(Date.UTC(2024, 2, 1, 12, 5, 9, 120))),
    ],
  ])("writes %s", (_, moment, text) => {
    expect(isoMomentText(moment)).toBe(text);
  });

  it("refuses microseconds out of range", () => {
    // The microseconds are the part below one millisecond, so 1000 would be a whole further
    // millisecond and no longer fit in three digits.
    expect(() => isoMomentText({ moment: march, microsecond: 1000 })).toThrow(RangeError);
  });
});
