/*
 * Runs the gateway's learning calls against a local backend with a seeded academy and checks two
 * ends: the requests that arrived and what the stores hold afterwards. Tests start signed in as
 * "ben" with an empty store; those that need a student without his enrollments or results sign in
 * again as "ana". Where the backend would not give a wanted reply by itself, a scripted one takes
 * its place for that method and path. Expected ids, counts and names come from the seed, so a
 * change there shows up here.
 */
import * as O from "fp-ts/Option";
import { beforeEach, describe, expect, it } from "vitest";
import { PuzzleActivitySubmissionData } from "../models/puzzle_activity_submission_data";
import type { AppStore } from "../stores/app_store";
import { courseJson } from "../testing/fixtures/course_fixtures";
import { STUDENTS, withLearningBackend } from "../testing/learning_test_backend";
import type { AppApi } from "./app_api";
import { GENERIC_FAILURE_MESSAGE, MessageError } from "./http_failures";

const local = withLearningBackend();
let store: AppStore;
let api: AppApi;

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the two outer variables.
  ({ store, api } = local.signedIn("ben"));
});

const FOUNDATIONS = "course-chess-foundations";
const TACTICS = "course-tactics-toolkit";
/**
 * Spreading into an array makes the comparison cover the order of the ids as well as their
 * presence.
 */
const keys = (map: { keys(): Iterable<string> }) => [...map.keys()];

