import {
  ActivitySubmissionData,
  ActivitySubmissionDataAttempt,
  type ActivitySubmissionDataChanges,
  EmptyActivitySubmissionDataState,
  type NewActivitySubmissionData,
  readCommonFields,
  withDefaults,
} from "./activity_submission_data_base";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

/** A multiple-choice question has nothing to resume from. */
export class McqActivitySubmissionDataState extends EmptyActivitySubmissionDataState {}

export class McqActivitySubmissionDataAttempt extends ActivitySubmissionDataAttempt {
  constructor(
    readonly atTime: number,
    /** The title of the chosen answer. */
    readonly option: string,
  ) {
    super();
  }

  static fromJson(json: unknown): McqActivitySubmissionDataAttempt {
    const reader = JsonFields.of("McqActivitySubmissionDataAttempt", json, TYPE_ERROR_WORDING);
    return new McqActivitySubmissionDataAttempt(reader.int("atTime"), reader.text("option"));
  }

  override toJson(): { atTime: number; option: string } {
    return { atTime: this.atTime, option: this.option };
  }
}

type State = McqActivitySubmissionDataState;
type Attempt = McqActivitySubmissionDataAttempt;

export class McqActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
  constructor(fields: NewActivitySubmissionData<State, Attempt>) {
    super(withDefaults(fields));
  }

  /** The backend's "state" is not read: whatever it holds, the record starts from an empty state. */
  static fromJson(json: unknown): McqActivitySubmissionData {
    const reader = JsonFields.of("McqActivitySubmissionData", json, TYPE_ERROR_WORDING);
    return new McqActivitySubmissionData({
      ...readCommonFields(reader),
      state: new McqActivitySubmissionDataState(),
      attempts: reader.listOf("attempts", McqActivitySubmissionDataAttempt.fromJson),
      points: reader.int("points", 0),
    });
  }

  /** A given `state` is not taken: the state of a question is always empty. */
  override copyWith(changes: ActivitySubmissionDataChanges<State, Attempt>): McqActivitySubmissionData {
    return new McqActivitySubmissionData(
      this.changed(changes, ["attempts", "hintUsed", "isSolved", "points", "timeTaken"]),
    );
  }
}
