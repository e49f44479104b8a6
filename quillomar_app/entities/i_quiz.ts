/** One activity link of a quiz. */
export interface IQuizActivity {
  readonly activityId: string;
}

/** The student's numbers for one quiz. */
export interface IQuizAggregations {
  readonly activityCount: number;
  readonly timeToSolve: number;
  readonly attemptedActivityCount: number;
  readonly completedActivityCount: number;
  readonly solvedActivityCount: number;
}

/** A quiz with its deadline, activity links and aggregates. */
export interface IQuiz {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly global: boolean;
  readonly quizActivities: readonly IQuizActivity[];
  readonly aggregations: IQuizAggregations;
}
