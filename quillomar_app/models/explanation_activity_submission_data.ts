/*
 * Models the student's result for an explanation page, whose state and attempt types add nothing
 * to their empty bases. Reading JSON and copying both end in the constructor, which passes the
 * fields through `withDefaults` before the base class gets them.
 */
import {
  ActivitySubmissionData,
  type ActivitySubmissionDataChanges,
  EmptyActivitySubmissionDataAttempt,
  EmptyActivitySubmissionDataState,
  type NewActivitySubmissionData,
  readCommonFields,
  withDefaults,
} from "./activity_submission_data_base";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

/** An explanation page has nothing to resume from. */
export class ExplanationActivitySubmissionDataState extends EmptyActivitySubmissionDataState {}

export class ExplanationActivitySubmissionDataAttempt extends EmptyActivitySubmissionDataAttempt {}

type State = ExplanationActivitySubmissionDataState;
type Attempt = ExplanationActivitySubmissionDataAttempt;

export class ExplanationActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
  /**
   * The intersection makes `points` mandatory, so a caller that leaves it out does not compile.
   */
  constructor(fields: NewActivitySubmissionData<State, Attempt> & { readonly points: number }) {
    super(withDefaults(fields));
  }

  /** "state" and "attempts" are not read: a record from the backend holds one empty attempt. */
  static fromJson(json: unknown): ExplanationActivitySubmissionData {
    // This wording makes a bad field raise a `TypeError` instead of a `JsonReadError`: `points` of
    // 2.5 throws, while a missing or null one reads as 0.
    const reader = JsonFields.of("ExplanationActivitySubmissionData", json, TYPE_ERROR_WORDING);
    return new ExplanationActivitySubmissionData({
      ...readCommonFields(reader),
      state: new ExplanationActivitySubmissionDataState(),
      attempts: [new ExplanationActivitySubmissionDataAttempt()],
      points: reader.int("points", 0),
    });
  }

  /** Given `attempts` and `state` are not taken. */
  override copyWith(
    changes: ActivitySubmissionDataChanges<State, Attempt>,
  ): ExplanationActivitySubmissionData {
    return new ExplanationActivitySubmissionData(
      this.changed(changes, ["hintUsed", "isSolved", "points", "timeTaken"]),
    );
  }
}
