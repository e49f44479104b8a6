/*
 * Checks how quizzes and leaderboard rows are read from JSON, and what a quiz derives from its
 * record: date texts, sorted activities and the owner. The failure tests take a full fixture
 * record and remove or replace one key, so a failure points at that key. The link tests give a
 * quiz plain maps as its stores and fill them before or after reading, which works because a quiz
 * looks its links up on each access.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { withKey, withoutKey } from "../testing/fixtures/json_edit";
import {
  globalQuizJson,
  leaderboardRowJson,
  quizActivityJsons,
  quizJson,
} from "../testing/fixtures/quiz_fixtures";
import type { Activity } from "./activity";
import { JsonReadError } from "./json_fields";
import { Quiz } from "./quiz";
import { QuizLeaderboardData } from "./quiz_leaderboard_data";
import { User } from "./user";

/**
 * Each call makes new empty maps, so entries set in one test cannot reach another.
 */
function stores() {
  return { activity: { map: new Map<string, Activity>() }, user: { map: new Map<string, User>() } };
}

// Only the id and the number matter to a quiz.
function activity(id: string, no: number): Activity {
  // The cast hides the absent members from the type checker; code that reads another member of
  // this activity gets undefined.
  return { id, no } as unknown as Activity;
}

describe("Quiz.fromJson", () => {
  it("reads every kept field of a full record", () => {
    const quiz = Quiz.fromJson(stores(), quizJson);
    // `toMatchObject` checks just the listed fields, so `appStore` can stay out. The links are
    // expected as 3, 1, 2 because reading keeps the record's order; sorting happens later, in the
    // `activities` getter.
    expect(quiz).toMatchObject({
      id: "quiz-forks",
      ownerId: "coach-1",
      name: "Knight forks",
      global: false,
      quizActivities: [
        { activityId: "act-fork-3" },
        { activityId: "act-fork-1" },
        { activityId: "act-fork-2" },
      ],
      aggregations: {
        activityCount: 3,
        timeToSolve: 125,
        attemptedActivityCount: 2,
        completedActivityCount: 2,
        solvedActivityCount: 1,
      },
    });
    // Mapping `String` over the option compares the moment's text, not its inner fields.
    expect(O.map(String)(quiz.endTime)).toEqual(O.some("2024-03-08T15:30:00.000Z"));
    expect(quiz.createdAt.toString()).toBe("2024-03-01T08:00:00.000Z");
  });

  it("gives the defaults for absent keys", () => {
    const quiz = Quiz.fromJson(stores(), withoutKey(withoutKey(globalQuizJson, "global"), "activities"));
    expect(quiz.global).toBe(false);
    expect(quiz.quizActivities).toEqual([]);
    expect(quiz.endTime).toEqual(O.none);
    expect(quiz.dueBy).toEqual(O.none);
    expect(quiz.aggregations).toMatchObject({
      activityCount: 0,
      timeToSolve: 1,
      attemptedActivityCount: 0,
      completedActivityCount: 0,
      solvedActivityCount: 0,
    });
    // A null here counts as absent: the `{}` fallback is read instead, and its missing
    // `timeToSolve` becomes 1, not 0.
    expect(Quiz.fromJson(stores(), { ...globalQuizJson, aggregations: null }).aggregations.timeToSolve).toBe(
      1,
    );
  });

  // Several of these keys, such as "isPublic" and "level", end up in no field, yet the quiz is
  // still refused without them. "endTime" is not listed because a missing deadline is allowed.
  it.each([
    "id",
    "ownerId",
    "name",
    "isPublic",
    "collectName",
    "collectEmail",
    "collectPhone",
    "askAtBeginning",
    "startTime",
    "level",
    "isDeleted",
    "createdAt",
    "updatedAt",
  ])("fails without %s", (key) => {
    expect(() => Quiz.fromJson(stores(), withoutKey(quizJson, key))).toThrow(`"${key}" is missing`);
  });

  // The first bad link lacks "updatedAt" and the second has a number as its "activityId", so one
  // bad link fails the whole quiz. "coachName" and "pointsScored" are type-checked although they
  // are dropped afterwards. 30 February has to fail and not roll over into March.
  it.each([
    ["id", 1],
    ["global", "yes"],
    ["isPublic", 0],
    ["activities", {}],
    ["activities", [{ activityId: "a", quizId: "q", createdAt: "2024-03-01T08:00:00Z" }]],
    ["activities", [{ activityId: 1, quizId: "q", createdAt: "2024-03-01", updatedAt: "2024-03-01" }]],
    ["aggregations", []],
    ["aggregations", { activityCount: 12.5 }],
    ["aggregations", { coachName: 1 }],
    ["aggregations", { pointsScored: "20" }],
    ["startTime", "soon"],
    ["createdAt", "2024-02-30T00:00:00Z"],
    ["updatedAt", 1_700_000_000],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => Quiz.fromJson(stores(), withKey(quizJson, key, value))).toThrow(JsonReadError);
  });

  // Values of this kind fail "createdAt", but `Quiz.fromJson` catches the error for "endTime"
  // alone. If 30 February rolled over, the last case would show a deadline of 1 March.
  it.each([["soon"], [12], [true], [null], ["2024-02-30T10:00:00Z"]])(
    "reads a quiz whose endTime holds %j without a deadline",
    (value) => {
      const quiz = Quiz.fromJson(stores(), withKey(quizJson, "endTime", value));
      expect(quiz.endTime).toEqual(O.none);
      expect(quiz.dueBy).toEqual(O.none);
    },
  );
});

