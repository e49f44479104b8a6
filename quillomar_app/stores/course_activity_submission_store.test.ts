/*
 * Exercises the submission stores and the submission data they refer to, through a fresh AppStore
 * in each test. A submission holds only the id of its result, so the result is looked up in
 * `activitySubmissionData` when it is read. Submissions are keyed by where they were made, not by
 * their own id, which is why a later one for the same place replaces the earlier. The finders are
 * then checked for both their matches and their order.
 */
import * as O from "fp-ts/Option";
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { CourseActivitySubmission } from "../models/course_activity_submission";
import {
  ExplanationActivitySubmissionData,
  ExplanationActivitySubmissionDataState,
} from "../models/explanation_activity_submission_data";
import { QuizActivitySubmission } from "../models/quiz_activity_submission";
import { AppStore } from "./app_store";

/**
 * Builds the JSON of one submission in c1, col1, s1. `place` is spread last, so it overrides the
 * defaults.
 */
function lesson(
  activityId: string,
  place: Partial<Record<"id" | "courseId" | "collectionId" | "studyId", string>> = {},
) {
  return {
    id: `sub-${activityId}`,
    courseId: "c1",
    collectionId: "col1",
    studyId: "s1",
    activityId,
    activitySubmissionDataId: `data-${activityId}`,
    ...place,
  };
}

function explanationData(id: string, points: number) {
  return new ExplanationActivitySubmissionData({
    id,
    state: new ExplanationActivitySubmissionDataState(),
    timeTaken: 5,
    points,
  });
}

describe("CourseActivitySubmission", () => {
  it("is keyed by its place, ids joined with no separator", () => {
    const store = new AppStore();
    const record = CourseActivitySubmission.fromJson(store, lesson("a1"));
    // "c1" + "col1" + "s1" + "a1"; the submission's own id, "sub-a1", takes no part.
    expect(record.key).toBe("c1col1s1a1");
    expect(record.toJson()).toEqual(lesson("a1"));
  });

  it.each(["id", "courseId", "activitySubmissionDataId"])("fails without %s", (key) => {
    // Takes the named key out and keeps the rest, so exactly one field is absent in each run.
    const { [key as keyof ReturnType<typeof lesson>]: _dropped, ...json } = lesson("a1");
    expect(() => CourseActivitySubmission.fromJson(new AppStore(), json)).toThrow(TypeError);
  });

  it("reads its result live from the data store, and fails when none is loaded", () => {
    const store = new AppStore();
    const record = CourseActivitySubmission.fromJson(store, lesson("a1"));
    // The record can be built before its data arrives; only reading `submissionData` throws, and
    // the message names the id that was looked for.
    expect(() => record.submissionData).toThrow(/data-a1/);
    store.activitySubmissionData.update([explanationData("data-a1", 1)]);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(record.submissionData.points));
    // The same id replaces the earlier data, so the autorun reads 7 through the same submission
    // record.
    store.activitySubmissionData.update([explanationData("data-a1", 7)]);
    stop();
    expect(seen).toEqual([1, 7]);
  });
});

