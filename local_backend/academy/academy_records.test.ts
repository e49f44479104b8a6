// The academy's seed and the replies built from it, read by the app's own record readers, so that the
// content can never drift from what the app reads.
import * as O from "fp-ts/Option";
import { Activity } from "quillomar_app/models/activity";
import { ActivitySubmissionData } from "quillomar_app/models/activity_submission_data";
import { CaptureActivity } from "quillomar_app/models/capture_activity";
import { Collection } from "quillomar_app/models/collection";
import { ComputerActivity } from "quillomar_app/models/computer_activity";
import { Course } from "quillomar_app/models/course";
import { CourseActivitySubmission } from "quillomar_app/models/course_activity_submission";
import { CourseStatus } from "quillomar_app/models/course_status";
import { McqActivity } from "quillomar_app/models/mcq_activity";
import { PuzzleActivity } from "quillomar_app/models/puzzle_activity";
import { Quiz } from "quillomar_app/models/quiz";
import { QuizActivitySubmission } from "quillomar_app/models/quiz_activity_submission";
import { QuizLeaderboardData } from "quillomar_app/models/quiz_leaderboard_data";
import { Study } from "quillomar_app/models/study";
import { User } from "quillomar_app/models/user";
import { VideoActivity } from "quillomar_app/models/video_activity";
import { AppStore } from "quillomar_app/stores/app_store";
// The app's record stores come with its signed-in part, which the app loads before the screens that use it.
import "quillomar_app/testing/signed_in_parts_setup";
import {
  defaultCapturableIconPath,
  getCapturableIconPath,
  getRoadblockIconPath,
  roadblockNames,
} from "quillomar_app/util/capture_activity_icon_mapping";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSeed } from "../seed";
import { type AcademyBackend, type Json, type SeedUser, startAcademyBackend } from "./academy_test_backend";
import { loadAcademySeed } from "./catalog";

const seed = loadAcademySeed();
/**
 * Read as stored, with the dates not yet moved by `seedShift`; these tests need the shape of the
 * results, not their days.
 */
const submissions = loadSeed<{ courseSubmissions: Json[]; quizSubmissions: Json[] }>("academy_submissions");
const store = new AppStore();
/**
 * `ActivitySubmissionData.fromJson` takes the activity's kind as an argument, so the tests look it
 * up here by activity id.
 */
const typeOf = new Map(seed.activities.map((a) => [a.id, a.type]));

/** Reads an activity and every part of its payload that its kind's view reads. */
function readActivity(json: unknown): Activity {
  const activity = Activity.fromJson(json);
  // The bare reads here and below count as checks: a getter that throws on a bad value fails the
  // test, even though nothing is compared.
  activity.hint;
  activity.negativePoints;
  if (activity instanceof PuzzleActivity) expect(activity.game.content.length).toBeGreaterThan(0);
  else if (activity instanceof McqActivity) {
    expect(activity.options.length).toBeGreaterThanOrEqual(2);
    activity.imageUrl;
  } else if (activity instanceof CaptureActivity) {
    activity.game;
    // The default path is treated as having no icon of its own, so a seeded capturable must map to
    // a different one.
    for (const item of activity.capturables)
      expect(getCapturableIconPath(item.icon)).not.toBe(defaultCapturableIconPath);
    // Names are checked against the known list, because the path comparison that follows shows
    // just that the getter and the mapping agree.
    for (const item of activity.roadblocks) expect(roadblockNames).toContain(item.icon);
    for (const item of activity.roadblocks) expect(item.roadblockIcon).toBe(getRoadblockIconPath(item.icon));
  } else if (activity instanceof ComputerActivity) {
    expect(["WIN", "DRAW"]).toContain(activity.goal.value);
  } else if (activity instanceof VideoActivity) {
    expect(activity.videoId).not.toBe("");
    expect(activity.subActivities.length).toBeGreaterThan(0);
  }
  // One branch per kind, all giving 1: `some(1)` shows that the activity was sent to one of the
  // six, whichever class `fromJson` chose.
  expect(
    activity.maybeWhen({
      puzzle: () => 1,
      mcq: () => 1,
      capture: () => 1,
      computer: () => 1,
      video: () => 1,
      explanation: () => 1,
    }),
  ).toEqual(O.some(1));
  return activity;
}

describe("the seed files", () => {
  it("hold courses, chapters and lessons the readers take", () => {
    // No expectations are needed here, since a reader that throws on a record fails the test.
    for (const course of seed.courses) Course.fromJson(store, course);
    for (const collection of seed.collections) Collection.fromJson(store, collection);
    for (const study of seed.studies) Study.fromJson(store, study);
  });

  it("hold activities of the six known kinds", () => {
    for (const activity of seed.activities) readActivity(activity);
  });

  it("hold quizzes the reader takes, with a deadline each", () => {
    // A quiz may have a null `endTime` as far as `isPastDeadline` is concerned, so the deadline is
    // asked for apart from the reading.
    for (const quiz of seed.quizzes) expect(O.isSome(Quiz.fromJson(store, quiz).endTime)).toBe(true);
  });

  it("hold results readable as the kind of their activity", () => {
    for (const entry of [...submissions.courseSubmissions, ...submissions.quizSubmissions]) {
      const type = typeOf.get(entry.activityId as string);
      // Checked before the cast below: a result naming an activity absent from the seed would
      // otherwise hand `undefined` to the reader as its kind.
      expect(type).toBeDefined();
      ActivitySubmissionData.fromJson(type as string, entry.data);
    }
  });
});

