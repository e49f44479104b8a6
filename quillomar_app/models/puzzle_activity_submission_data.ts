import { type Option, some, toNullable } from "fp-ts/Option";
import {
  ActivitySubmissionData,
  ActivitySubmissionDataAttempt,
  type ActivitySubmissionDataChanges,
  ActivitySubmissionDataState,
  type NewActivitySubmissionData,
  readCommonFields,
  withDefaults,
} from "./activity_submission_data_base";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

export class PuzzleActivitySubmissionDataState extends ActivitySubmissionDataState {
  constructor(
    /** The position reached. */
    readonly fen: string,
    /** The last move played, in UCI. */
    readonly lastMove: Option<string>,
  ) {
    super();
  }

  /** A state read from JSON always has a last move: a missing one reads as an empty text. */
  static fromJson(json: unknown): PuzzleActivitySubmissionDataState {
    const reader = JsonFields.of("PuzzleActivitySubmissionDataState", json, TYPE_ERROR_WORDING);
    return new PuzzleActivitySubmissionDataState(reader.text("fen", ""), some(reader.text("lastMove", "")));
  }

  copyWith({ fen, lastMove }: { fen: string; lastMove?: string }): PuzzleActivitySubmissionDataState {
    return new PuzzleActivitySubmissionDataState(
      fen,
      lastMove === undefined ? this.lastMove : some(lastMove),
    );
  }

  override toJson(): { fen: string; lastMove: string | null } {
    return { fen: this.fen, lastMove: toNullable(this.lastMove) };
  }
}

export class PuzzleActivitySubmissionDataAttempt extends ActivitySubmissionDataAttempt {
  constructor(
    /** The seconds spent on the activity when the attempt was made. */
    readonly atTime: number,
    /** The attempt's moves in UCI. */
    readonly moves: readonly string[],
  ) {
    super();
  }

  static fromJson(json: unknown): PuzzleActivitySubmissionDataAttempt {
    const reader = JsonFields.of("PuzzleActivitySubmissionDataAttempt", json, TYPE_ERROR_WORDING);
    return new PuzzleActivitySubmissionDataAttempt(reader.int("atTime"), reader.texts("moves"));
  }

  override toJson(): { atTime: number; moves: readonly string[] } {
    return { atTime: this.atTime, moves: [...this.moves] };
  }
}

type State = PuzzleActivitySubmissionDataState;
type Attempt = PuzzleActivitySubmissionDataAttempt;

export class PuzzleActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
  constructor(fields: NewActivitySubmissionData<State, Attempt>) {
    super(withDefaults(fields));
  }

  static fromJson(json: unknown): PuzzleActivitySubmissionData {
    const reader = JsonFields.of("PuzzleActivitySubmissionData", json, TYPE_ERROR_WORDING);
    return new PuzzleActivitySubmissionData({
      ...readCommonFields(reader),
      state: PuzzleActivitySubmissionDataState.fromJson(reader.object("state")),
      attempts: reader.listOf("attempts", PuzzleActivitySubmissionDataAttempt.fromJson),
      points: reader.int("points", 0),
    });
  }

  override copyWith(changes: ActivitySubmissionDataChanges<State, Attempt>): PuzzleActivitySubmissionData {
    return new PuzzleActivitySubmissionData(
      this.changed(changes, ["attempts", "hintUsed", "isSolved", "points", "state", "timeTaken"]),
    );
  }
}
