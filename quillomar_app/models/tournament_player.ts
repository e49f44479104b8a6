/*
 * Turns the JSON of a tournament participant into an immutable record and answers questions about
 * its name and its standing in a given round. Reading goes through JsonFields, which checks types
 * and fills in defaults, and hands each standing on to PlayerStanding. The record does not keep
 * its own store key, so whoever stores it must take the key from the JSON.
 */
import * as O from "fp-ts/Option";
import { JsonFields } from "./json_fields";
import { PlayerStanding } from "./player_standing";
import { TournamentPlayerStatus } from "./tournament_player_status";

/** A participant of a tournament with its standings after each round. */
export class TournamentPlayer {
  private constructor(
    /** Starting number, 0 when none is assigned. */
    readonly sno: number,
    readonly userUuid: string,
    readonly status: TournamentPlayerStatus,
    readonly username: string,
    readonly firstname: string,
    readonly lastname: string,
    /** Initial rating. */
    readonly rating: number,
    /** Final rating. */
    readonly ratingEnd: number,
    readonly tournamentUuid: string,
    readonly standings: readonly PlayerStanding[],
  ) {}

  static fromJson(json: unknown): TournamentPlayer {
    const f = JsonFields.of("TournamentPlayer", json);
    const sno = f.int("sno", 0);
    const userUuid = f.text("userUuid");
    // An absent status goes through fromName as the default's name, so absent and unknown names
    // both end as NOT_INVITED; a non-text status fails earlier, in the reader.
    const status = TournamentPlayerStatus.fromName(f.text("status", TournamentPlayerStatus.NOT_INVITED.name));
    const username = f.text("username", "");
    const firstname = f.text("firstname", "");
    const lastname = f.text("lastname", "");
    const rating = f.int("rating", 0);
    const ratingEnd = f.int("ratingEnd", 0);
    const tournamentUuid = f.text("tournamentUuid", "");
    // One standing per entry, keyed by round number.
    const standings = Object.entries(f.object("standings", {})).map(([round, value]) =>
      PlayerStanding.fromJson(round, value),
    );
    // The store keys players by "playerUuid"; the record keeps none of these.
    for (const key of ["playerUuid", "teamUuid", "uuid", "teamName"]) f.text(key, "");
    // Read only for its type check: 0.5 fails here although the value is dropped.
    f.int("groupNo", 0);
    return new TournamentPlayer(
      sno,
      userUuid,
      status,
      username,
      firstname,
      lastname,
      rating,
      ratingEnd,
      tournamentUuid,
      standings,
    );
  }

  /**
   * The blank stays even when both names are empty, which gives " ".
   */
  get fullName(): string {
    return `${this.firstname} ${this.lastname}`;
  }

  /**
   * Matches on the standing's round, not on its list index, and gives none for a round without an
   * entry.
   */
  getStandingForRound(round: number): O.Option<PlayerStanding> {
    return O.fromNullable(this.standings.find((standing) => standing.round === round));
  }

  toString(): string {
    return `TournamentPlayer(userUuid: ${this.userUuid}, ${this.fullName}, status: ${this.status})`;
  }
}
