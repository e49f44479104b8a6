import {
  ActivitySubmissionData,
  type ActivitySubmissionDataJson,
  activitySubmissionDataType,
} from "../models/activity_submission_data";
import { QuizActivitySubmission, quizPlaceKey } from "../models/quiz_activity_submission";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { type HeldSubmission, indexedDbStorage } from "./held_submissions";
import { apiPath } from "./http_path";
import { type DeliveryState, type OutboxSettings, SubmissionOutbox } from "./submission_outbox";
import { postAs, signedInUuid } from "./submission_sender";

/** One result for an activity of a quiz. */
export interface QuizSubmission {
  readonly activityId: string;
  readonly quizId: string;
  readonly data: ActivitySubmissionData;
}

/** Where one activity of a quiz sits. */
export type QuizPlace = Omit<QuizSubmission, "data">;

/** A quiz result as it is kept on the device: its place, and its data with the type it reads back as. */
export interface HeldQuizResult extends QuizPlace {
  readonly type: string;
  readonly data: ActivitySubmissionDataJson;
}

/** Sends a student's results in quizzes, local first, keeping them on the device until the backend has them. */
export class QuizActivitySubmissionApi {
  readonly outbox: SubmissionOutbox<HeldQuizResult>;

  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
    settings: OutboxSettings<HeldQuizResult> = { storage: indexedDbStorage("quiz") },
  ) {
    this.outbox = new SubmissionOutbox<HeldQuizResult>({
      ...settings,
      deliver: (held, userId) =>
        postAs(this.api, this.store, userId, apiPath("quiz", held.quizId, "submit"), body(held)),
      signedIn: () => signedInUuid(this.store),
      onRestored: (held) => this.restore(held),
    });
  }

  /** Whether the backend has taken the latest result of the activity; observers follow it. */
  deliveryOf({ quizId, activityId }: QuizPlace): DeliveryState {
    return this.outbox.deliveryOf(quizPlaceKey(quizId, activityId));
  }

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
    let held: HeldQuizResult;
    try {
      held = { quizId, activityId, type: activitySubmissionDataType(data), data: data.toJson() };
    } catch {
      return Promise.resolve();
    }
    const userId = signedInUuid(this.store);
    if (userId === undefined) return Promise.resolve();
    return this.outbox.send(userId, submission.key, held);
  }

  /** As `CourseActivitySubmissionApi.restoreHeld`, for quizzes. */
  restoreHeld(): void {
    this.restore(this.outbox.held());
  }

  private restore(held: readonly HeldSubmission<HeldQuizResult>[]): void {
    for (const { payload } of held) {
      try {
        const data = ActivitySubmissionData.fromJson(payload.type, payload.data);
        this.store.activitySubmissionData.update([data]);
        this.store.quizActivitySubmission.update([
          new QuizActivitySubmission(this.store, "", payload.quizId, payload.activityId, data.id),
        ]);
      } catch (error) {
        console.error("A result kept on the device could not be read back:", error);
      }
    }
  }
}

function body({ quizId, activityId, data }: HeldQuizResult): unknown {
  return { quizActivitySubmission: { quizId, activityId }, activitySubmissionData: data };
}
