/*
 * Checks how leaderboard rows are ranked, counted and selected by date, using an in-memory catalog
 * with a single quiz of two activities. `book` turns compact (solved, seconds) pairs into real
 * submissions, `leaderboard` and `rowFor` compute rows from them, and `ranks` shortens the rows to
 * texts that are easy to compare. The quiz and catalog are shared by the tests, while each
 * submission book is built afresh.
 */
import { describe, expect, it } from "vitest";
import { AcademyCatalog, type ActivitySeed, type QuizSeed } from "./catalog";
import { leaderboard, quizzesAssignedBetween, rowFor } from "./leaderboards";
import { SubmissionBook } from "./submission_book";

/**
 * With `maxAttempts` at 1 and no time limit, a single attempt finishes the activity even when the
 * answer is wrong.
 */
const question = (id: string): ActivitySeed => ({
  id,
  type: "MCQ",
  studyId: "",
  title: id,
  no: 1,
  points: 10,
  timeToSolve: 60,
  maxAttempts: 1,
  hasTimeLimit: false,
  data: {},
});

/**
 * `createdAt` is the date the range test relies on, since a quiz counts as assigned when it was
 * created; `startTime` plays no part there.
 */
const quiz: QuizSeed = {
  id: "q",
  ownerId: "coach",
  name: "Quiz",
  isPublic: false,
  collectName: false,
  collectEmail: false,
  collectPhone: false,
  askAtBeginning: false,
  startTime: "2025-06-01T00:00:00.000Z",
  endTime: null,
  level: "BEGINNER",
  activities: ["a1", "a2"].map((activityId) => ({
    activityId,
    quizId: "q",
    createdAt: "2025-06-01T00:00:00.000Z",
    updatedAt: "2025-06-01T00:00:00.000Z",
  })),
  isDeleted: false,
  createdAt: "2025-06-01T00:00:00.000Z",
  updatedAt: "2025-06-01T00:00:00.000Z",
  global: false,
};

const catalog = new AcademyCatalog(
  {
    courses: [],
    collections: [],
    studies: [],
    enrolments: [],
    activities: [question("a1"), question("a2")],
    quizzes: [quiz],
  },
  new Date("2025-06-01T12:00:00.000Z"),
);

/** A book in which each student answered the two questions with these (solved, seconds) results. */
function book(results: Record<string, readonly (readonly [boolean, number])[]>): SubmissionBook {
  const entries = new SubmissionBook(() => new Date("2025-06-02T00:00:00.000Z"));
  for (const [userId, answers] of Object.entries(results)) {
    // Position decides the activity: the first pair answers a1, the second a2. A shorter list
    // leaves the rest unanswered, so `[[true, 5]]` is one submission, not two.
    answers.forEach(([isSolved, timeTaken], index) => {
      entries.submitQuiz(
        userId,
        { quizId: "q", activityId: `a${index + 1}` },
        {
          id: `${userId}-${index}`,
          state: {},
          attempts: [{ atTime: timeTaken, option: "x" }],
          timeTaken,
          isSolved,
          hintUsed: false,
          points: isSolved ? 10 : 0,
        },
      );
    });
  }
  return entries;
}

const ranks = (rows: readonly { userId: string; rank: number }[]) =>
  rows.map((row) => `${row.userId}:${row.rank}`);

describe("leaderboard ranks", () => {
  // Each case isolates one rule. In the accuracy case both students have 10 points, but u1 solved
  // 1 of 1 (100%) and u2 1 of 2 (50%). In the last case u2 has 20 points, u1 and u3 tie on 10
  // points and 20 seconds, and u4 has none: three rows are better than u4's, hence place 4.
  it.each([
    [
      "more points first",
      {
        u1: [
          [true, 9],
          [false, 9],
        ],
        u2: [
          [true, 30],
          [true, 30],
        ],
      },
      ["u2:1", "u1:2"],
    ],
    [
      "at equal points, the better accuracy",
      {
        u1: [[true, 5]],
        u2: [
          [true, 5],
          [false, 1],
        ],
      },
      ["u1:1", "u2:2"],
    ],
    [
      "at equal points and accuracy, the shorter time",
      { u1: [[true, 50]], u2: [[true, 20]] },
      ["u2:1", "u1:2"],
    ],
    [
      "a shared place for equal results, and the next place skipped",
      {
        u3: [[true, 20]],
        u1: [[true, 20]],
        u2: [
          [true, 20],
          [true, 20],
        ],
        u4: [[false, 1]],
      },
      ["u2:1", "u1:2", "u3:2", "u4:4"],
    ],
  ] as const)("put %s", (_, results, expected) => {
    // u5 is asked for in each case but has no results, so the expected lists also prove that such
    // students are dropped.
    expect(ranks(leaderboard(catalog, book(results), ["u1", "u2", "u3", "u4", "u5"], [quiz]))).toEqual(
      expected,
    );
  });

  it("leave out who took no part, and rank them after everyone when asked for", () => {
    const entries = book({ u1: [[true, 10]] });
    expect(ranks(leaderboard(catalog, entries, ["u1", "u2"], [quiz]))).toEqual(["u1:1"]);
    // The board holds u1 alone, so the absent u2 gets 1 + 1 = 2. Accuracy and average time must
    // come out as 0, not as the NaN of a division by zero attempted activities.
    expect(rowFor(catalog, entries, "u2", ["u1", "u2"], [quiz])).toMatchObject({
      rank: 2,
      quizzesAssigned: 1,
      activitiesAssigned: 2,
      activitiesAttempted: 0,
      accuracyPercentage: 0,
      averageTimeTaken: 0,
    });
  });

  it("count a quiz completed once each of its activities is done, solved or not", () => {
    const [row] = leaderboard(
      catalog,
      book({
        u1: [
          [true, 10],
          [false, 20],
        ],
      }),
      ["u1"],
      [quiz],
    );
    // The wrong second answer used up its one attempt, so both activities are done. Accuracy is 1
    // of 2, and the average time (10 + 20) / 2 = 15.
    expect(row).toMatchObject({
      quizzesCompleted: 1,
      activitiesSolved: 1,
      accuracyPercentage: 50,
      averageTimeTaken: 15,
    });
  });
});

describe("quizzes of a range", () => {
  it("are those assigned within it, both ends included", () => {
    const at = (text: string) => new Date(text);
    // Start and end both equal the creation instant, which passes only if neither bound is
    // exclusive; the next range starts one millisecond later and must miss the quiz.
    expect(
      quizzesAssignedBetween([quiz], at("2025-06-01T00:00:00.000Z"), at("2025-06-01T00:00:00.000Z")),
    ).toEqual([quiz]);
    expect(
      quizzesAssignedBetween([quiz], at("2025-06-01T00:00:00.001Z"), at("2025-06-09T00:00:00.000Z")),
    ).toEqual([]);
  });
});
