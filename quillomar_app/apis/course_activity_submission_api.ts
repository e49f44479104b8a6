import {
  ActivitySubmissionData,
  type ActivitySubmissionDataJson,
  activitySubmissionDataType,
} from "../models/activity_submission_data";
import { CourseActivitySubmission, coursePlaceKey } from "../models/course_activity_submission";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { type HeldSubmission, indexedDbStorage } from "./held_submissions";
import { type DeliveryState, type OutboxSettings, SubmissionOutbox } from "./submission_outbox";
import { postAs, signedInUuid } from "./submission_sender";

/** One result for an activity of a lesson, with where the activity sits. */
export interface CourseSubmission {
  readonly activityId: string;
  readonly collectionId: string;
  readonly courseId: string;
  readonly studyId: string;
  readonly data: ActivitySubmissionData;
}

/** Where one activity of a lesson sits. */
export type CoursePlace = Omit<CourseSubmission, "data">;

/** A lesson result as it is kept on the device: its place, and its data with the type it reads back as. */
export interface HeldCourseResult extends CoursePlace {
  readonly type: string;
  readonly data: ActivitySubmissionDataJson;
}

/** Sends a student's results in lessons, local first, keeping them on the device until the backend has them. */
export class CourseActivitySubmissionApi {
  readonly outbox: SubmissionOutbox<HeldCourseResult>;

  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
    settings: OutboxSettings<HeldCourseResult> = { storage: indexedDbStorage("course") },
  ) {
    this.outbox = new SubmissionOutbox<HeldCourseResult>({
      ...settings,
      deliver: (held, userId) =>
        postAs(this.api, this.store, userId, "/course/activity/submit/temp", body(held)),
      signedIn: () => signedInUuid(this.store),
      onRestored: (held) => this.restore(held),
    });
  }

  /** Whether the backend has taken the latest result of the activity; observers follow it. */
  deliveryOf({ activityId, collectionId, courseId, studyId }: CoursePlace): DeliveryState {
    return this.outbox.deliveryOf(coursePlaceKey(courseId, collectionId, studyId, activityId));
  }

  /**
   * Records the result in the stores at once, before anything is sent, then keeps it on the device and
   * sends it. The returned wait ends after the first try, and never fails for the network: a failed send is
   * kept and tried again.
   */
  submit({ activityId, collectionId, courseId, studyId, data }: CourseSubmission): Promise<void> {
    let submission: CourseActivitySubmission;
    try {
      // The backend gives the real id; the local record keeps its key until a load replaces it.
      submission = new CourseActivitySubmission(
        this.store,
        "",
        courseId,
        collectionId,
        studyId,
        activityId,
        data.id,
      );
      this.store.courseActivitySubmission.update([submission]);
      this.store.activitySubmissionData.update([data]);
    } catch (error) {
      return Promise.reject(error);
    }
    let held: HeldCourseResult;
    try {
      held = {
        courseId,
        collectionId,
        studyId,
        activityId,
        type: activitySubmissionDataType(data),
        data: data.toJson(),
      };
    } catch {
      // A result that cannot be written stays local.
      return Promise.resolve();
    }
    const userId = signedInUuid(this.store);
    // Nobody to send it as: it stays in the stores for this page.
    if (userId === undefined) return Promise.resolve();
    return this.outbox.send(userId, submission.key, held);
  }

  /**
   * Puts the signed-in student's results that the backend has not taken yet back into the stores, over
   * what a load from the backend brought, so that the screens show the student's latest work.
   */
  restoreHeld(): void {
    this.restore(this.outbox.held());
  }

  private restore(held: readonly HeldSubmission<HeldCourseResult>[]): void {
    for (const { payload } of held) {
      try {
        const data = ActivitySubmissionData.fromJson(payload.type, payload.data);
        this.store.activitySubmissionData.update([data]);
        this.store.courseActivitySubmission.update([
          new CourseActivitySubmission(
            this.store,
            "",
            payload.courseId,
            payload.collectionId,
            payload.studyId,
            payload.activityId,
            data.id,
          ),
        ]);
      } catch (error) {
        console.error("A result kept on the device could not be read back:", error);
      }
    }
  }
}

function body({ courseId, collectionId, studyId, activityId, data }: HeldCourseResult): unknown {
  return {
    courseActivitySubmission: { courseId, collectionId, studyId, activityId },
    activitySubmissionData: data,
  };
}
