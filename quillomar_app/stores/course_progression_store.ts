import * as O from "fp-ts/Option";
import { computed, makeObservable } from "mobx";
import type { AppContext } from "../app_context";
import type { Collection } from "../models/collection";
import type { Course } from "../models/course";
import type { Study } from "../models/study";

/**
 * A course's progress counted on the device: the lesson submissions held in the store against the
 * activity counts of the course, its chapters and its lessons. Complete means as many submissions as
 * activities (one per activity, solved or not), compared for equality.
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

  get isCourseCompleted(): boolean {
    return this.activitySubmissionCountForCourse === this.activityCountForCourse;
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

  isStudyCompleted(collectionId: string, studyId: string): boolean {
    return (
      this.getActivitySubmissionCountForStudy(collectionId, studyId) ===
      this.getActivityCountForStudy(studyId)
    );
  }

  isCollectionCompleted(collectionId: string): boolean {
    return (
      this.getActivitySubmissionCountForCollection(collectionId) ===
      this.getActivityCountForCollection(collectionId)
    );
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
