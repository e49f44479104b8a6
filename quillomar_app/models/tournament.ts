import type { ITournament } from "../entities/i_tournament";
import { FieldsRecord } from "./fields_record";
import { JsonFields } from "./json_fields";
import { Moment } from "./moment";
import { START_FEN } from "./platform_game";
import { TournamentStatus } from "./tournament_status";

/** One planned round. */
export class TournamentSchedule {
  private constructor(
    readonly round: number,
    /** The round's start as the backend writes it; not parsed. */
    readonly dateTime: string,
  ) {}

  static fromJson(json: unknown): TournamentSchedule {
    const f = JsonFields.of("TournamentSchedule", json);
    return new TournamentSchedule(f.int("round", 0), f.text("dateTime"));
  }

  toString(): string {
    return `TournamentSchedule(round: ${this.round}, dateTime: ${this.dateTime})`;
  }
}

interface TournamentFields {
  readonly uuid: string;
  readonly name: string;
  /** HTML text. */
  readonly description: string;
  readonly startDate: Moment;
  readonly endDate: Moment;
  /** Minutes per player. */
  readonly timeControl: number;
  /** Seconds added per move. */
  readonly timeIncrement: number;
  readonly rounds: number;
  readonly schedule: readonly TournamentSchedule[];
  readonly status: TournamentStatus;
  /** The starting position of every game. */
  readonly initialFen: string;
  readonly ratingSystemId: string;
  readonly format: string;
  readonly allowDraw: boolean;
  readonly allowResign: boolean;
}

/** A tournament with its schedule, time control, rounds, status and rules. */
export class Tournament extends FieldsRecord<TournamentFields>() implements ITournament {
  private constructor(fields: TournamentFields) {
    super(fields);
  }

  static fromJson(json: unknown): Tournament {
    const f = JsonFields.of("Tournament", json);
    const tournament = new Tournament({
      uuid: f.text("uuid"),
      name: f.text("name", ""),
      description: f.text("description", ""),
      startDate: f.moment("startDate", Moment.now),
      endDate: f.moment("endDate", Moment.now),
      timeControl: f.int("timeControl", 0),
      timeIncrement: f.int("timeIncrement", 0),
      rounds: f.int("rounds", 1),
      schedule: f.listOf("schedule", TournamentSchedule.fromJson),
      status: TournamentStatus.fromName(f.text("status", TournamentStatus.UPCOMING.name)),
      initialFen: f.text("initialFen", START_FEN),
      ratingSystemId: f.text("ratingSystemId", "-"),
      format: f.text("format", "-"),
      allowDraw: f.bool("allowDraw", true),
      allowResign: f.bool("allowResign", true),
    });
    // Checked for their types, then dropped.
    for (const key of ["ownerUuid", "dbfUrl", "timezone", "passcode", "waitingRoomId"]) f.text(key, "");
    for (const key of ["createdAt", "updatedAt", "startTime"]) f.optionalMoment(key);
    for (const key of ["isDeleted", "seeded", "isPublic", "isRestricted"]) f.bool(key, false);
    f.int("topPlayerCount", 0);
    f.list("teams", []);
    return tournament;
  }

  /**
   * The placeholder shown while a tournament is not loaded. Unlike a read record it has empty rating
   * system and format labels; a new one at each call.
   */
  static defaultTournament(): Tournament {
    const now = Moment.now();
    return new Tournament({
      uuid: "",
      name: "",
      description: "",
      startDate: now,
      endDate: now,
      timeControl: 0,
      timeIncrement: 0,
      rounds: 1,
      schedule: [],
      status: TournamentStatus.UPCOMING,
      initialFen: START_FEN,
      ratingSystemId: "",
      format: "",
      allowDraw: true,
      allowResign: true,
    });
  }

  override toString(): string {
    return `Tournament(uuid: ${this.uuid}, name: ${this.name}, status: ${this.status})`;
  }
}
