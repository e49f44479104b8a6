/*
 * Reads raw chapter JSON into Collection records, each kept under its element's `id` and given the
 * AppStore it belongs to.
 */
import { Collection } from "../models/collection";
import type { AppStore } from "./app_store";
import { RecordStore } from "./record_store";

/** Collections (chapters) by id. */
export class CollectionStore extends RecordStore<Collection> {
  constructor(readonly appStore: AppStore) {
    super("_CollectionStore");
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "id", (element) => Collection.fromJson(this.appStore, element));
  }
}
