/*
 * Loads the status records of one course from the backend into the course status store; the
 * returned promise carries no data, and a failed request rejects before the store changes.
 */
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";
import { replyList, replyObject } from "./reply_json";

/** The student's progress rows in a course, one per lesson. */
export class CourseStatusApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  async getByCourseId(courseId: string): Promise<void> {
    const reply = await this.api.client.get<unknown>(apiPath("course", courseId, "status"));
    this.store.courseStatus.load(replyList(replyObject(reply.data), "records"));
  }
}
