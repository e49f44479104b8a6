import type { AppStore } from "../stores/app_store";
import { loadActivityReply } from "./activity_reply";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";
import { replyObject } from "./reply_json";

/** Where a lesson sits: its course, chapter and study ids. */
export interface LessonIds {
  readonly courseId: string;
  readonly collectionId: string;
  readonly studyId: string;
}

/** The activities of a lesson with the student's results, and the addresses of videos. */
export class ActivityApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  async getBy({ courseId, collectionId, studyId }: LessonIds): Promise<void> {
    const reply = await this.api.client.get<unknown>(
      apiPath("course", courseId, "getStudyActivities", "temp"),
      {
        params: { collectionId, studyId },
      },
    );
    loadActivityReply(
      this.store,
      replyObject(reply.data),
      "courseActivitySubmissions",
      this.store.courseActivitySubmission,
    );
    // What the backend has not taken yet is the student's latest work: it stays on top of the reply.
    this.api.courseActivitySubmission.restoreHeld();
  }

  /** The reply as it came: a JSON object whose "videoUrl" is the video file's address. */
  async getVideoUrl(videoId: string): Promise<unknown> {
    const reply = await this.api.client.get<unknown>(apiPath("study", "video", videoId));
    return reply.data;
  }
}
