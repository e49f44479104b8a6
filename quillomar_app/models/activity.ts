import { none, type Option } from "fp-ts/Option";
import { type ActivityFields, Activity as ActivityRecord } from "./activity_base";
import { CaptureActivity } from "./capture_activity";
import { ComputerActivity } from "./computer_activity";
import { ExplanationActivity } from "./explanation_activity";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";
import { McqActivity } from "./mcq_activity";
import { PuzzleActivity } from "./puzzle_activity";
import { VideoActivity } from "./video_activity";

export type { ActivityCases, ActivityFields } from "./activity_base";
export { ActivityHint } from "./activity_hint";

/** An activity whose "type" the app does not know: it carries the common fields and nothing else. */
export class UnknownActivity extends ActivityRecord {
  override maybeWhen<R>(): Option<R> {
    return none;
  }
}

// Exact, case-sensitive type texts; anything else is an UnknownActivity.
const kinds: readonly [string, new (fields: ActivityFields) => ActivityRecord][] = [
  ["PUZZLE", PuzzleActivity],
  ["MCQ", McqActivity],
  ["EXPLAINER", ExplanationActivity],
  ["COMPUTER", ComputerActivity],
  ["CAPTURE", CaptureActivity],
  ["VIDEO", VideoActivity],
];

function activityFromJson(json: unknown): ActivityRecord {
  const reader = JsonFields.of("Activity", json, TYPE_ERROR_WORDING);
  const type = reader.text("type");
  const Kind = kinds.find(([name]) => name === type)?.[1] ?? UnknownActivity;
  const data = reader.raw("data");
  return new Kind({
    id: reader.text("id", ""),
    studyId: reader.text("studyId", ""),
    title: reader.text("title", ""),
    points: reader.int("points", 0),
    timeToSolve: reader.int("timeToSolve", 0),
    maxAttempts: reader.int("maxAttempts", 0),
    hasTimeLimit: reader.bool("hasTimeLimit", false),
    no: reader.int("no", 0),
    data: data._tag === "Some" ? data.value : {},
  });
}

// The base class is defined apart from this reader because the kinds extend it and the reader needs the
// kinds; defining both in one module would make the kinds' modules load before their base.
export type Activity = ActivityRecord;
export const Activity: typeof ActivityRecord & { readonly fromJson: (json: unknown) => Activity } =
  Object.assign(ActivityRecord, { fromJson: activityFromJson });
