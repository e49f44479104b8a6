import { type Option, some, toNullable } from "fp-ts/Option";
import { ActivitySubmissionDataAttempt, ActivitySubmissionDataState } from "./activity_submission_data_base";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

/** A position to resume from, kept by the kinds played on a board; `Self` is the kind's own state. */
export abstract class BoardActivitySubmissionDataState<Self> extends ActivitySubmissionDataState {
  constructor(
    /** The position reached. */
    readonly fen: string,
    /** The last move played, in UCI. */
    readonly lastMove: Option<string>,
  ) {
    super();
  }

  /** A state of the same kind at `fen`. */
  protected abstract at(fen: string, lastMove: Option<string>): Self;

  copyWith({ fen, lastMove }: { fen: string; lastMove?: string }): Self {
    return this.at(fen, lastMove === undefined ? this.lastMove : some(lastMove));
  }

  override toJson(): { fen: string; lastMove: string | null } {
    return { fen: this.fen, lastMove: toNullable(this.lastMove) };
  }
}

/** One try on a board: the moves played and when. */
export abstract class BoardActivitySubmissionDataAttempt extends ActivitySubmissionDataAttempt {
  constructor(
    /** The seconds spent on the activity when the attempt was made. */
    readonly atTime: number,
    /** The attempt's moves in UCI. */
    readonly moves: readonly string[],
  ) {
    super();
  }

  override toJson(): { atTime: number; moves: readonly string[] } {
    return { atTime: this.atTime, moves: [...this.moves] };
  }
}

/** The constructor arguments of a board attempt read from `json`, failures naming `record`. */
export function readBoardAttempt(record: string, json: unknown): readonly [number, readonly string[]] {
  const reader = JsonFields.of(record, json, TYPE_ERROR_WORDING);
  return [reader.int("atTime"), reader.texts("moves")];
}
