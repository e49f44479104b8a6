import { type Option, some, toNullable } from "fp-ts/Option";
import { JsonReader } from "./activity_json_reader";
import {
  ActivitySubmissionData,
  ActivitySubmissionDataAttempt,
  type ActivitySubmissionDataChanges,
  ActivitySubmissionDataState,
  type NewActivitySubmissionData,
  readCommonFields,
  withDefaults,
} from "./activity_submission_data_base";

export class ComputerActivitySubmissionDataState extends ActivitySubmissionDataState {
  constructor(
    readonly fen: string,
    /** The last move played, in UCI. */
    readonly lastMove: Option<string>,
  ) {
    super();
  }

  static fromJson(json: unknown): ComputerActivitySubmissionDataState {
    const reader = JsonReader.of(json, "ComputerActivitySubmissionDataState");
    return new ComputerActivitySubmissionDataState(
      reader.requiredText("fen"),
      reader.optionalText("lastMove"),
    );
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
    const reader = JsonReader.of(json, "ComputerActivitySubmissionDataAttempt");
    return new ComputerActivitySubmissionDataAttempt(
      reader.requiredInt("atTime"),
      reader.requiredTexts("moves"),
    );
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
    const reader = JsonReader.of(json, "ComputerActivitySubmissionData");
    return new ComputerActivitySubmissionData({
      ...readCommonFields(reader),
      state: ComputerActivitySubmissionDataState.fromJson(reader.requiredObject("state")),
      attempts: reader.records("attempts", ComputerActivitySubmissionDataAttempt.fromJson),
      points: reader.int("points", 0),
    });
  }

  override copyWith(changes: ActivitySubmissionDataChanges<State, Attempt>): ComputerActivitySubmissionData {
    return new ComputerActivitySubmissionData(
      this.changed(changes, ["attempts", "hintUsed", "isSolved", "points", "state", "timeTaken"]),
    );
  }
}
