/*
 * Takes studies through the base's loading loop, so a list that fails midway keeps the studies
 * before the bad one.
 */
import { Study } from "../models/study";
import type { AppStore } from "./app_store";
import { RecordStore } from "./record_store";

/** Studies (lessons) by id. */
export class StudyStore extends RecordStore<Study> {
  constructor(readonly appStore: AppStore) {
    super("_StudyStore");
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "id", (element) => Study.fromJson(this.appStore, element));
  }
}
