/*
 * Checks how course, chapter, study and progress records are read from JSON, and how a course
 * works out its locks and links. The reading tests start from a fixture or a small literal and
 * often spoil a single key, so that a failure points at that key. The link tests read a record
 * first and fill the stores afterwards, so they must keep the very object they passed to
 * `fromJson`.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import {
  castleCollectionJson,
  centreCollectionJson,
  courseJson,
  courseStatusJson,
  knightsStudyJson,
  minimalCourseJson,
  pawnsStudyJson,
} from "../testing/fixtures/course_fixtures";
import { withKey, withoutKey } from "../testing/fixtures/json_edit";
import type { Activity } from "./activity";
import { Collection } from "./collection";
import { Course } from "./course";
import { CourseStatus } from "./course_status";
import { JsonReadError } from "./json_fields";
import { Study } from "./study";

/** The three stores the course records resolve their links through, as `AppStore` holds them. */
function stores() {
  // New maps and a new array at each call, so a record stored by one test can't be found by
  // another.
  return {
    collection: { map: new Map<string, Collection>() },
    study: { map: new Map<string, Study>() },
    activity: { all: [] as Activity[] },
  };
}

/**
 * With undefined the key is left out altogether, so that case covers a course without permissions
 * rather than one holding an empty value.
 */
function courseWith(permissions: Record<string, unknown> | undefined): Course {
  const json = permissions === undefined ? minimalCourseJson : { ...minimalCourseJson, permissions };
  return Course.fromJson(stores(), json);
}

describe("Course.fromJson", () => {
  it("reads every kept field of a full record", () => {
    const course = Course.fromJson(stores(), courseJson);
    // `toMatchObject` compares only the listed properties, so the stores held by the course need
    // not be spelled out. Arrays must still agree in length.
    expect(course).toMatchObject({
      id: "course-openings",
      name: "Openings for Beginners",
      description: "First principles of the opening.",
      imageSrc: O.some("https://images.example/openings.png"),
      level: "BEGINNER",
      category: "OPENINGS",
      courseCollections: [{ collectionId: "col-centre" }, { collectionId: "col-castle" }],
      attendees: [{ userId: "student-ada" }],
      aggregation: { activityCount: 12 },
    });
    expect([...course.permissions]).toEqual([["col-castle__study-castle-long", true]]);
    expect(course.isEnrolled).toBe(true);
  });

  it("gives the defaults for absent keys", () => {
    const course = Course.fromJson(stores(), minimalCourseJson);
    expect(course).toMatchObject({ description: "", imageSrc: O.none, courseCollections: [], attendees: [] });
    expect(course.permissions.size).toBe(0);
    // The full record lists one attendee and counts as enrolled; this one lists none and does not.
    expect(course.isEnrolled).toBe(false);
  });

  it.each([
    "id",
    "name",
    "level",
    "category",
    "aggregation",
    "academyId",
    "isLocked",
    "isOpenForAcademy",
    "ownerId",
  ])("fails without %s", (key) => {
    // The absent key is checked by message, so the error has to name it. For null only the error
    // class is checked.
    expect(() => Course.fromJson(stores(), withoutKey(courseJson, key))).toThrow(`"${key}" is missing`);
    expect(() => Course.fromJson(stores(), withKey(courseJson, key, null))).toThrow(JsonReadError);
  });

  // Each row spoils one key of an otherwise valid record. Some go a level down: a collection link
  // needs both `collectionId` and `courseId`, so either one alone fails, and 12.5 fails because a
  // count must be whole.
  it.each([
    ["id", 1],
    ["description", 3],
    ["imageSrc", true],
    ["collections", {}],
    ["collections", [{ courseId: "c" }]],
    ["collections", [{ collectionId: "x" }]],
    ["attendees", [{ userId: 5, courseId: "c" }]],
    ["aggregation", []],
    ["aggregation", { activityCount: 12.5 }],
    ["aggregation", {}],
    ["permissions", ["lock_course"]],
    ["tags", "opening"],
    ["isLocked", "false"],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => Course.fromJson(stores(), withKey(courseJson, key, value))).toThrow(JsonReadError);
  });

  it("accepts tags of any kind, as nothing reads them", () => {
    // Only the elements are free: the value must still be a list, as the "opening" row above
    // shows.
    expect(() => Course.fromJson(stores(), withKey(courseJson, "tags", [1, { a: 1 }, null]))).not.toThrow();
  });
});