describe("Quiz texts", () => {
  // The time is shown in the zone it was sent in: 09:45 at +05:30 stays 09:45, though it is 04:15
  // in UTC. The last row has no zone and keeps its digits too.
  it.each([
    ["2024-03-08T15:30:00.000Z", "08 Mar 2024, 15:30"],
    ["2024-03-08T00:05:00.000Z", "08 Mar 2024, 00:05"],
    ["2024-03-08T09:45:00+05:30", "08 Mar 2024, 09:45"],
    ["2024-12-31T23:59:00", "31 Dec 2024, 23:59"],
  ])("shows the deadline %s as %s", (endTime, dueBy) => {
    expect(Quiz.fromJson(stores(), { ...quizJson, endTime }).dueBy).toEqual(O.some(dueBy));
  });

  it("shows the assignment date and the time to solve", () => {
    const quiz = Quiz.fromJson(stores(), quizJson);
    expect(quiz.assignedOn).toBe("01 Mar, 2024");
    // 125 seconds are 2 minutes and 5 seconds, hence "02:05".
    expect(quiz.aggregations.formattedTimeToSolve).toBe("02:05");
    expect(Quiz.fromJson(stores(), globalQuizJson).aggregations.formattedTimeToSolve).toBe("00:01");
  });
});

describe("Quiz links", () => {
  it("sorts its activities by number, keeping link order among equal numbers", () => {
    const appStore = stores();
    const quiz = Quiz.fromJson(appStore, quizJson);
    // The store is filled after the quiz was read, so this also shows that reading does not
    // resolve the links.
    for (const json of quizActivityJsons) appStore.activity.map.set(json.id, activity(json.id, json.no));
    expect(quiz.activities.map((a) => a.no)).toEqual([1, 2, 3]);

    // Now two activities have number 3. `act-fork-3` comes before `act-fork-2` in the links, and
    // the stable sort keeps it that way.
    appStore.activity.map.set("act-fork-2", activity("act-fork-2", 3));
    expect(quiz.activities.map((a) => a.id)).toEqual(["act-fork-1", "act-fork-3", "act-fork-2"]);
  });

  it("leaves out links whose activity is not loaded", () => {
    const appStore = stores();
    appStore.activity.map.set("act-fork-2", activity("act-fork-2", 2));
    expect(Quiz.fromJson(appStore, quizJson).activities.map((a) => a.id)).toEqual(["act-fork-2"]);
  });

  it("finds its owner in the user store", () => {
    const appStore = stores();
    const quiz = Quiz.fromJson(appStore, quizJson);
    // The same quiz finds no owner here and finds one after the store is filled, so the miss must
    // not be remembered.
    expect(quiz.owner).toEqual(O.none);
    const coach = User.fromJson({ uuid: "coach-1", firstname: "Coach", lastname: "One" });
    appStore.user.map.set(coach.uuid, coach);
    expect(quiz.owner).toEqual(O.some(coach));
  });
});

describe("QuizLeaderboardData.fromJson", () => {
  it("reads a full row under its store key", () => {
    expect(QuizLeaderboardData.fromJson("global-student-ada", leaderboardRowJson)).toMatchObject({
      key: "global-student-ada",
      userId: "student-ada",
      rank: 1,
      quizzesAssigned: 4,
      quizzesCompleted: 3,
      activitiesAssigned: 20,
      activitiesSolved: 15,
      accuracyPercentage: 75,
      totalTimeTaken: 1200,
      totalPoints: 150,
      averageTimeTaken: 70,
    });
  });

  // Every key is required, including the three that no field keeps.
  it.each(Object.keys(leaderboardRowJson))("fails without %s", (key) => {
    // The keys come from the fixture, so a key added there fails this test until the reader
    // requires it as well.
    expect(() => QuizLeaderboardData.fromJson("k", withoutKey(leaderboardRowJson, key))).toThrow(
      `"${key}" is missing`,
    );
  });

  // 12.5 and 75.5 are valid JSON numbers but not integers. "totalAttempts" is checked even though
  // no field keeps it.
  it.each([
    ["rank", 12.5],
    ["accuracyPercentage", 75.5],
    ["totalAttempts", "25"],
    ["userId", 7],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => QuizLeaderboardData.fromJson("k", withKey(leaderboardRowJson, key, value))).toThrow(
      JsonReadError,
    );
  });
});
