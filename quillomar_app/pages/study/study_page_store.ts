import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../app_context";
import type { Collection } from "../../models/collection";
import type { Study } from "../../models/study";
import type { CollectionStats } from "../../stores/course_status_store";
import type { ScreenStore } from "../../util/screen_work";

/** The chapter screen's state: its loads, the chapter and its lessons, and the student's progress. */
export class StudyPageStore implements ScreenStore {
  /** True from the start: the first load is sent once the screen is shown, and nothing shows before it. */
  loading = true;
  /** The last load failed: the screen says so and offers Retry instead of spinning on. */
  loadFailed = false;

  constructor(
    readonly appContext: AppContext,
    readonly collectionId: string,
    readonly courseId: string,
  ) {
    makeObservable(
      this,
      {
        loading: observable,
        loadFailed: observable,
        collection: computed,
        studies: computed,
        collectionStats: computed,
        isEnrolled: computed,
        setLoading: action,
        setLoadFailed: action,
      },
      { name: "_StudyPageStoreBase" },
    );
  }

  start(): void {
    // A failure is shown through `loadFailed`; nobody else waits for the first load.
    void this.load();
  }

  stop(): void {}

  get collection(): O.Option<Collection> {
    return O.fromNullable(this.appContext.store.collection.map.get(this.collectionId));
  }

  /** The chapter's lessons in its order; lessons not loaded are left out. */
  get studies(): readonly Study[] {
    return O.isSome(this.collection) ? this.collection.value.studies : [];
  }

  get collectionStats(): CollectionStats {
    return this.appContext.store.courseStatus.getCollectionStats(this.courseId, this.collectionId);
  }

  get isEnrolled(): boolean {
    const course = this.appContext.store.course.map.get(this.courseId);
    return course !== undefined && course.attendees.length > 0;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** The chapter with its lessons, then the student's progress in the course; one after the other. */
  async load(): Promise<void> {
    const { api } = this.appContext;
    this.setLoadFailed(false);
    this.setLoading(true);
    try {
      await api.study.getByCollectionId(this.collectionId);
      await api.courseStatus.getByCourseId(this.courseId);
      this.setLoading(false);
    } catch (error) {
      console.debug("Chapter Error: ", error);
      this.setLoadFailed(true);
    }
  }

  /** The lesson's completed activities over its activities; 0 without a status record. Followed when read. */
  getStudyCompleteRatio(studyId: string): number {
    return this.appContext.store.courseStatus.getStudyCompleteRatio(
      this.courseId,
      this.collectionId,
      studyId,
    );
  }

  toString(): string {
    const collection = O.isSome(this.collection) ? String(this.collection.value) : "none";
    const stats = this.collectionStats;
    return `loading: ${this.loading},\nstudies: [${this.studies.map(String).join(", ")}],\ncollection: ${collection},\ncollectionStats: {allStudiesCount: ${stats.allStudiesCount}, completedStudiesCount: ${stats.completedStudiesCount}, completeRatio: ${stats.completeRatio}},\nisEnrolled: ${this.isEnrolled}\n    `;
  }
}
