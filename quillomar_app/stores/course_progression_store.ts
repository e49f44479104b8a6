import * as O from "fp-ts/Option";
import { computed, makeObservable } from "mobx";
import type { AppContext } from "../app_context";
import type { Collection } from "../models/collection";
import type { Course } from "../models/course";
import type { Study } from "../models/study";

/**
 * A course's progress as the device knows it: the backend's progress rows together with the lesson
 * submissions held in the store. A lesson is complete when the backend's row says all its activities are
 * done, or when the device holds as many submissions for it as it has activities (one per activity, solved
 * or not). A chapter is complete when every one of its lessons is, and the course when every chapter is,
 * so that a course finished over several days, most of it in lessons not opened today, still counts.
 */
export class CourseProgressionStore {
  constructor(
    readonly appContext: AppContext,
    readonly courseId: string,
  ) {
    makeObservable(
      this,
      {
        course: computed,
        activityCountForCourse: computed,
        activitySubmissionCountForCourse: computed,
        isCourseCompleted: computed,
      },
      { name: "_CourseProgressionStore" },
    );
  }

  private get stores() {
    return this.appContext.store;
  }

  get course(): O.Option<Course> {
    return O.fromNullable(this.stores.course.map.get(this.courseId));
  }

  get activityCountForCourse(): number {
    return O.isSome(this.course) ? this.course.value.aggregation.activityCount : 0;
  }

  get activitySubmissionCountForCourse(): number {
    return this.stores.courseActivitySubmission.findManyByCourse(this.courseId).length;
  }

  /** Every chapter of the course complete; a course whose chapters are not known is not. */
  get isCourseCompleted(): boolean {
    const chapters = this.chapterIds();
    return chapters.length > 0 && chapters.every((collectionId) => this.isCollectionCompleted(collectionId));
  }

  getStudy(studyId: string): O.Option<Study> {
    return O.fromNullable(this.stores.study.map.get(studyId));
  }

  getCollection(collectionId: string): O.Option<Collection> {
    return O.fromNullable(this.stores.collection.map.get(collectionId));
  }

  getActivityCountForStudy(studyId: string): number {
    const study = this.getStudy(studyId);
    return O.isSome(study) ? study.value.activityCount : 0;
  }

  /** Every study link counts, a study that is not loaded adding 0. */
  getActivityCountForCollection(collectionId: string): number {
    let count = 0;
    for (const link of this.studyLinks(collectionId)) count += this.getActivityCountForStudy(link.studyId);
    return count;
  }

  getActivitySubmissionCountForStudy(collectionId: string, studyId: string): number {
    return this.stores.courseActivitySubmission.findManyBy(this.courseId, collectionId, studyId).length;
  }

  getActivitySubmissionCountForCollection(collectionId: string): number {
    return this.stores.courseActivitySubmission.findManyByCollection(this.courseId, collectionId).length;
  }

  /**
   * Done by the backend's row, or by the submissions held here against the lesson's activity count (its
   * record's, else the row's). A lesson the device knows nothing of is not complete.
   */
  isStudyCompleted(collectionId: string, studyId: string): boolean {
    const row = this.stores.courseStatus.findBy(this.courseId, collectionId, studyId);
    if (O.isSome(row) && row.value.completedCount === row.value.activityCount) return true;
    const study = this.getStudy(studyId);
    const activityCount = O.isSome(study)
      ? study.value.activityCount
      : O.isSome(row)
        ? row.value.activityCount
        : undefined;
    return (
      activityCount !== undefined &&
      this.getActivitySubmissionCountForStudy(collectionId, studyId) === activityCount
    );
  }

  /** Every lesson of the chapter complete; a chapter whose lessons are not known is not. */
  isCollectionCompleted(collectionId: string): boolean {
    const lessons = this.lessonIds(collectionId);
    return lessons.length > 0 && lessons.every((studyId) => this.isStudyCompleted(collectionId, studyId));
  }

  /** The chapter's lessons: its study links when it is loaded, else the lessons the backend reported. */
  private lessonIds(collectionId: string): readonly string[] {
    const links = this.studyLinks(collectionId);
    if (links.length > 0) return links.map((link) => link.studyId);
    const rows = this.stores.courseStatus.findManyByCollection(this.courseId, collectionId);
    return [...new Set(rows.map((row) => row.studyId))];
  }

  /** The course's chapters: its chapter links when it is loaded, else the chapters the backend reported. */
  private chapterIds(): readonly string[] {
    if (O.isSome(this.course) && this.course.value.courseCollections.length > 0) {
      return this.course.value.courseCollections.map((link) => link.collectionId);
    }
    const rows = this.stores.courseStatus.all.filter((row) => row.courseId === this.courseId);
    return [...new Set(rows.map((row) => row.collectionId))];
  }

  /** The lesson after the given one in its chapter; none at the end, for an unknown lesson, or when not loaded. */
  nextStudyInCollection(collectionId: string, studyId: string): O.Option<Study> {
    const next = nextAfter(this.studyLinks(collectionId), (link) => link.studyId === studyId);
    return O.isSome(next) ? this.getStudy(next.value.studyId) : O.none;
  }

  /** The chapter after the given one in the course; none at the end, for an unknown chapter, or when not loaded. */
  nextCollectionInCourse(collectionId: string): O.Option<Collection> {
    const links = O.isSome(this.course) ? this.course.value.courseCollections : [];
    const next = nextAfter(links, (link) => link.collectionId === collectionId);
    return O.isSome(next) ? this.getCollection(next.value.collectionId) : O.none;
  }

  private studyLinks(collectionId: string) {
    const collection = this.getCollection(collectionId);
    return O.isSome(collection) ? collection.value.collectionStudies : [];
  }

  toString(): string {
    const course = O.isSome(this.course) ? `some(${String(this.course.value)})` : "none";
    return `course: ${course},\nactivityCountForCourse: ${this.activityCountForCourse},\nactivitySubmissionCountForCourse: ${this.activitySubmissionCountForCourse},\nisCourseCompleted: ${this.isCourseCompleted}\n    `;
  }
}

/** The element after the first that matches; none when nothing matches or the match is the last. */
function nextAfter<T>(list: readonly T[], matches: (item: T) => boolean): O.Option<T> {
  const index = list.findIndex(matches);
  return index < 0 ? O.none : O.fromNullable(list[index + 1]);
}