describe("the replies built from the seed", () => {
  let local: AcademyBackend;
  beforeAll(async () => {
    // The tests of this group share one backend and send it just `get` requests, so none of them
    // prepares data for another.
    local = await startAcademyBackend();
  });
  afterAll(async () => {
    await local.close();
  });

  const students: SeedUser[] = ["ben", "eli", "cleo"];

  it.each(students)("of courses, chapters, lessons and progress read for %s", async (user) => {
    const courses = (await local.get(user, "/course/all-by-academyId/academy-north-star")).body
      .records as Json[];
    // The same count is expected for the three students, so the list must not depend on whether a
    // student is enrolled.
    expect(courses).toHaveLength(3);
    for (const courseJson of courses) {
      const course = Course.fromJson(store, courseJson);
      expect(O.isSome(course.imageSrc)).toBe(true);
      // The list and the detail are separate replies, so the same course is fetched again by id
      // and read a second time.
      const detail = (await local.get(user, `/course/${course.id}`)).body;
      Course.fromJson(store, detail.course);
      for (const collection of detail.collections as Json[]) {
        Collection.fromJson(store, collection);
        for (const study of (await local.get(user, `/studyCollection/${collection.id}`)).body
          .studies as Json[]) {
          Study.fromJson(store, study);
        }
      }
      for (const row of (await local.get(user, `/course/${course.id}/status`)).body.records as Json[]) {
        CourseStatus.fromJson(row);
      }
    }
  });

  it("of every open lesson, with the student's results", async () => {
    // Counts the results actually read, so that the test cannot pass by skipping its way through
    // the lessons.
    let read = 0;
    for (const course of seed.courses) {
      for (const { collectionId } of course.collections) {
        for (const study of seed.collections.find((c) => c.id === collectionId)?.studies ?? []) {
          const reply = await local.get(
            "ben",
            `/course/${course.id}/getStudyActivities/temp?collectionId=${collectionId}&studyId=${study.studyId}`,
          );
          // `checkLessonOpen` refuses with 403 when the student does not attend the course or the
          // lesson is locked. Other statuses are not skipped, so an error reply goes on to the
          // reads below.
          if (reply.status === 403) continue;
          const activities = (reply.body.activities as Json[]).map(readActivity);
          for (const link of reply.body.courseActivitySubmissions as Json[]) {
            const submission = CourseActivitySubmission.fromJson(store, link);
            // Links and results come as two lists made from the same book entries; here they are
            // joined by id, not by position.
            const data = (reply.body.activitySubmissionDatas as Json[]).find(
              (d) => d.id === submission.activitySubmissionDataId,
            );
            const activity = activities.find((a) => a.id === submission.activityId);
            expect(activity).toBeDefined();
            ActivitySubmissionData.fromJson(typeOf.get(submission.activityId) ?? "", data);
            read += 1;
          }
        }
      }
    }
    // At least six results must have been read, so a student without results or a run of refusals
    // fails here.
    expect(read).toBeGreaterThan(5);
  });

  it.each(students)("of quizzes with their activities and results read for %s", async (user) => {
    for (const path of [
      "/quiz/list?includeQuizActivities=true",
      "/quiz/list-global?includeQuizActivities=true",
    ]) {
      // `quizzes` gives a non-member no academy quizzes, so for such a student the first path may
      // leave the loop below with nothing to read.
      const reply = (await local.get(user, path)).body;
      // The quiz's owner is looked up in the user store, as the app does.
      store.user.load(reply.users);
      for (const json of reply.quizzes as Json[]) {
        const quiz = Quiz.fromJson(store, json);
        // `quizListReply` leaves out an owner who has no directory entry, so this catches a quiz
        // seeded with an `ownerId` that nobody has.
        expect(O.isSome(quiz.owner)).toBe(true);
        // The list carries numbers about the student's results; the results themselves need a
        // second request per quiz.
        const activities = (await local.get(user, `/quiz/${quiz.id}/activities`)).body;
        for (const activity of activities.activities as Json[]) readActivity(activity);
        for (const link of activities.quizActivitySubmissions as Json[]) {
          const submission = QuizActivitySubmission.fromJson(store, link);
          const data = (activities.activitySubmissionDatas as Json[]).find(
            (d) => d.id === submission.activitySubmissionDataId,
          );
          ActivitySubmissionData.fromJson(typeOf.get(submission.activityId) ?? "", data);
        }
      }
    }
  });

  it("of every leaderboard", async () => {
    // The hundred-year range keeps the boards independent of the day the tests run, since the
    // seed's dates move with that day.
    const start = "2000-01-01T00:00:00.000";
    const end = "2100-01-01T00:00:00.000";
    const boards = [
      `/quiz/leaderboard?startDate=${start}&endDate=${end}`,
      `/quiz/global-leaderboard?startDate=${start}&endDate=${end}`,
      `/quiz/leaderboard-by-user-id?userId=${"ec5be377-754d-44db-baac-9ca63cf139c5"}&startDate=${start}&endDate=${end}`,
      ...seed.quizzes.map((quiz) => `/quiz/leaderboard-by-quiz-id?quizId=${quiz.id}`),
    ];
    for (const path of boards) {
      const reply = (await local.get("ben", path)).body;
      for (const json of reply.users as Json[]) User.fromJson(json);
      const rows = reply.responseData as Json[];
      // An empty board would leave the reader below with nothing to check, so each seeded quiz
      // needs at least one row. The path is the failure message, to tell which board it was.
      expect(rows.length, path).toBeGreaterThan(0);
      // The reader takes a record id as its first argument, so one is made up here from the row's
      // `userId`.
      for (const row of rows) QuizLeaderboardData.fromJson(`test-${row.userId}`, row);
    }
  });
});
