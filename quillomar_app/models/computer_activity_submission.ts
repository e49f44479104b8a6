/*
 * Keeps the record of a student's game against the engine: the board state, the attempts and the
 * points. `fromJson` reads the common fields first, then hands the nested state and each attempt
 * to their own readers, and `copyWith` yields a new record instead of altering this one.
 */
import type { Option } from "fp-ts/Option";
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

export class ComputerActivitySubmissionDataState extends BoardActivitySubmissionDataState<ComputerActivitySubmissionDataState> {
  static fromJson(json: unknown): ComputerActivitySubmissionDataState {
    const reader = JsonFields.of("ComputerActivitySubmissionDataState", json, TYPE_ERROR_WORDING);
    // `fen` has no default here, unlike in the capture state, so a state without a position is
    // refused; `lastMove` may be absent.
    return new ComputerActivitySubmissionDataState(reader.text("fen"), reader.optionalText("lastMove"));
  }

  protected override at(fen: string, lastMove: Option<string>): ComputerActivitySubmissionDataState {
    return new ComputerActivitySubmissionDataState(fen, lastMove);
  }
}

export class ComputerActivitySubmissionDataAttempt extends BoardActivitySubmissionDataAttempt {
  static fromJson(json: unknown): ComputerActivitySubmissionDataAttempt {
    // The shared reader returns the constructor's arguments in order, hence the spread.
    return new ComputerActivitySubmissionDataAttempt(
      ...readBoardAttempt("ComputerActivitySubmissionDataAttempt", json),
    );
  }
}

type State = ComputerActivitySubmissionDataState;
type Attempt = ComputerActivitySubmissionDataAttempt;

export class ComputerActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
  /**
   * The intersection makes `points` compulsory at compile time; `fromJson` meets it with 0 when
   * the key is absent.
   */
  constructor(fields: NewActivitySubmissionData<State, Attempt> & { readonly points: number }) {
    super(withDefaults(fields));
  }

  static fromJson(json: unknown): ComputerActivitySubmissionData {
    const reader = JsonFields.of("ComputerActivitySubmissionData", json, TYPE_ERROR_WORDING);
    return new ComputerActivitySubmissionData({
      ...readCommonFields(reader),
      state: ComputerActivitySubmissionDataState.fromJson(reader.object("state")),
      attempts: reader.listOf("attempts", ComputerActivitySubmissionDataAttempt.fromJson),
      points: reader.int("points", 0),
    });
  }

  /**
   * The listed names are the changes that are taken. `attempts` is among them, unlike in the
   * capture record, so a given list replaces the old one.
   */
  override copyWith(changes: ActivitySubmissionDataChanges<State, Attempt>): ComputerActivitySubmissionData {
    return new ComputerActivitySubmissionData(
      this.changed(changes, ["attempts", "hintUsed", "isSolved", "points", "state", "timeTaken"]),
    );
  }
}
