/** The six fields that place an activity's result in a lesson of a course. */
export interface ICourseActivitySubmission {
  readonly id: string;
  readonly courseId: string;
  readonly collectionId: string;
  readonly studyId: string;
  readonly activityId: string;
  readonly activitySubmissionDataId: string;
}
