import { none, type Option, some } from "fp-ts/Option";
import { Activity, type ActivityCases } from "./activity_base";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

/** Marks a video activity. */
// biome-ignore lint/suspicious/noEmptyInterface: a marker base, as the records have no shared members
export interface IVideoActivity {}

/** An activity shown at one second of a video; the activity itself is in the activity store. */
export class VideoSubActivities {
  constructor(
    /** The second of the video at which the sub-activity is shown. */
    readonly atTime: number,
    readonly id: string,
  ) {}

  static fromJson(json: unknown): VideoSubActivities {
    const reader = JsonFields.of("VideoSubActivities", json, TYPE_ERROR_WORDING);
    return new VideoSubActivities(reader.int("at_time"), reader.text("id"));
  }

  toJson(): { at_time: number; id: string } {
    return { at_time: this.atTime, id: this.id };
  }
}

export class VideoActivity extends Activity implements IVideoActivity {
  /** The video's id, which the activity client turns into a playable address. */
  get videoId(): string {
    return this.payload.text("id");
  }

  get subActivities(): readonly VideoSubActivities[] {
    return this.payload.listOf("activities", VideoSubActivities.fromJson);
  }

  override maybeWhen<R>(cases: ActivityCases<R>): Option<R> {
    return cases.video ? some(cases.video(this)) : none;
  }
}
