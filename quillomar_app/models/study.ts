import type { IStudy } from "../entities/i_study";
import type { Activity } from "./activity";
import { JsonFields } from "./json_fields";
import type { RecordList } from "./record_lookup";

/** What a study lists its activities through: `AppStore`. */
export interface StudyLinks {
  readonly activity: RecordList<Activity>;
}

/** The totals of a study; only the activity count is kept. */
export class Aggregate {
  private constructor(readonly activityCount: number) {}

  static fromJson(json: unknown): Aggregate {
    return new Aggregate(JsonFields.of("Aggregate", json).int("activityCount", 0));
  }
}

/** A study (lesson) of a collection. Lessons follow their collection's list; "order" reorders nothing. */
export class Study implements IStudy {
  private constructor(
    readonly appStore: StudyLinks,
    readonly id: string,
    readonly title: string,
    readonly activityCount: number,
  ) {}

  static fromJson(appStore: StudyLinks, json: unknown): Study {
    const f = JsonFields.of("Study", json);
    const id = f.text("id", "");
    const title = f.text("title", "");
    const aggregations = Aggregate.fromJson(f.object("aggregations", {}));
    f.text("description", "");
    f.text("level", "");
    f.int("order", 0);
    return new Study(appStore, id, title, aggregations.activityCount);
  }

  /** The loaded activities of this study, in the order the activity store first loaded them. */
  get activities(): readonly Activity[] {
    return this.appStore.activity.all.filter((activity) => activity.studyId === this.id);
  }

  toString(): string {
    return `Study(id: ${this.id}, title: ${this.title})`;
  }
}
