/*
 * Hands untyped elements to the inherited `loadByElementKey`, together with the key "id" and
 * `Activity.fromJson` as the reader.
 */
import { Activity } from "../models/activity";
import type { AppStore } from "./app_store";
import { RecordStore } from "./record_store";

/** Activities by id. */
export class ActivityStore extends RecordStore<Activity> {
  constructor(readonly appStore: AppStore) {
    super("_ActivityStore");
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "id", Activity.fromJson);
  }
}
