import * as O from "fp-ts/Option";
import { JsonFields, type JsonObject, JsonReadError } from "./json_fields";
import { TournamentStatus } from "./tournament_status";

/** The state of the current round; read from the status document and dropped. */
export class TournamentRoundStatus {
  static readonly paired = new TournamentRoundStatus("paired");
  static readonly inProgress = new TournamentRoundStatus("inProgress");
  static readonly initial = new TournamentRoundStatus("initial");

  static readonly values: readonly TournamentRoundStatus[] = [
    TournamentRoundStatus.paired,
    TournamentRoundStatus.inProgress,
    TournamentRoundStatus.initial,
  ];

  private constructor(readonly text: string) {}

  /** `initial` for a text that names no value. */
  static fromText(text: string): TournamentRoundStatus {
    return TournamentRoundStatus.values.find((v) => v.text === text) ?? TournamentRoundStatus.initial;
  }
}

/** The player's state as the status document gives it; not the tournament player's own status. */
export class FirebaseTournamentPlayerStatus {
  static readonly finalized = new FirebaseTournamentPlayerStatus("finalized");
  static readonly invited = new FirebaseTournamentPlayerStatus("invited");

  static readonly values: readonly FirebaseTournamentPlayerStatus[] = [
    FirebaseTournamentPlayerStatus.finalized,
    FirebaseTournamentPlayerStatus.invited,
  ];

  private constructor(readonly text: string) {}

  /** `invited` for a text that names no value. */
  static fromText(text: string): FirebaseTournamentPlayerStatus {
    return (
      FirebaseTournamentPlayerStatus.values.find((v) => v.text === text) ??
      FirebaseTournamentPlayerStatus.invited
    );
  }
}

/** What the client keeps of a tournament's live status document. */
export class FirebaseTournamentStatus {
  constructor(
    /** The current round, -1 when the document has none. */
    readonly round: number,
    readonly tournamentStatus: TournamentStatus,
  ) {}

  static fromJson(json: JsonObject): FirebaseTournamentStatus {
    const fields = JsonFields.of("FirebaseTournamentStatus", json);
    const round = fields.int("round", -1);
    // The two statuses are matched by name and dropped: a value that names nothing is no failure.
    O.map((value) => TournamentRoundStatus.fromText(String(value)))(fields.raw("round_status"));
    const status = O.match(
      () => TournamentStatus.UPCOMING,
      (value) => TournamentStatus.values.find((v) => v.name === value) ?? TournamentStatus.UPCOMING,
    )(fields.raw("tournament_status"));
    O.map((value) => FirebaseTournamentPlayerStatus.fromText(String(value)))(fields.raw("player_status"));
    // Read for their types only; the client keeps neither.
    fields.bool("waiting_room_enabled", false);
    const blockList = fields.list("block_list", []);
    if (!blockList.every((item) => typeof item === "string")) {
      throw new JsonReadError('FirebaseTournamentStatus: "block_list" must be a list of texts');
    }
    return new FirebaseTournamentStatus(round, status);
  }

  toString(): string {
    return `FirebaseTournamentStatus(round: ${this.round}, tournamentStatus: ${this.tournamentStatus.name})`;
  }
}
