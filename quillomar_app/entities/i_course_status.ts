/** The student's progress in one study. */
export interface ICourseStatus {
  readonly courseId: string;
  readonly collectionId: string;
  readonly studyId: string;
  readonly activityCount: number;
  readonly completedCount: number;
}
