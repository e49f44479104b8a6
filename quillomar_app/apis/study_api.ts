import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";
import { replyList, replyObject, replyRecord } from "./reply_json";

/** The lessons (studies) of a chapter. */
export class StudyApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  /** The chapter first, then its lessons: a reply without the chapter loads no lessons. */
  async getByCollectionId(collectionId: string): Promise<void> {
    const reply = await this.api.client.get<unknown>(apiPath("studyCollection", collectionId));
    const body = replyObject(reply.data);
    this.store.collection.load([replyRecord(body, "collection")]);
    this.store.study.load(replyList(body, "studies"));
  }
}