describe("Course locks", () => {
  it("has none without permissions", () => {
    const course = courseWith(undefined);
    expect(course.isWholeCourseLocked()).toBe(false);
    expect(course.lockedStudiesByCollectionId("c1").size).toBe(0);
  });

  // What counts is that `lock_course` holds something other than null, so `false` and 0 lock just
  // as `true` does. A study lock such as `c1__s1` leaves the course itself open.
  it.each([
    [{ lock_course: false }, true],
    [{ lock_course: true }, true],
    [{ lock_course: 0 }, true],
    [{ lock_course: null }, false],
    [{ c1__s1: true }, false],
  ])("locks the whole course for %j: %s", (permissions, locked) => {
    expect(courseWith(permissions).isWholeCourseLocked()).toBe(locked);
  });

  it("does not lock a course for its isLocked flag", () => {
    const course = Course.fromJson(stores(), { ...minimalCourseJson, isLocked: true });
    expect(course.isWholeCourseLocked()).toBe(false);
  });

  it("collects locked studies per collection by key only", () => {
    const course = courseWith({
      c1__s1: true,
      lock_course: false,
      c2__s9: true,
      c1__s2: false,
      c1__s1__extra: true,
      c10__s3: true,
    });
    // A key is the collection id, two underscores and the study id. `c1__s2` counts in spite of
    // its `false`, `c1__s1__extra` adds no third entry, and `c10__s3` stays out although it also
    // begins with "c1".
    expect([...course.lockedStudiesByCollectionId("c1")]).toEqual(["s1", "s2"]);
    expect([...course.lockedStudiesByCollectionId("c2")]).toEqual(["s9"]);
    expect([...course.lockedStudiesByCollectionId("c3")]).toEqual([]);
  });

  it("locks a collection when its locked studies are as many as its links", () => {
    const course = courseWith({ c1__s1: true, c1__s2: true, c2__s9: true });
    // Links can't be constructed directly, as their constructor is private, so they are read
    // through a collection. Its id "c1" plays no part, since only the links are taken from it.
    const links = (...ids: string[]) =>
      Collection.fromJson(stores(), { id: "c1", studies: ids.map((studyId) => ({ studyId })) })
        .collectionStudies;
    // Two locks against two links lock the chapter; a third link makes it two against three, and
    // it stays open.
    expect(course.isCollectionLocked("c1", links("s1", "s2"))).toBe(true);
    expect(course.isCollectionLocked("c1", links("s1", "s2", "s3"))).toBe(false);
    // Counts, not members: a lock on a study the chapter does not list still counts.
    expect(course.isCollectionLocked("c2", links("s1"))).toBe(true);
    // No links and no locks: zero equals zero.
    expect(course.isCollectionLocked("c3", links())).toBe(true);
  });
});

describe("course links", () => {
  it("lists the loaded chapters in course order and leaves out the others", () => {
    const appStore = stores();
    const course = Course.fromJson(appStore, courseJson);
    // The lookup happens at each access, not on reading: the same course object goes from no
    // chapters to one and then two as the store fills.
    expect(course.collections).toEqual([]);
    const castle = Collection.fromJson(appStore, castleCollectionJson);
    appStore.collection.map.set(castle.id, castle);
    expect(course.collections).toEqual([castle]);
    const centre = Collection.fromJson(appStore, centreCollectionJson);
    appStore.collection.map.set(centre.id, centre);
    // Castle was stored first, yet centre leads, because the order comes from the course's own
    // links.
    expect(course.collections).toEqual([centre, castle]);
  });

  it("lists a collection's loaded lessons in list order, whatever their order values", () => {
    const appStore = stores();
    const centre = Collection.fromJson(appStore, centreCollectionJson);
    const pawns = Study.fromJson(appStore, pawnsStudyJson);
    const knights = Study.fromJson(appStore, knightsStudyJson);
    appStore.study.map.set(knights.id, knights);
    // Pawns is the first link but is not loaded yet, so it is skipped without leaving a gap.
    expect(centre.studies).toEqual([knights]);
    appStore.study.map.set(pawns.id, pawns);
    expect(centre.studies).toEqual([pawns, knights]);
  });

  it("lists a study's activities in the activity store's order", () => {
    const appStore = stores();
    const study = Study.fromJson(appStore, pawnsStudyJson);
    // The double cast lets a bare object pass as an `Activity`; the lookup under test needs little
    // more than `studyId`.
    const activity = (id: string, studyId: string) => ({ id, studyId, no: 1 }) as unknown as Activity;
    appStore.activity.all.push(
      activity("a2", "study-pawns"),
      activity("x", "other"),
      activity("a1", "study-pawns"),
    );
    // The store's order is kept: sorting by id would put "a1" first.
    expect(study.activities.map((a) => a.id)).toEqual(["a2", "a1"]);
  });
});

