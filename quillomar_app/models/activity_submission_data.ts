import {
  ActivitySubmissionDataAttempt,
  type ActivitySubmissionDataChanges,
  type ActivitySubmissionDataFields,
  ActivitySubmissionData as ActivitySubmissionDataRecord,
  ActivitySubmissionDataState,
  EmptyActivitySubmissionDataState,
  readCommonFields,
} from "./activity_submission_data_base";
import { CaptureActivitySubmissionData } from "./capture_activity_submission_data";
import { ComputerActivitySubmissionData } from "./computer_activity_submission";
import { ExplanationActivitySubmissionData } from "./explanation_activity_submission_data";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";
import { McqActivitySubmissionData } from "./mcq_activity_submission";
import { PuzzleActivitySubmissionData } from "./puzzle_activity_submission_data";
import { VideoActivitySubmissionData } from "./video_activity_submission_data";

export type {
  ActivitySubmissionDataChanges,
  ActivitySubmissionDataJson,
  JsonObjectValue,
  JsonValue,
  NewActivitySubmissionData,
} from "./activity_submission_data_base";
export { ActivitySubmissionDataAttempt, ActivitySubmissionDataState };

export class UnknownActivitySubmissionDataState extends EmptyActivitySubmissionDataState {}

/** The attempt type of an unknown kind's record, which never holds one. */
abstract class NoAttempt extends ActivitySubmissionDataAttempt {}

type State = UnknownActivitySubmissionDataState;

/** The result of an activity whose type the app does not know; only the backend makes these. */
export class UnknownActivitySubmissionData extends ActivitySubmissionDataRecord<State, NoAttempt> {
  constructor(fields: Omit<ActivitySubmissionDataFields<State, NoAttempt>, "attempts">) {
    super({ ...fields, attempts: [] });
  }

  static fromJson(json: unknown): UnknownActivitySubmissionData {
    const reader = JsonFields.of("UnknownActivitySubmissionData", json, TYPE_ERROR_WORDING);
    return new UnknownActivitySubmissionData({
      ...readCommonFields(reader),
      state: new UnknownActivitySubmissionDataState(),
      points: reader.int("points"),
    });
  }

  /** Takes what a save of time, hint or result gives; the state stays empty and there are no attempts. */
  override copyWith(changes: ActivitySubmissionDataChanges<State, NoAttempt>): UnknownActivitySubmissionData {
    return new UnknownActivitySubmissionData(
      this.changed(changes, ["hintUsed", "isSolved", "points", "timeTaken"]),
    );
  }
}

// Exact, case-sensitive activity type texts; anything else reads as the unknown kind.
const readers: readonly [string, (json: unknown) => ActivitySubmissionDataRecord][] = [
  ["PUZZLE", PuzzleActivitySubmissionData.fromJson],
  ["MCQ", McqActivitySubmissionData.fromJson],
  ["COMPUTER", ComputerActivitySubmissionData.fromJson],
  ["CAPTURE", CaptureActivitySubmissionData.fromJson],
  ["EXPLAINER", ExplanationActivitySubmissionData.fromJson],
  ["VIDEO", VideoActivitySubmissionData.fromJson],
];

// The same table by kind, for writing a record down with the type it is read back with.
const kinds: readonly [string, abstract new (...args: never[]) => ActivitySubmissionDataRecord][] = [
  ["PUZZLE", PuzzleActivitySubmissionData],
  ["MCQ", McqActivitySubmissionData],
  ["COMPUTER", ComputerActivitySubmissionData],
  ["CAPTURE", CaptureActivitySubmissionData],
  ["EXPLAINER", ExplanationActivitySubmissionData],
  ["VIDEO", VideoActivitySubmissionData],
];

/**
 * The activity "type" text under which `fromJson` reads the record back as the same kind; a record of a
 * kind the app does not know reads back as that kind under any other text.
 */
export function activitySubmissionDataType(data: ActivitySubmissionDataRecord): string {
  return kinds.find(([, Kind]) => data instanceof Kind)?.[0] ?? "UNKNOWN";
}

/** Reads the record of the activity whose "type" text is `type`. */
function activitySubmissionDataFromJson(type: string, json: unknown): ActivitySubmissionDataRecord {
  const read = readers.find(([name]) => name === type)?.[1] ?? UnknownActivitySubmissionData.fromJson;
  return read(json);
}

// The base class is defined apart from this reader because the kinds extend it and the reader needs the
// kinds; defining both in one module would make the kinds' modules load before their base.
export type ActivitySubmissionData<
  S extends ActivitySubmissionDataState = ActivitySubmissionDataState,
  A extends ActivitySubmissionDataAttempt = ActivitySubmissionDataAttempt,
> = ActivitySubmissionDataRecord<S, A>;
export const ActivitySubmissionData: typeof ActivitySubmissionDataRecord & {
  readonly fromJson: (type: string, json: unknown) => ActivitySubmissionData;
} = Object.assign(ActivitySubmissionDataRecord, { fromJson: activitySubmissionDataFromJson });
