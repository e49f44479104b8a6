import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { withMessage } from "./http_failures";
import { apiPath } from "./http_path";
import { replyList, replyObject, replyRecord } from "./reply_json";

/** The academy's courses, one course with its chapters, and enrolment. */
export class CourseApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  /** Every course of the configured academy. */
  async getByAcademyId(): Promise<void> {
    const reply = await this.api.client.get<unknown>(
      apiPath("course", "all-by-academyId", this.api.env.academyId),
    );
    this.store.course.load(replyList(replyObject(reply.data), "records"));
  }

  /** One course; its chapters are stored first, so a reply without the course still leaves them. */
  async getById(courseId: string): Promise<void> {
    const reply = await this.api.client.get<unknown>(apiPath("course", courseId));
    const body = replyObject(reply.data);
    this.store.collection.load(replyList(body, "collections"));
    this.store.course.load([replyRecord(body, "course")]);
  }

  /**
   * Enrols the student. The course keeps the permissions already held for it (none when it is not held),
   * whatever the reply says, so an enrolment never changes which lessons are locked.
   */
  async enrollCourse(courseId: string): Promise<void> {
    const reply = await withMessage(
      () => this.api.client.post<unknown>(apiPath("course", "enroll", courseId)),
      {
        log: false,
      },
    );
    const record = replyRecord(replyObject(reply.data), "record");
    const held = this.store.course.map.get(courseId);
    const permissions = held === undefined ? {} : Object.fromEntries(held.permissions);
    this.store.course.load([{ ...record, permissions }]);
  }
}
