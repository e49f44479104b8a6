import type { ICollectionStudy } from "../entities/i_collection";
import { JsonFields } from "./json_fields";

/** One lesson link of a collection. Lessons follow the list's order; "order" reorders nothing. */
export class CollectionStudy implements ICollectionStudy {
  private constructor(readonly studyId: string) {}

  static fromJson(json: unknown): CollectionStudy {
    const f = JsonFields.of("CollectionStudy", json);
    const studyId = f.text("studyId", "");
    f.text("collectionId", "");
    f.int("order", 0);
    return new CollectionStudy(studyId);
  }
}
