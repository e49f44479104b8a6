import type { ICourseActivitySubmission } from "../entities/i_course_activity_submission";
import type { ActivitySubmissionData } from "./activity_submission_data";
import { findSubmissionData, requiredText, type SubmissionLinks } from "./submission_links";

/** The place of one activity of a lesson as the stores and the outbox key it. */
export function coursePlaceKey(
  courseId: string,
  collectionId: string,
  studyId: string,
  activityId: string,
): string {
  return `${courseId}${collectionId}${studyId}${activityId}`;
}

/** Links one activity of a lesson (course, chapter, study) to the id of the student's result for it. */
export class CourseActivitySubmission implements ICourseActivitySubmission {
  constructor(
    readonly appStore: SubmissionLinks,
    /** The backend's id; empty for a record the app made before sending it. */
    readonly id: string,
    readonly courseId: string,
    readonly collectionId: string,
    readonly studyId: string,
    readonly activityId: string,
    readonly activitySubmissionDataId: string,
  ) {}

  static fromJson(appStore: SubmissionLinks, json: unknown): CourseActivitySubmission {
    const read = (key: string) => requiredText(json, "CourseActivitySubmission", key);
    return new CourseActivitySubmission(
      appStore,
      read("id"),
      read("courseId"),
      read("collectionId"),
      read("studyId"),
      read("activityId"),
      read("activitySubmissionDataId"),
    );
  }

  /** The place of the activity, not the submission: one lesson's activity has one record. */
  get key(): string {
    return coursePlaceKey(this.courseId, this.collectionId, this.studyId, this.activityId);
  }

  /** The result as the store holds it at the time of the call, tracked by observers. */
  get submissionData(): ActivitySubmissionData {
    return findSubmissionData(this.appStore, this.activitySubmissionDataId);
  }

  toJson(): Record<keyof ICourseActivitySubmission, string> {
    return {
      id: this.id,
      courseId: this.courseId,
      collectionId: this.collectionId,
      studyId: this.studyId,
      activityId: this.activityId,
      activitySubmissionDataId: this.activitySubmissionDataId,
    };
  }

  toString(): string {
    return `CourseActivitySubmission(key: ${this.key}, data: ${this.activitySubmissionDataId})`;
  }
}
