import * as O from "fp-ts/Option";

/** What the game navigator shows of a player. */
export class PlayerDetails {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly rating: O.Option<number> = O.none,
  ) {}

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** The first character of the first name; empty for an empty name. */
  get firstNameInitial(): string {
    return [...this.firstName][0] ?? "";
  }
}
