import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import { MessageError } from "../../apis/http_failures";
import type { AppContext } from "../../app_context";
import type { Collection } from "../../models/collection";
import type { Course } from "../../models/course";
import type { ScreenStore } from "../../util/screen_work";

/** The course screen's state: its loads, the enrolment under way, and the course as the stores hold it. */
export class CourseDetailsPageStore implements ScreenStore {
  /** True from the start: the first load is sent once the screen is shown, and nothing shows before it. */
  pageLoading = true;
  enrollingCourse = false;
  /** The last load failed: the screen says so and offers Retry instead of spinning on. */
  loadFailed = false;

  constructor(
    readonly appContext: AppContext,
    readonly courseId: string,
  ) {
    makeObservable(
      this,
      {
        pageLoading: observable,
        enrollingCourse: observable,
        loadFailed: observable,
        course: computed,
        collection: computed,
        isEnrolled: computed,
        setPageLoading: action,
        setEnrollingCourse: action,
        setLoadFailed: action,
      },
      { name: "_CourseDetailsPageStoreBase" },
    );
  }

  start(): void {
    // A failure is shown through `loadFailed`; nobody else waits for the first load.
    void this.load();
  }

  stop(): void {}

  get course(): O.Option<Course> {
    return O.fromNullable(this.appContext.store.course.map.get(this.courseId));
  }

  get collection(): readonly Collection[] {
    return O.isSome(this.course) ? this.course.value.collections : [];
  }

  get isEnrolled(): boolean {
    return O.isSome(this.course) && this.course.value.attendees.length > 0;
  }

  setPageLoading(value: boolean): void {
    this.pageLoading = value;
  }

  setEnrollingCourse(value: boolean): void {
    this.enrollingCourse = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** The course with its chapters, then the student's progress in it; one after the other. */
  async load(): Promise<void> {
    const { api } = this.appContext;
    this.setLoadFailed(false);
    this.setPageLoading(true);
    try {
      await api.course.getById(this.courseId);
      await api.courseStatus.getByCourseId(this.courseId);
      this.setPageLoading(false);
    } catch (error) {
      console.debug("Course details Error: ", error);
      this.setLoadFailed(true);
    }
  }

  /**
   * Read while the cards are drawn, and followed: coming back from a chapter shows the progress made
   * there, which the status reload after each result has put in the store.
   */
  getCollectionCompleteRatio(collectionId: string): number {
    return this.appContext.store.courseStatus.getCollectionStats(this.courseId, collectionId).completeRatio;
  }

  /**
   * Enrols the student. A refusal with a message is shown by `onMessage` and fails with that message;
   * any other failure passes on without one.
   */
  async handleEnroll(onEnrolled: () => void, onMessage: (message: string) => void): Promise<void> {
    this.setEnrollingCourse(true);
    try {
      await this.appContext.api.course.enrollCourse(this.courseId);
      onEnrolled();
    } catch (error) {
      if (error instanceof MessageError) onMessage(error.message);
      throw error;
    } finally {
      this.setEnrollingCourse(false);
    }
  }

  toString(): string {
    const course = O.isSome(this.course) ? `some(${String(this.course.value)})` : "none";
    return `pageLoading: ${this.pageLoading},\nenrollingCourse: ${this.enrollingCourse},\ncourse: ${course},\ncollection: [${this.collection.map(String).join(", ")}],\nisEnrolled: ${this.isEnrolled}\n    `;
  }
}
