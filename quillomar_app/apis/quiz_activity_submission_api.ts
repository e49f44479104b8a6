import type { ActivitySubmissionData } from "../models/activity_submission_data";
import { QuizActivitySubmission } from "../models/quiz_activity_submission";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";
import { SubmissionOutbox } from "./submission_outbox";
import { sameStudent } from "./submission_sender";

/** One result for an activity of a quiz. */
export interface QuizSubmission {
  readonly activityId: string;
  readonly quizId: string;
  readonly data: ActivitySubmissionData;
}

/** Sends a student's results in quizzes, local first. */
export class QuizActivitySubmissionApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
    readonly outbox: SubmissionOutbox = new SubmissionOutbox(),
  ) {}

  /** As `CourseActivitySubmissionApi.submit`, for a quiz. */
  submit({ activityId, quizId, data }: QuizSubmission): Promise<void> {
    let submission: QuizActivitySubmission;
    try {
      submission = new QuizActivitySubmission(this.store, "", quizId, activityId, data.id);
      this.store.quizActivitySubmission.update([submission]);
      this.store.activitySubmissionData.update([data]);
    } catch (error) {
      return Promise.reject(error);
    }
    let body: unknown;
    try {
      body = { quizActivitySubmission: { quizId, activityId }, activitySubmissionData: data.toJson() };
    } catch {
      return Promise.resolve();
    }
    return this.outbox.send({
      key: submission.key,
      send: () => this.api.client.post<unknown>(apiPath("quiz", quizId, "submit"), body),
      stillWanted: sameStudent(this.store),
    });
  }
}
