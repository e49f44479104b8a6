import type { IQuizActivitySubmission } from "../entities/i_quiz_activity_submission";
import type { ActivitySubmissionData } from "./activity_submission_data";
import { findSubmissionData, requiredText, type SubmissionLinks } from "./submission_links";

/** The place of one activity of a quiz as the stores and the outbox key it. */
export function quizPlaceKey(quizId: string, activityId: string): string {
  return `${quizId}${activityId}`;
}

/** Links one activity of a quiz to the id of the student's result for it. */
export class QuizActivitySubmission implements IQuizActivitySubmission {
  constructor(
    readonly appStore: SubmissionLinks,
    /** The backend's id; empty for a record the app made before sending it. */
    readonly id: string,
    readonly quizId: string,
    readonly activityId: string,
    readonly activitySubmissionDataId: string,
  ) {}

  static fromJson(appStore: SubmissionLinks, json: unknown): QuizActivitySubmission {
    const read = (key: string) => requiredText(json, "QuizActivitySubmission", key);
    return new QuizActivitySubmission(
      appStore,
      read("id"),
      read("quizId"),
      read("activityId"),
      read("activitySubmissionDataId"),
    );
  }

  /** The place of the activity, not the submission: one quiz's activity has one record. */
  get key(): string {
    return quizPlaceKey(this.quizId, this.activityId);
  }

  /** The result as the store holds it at the time of the call, tracked by observers. */
  get submissionData(): ActivitySubmissionData {
    return findSubmissionData(this.appStore, this.activitySubmissionDataId);
  }

  toJson(): Record<keyof IQuizActivitySubmission, string> {
    return {
      id: this.id,
      quizId: this.quizId,
      activityId: this.activityId,
      activitySubmissionDataId: this.activitySubmissionDataId,
    };
  }

  toString(): string {
    return `QuizActivitySubmission(key: ${this.key}, data: ${this.activitySubmissionDataId})`;
  }
}