describe("Collection.fromJson and Study.fromJson", () => {
  it("read full records", () => {
    const centre = Collection.fromJson(stores(), centreCollectionJson);
    expect(centre).toMatchObject({
      id: "col-centre",
      name: "Control the centre",
      collectionStudies: [{ studyId: "study-pawns" }, { studyId: "study-knights" }],
    });
    expect(Study.fromJson(stores(), pawnsStudyJson)).toMatchObject({
      id: "study-pawns",
      title: "Central pawns",
      activityCount: 4,
    });
  });

  it("default every key", () => {
    expect(Collection.fromJson(stores(), {})).toMatchObject({ id: "", name: "", collectionStudies: [] });
    expect(Collection.fromJson(stores(), { studies: [{}] }).collectionStudies).toMatchObject([
      { studyId: "" },
    ]);
    // A study takes its count from "aggregations", a course from "aggregation". A study reads 0
    // when the object or the count in it is absent, whereas a course fails in both cases.
    expect(Study.fromJson(stores(), {})).toMatchObject({ id: "", title: "", activityCount: 0 });
    expect(Study.fromJson(stores(), { aggregations: {} }).activityCount).toBe(0);
  });

  // "description", "level" and a link's "order" and "collectionId" are not kept, but `fromJson`
  // still reads them for their type. Dropping those reads would make these rows fail. One key is
  // enough for a record here, as the others have defaults.
  it.each([
    ["name", 1],
    ["studies", {}],
    ["studies", [{ studyId: 1 }]],
    ["studies", [{ studyId: "s", order: 1.5 }]],
    ["studies", [{ studyId: "s", collectionId: 3 }]],
    ["description", false],
    ["level", 2],
  ])("Collection fails when %s holds %j", (key, value) => {
    expect(() => Collection.fromJson(stores(), { [key]: value })).toThrow(JsonReadError);
  });

  it.each([
    ["title", 1],
    ["aggregations", []],
    ["aggregations", { activityCount: 12.5 }],
    ["aggregations", { activityCount: "4" }],
    ["order", 1.5],
    ["description", 0],
  ])("Study fails when %s holds %j", (key, value) => {
    expect(() => Study.fromJson(stores(), { [key]: value })).toThrow(JsonReadError);
  });
});

describe("CourseStatus.fromJson", () => {
  it("reads a full row, converting its count texts", () => {
    const status = CourseStatus.fromJson(courseStatusJson);
    expect(status).toMatchObject({
      courseId: "course-openings",
      collectionId: "col-centre",
      studyId: "study-pawns",
      activityCount: 4,
      completedCount: 3,
    });
    // The key is the course, collection and study ids run together in that order with no
    // separator, so a lookup must join them the same way.
    expect(status.key).toBe("course-openingscol-centrestudy-pawns");
  });

  it("defaults only the study id", () => {
    const status = CourseStatus.fromJson(withoutKey(courseStatusJson, "studyId"));
    expect(status.studyId).toBe("");
    // An empty study id adds nothing, so the key ends with the collection id.
    expect(status.key).toBe("course-openingscol-centre");
  });

  it.each(["courseId", "collectionId", "activityCount", "submittedCount", "solvedCount", "completedCount"])(
    "fails without %s",
    (key) => {
      expect(() => CourseStatus.fromJson(withoutKey(courseStatusJson, key))).toThrow(`"${key}" is missing`);
    },
  );

  // Counts must arrive as text, so the number 4 is refused, and the text must be a whole number
  // without blanks. The twenty-digit row is all digits but lies beyond what a JavaScript number
  // holds exactly.
  it.each([
    ["activityCount", 4],
    ["activityCount", "4.0"],
    ["activityCount", "four"],
    ["activityCount", ""],
    ["completedCount", " 3"],
    ["solvedCount", "99999999999999999999"],
    ["submittedCount", true],
    ["courseId", 1],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => CourseStatus.fromJson(withKey(courseStatusJson, key, value))).toThrow(JsonReadError);
  });

  // A sign and leading zeros are accepted, and "007" is read as decimal. A negative count is not
  // refused on reading.
  it.each([
    ["+7", 7],
    ["-2", -2],
    ["007", 7],
  ])("reads the count text %j as %d", (text, value) => {
    expect(CourseStatus.fromJson(withKey(courseStatusJson, "activityCount", text)).activityCount).toBe(value);
  });
});
