/** The text of a side, as moves and the live-game JSON carry it. */
export type GameColorText = "w" | "b";

/** A side of a game. There are two instances, so `===` and `equals` agree. */
export class GameColor {
  static readonly white = new GameColor("w");
  static readonly black = new GameColor("b");

  private constructor(readonly color: GameColorText) {}

  static fromString(text: string): GameColor {
    if (text === "w") return GameColor.white;
    if (text === "b") return GameColor.black;
    throw new Error(`Tried to initialize unknown(${text}) GameColor.fromString`);
  }

  flip(): GameColor {
    return this.color === "w" ? GameColor.black : GameColor.white;
  }

  equals(other: GameColor): boolean {
    return this.color === other.color;
  }

  /** The hash of the colour's text, for keyed collections that hash. */
  hashCode(): number {
    return this.color.charCodeAt(0);
  }

  toString(): string {
    return this.color;
  }
}
