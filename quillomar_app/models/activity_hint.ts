import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

/** The hint of an activity and the points it costs when taken. */
export class ActivityHint {
  static readonly none = new ActivityHint("", 0);

  constructor(
    readonly text: string,
    readonly penalty: number,
  ) {}

  static fromJson(json: unknown): ActivityHint {
    const reader = JsonFields.of("ActivityHint", json, TYPE_ERROR_WORDING);
    return new ActivityHint(reader.text("text", ""), reader.int("penalty", 0));
  }
}
