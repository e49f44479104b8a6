/*
 * Pins down how a course's permissions turn into locks on the course, a chapter and a lesson. Each
 * test builds a course from a permissions record, then asks the lock functions about the same
 * fixture chapter, so their answers can be compared.
 */
import { describe, expect, it } from "vitest";
import type { Collection } from "../../models/collection";
import type { Course } from "../../models/course";
import { storeWithCourse } from "../../testing/learning_fixtures";
import {
  isChapterLocked,
  isCollectionCardLocked,
  isCourseLocked,
  isStudyLocked,
  showsLockedBadge,
} from "./course_locks";

/**
 * One chapter with two lessons, so it takes two lesson locks to lock the chapter and one must
 * leave it open.
 */
const chapters = [
  {
    id: "ch-1",
    lessons: [
      ["l-1", 1],
      ["l-2", 1],
    ] as const,
  },
];

/**
 * Course and chapter come from the same store. The casts hold because both ids are the ones the
 * fixture is built with.
 */
function courseWith(permissions: Record<string, unknown>) {
  const store = storeWithCourse("c", chapters, permissions);
  return {
    course: store.course.map.get("c") as Course,
    chapter: store.collection.map.get("ch-1") as Collection,
  };
}

describe("the locks of a course", () => {
  it.each([
    ["no permissions", {}, false, false],
    ['"lock_course" true', { lock_course: true }, true, true],
    ['"lock_course" false', { lock_course: false }, true, true],
    // The badge asks for a value; the screens count the key alone.
    ['"lock_course" null', { lock_course: null }, false, true],
    ["another key", { lock_chapters: true }, false, false],
  ])("%s: badge %s, course locked %s", (_, permissions, badge, locked) => {
    const { course, chapter } = courseWith(permissions);
    expect(showsLockedBadge(course)).toBe(badge);
    expect(isCourseLocked(course)).toBe(locked);
    expect(isStudyLocked(course, "ch-1", "l-1")).toBe(locked);
    expect(isCollectionCardLocked(course, chapter)).toBe(locked);
    expect(isChapterLocked(course, "ch-1", 2)).toBe(locked);
  });

  it("locks a lesson by its chapter__lesson key, whatever the value, and only in that chapter", () => {
    // The second key names a chapter the fixture does not have; its lesson still counts as locked,
    // because the answer comes from the permission keys and not from the course's chapters.
    const { course, chapter } = courseWith({ "ch-1__l-1": null, "ch-2__l-2": true });
    expect(isStudyLocked(course, "ch-1", "l-1")).toBe(true);
    expect(isStudyLocked(course, "ch-1", "l-2")).toBe(false);
    expect(isStudyLocked(course, "ch-2", "l-2")).toBe(true);
    // One open lesson keeps the chapter open.
    expect(isCollectionCardLocked(course, chapter)).toBe(false);
    expect(isChapterLocked(course, "ch-1", 2)).toBe(false);
  });

  it("locks a chapter once as many of its lessons are locked as it has", () => {
    // Two locks against two lessons match; against a loaded count of 3 they do not, since the
    // comparison is for equality.
    const { course, chapter } = courseWith({ "ch-1__l-1": true, "ch-1__l-2": true });
    expect(isCollectionCardLocked(course, chapter)).toBe(true);
    expect(isChapterLocked(course, "ch-1", 2)).toBe(true);
    // The chapter screen counts the lessons it has loaded.
    expect(isChapterLocked(course, "ch-1", 3)).toBe(false);
  });
});
