import type { Collection } from "../../models/collection";
import type { Course } from "../../models/course";

// The locks the course and chapter screens read from a course's permissions. Those screens count a lock by
// the presence of its key alone, a null value included; only the Learn tab's badge asks for a value.

const WHOLE_COURSE_LOCK = "lock_course";

/** The Learn tab's "Locked" badge: a value other than null under "lock_course" (false counts). */
export function showsLockedBadge(course: Course): boolean {
  return course.isWholeCourseLocked();
}

/** The whole course is locked while its permissions hold the key "lock_course", whatever its value. */
export function isCourseLocked(course: Course): boolean {
  return course.permissions.has(WHOLE_COURSE_LOCK);
}

/** A lesson is locked by the whole course's lock or by its own "<chapter id>__<lesson id>" key. */
export function isStudyLocked(course: Course, collectionId: string, studyId: string): boolean {
  return isCourseLocked(course) || course.lockedStudiesByCollectionId(collectionId).has(studyId);
}

/** A chapter card's lock: the course's, or as many locked lessons as the chapter lists. */
export function isCollectionCardLocked(course: Course, collection: Collection): boolean {
  return isCourseLocked(course) || course.isCollectionLocked(collection.id, collection.collectionStudies);
}

/** The chapter screen's lock: the course's, or as many locked lessons as the chapter's loaded lessons. */
export function isChapterLocked(course: Course, collectionId: string, loadedStudies: number): boolean {
  return isCourseLocked(course) || course.lockedStudiesByCollectionId(collectionId).size === loadedStudies;
}
