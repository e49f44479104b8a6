/** The four fields that place an activity's result in a quiz. */
export interface IQuizActivitySubmission {
  readonly id: string;
  readonly quizId: string;
  readonly activityId: string;
  readonly activitySubmissionDataId: string;
}