describe("CourseApi", () => {
  it("loads the academy's courses from the academy's path", async () => {
    await api.course.getByAcademyId();
    // The recorder cuts "/api/v2" off each url, so expected paths start right after it. Comparing
    // the whole list also shows that one request was enough.
    expect(local.calls.map((c) => c.url)).toEqual(["/course/all-by-academyId/academy-north-star"]);
    expect(store.course.all.map((c) => [c.id, c.isEnrolled])).toEqual([
      [FOUNDATIONS, true],
      [TACTICS, true],
      ["course-endgame-essentials", false],
    ]);
    expect(store.course.enrolled.map((c) => c.id)).toEqual([FOUNDATIONS, TACTICS]);
  });

  it("loads one course with its chapters, which resolve through the stores", async () => {
    await api.course.getById(TACTICS);
    const course = store.course.map.get(TACTICS);
    expect(course?.collections.map((c) => c.id)).toEqual(["col-forks", "col-pins-and-skewers"]);
    // The locked lessons come back as an iterable, or as undefined if the course is absent, hence
    // the spread with an empty fallback.
    expect([...(course?.lockedStudiesByCollectionId("col-pins-and-skewers") ?? [])]).toEqual([
      "study-the-skewer",
    ]);
  });

  it("puts ids into the path as single encoded segments", async () => {
    await expect(api.course.getById("a/b?c")).rejects.toThrow();
    // The id "a/b?c" arrives as "a%2Fb%3Fc": neither the slash nor the question mark split it. The
    // call itself fails, but the request has been recorded by then.
    expect(local.calls.map((c) => c.url)).toEqual(["/course/a%2Fb%3Fc"]);
  });

  it.each([
    ["without records", {}],
    ["with null records", { records: null }],
  ])("completes normally on a reply %s", async (_, body) => {
    // The scripted reply stands in for the backend's own, since the seed does have courses to
    // list.
    local.script.reply("GET", "/course/all-by-academyId/academy-north-star", 200, body);
    await api.course.getByAcademyId();
    expect(store.course.all).toEqual([]);
  });

  it("keeps the chapters of a reply that lacks its course, and fails", async () => {
    local.script.reply("GET", `/course/${TACTICS}`, 200, { collections: [{ id: "col-x", name: "X" }] });
    await expect(api.course.getById(TACTICS)).rejects.toThrow('The reply has no "course"');
    // The failure does not undo what was read before it: the chapter "col-x" stays in the store
    // although its course was missing.
    expect(keys(store.collection.map)).toEqual(["col-x"]);
  });

  it("lets an error status pass through", async () => {
    local.script.reply("GET", `/course/${TACTICS}`, 500, { message: "down" });
    // Matching on `response.status` shows that the HTTP error itself came through; a
    // `MessageError` made from it would carry no `response`.
    await expect(api.course.getById(TACTICS)).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe("CourseApi.enrollCourse", () => {
  it("keeps the permissions of the course the store holds, whatever the reply carries", async () => {
    ({ store, api } = local.signedIn("ana"));
    // The key "held__lock" is put in by this test alone, so finding exactly that afterwards shows
    // that the permissions came from the store, while attendees and name are checked against the
    // enrolled record.
    store.course.load([{ ...courseJson, id: TACTICS, permissions: { held__lock: true } }]);
    await api.course.enrollCourse(TACTICS);
    const course = store.course.map.get(TACTICS);
    expect(Object.fromEntries(course?.permissions ?? [])).toEqual({ held__lock: true });
    expect(course?.attendees.map((a) => a.userId)).toEqual([STUDENTS.ana]);
    expect(course?.name).toBe("Tactics Toolkit");
  });

  it("stores a course it did not hold with no permissions, so with no locks", async () => {
    ({ store, api } = local.signedIn("ana"));
    await api.course.enrollCourse(TACTICS);
    // With nothing held beforehand there are no permissions to keep, so the map is empty even
    // though the course itself is now stored.
    expect(store.course.map.get(TACTICS)?.permissions.size).toBe(0);
    expect(local.calls).toEqual([
      expect.objectContaining({ method: "POST", url: `/course/enroll/${TACTICS}` }),
    ]);
  });

  it.each([
    ["the reply's message", { message: "This course is locked. You can enroll once it is unlocked." }],
    ["the fixed text when the reply has none", {}],
  ])("fails with %s, leaving the store as it was", async (_, body) => {
    local.script.reply("POST", "/course/enroll/course-endgame-essentials", 403, body);
    // The promise is kept and awaited twice below: the request goes out once, and a settled
    // rejection can be examined as often as needed.
    const failure = api.course.enrollCourse("course-endgame-essentials");
    await expect(failure).rejects.toBeInstanceOf(MessageError);
    // The first case expects its own message; the empty body has none, so `??` falls to the
    // generic text.
    await expect(failure).rejects.toThrow((body as { message?: string }).message ?? GENERIC_FAILURE_MESSAGE);
    expect(store.course.all).toEqual([]);
  });

  it("lets a reply without its record fail as it is", async () => {
    local.script.reply("POST", `/course/enroll/${TACTICS}`, 200, {});
    // The status is 200, so this is no HTTP error and its own text must survive instead of
    // becoming the generic one.
    await expect(api.course.enrollCourse(TACTICS)).rejects.toThrow('The reply has no "record"');
  });
});

describe("CollectionApi and StudyApi", () => {
  it("load every chapter of the academy", async () => {
    await api.collection.getAll();
    expect(store.collection.all).toHaveLength(7);
  });

  it("load a chapter, then its lessons in chapter order", async () => {
    await api.study.getByCollectionId("col-forks");
    // The array comparison fixes the order of the lessons within the chapter, not just which ones
    // were loaded.
    expect(store.collection.map.get("col-forks")?.studies.map((s) => [s.id, s.activityCount])).toEqual([
      ["study-knight-forks", 3],
      ["study-pawn-forks", 2],
      ["study-fork-practice", 2],
    ]);
  });

  it("load no lessons from a reply without its chapter", async () => {
    local.script.reply("GET", "/studyCollection/col-forks", 200, { studies: [{ id: "s" }] });
    await expect(api.study.getByCollectionId("col-forks")).rejects.toThrow();
    // Unlike the course reply above, which keeps its chapters on failure, this one must leave no
    // lesson behind when its chapter is missing.
    expect(store.study.all).toEqual([]);
  });
});

describe("ActivityApi", () => {
  const lesson = { courseId: TACTICS, collectionId: "col-forks", studyId: "study-knight-forks" };

  it("asks with the chapter and lesson as query parameters, in that order", async () => {
    await api.activity.getBy(lesson);
    // The url is compared as one string, so swapping `collectionId` and `studyId` in the query
    // would fail. "temp" is a literal part of the path.
    expect(local.calls.map((c) => c.url)).toEqual([
      `/course/${TACTICS}/getStudyActivities/temp?collectionId=col-forks&studyId=study-knight-forks`,
    ]);
  });

  it("stores the activities, the submissions and each result as the kind of its activity", async () => {
    await api.activity.getBy(lesson);
    // Loading activities does not bring in the lesson they belong to; the lesson store stays
    // empty.
    expect(store.study.all).toEqual([]);
    expect(keys(store.activity.map)).toEqual([
      "act-explainer-knight-forks",
      "act-puzzle-double-knight-fork",
      "act-mcq-fork-square",
    ]);
    // A submission is found by four ids together: activity, course, chapter and lesson, in that
    // order.
    const fork = store.courseActivitySubmission.findBy(
      "act-puzzle-double-knight-fork",
      TACTICS,
      "col-forks",
      "study-knight-forks",
    );
    expect(O.isSome(fork)).toBe(true);
    // The assertion above already fails on none; this check only narrows the type so that `value`
    // can be read.
    if (O.isSome(fork)) {
      const data = fork.value.submissionData;
      expect(data).toBeInstanceOf(PuzzleActivitySubmissionData);
      expect([data.isSolved, data.points, data.attempts.length]).toEqual([true, 15, 2]);
    }
    // One result for each of the three activities listed above.
    expect(store.activitySubmissionData.all).toHaveLength(3);
  });

  it("loads a lesson's activities without results when the student has none", async () => {
    ({ store, api } = local.signedIn("ana"));
    await api.activity.getBy({
      courseId: FOUNDATIONS,
      collectionId: "col-meet-the-pieces",
      studyId: "study-the-board",
    });
    expect(store.activity.all).toHaveLength(3);
    expect(store.courseActivitySubmission.all).toEqual([]);
    expect(store.activitySubmissionData.all).toEqual([]);
  });

  it.each([
    ["its result", { activityId: "a1", activitySubmissionDataId: "missing" }],
    ["its activity", { activityId: "missing", activitySubmissionDataId: "d1" }],
  ])("stores nothing from a reply whose submission lacks %s", async (_, link) => {
    // Each case breaks one link and keeps the other: the first submission points to the existing
    // "a1" but to no result, the second to the existing "d1" but to no activity.
    local.script.reply("GET", `/course/${TACTICS}/getStudyActivities/temp`, 200, {
      activities: [{ id: "a1", type: "MCQ", studyId: "s" }],
      courseActivitySubmissions: [{ id: "", courseId: "c", collectionId: "k", studyId: "s", ...link }],
      activitySubmissionDatas: [
        { id: "d1", timeTaken: 0, isSolved: false, hintUsed: false, createdAt: "", updatedAt: "" },
      ],
    });
    await expect(api.activity.getBy(lesson)).rejects.toThrow("The reply lacks");
    // All three stores are compared at once, so activities or results written before the broken
    // link was noticed would show up here.
    expect([
      store.activity.all,
      store.courseActivitySubmission.all,
      store.activitySubmissionData.all,
    ]).toEqual([[], [], []]);
  });

  it("gives a video's reply as it came", async () => {
    const reply = await api.activity.getVideoUrl("video-scholars-mate");
    expect(reply).toEqual({ videoUrl: `${local.backend.url}/s3/videos/video-scholars-mate.mp4` });
    // HEAD asks for the headers alone, so the video's address and type are proved without
    // downloading it.
    const video = await fetch((reply as { videoUrl: string }).videoUrl, { method: "HEAD" });
    expect(video.headers.get("content-type")).toBe("video/mp4");
  });
});

describe("CourseStatusApi", () => {
  it("merges the course's rows by lesson, the counts read from decimal texts", async () => {
    await api.courseStatus.getByCourseId(TACTICS);
    // The counts are compared as numbers, 2 and 1; texts such as "2" left unconverted would not
    // match.
    expect(store.courseStatus.findBy(TACTICS, "col-forks", "study-pawn-forks")).toEqual(
      O.some(expect.objectContaining({ activityCount: 2, completedCount: 1 })),
    );
    // The ratio is completed lessons over all lessons of the chapter, here 1 of 3, and not a ratio
    // of activities.
    expect(store.courseStatus.getCollectionStats(TACTICS, "col-forks")).toEqual({
      allStudiesCount: 3,
      completedStudiesCount: 1,
      completeRatio: 1 / 3,
    });
  });
});
