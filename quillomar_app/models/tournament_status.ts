/** Where a tournament stands. Travels as its value name; a name that matches no value is `UPCOMING`. */
export class TournamentStatus {
  static readonly CURRENT = new TournamentStatus("CURRENT");
  static readonly PAST = new TournamentStatus("PAST");
  static readonly UPCOMING = new TournamentStatus("UPCOMING");

  /** Every value, in declaration order. */
  static readonly values: readonly TournamentStatus[] = [
    TournamentStatus.CURRENT,
    TournamentStatus.PAST,
    TournamentStatus.UPCOMING,
  ];

  private constructor(readonly name: string) {}

  /** The value with exactly this name, `UPCOMING` for any other text. */
  static fromName(name: string): TournamentStatus {
    return TournamentStatus.values.find((v) => v.name === name) ?? TournamentStatus.UPCOMING;
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `TournamentStatus.${this.name}`;
  }
}
