/*
 * Fetches the study collections in one GET and loads the reply's "records" list into the
 * collection store, where callers find the result.
 */
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { replyList, replyObject } from "./reply_json";

/** The academy's chapters (study collections). */
export class CollectionApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  async getAll(): Promise<void> {
    const reply = await this.api.client.get<unknown>("/studyCollection");
    this.store.collection.load(replyList(replyObject(reply.data), "records"));
  }
}
