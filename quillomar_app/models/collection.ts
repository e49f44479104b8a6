import type { ICollection } from "../entities/i_collection";
import { CollectionStudy } from "./collection_study";
import { JsonFields } from "./json_fields";
import type { RecordMap } from "./record_lookup";
import type { Study } from "./study";

/** What a collection resolves its lessons through: `AppStore`. */
export interface CollectionLinks {
  readonly study: RecordMap<Study>;
}

/** A collection of studies, shown to students as a chapter. */
export class Collection implements ICollection {
  private constructor(
    readonly appStore: CollectionLinks,
    readonly id: string,
    readonly name: string,
    readonly collectionStudies: readonly CollectionStudy[],
  ) {}

  static fromJson(appStore: CollectionLinks, json: unknown): Collection {
    const f = JsonFields.of("Collection", json);
    const id = f.text("id", "");
    const name = f.text("name", "");
    const collectionStudies = f.listOf("studies", CollectionStudy.fromJson);
    f.text("description", "");
    f.text("level", "");
    return new Collection(appStore, id, name, collectionStudies);
  }

  /** The loaded lessons, in chapter order; links whose study is not loaded are left out. */
  get studies(): readonly Study[] {
    const found: Study[] = [];
    for (const link of this.collectionStudies) {
      const study = this.appStore.study.map.get(link.studyId);
      if (study !== undefined) found.push(study);
    }
    return found;
  }

  toString(): string {
    return `Collection(id: ${this.id}, name: ${this.name})`;
  }
}
