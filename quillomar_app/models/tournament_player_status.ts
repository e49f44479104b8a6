/** A player's part in a tournament. Travels as its value name; unknown names are `NOT_INVITED`. */
export class TournamentPlayerStatus {
  static readonly EXITED = new TournamentPlayerStatus("EXITED");
  static readonly INVITED = new TournamentPlayerStatus("INVITED");
  static readonly JOINED = new TournamentPlayerStatus("JOINED");
  static readonly NOT_INVITED = new TournamentPlayerStatus("NOT_INVITED");

  /** Every value, in declaration order. */
  static readonly values: readonly TournamentPlayerStatus[] = [
    TournamentPlayerStatus.EXITED,
    TournamentPlayerStatus.INVITED,
    TournamentPlayerStatus.JOINED,
    TournamentPlayerStatus.NOT_INVITED,
  ];

  private constructor(readonly name: string) {}

  /** The first value whose short text equals `text`; `NOT_INVITED` when none does. */
  static fromName(text: string): TournamentPlayerStatus {
    return (
      TournamentPlayerStatus.values.find((v) => toShortString(v) === text) ??
      TournamentPlayerStatus.NOT_INVITED
    );
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `TournamentPlayerStatus.${this.name}`;
  }
}

/** The part of a value's text form after its last ".": the value's name, as screens show it. */
export function toShortString(value: TournamentPlayerStatus): string {
  const text = value.toString();
  return text.slice(text.lastIndexOf(".") + 1);
}
