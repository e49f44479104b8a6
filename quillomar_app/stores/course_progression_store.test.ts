/*
 * Checks how course progress is worked out from two sources: submissions held on the device and
 * progress rows from the backend. Each test builds its own stores through `progression`, where
 * some lessons and chapters are listed but deliberately not loaded. Completion is then read at
 * lesson, chapter and course level, each level resting on the one below. The remaining tests cover
 * finding the next lesson or chapter and the updates that observers see.
 */
import * as O from "fp-ts/Option";
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import type { AppApi } from "../apis/app_api";
import { AppContext } from "../app_context";
import type { AppService } from "../services/app_service";
import { AppStore } from "./app_store";
import { CourseProgressionStore } from "./course_progression_store";

/**
 * Lists col3, which is never loaded as a chapter. The activity count of 3 is the course's own
 * figure and is not summed from its chapters.
 */
const course = {
  id: "c1",
  name: "Course",
  level: "BEGINNER",
  category: "OPENINGS",
  collections: ["col1", "col2", "col3"].map((collectionId) => ({ collectionId, courseId: "c1" })),
  aggregation: { activityCount: 3 },
  academyId: "a",
  isLocked: false,
  isOpenForAcademy: true,
  ownerId: "coach",
};
const chapter = (id: string, studyIds: readonly string[]) => ({
  id,
  name: id,
  studies: studyIds.map((studyId) => ({ studyId, collectionId: id })),
});
const lesson = (id: string, activityCount: number) => ({ id, title: id, aggregations: { activityCount } });
/**
 * The course is fixed at c1. Submissions are keyed by place and activity, so a1 and a2 in one
 * lesson count as two, while a1 sent twice counts as one.
 */
const submission = (collectionId: string, studyId: string, activityId: string) => ({
  id: "",
  courseId: "c1",
  collectionId,
  studyId,
  activityId,
  activitySubmissionDataId: `d-${activityId}`,
});

/** The backend's progress row of a lesson: its activities, and how many of them it counts as done. */
const row = (collectionId: string, studyId: string, activityCount: number, completedCount: number) => ({
  courseId: "c1",
  collectionId,
  studyId,
  activityCount: String(activityCount),
  submittedCount: String(completedCount),
  solvedCount: String(completedCount),
  completedCount: String(completedCount),
});

/** Chapter col1 lists s1 (2 activities), s2 (listed, not loaded) and s3 (1 activity); col2 lists s4; col3 is not loaded. */
function progression() {
  const store = new AppStore();
  store.course.load([course]);
  store.collection.load([chapter("col1", ["s1", "s2", "s3"]), chapter("col2", ["s4"])]);
  // s4 has no activities, so col2 is complete from the start and the course result depends on col1
  // and col3 alone.
  store.study.load([lesson("s1", 2), lesson("s3", 1), lesson("s4", 0)]);
  // Progress reads only the context's store, so an empty api and service are enough.
  const context = new AppContext(store, {} as AppApi, {} as AppService);
  return { store, progress: new CourseProgressionStore(context, "c1") };
}

const ids = (option: O.Option<{ id: string }>) => O.map((r: { id: string }) => r.id)(option);

