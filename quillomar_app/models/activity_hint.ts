import { JsonReader } from "./activity_json_reader";

/** The hint of an activity and the points it costs when taken. */
export class ActivityHint {
  static readonly none = new ActivityHint("", 0);

  constructor(
    readonly text: string,
    readonly penalty: number,
  ) {}

  static fromJson(json: unknown): ActivityHint {
    const reader = JsonReader.of(json, "ActivityHint");
    return new ActivityHint(reader.text("text", ""), reader.int("penalty", 0));
  }
}
