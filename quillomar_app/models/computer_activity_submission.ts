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

export class ComputerActivitySubmissionDataState extends ActivitySubmissionDataState {
  constructor(
    readonly fen: string,
    /** The last move played, in UCI. */
    readonly lastMove: Option<string>,
  ) {
    super();
  }

  static fromJson(json: unknown): ComputerActivitySubmissionDataState {
    const reader = JsonFields.of("ComputerActivitySubmissionDataState", json, TYPE_ERROR_WORDING);
    return new ComputerActivitySubmissionDataState(reader.text("fen"), reader.optionalText("lastMove"));
  }

  copyWith({ fen, lastMove }: { fen: string; lastMove?: string }): ComputerActivitySubmissionDataState {
    return new ComputerActivitySubmissionDataState(
      fen,
      lastMove === undefined ? this.lastMove : some(lastMove),
    );
  }

  override toJson(): { fen: string; lastMove: string | null } {
    return { fen: this.fen, lastMove: toNullable(this.lastMove) };
  }
}

export class ComputerActivitySubmissionDataAttempt extends ActivitySubmissionDataAttempt {
  constructor(
    /** The seconds spent on the activity when the game was played. */
    readonly atTime: number,
    /** The UCI moves of the game played. */
    readonly moves: readonly string[],
  ) {
    super();
  }

  static fromJson(json: unknown): ComputerActivitySubmissionDataAttempt {
    const reader = JsonFields.of("ComputerActivitySubmissionDataAttempt", json, TYPE_ERROR_WORDING);
    return new ComputerActivitySubmissionDataAttempt(reader.int("atTime"), reader.texts("moves"));
  }

  override toJson(): { atTime: number; moves: readonly string[] } {
    return { atTime: this.atTime, moves: [...this.moves] };
  }
}

type State = ComputerActivitySubmissionDataState;
type Attempt = ComputerActivitySubmissionDataAttempt;

export class ComputerActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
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

  override copyWith(changes: ActivitySubmissionDataChanges<State, Attempt>): ComputerActivitySubmissionData {
    return new ComputerActivitySubmissionData(
      this.changed(changes, ["attempts", "hintUsed", "isSolved", "points", "state", "timeTaken"]),
    );
  }
}
