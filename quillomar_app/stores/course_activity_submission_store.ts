/*
 * Adds lookups by lesson, chapter and course to a store of lesson submissions. Each lookup walks
 * all the submissions held and compares ids, so results keep map order and an unknown place gives
 * an empty list, or none from `findBy`.
 */
import * as O from "fp-ts/Option";
import { CourseActivitySubmission } from "../models/course_activity_submission";
import type { AppStore } from "./app_store";
import { KeyedRecordStore } from "./record_store";

/** Lesson submissions under their place: course, collection, study and activity ids joined. */
export class CourseActivitySubmissionStore extends KeyedRecordStore<CourseActivitySubmission> {
  constructor(readonly appStore: AppStore) {
    // Uses the constructor parameter, because `this` is not available until `super` returns.
    super("_CourseActivitySubmissionStore", (element) =>
      CourseActivitySubmission.fromJson(appStore, element),
    );
  }

  /** The submissions of one lesson, in map order. */
  findManyBy(courseId: string, collectionId: string, studyId: string): readonly CourseActivitySubmission[] {
    return this.all.filter(
      (s) => s.courseId === courseId && s.collectionId === collectionId && s.studyId === studyId,
    );
  }

  /** The submission of one activity of one lesson. */
  findBy(
    activityId: string,
    courseId: string,
    collectionId: string,
    studyId: string,
  ): O.Option<CourseActivitySubmission> {
    // `find` gives undefined when the lesson has no submission for this activity, which becomes
    // none.
    return O.fromNullable(
      this.findManyBy(courseId, collectionId, studyId).find((s) => s.activityId === activityId),
    );
  }

  findManyByCollection(courseId: string, collectionId: string): readonly CourseActivitySubmission[] {
    return this.all.filter((s) => s.courseId === courseId && s.collectionId === collectionId);
  }

  findManyByCourse(courseId: string): readonly CourseActivitySubmission[] {
    // Its length is the course's submission count in CourseProgressionStore, so there must be one
    // entry per activity.
    return this.all.filter((s) => s.courseId === courseId);
  }
}
