/*
 * Holds a student's result for a puzzle activity and reads it from JSON. Reading runs from the
 * outside in: the data class takes the common fields and the points itself, and hands the state
 * and each attempt to the readers of their own classes. Both a read record and a changed copy end
 * in the same constructor, which passes its fields through `withDefaults`.
 */
import { type Option, some } from "fp-ts/Option";
import {
  ActivitySubmissionData,
  type ActivitySubmissionDataChanges,
  type NewActivitySubmissionData,
  readCommonFields,
  withDefaults,
} from "./activity_submission_data_base";
import {
  BoardActivitySubmissionDataAttempt,
  BoardActivitySubmissionDataState,
  readBoardAttempt,
} from "./board_activity_submission_parts";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

export class PuzzleActivitySubmissionDataState extends BoardActivitySubmissionDataState<PuzzleActivitySubmissionDataState> {
  /** A state read from JSON always has a last move: a missing one reads as an empty text. */
  static fromJson(json: unknown): PuzzleActivitySubmissionDataState {
    const reader = JsonFields.of("PuzzleActivitySubmissionDataState", json, TYPE_ERROR_WORDING);
    return new PuzzleActivitySubmissionDataState(reader.text("fen", ""), some(reader.text("lastMove", "")));
  }

  /**
   * Gives the base class a way to build states of this subclass, so a state derived from a puzzle
   * state is a puzzle state again.
   */
  protected override at(fen: string, lastMove: Option<string>): PuzzleActivitySubmissionDataState {
    return new PuzzleActivitySubmissionDataState(fen, lastMove);
  }
}

export class PuzzleActivitySubmissionDataAttempt extends BoardActivitySubmissionDataAttempt {
  static fromJson(json: unknown): PuzzleActivitySubmissionDataAttempt {
    // The result of `readBoardAttempt` is spread as the constructor's arguments, so its order has
    // to stay in step with the constructor's parameters.
    return new PuzzleActivitySubmissionDataAttempt(
      ...readBoardAttempt("PuzzleActivitySubmissionDataAttempt", json),
    );
  }
}

type State = PuzzleActivitySubmissionDataState;
type Attempt = PuzzleActivitySubmissionDataAttempt;

export class PuzzleActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
  constructor(fields: NewActivitySubmissionData<State, Attempt>) {
    super(withDefaults(fields));
  }

  /**
   * `state` is read without a fallback, while absent `points` read as 0.
   */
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