describe("CourseActivitySubmissionStore", () => {
  it("replaces a submission of the same place whatever its id, at the first position", () => {
    const { courseActivitySubmission: subs } = new AppStore();
    subs.load([lesson("a1"), lesson("a2")]);
    // The key is unchanged, so the entry keeps its slot ahead of a2. That a2 is still there shows
    // that `load` merges into the map and does not start it afresh.
    subs.load([lesson("a1", { id: "" })]);
    expect(subs.all.map((s) => [s.activityId, s.id])).toEqual([
      ["a1", ""],
      ["a2", "sub-a2"],
    ]);
  });

  it("takes built records through update, as load would", () => {
    const store = new AppStore();
    store.courseActivitySubmission.load([lesson("a1")]);
    // Arguments after the store are id, course, collection, study, activity and data id. The place
    // equals that of the loaded a1, so one entry remains.
    store.courseActivitySubmission.update([
      new CourseActivitySubmission(store, "", "c1", "col1", "s1", "a1", "data-new"),
    ]);
    expect(store.courseActivitySubmission.all.map((s) => s.activitySubmissionDataId)).toEqual(["data-new"]);
  });

  it("stops at the first bad element", () => {
    const { courseActivitySubmission: subs } = new AppStore();
    // Elements are stored as they are read: a1 stays after the throw, a2 fails on its numeric
    // `studyId`, and a3 is never reached. A failed load is not rolled back.
    expect(() => subs.load([lesson("a1"), { ...lesson("a2"), studyId: 4 }, lesson("a3")])).toThrow(TypeError);
    expect(subs.all.map((s) => s.activityId)).toEqual(["a1"]);
  });

  it("finds by lesson, chapter and course, in map order", () => {
    const { courseActivitySubmission: subs } = new AppStore();
    // a2, a3 and a4 each differ from a1 in one id, so each wider finder lets in one more of them:
    // a2 by chapter, then a3 by course, and a4 by none. a5 shares a1's lesson but comes last,
    // which shows the order.
    subs.load([
      lesson("a1"),
      lesson("a2", { studyId: "s2" }),
      lesson("a3", { collectionId: "col2" }),
      lesson("a4", { courseId: "c2" }),
      lesson("a5"),
    ]);
    const ids = (list: readonly { activityId: string }[]) => list.map((s) => s.activityId);
    expect(ids(subs.findManyBy("c1", "col1", "s1"))).toEqual(["a1", "a5"]);
    expect(ids(subs.findManyByCollection("c1", "col1"))).toEqual(["a1", "a2", "a5"]);
    expect(ids(subs.findManyByCourse("c1"))).toEqual(["a1", "a2", "a3", "a5"]);
    expect(O.map((s: { activityId: string }) => s.activityId)(subs.findBy("a5", "c1", "col1", "s1"))).toEqual(
      O.some("a5"),
    );
    // a2 is loaded, but under s2; the activity id alone is not enough.
    expect(subs.findBy("a2", "c1", "col1", "s1")).toEqual(O.none);
  });
});

describe("QuizActivitySubmissionStore", () => {
  const quizSub = (quizId: string, activityId: string, id = "q-sub") => ({
    id,
    quizId,
    activityId,
    activitySubmissionDataId: `data-${quizId}-${activityId}`,
  });

  it("keys by quiz and activity, and finds by quiz", () => {
    const store = new AppStore();
    const subs = store.quizActivitySubmission;
    subs.load([quizSub("q1", "a1"), quizSub("q2", "a1"), quizSub("q1", "a2")]);
    // Replaces q1a1 only. q2a1 has the same activity in another quiz and keeps its own entry.
    subs.update([new QuizActivitySubmission(store, "", "q1", "a1", "data-local")]);
    expect(subs.all.map((s) => s.key)).toEqual(["q1a1", "q2a1", "q1a2"]);
    expect(subs.findManyByQuizId("q1").map((s) => s.activitySubmissionDataId)).toEqual([
      "data-local",
      "data-q1-a2",
    ]);
    expect(O.isSome(subs.findBy("a2", "q1"))).toBe(true);
    // The activity id comes first and the quiz id second; q2 holds only a1.
    expect(subs.findBy("a2", "q2")).toEqual(O.none);
  });
});

describe("ActivitySubmissionDataStore", () => {
  it("reads each pair by its activity type and keeps it under its id", () => {
    const { activitySubmissionData: store } = new AppStore();
    const json = {
      id: "d1",
      timeTaken: 3,
      isSolved: true,
      hintUsed: false,
      createdAt: "",
      updatedAt: "",
      points: 2,
    };
    // Each element is a pair of activity type and JSON. The type decides which class is built, and
    // the JSON's own id becomes the key.
    store.load([["EXPLAINER", json]]);
    expect(store.map.get("d1")).toBeInstanceOf(ExplanationActivitySubmissionData);
  });
});
