import { computed, makeObservable } from "mobx";
import { Course } from "../models/course";
import type { AppStore } from "./app_store";
import { RecordStore } from "./record_store";

/** Courses by id. */
export class CourseStore extends RecordStore<Course> {
  constructor(readonly appStore: AppStore) {
    super("_CourseStoreBase");
    // The base made this store observable under its name; these join it.
    makeObservable(this, { enrolled: computed });
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "id", (element) => Course.fromJson(this.appStore, element));
  }

  /** The courses the student is enrolled in, in map order. */
  get enrolled(): readonly Course[] {
    return this.all.filter((course) => course.isEnrolled);
  }

  override toString(): string {
    return `all: ${this.listText(this.all)},\nenrolled: ${this.listText(this.enrolled)}\n    `;
  }
}
