import { type Option, some, toNullable } from "fp-ts/Option";
import {
  ActivitySubmissionData,
  type ActivitySubmissionDataChanges,
  ActivitySubmissionDataState,
  EmptyActivitySubmissionDataAttempt,
  type NewActivitySubmissionData,
  readCommonFields,
  withDefaults,
} from "./activity_submission_data_base";
import { CaptureActivityItem } from "./capture_activity_item";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

export class CaptureActivitySubmissionDataState extends ActivitySubmissionDataState {
  constructor(
    readonly fen: string,
    /** The last move made, in UCI. */
    readonly lastMove: Option<string>,
    /** The capturables still on the board. */
    readonly capturablesLeft: readonly CaptureActivityItem[],
    /** Every move played, made or not, in UCI. Kept on the device only: it is not sent. */
    readonly moves: readonly string[],
  ) {
    super();
  }

  static fromJson(json: unknown): CaptureActivitySubmissionDataState {
    const reader = JsonFields.of("CaptureActivitySubmissionDataState", json, TYPE_ERROR_WORDING);
    return new CaptureActivitySubmissionDataState(
      reader.text("fen", ""),
      reader.optionalText("lastMove"),
      reader.listOf("capturablesLeft", CaptureActivityItem.fromJson),
      reader.texts("moves", []),
    );
  }

  copyWith({
    capturablesLeft,
    fen,
    moves,
    lastMove,
  }: {
    capturablesLeft: readonly CaptureActivityItem[];
    fen: string;
    moves: readonly string[];
    lastMove?: string;
  }): CaptureActivitySubmissionDataState {
    return new CaptureActivitySubmissionDataState(
      fen,
      lastMove === undefined ? this.lastMove : some(lastMove),
      capturablesLeft,
      moves,
    );
  }

  override toJson(): {
    fen: string;
    lastMove: string | null;
    capturablesLeft: readonly { icon: string; square: string }[];
  } {
    return {
      fen: this.fen,
      lastMove: toNullable(this.lastMove),
      capturablesLeft: this.capturablesLeft.map((item) => item.toJson()),
    };
  }
}

/**
 * A capture attempt carries nothing; the app never makes one, they come only from the backend. It is
 * written as an empty object so that a record carrying backend attempts can still be sent.
 */
export class CaptureActivitySubmissionDataAttempt extends EmptyActivitySubmissionDataAttempt {}

type State = CaptureActivitySubmissionDataState;
type Attempt = CaptureActivitySubmissionDataAttempt;

export class CaptureActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
  constructor(fields: NewActivitySubmissionData<State, Attempt>) {
    super(withDefaults(fields));
  }

  static fromJson(json: unknown): CaptureActivitySubmissionData {
    const reader = JsonFields.of("CaptureActivitySubmissionData", json, TYPE_ERROR_WORDING);
    return new CaptureActivitySubmissionData({
      ...readCommonFields(reader),
      state: CaptureActivitySubmissionDataState.fromJson(reader.object("state")),
      // Whatever each element holds, it is one empty attempt.
      attempts: reader.listOf("attempts", () => new CaptureActivitySubmissionDataAttempt()),
      points: reader.int("points", 0),
    });
  }

  /** Given `attempts` are not taken: the record keeps the attempts it came with. */
  override copyWith(changes: ActivitySubmissionDataChanges<State, Attempt>): CaptureActivitySubmissionData {
    return new CaptureActivitySubmissionData(
      this.changed(changes, ["hintUsed", "isSolved", "points", "state", "timeTaken"]),
    );
  }
}
