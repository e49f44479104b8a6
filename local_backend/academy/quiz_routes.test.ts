/*
 * Exercises the quiz endpoints over a running backend: the lists, the activities of a quiz,
 * submissions and the leaderboards. Requests go out under a student's short name, and the expected
 * numbers come from the seeded results, so changing the seed changes these expectations. Dates
 * hang on `TODAY`, which places the weekly quiz before its deadline and the opening quiz after it.
 * ben and ana act as members of the academy, cleo as a student outside it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AcademyBackend, type Json, startAcademyBackend, TODAY, USERS } from "./academy_test_backend";

let local: AcademyBackend;
// A fresh backend for each test keeps submissions apart: ana's answers in one test would otherwise
// add her to the boards another test expects without her.
beforeEach(async () => {
  local = await startAcademyBackend();
});
afterEach(async () => {
  await local.close();
});

const WEEKLY = "quiz-weekly-checkmates";
const OPENING = "quiz-opening-basics";
const DAY = 86_400_000;

/** A local date-time text without zone designator, as the app sends them. */
function localText(time: number): string {
  // The getters read local time, so the text means the intended instant only to a reader in the
  // same time zone. Months count from 0, hence the + 1, and milliseconds are padded to three
  // digits.
  const d = new Date(time);
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * The range ends at `TODAY`. Seven days take in the weekly quiz but not the opening one; thirty
 * days take in both.
 */
const lastDays = (days: number) =>
  `startDate=${localText(TODAY.getTime() - days * DAY)}&endDate=${localText(TODAY.getTime())}`;
/**
 * Reduces each row to user, rank and points, in the order received, so comparisons check the
 * sorting too.
 */
const ranking = (body: Json) =>
  (body.responseData as Json[]).map((row) => [row.userId, row.rank, row.totalPoints]);

/**
 * The caller states `isSolved` and `points` itself, which lets a test see whether the backend
 * keeps or changes them.
 */
function answer(id: string, option: string, isSolved: boolean, points: number): Json {
  return {
    id,
    state: {},
    attempts: [{ atTime: 5, option }],
    timeTaken: 5,
    isSolved,
    hintUsed: false,
    createdAt: "",
    updatedAt: "",
    points,
  };
}

/**
 * Sends the quiz id twice, in the path and in the body. They agree unless a test passes
 * `bodyQuizId` to make them differ.
 */
const submitTo = (quizId: string, activityId: string, data: Json, bodyQuizId = quizId) =>
  local.post("ana", `/quiz/${quizId}/submit`, {
    quizActivitySubmission: { quizId: bodyQuizId, activityId },
    activitySubmissionData: data,
  });

describe("quiz lists", () => {
  it("give the owners first, then the quizzes with the student's numbers", async () => {
    const { body } = await local.get("ben", "/quiz/list?includeQuizActivities=true");
    expect((body.users as Json[]).map((u) => u.username)).toEqual(["coach.dana"]);
    // The empty defaults let a missing quiz fail in the comparison of ids below instead of as a
    // property access on undefined.
    const [weekly = {}, opening = {}] = body.quizzes as Json[];
    expect([weekly.id, opening.id]).toEqual([WEEKLY, OPENING]);
    expect((weekly.activities as Json[]).map((a) => a.activityId)).toEqual([
      "act-quiz-mcq-king-squares",
      "act-quiz-puzzle-queen-and-rook",
      "act-quiz-capture-knight-maze",
    ]);
    // Three activities are solved with only two attempts recorded, so at least one result has an
    // empty attempt list; it still counts as completed because being solved is enough.
    expect(weekly.aggregations).toEqual({
      quizId: WEEKLY,
      coachName: "Dana Whitfield",
      quizName: "Weekly challenge: checkmates",
      activityCount: 3,
      timeToSolve: 360,
      attemptedActivityCount: 3,
      completedActivityCount: 3,
      solvedActivityCount: 3,
      totalAttemptsTaken: 2,
      timeTakenInSeconds: 130,
      pointsScored: 45,
      maxPoints: 45,
    });
  });

  it("leave out the activity links unless asked for them", async () => {
    const { body } = await local.get("ben", "/quiz/list-global");
    // Without the flag `activities` is still present as an empty list, so reading its length
    // works.
    expect((body.quizzes as Json[]).map((q) => [q.id, q.global, (q.activities as Json[]).length])).toEqual([
      ["quiz-global-tactics", true, 0],
      ["quiz-global-endgames", true, 0],
    ]);
  });

  it("date the seeded quizzes from the day the backend started: one open, one past", async () => {
    const { body } = await local.get("ana", `/quiz/${WEEKLY}`);
    const [weekly] = body.quizzes as Json[];
    expect(weekly?.createdAt).toBe("2025-12-14T09:00:00.000Z");
    // Compared with `TODAY` rather than with a fixed text, as what matters is which side of the
    // deadline the day falls on.
    expect(Date.parse(weekly?.endTime as string)).toBeGreaterThan(TODAY.getTime());
    const [opening] = (await local.get("ana", `/quiz/${OPENING}`)).body.quizzes as Json[];
    expect(Date.parse(opening?.endTime as string)).toBeLessThan(TODAY.getTime());
  });

  it("keep the academy's quizzes from students outside it", async () => {
    // The list hides the academy's quizzes by coming back empty with no error, while asking for
    // one directly gives 403. A global quiz stays open to the same student.
    expect((await local.get("cleo", "/quiz/list")).body).toEqual({ users: [], quizzes: [] });
    const reply = await local.get("cleo", `/quiz/${WEEKLY}/activities`);
    expect([reply.status, reply.body.message]).toEqual([
      403,
      "Only academy members can solve these quizzes.",
    ]);
    expect((await local.get("cleo", "/quiz/quiz-global-tactics/activities")).status).toBe(200);
  });
});

describe("quiz submissions", () => {
  it("are stored with their points before the deadline and with none after it", async () => {
    expect((await submitTo(WEEKLY, "act-quiz-mcq-king-squares", answer("w1", "8", true, 10))).status).toBe(
      200,
    );
    // A late answer is accepted with 200, not refused; the deadline shows only in the points.
    expect((await submitTo(OPENING, "act-quiz-mcq-castling", answer("o1", "g1", true, 10))).status).toBe(200);
    const weekly = (await local.get("ana", `/quiz/${WEEKLY}/activities`)).body;
    expect(
      (weekly.quizActivitySubmissions as Json[]).map((s) => [s.activityId, s.activitySubmissionDataId]),
    ).toEqual([["act-quiz-mcq-king-squares", "w1"]]);
    expect((weekly.activitySubmissionDatas as Json[]).map((d) => d.points)).toEqual([10]);
    const opening = (await local.get("ana", `/quiz/${OPENING}/activities`)).body;
    // The answer was sent with 10 points and comes back with 0, yet `isSolved` stays true:
    // lateness costs the points, not the solution.
    expect((opening.activitySubmissionDatas as Json[]).map((d) => [d.id, d.isSolved, d.points])).toEqual([
      ["o1", true, 0],
    ]);
  });

  // The columns are the quiz in the path, the activity, the quiz in the body and the status. In
  // the unknown quiz case path and body agree, so the 404 cannot be confused with the 400 for a
  // mismatch.
  it.each([
    ["a body naming another quiz", WEEKLY, "act-quiz-mcq-king-squares", OPENING, 400],
    ["an activity of another quiz", WEEKLY, "act-quiz-mcq-castling", WEEKLY, 404],
    ["an unknown quiz", "quiz-nothing", "act-quiz-mcq-castling", "quiz-nothing", 404],
  ] as const)("are refused for %s", async (_, quizId, activityId, bodyQuizId, status) => {
    const reply = await submitTo(quizId, activityId, answer("r", "8", true, 10), bodyQuizId);
    expect(reply.status).toBe(status);
  });
});

describe("leaderboards", () => {
  it("rank the academy's quizzes of the last week by points, then accuracy, then time", async () => {
    const { body } = await local.get("ben", `/quiz/leaderboard?${lastDays(7)}`);
    // hana and ben both have 45 points. ben solved all three activities, so his accuracy is 100%
    // and cannot be beaten; hana is ahead by needing less than his 130 seconds. farah has no
    // points but sent a result, which is enough for a row.
    expect(ranking(body)).toEqual([
      [USERS.hana, 1, 45],
      [USERS.ben, 2, 45],
      [USERS.eli, 3, 25],
      [USERS.farah, 4, 0],
    ]);
    // The users are listed in the order of the rows.
    expect((body.users as Json[]).map((u) => u.uuid)).toEqual([
      USERS.hana,
      USERS.ben,
      USERS.eli,
      USERS.farah,
    ]);
    // eli answered 2 of the 3 activities and solved both: accuracy is 2 / 2 = 100%, average time
    // 84 / 2 = 42, and the quiz is not completed because one activity is still open.
    expect((body.responseData as Json[])[2]).toEqual({
      userId: USERS.eli,
      rank: 3,
      quizzesAssigned: 1,
      quizzesCompleted: 0,
      activitiesAssigned: 3,
      activitiesAttempted: 2,
      activitiesCompleted: 2,
      activitiesSolved: 2,
      totalAttempts: 3,
      accuracyPercentage: 100,
      totalTimeTaken: 84,
      totalPoints: 25,
      averageTimeTaken: 42,
    });
  });

  it("take in the quizzes assigned within a longer range", async () => {
    const { body } = await local.get("ben", `/quiz/leaderboard?${lastDays(30)}`);
    // The opening quiz now counts as well: ben gains 30 (45 + 30 = 75) and eli 20 (25 + 20 = 45).
    // eli thereby draws level with hana on points but stays behind her on accuracy or time.
    expect(ranking(body)).toEqual([
      [USERS.ben, 1, 75],
      [USERS.hana, 2, 45],
      [USERS.eli, 3, 45],
      [USERS.gus, 4, 20],
      [USERS.ivo, 5, 10],
      [USERS.farah, 6, 0],
    ]);
  });

  it("are computed from the results received, so a new result shows at once", async () => {
    await submitTo(WEEKLY, "act-quiz-mcq-king-squares", answer("a1", "8", true, 10));
    const { body } = await local.get("ben", `/quiz/leaderboard?${lastDays(7)}`);
    // ana's 10 points fall between eli's 25 and farah's 0, which makes her fourth.
    expect(ranking(body)).toContainEqual([USERS.ana, 4, 10]);
  });

  it("of the global quizzes count everyone who took part, members or not", async () => {
    const { body } = await local.get("cleo", `/quiz/global-leaderboard?${lastDays(7)}`);
    // cleo, who is no member, leads this board, while the academy's own board refuses her below.
    // hana and farah have equal points but different ranks, so accuracy or time separates them.
    expect(ranking(body)).toEqual([
      [USERS.cleo, 1, 70],
      [USERS.ben, 2, 40],
      [USERS.hana, 3, 30],
      [USERS.farah, 4, 30],
    ]);
    const academy = await local.get("cleo", `/quiz/leaderboard?${lastDays(7)}`);
    expect(academy.status).toBe(403);
  });

  it("of one quiz rank everyone who took part in it", async () => {
    const { body } = await local.get("ana", `/quiz/leaderboard-by-quiz-id?quizId=${WEEKLY}`);
    // No dates are sent here: the quiz id alone selects the results.
    expect(ranking(body).map(([id]) => id)).toEqual([USERS.hana, USERS.ben, USERS.eli, USERS.farah]);
    expect((await local.get("cleo", `/quiz/leaderboard-by-quiz-id?quizId=${WEEKLY}`)).status).toBe(403);
  });

  it("of one student give their row, ranked after everyone when they took no part", async () => {
    const eli = (await local.get("ana", `/quiz/leaderboard-by-user-id?userId=${USERS.eli}&${lastDays(30)}`))
      .body;
    // The single row keeps the rank from the whole thirty-day board, where eli is third; it is not
    // ranked afresh as a board of one.
    expect(ranking(eli)).toEqual([[USERS.eli, 3, 45]]);
    const ana = (await local.get("ana", `/quiz/leaderboard-by-user-id?userId=${USERS.ana}&${lastDays(30)}`))
      .body;
    // Six students are on that board, so ana, with no results, comes after them as 7. The assigned
    // counts still cover both quizzes, with three activities each.
    expect(ana.responseData).toEqual([
      expect.objectContaining({
        userId: USERS.ana,
        rank: 7,
        quizzesAssigned: 2,
        activitiesAssigned: 6,
        totalPoints: 0,
      }),
    ]);
    // cleo exists, but is not found when the academy's board is asked for her row.
    expect(
      (await local.get("ana", `/quiz/leaderboard-by-user-id?userId=${USERS.cleo}&${lastDays(30)}`)).status,
    ).toBe(404);
  });

  // Fractions of three or six digits are accepted, with or without the designator. A date without
  // a time, a missing end and a reversed range each give 400 rather than an empty board.
  it.each([
    ["microseconds", "startDate=2025-12-01T00:00:00.000123&endDate=2025-12-18T12:00:00.999999", 200],
    ["a designator for UTC", "startDate=2025-12-01T00:00:00.000Z&endDate=2025-12-18T12:00:00.000Z", 200],
    ["a date alone", "startDate=2025-12-01&endDate=2025-12-18T12:00:00.000", 400],
    ["no end", "startDate=2025-12-01T00:00:00.000", 400],
    ["an end before the start", "startDate=2025-12-18T00:00:00.000&endDate=2025-12-01T00:00:00.000", 400],
  ])("answers a range given with %s", async (_, query, status) => {
    expect((await local.get("ben", `/quiz/leaderboard?${query}`)).status).toBe(status);
  });
});
