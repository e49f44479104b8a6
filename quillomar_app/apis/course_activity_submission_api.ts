import type { ActivitySubmissionData } from "../models/activity_submission_data";
import { CourseActivitySubmission, coursePlaceKey } from "../models/course_activity_submission";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { type DeliveryState, SubmissionOutbox } from "./submission_outbox";
import { sameStudent } from "./submission_sender";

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

/** Sends a student's results in lessons, local first. */
export class CourseActivitySubmissionApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
    readonly outbox: SubmissionOutbox = new SubmissionOutbox(),
  ) {}

  /** Whether the backend has taken the latest result of the activity; observers follow it. */
  deliveryOf({ activityId, collectionId, courseId, studyId }: CoursePlace): DeliveryState {
    return this.outbox.deliveryOf(coursePlaceKey(courseId, collectionId, studyId, activityId));
  }

  /**
   * Records the result in the stores at once, before anything is sent, then sends it. The returned wait
   * ends after the first try, and never fails for the network: a failed send is kept and tried again.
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
    let body: unknown;
    try {
      body = {
        courseActivitySubmission: { courseId, collectionId, studyId, activityId },
        activitySubmissionData: data.toJson(),
      };
    } catch {
      // A result that cannot be written stays local.
      return Promise.resolve();
    }
    return this.outbox.send({
      key: submission.key,
      send: () => this.api.client.post<unknown>("/course/activity/submit/temp", body),
      stillWanted: sameStudent(this.store),
    });
  }
}