describe("CourseProgressionStore", () => {
  it("counts activities through the loaded records, an unloaded lesson adding 0", () => {
    const { progress } = progression();
    expect(progress.activityCountForCourse).toBe(3);
    // s1 gives 2, the unloaded s2 gives 0 and s3 gives 1.
    expect(progress.getActivityCountForCollection("col1")).toBe(3);
    expect(progress.getActivityCountForStudy("s2")).toBe(0);
    expect(progress.getActivityCountForCollection("col3")).toBe(0);
  });

  // Columns are the case name, device submissions, backend rows and the expected results. Take
  // "the last lesson today": s1 (2 of 2) and s2 (4 of 4) are done by their rows. The row of s3
  // says 0 of 1, but one submission on the device matches its single activity, so col1 is
  // complete. col3 is not loaded, so its lessons come from the rows: s5, 3 of 3. With col2
  // complete as well, the course is complete.
  it.each([
    ["nothing anywhere", [], [], { s1: false, s3: false, col1: false, course: false }],
    ["one of two in s1", [["col1", "s1", "a1"]], [], { s1: false, s3: false, col1: false, course: false }],
    [
      "all of s1, solved or not",
      [
        ["col1", "s1", "a1"],
        ["col1", "s1", "a2"],
      ],
      [],
      { s1: true, s3: false, col1: false, course: false },
    ],
    [
      "s1 and s3 on the device, but nothing known of s2",
      [
        ["col1", "s1", "a1"],
        ["col1", "s1", "a2"],
        ["col1", "s3", "a3"],
      ],
      [],
      { s1: true, s3: true, col1: false, course: false },
    ],
    [
      "s1 and s3 on the device, s2 done by the backend, col3 unknown",
      [
        ["col1", "s1", "a1"],
        ["col1", "s1", "a2"],
        ["col1", "s3", "a3"],
      ],
      [row("col1", "s2", 4, 4)],
      { s1: true, s3: true, col1: true, course: false },
    ],
    [
      "the last lesson today, every other lesson done on earlier days",
      [["col1", "s3", "a3"]],
      [row("col1", "s1", 2, 2), row("col1", "s2", 4, 4), row("col1", "s3", 1, 0), row("col3", "s5", 3, 3)],
      { s1: true, s3: true, col1: true, course: true },
    ],
    [
      "everything done by the backend, nothing on the device",
      [],
      [row("col1", "s1", 2, 2), row("col1", "s2", 4, 4), row("col1", "s3", 1, 1), row("col3", "s5", 3, 3)],
      { s1: true, s3: true, col1: true, course: true },
    ],
    [
      "a backend row behind the device",
      [
        ["col1", "s1", "a1"],
        ["col1", "s1", "a2"],
      ],
      [row("col1", "s1", 2, 1)],
      { s1: true, s3: false, col1: false, course: false },
    ],
    [
      "a chapter the backend reports with one lesson still open",
      [],
      [row("col1", "s1", 2, 2), row("col1", "s2", 4, 4), row("col1", "s3", 1, 1), row("col3", "s5", 3, 2)],
      { s1: true, s3: true, col1: true, course: false },
    ],
  ] as const)("with %s", (_name, submissions, rows, expected) => {
    const { store, progress } = progression();
    store.courseStatus.load(rows);
    store.courseActivitySubmission.load(
      submissions.map(([col, study, activity]) => submission(col, study, activity)),
    );
    expect({
      s1: progress.isStudyCompleted("col1", "s1"),
      s3: progress.isStudyCompleted("col1", "s3"),
      col1: progress.isCollectionCompleted("col1"),
      course: progress.isCourseCompleted,
    }).toEqual(expected);
  });

  it("treats a lesson of no activities as complete, and a course known nowhere as not complete", () => {
    const { progress, store } = progression();
    // 0 submissions equal 0 activities.
    expect(progress.isStudyCompleted("col2", "s4")).toBe(true);
    const other = new CourseProgressionStore(new AppContext(store, {} as AppApi, {} as AppService), "c9");
    // No course record and no rows give an empty chapter list. `every` would be true for that, so
    // the length check is what makes the answer false.
    expect([other.course, other.activityCountForCourse, other.isCourseCompleted]).toEqual([O.none, 0, false]);
  });

  // The chapter lists s1, s2, s3. After s1 comes s2, which is not loaded, so the answer is none;
  // the search does not skip ahead to s3.
  it.each([
    ["the next loaded lesson", "col1", "s2", O.some("s3")],
    ["a next lesson that is listed but not loaded", "col1", "s1", O.none],
    ["the last lesson", "col1", "s3", O.none],
    ["a lesson the chapter does not list", "col1", "s9", O.none],
    ["a chapter that is not loaded", "col3", "s1", O.none],
  ])("finds %s", (_name, collectionId, studyId, expected) => {
    expect(ids(progression().progress.nextStudyInCollection(collectionId, studyId))).toEqual(expected);
  });

  // For col9 the search index is -1. Without the check for that, the element at index 0, col1,
  // would be taken as the next chapter.
  it.each([
    ["the next chapter", "col1", O.some("col2")],
    ["a next chapter not loaded", "col2", O.none],
    ["the last chapter", "col3", O.none],
    ["a chapter the course does not list", "col9", O.none],
  ])("finds %s", (_name, collectionId, expected) => {
    expect(ids(progression().progress.nextCollectionInCourse(collectionId))).toEqual(expected);
  });

  it("follows the submission and status stores as a computed value", () => {
    const { store, progress } = progression();
    store.courseStatus.load([row("col1", "s2", 4, 4)]);
    const seen: boolean[] = [];
    // A computed value wakes its observers only when the result changes. It stays false while s1
    // and then s3 are finished, because col3 still has no known lessons; the s5 row turns it true,
    // so five steps leave two entries.
    const stop = autorun(() => seen.push(progress.isCourseCompleted));
    store.courseActivitySubmission.load([submission("col1", "s1", "a1"), submission("col1", "s1", "a2")]);
    store.courseActivitySubmission.update([]);
    store.courseActivitySubmission.load([submission("col1", "s3", "a3")]);
    // The s2 row loaded at the start has to survive this load, or col1 would no longer be
    // complete.
    store.courseStatus.load([row("col3", "s5", 3, 3)]);
    stop();
    expect(seen).toEqual([false, true]);
  });
});
