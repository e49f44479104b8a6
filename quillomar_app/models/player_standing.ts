import * as O from "fp-ts/Option";
import { JsonFields, JsonReadError, parseDecimalInteger } from "./json_fields";

/** A player's points, ranks and tie-breaks after one round. */
export class PlayerStanding {
  private constructor(
    readonly round: number,
    /** Half points are possible. */
    readonly points: number,
    readonly startRank: number,
    /** The tie-break scores in the backend's order. */
    readonly tiebreaks: readonly string[],
    /** The rank after this round. */
    readonly currentRank: number,
  ) {}

  /** `roundKey` is the entry's key in the player's "standings" object: the round number as text. */
  static fromJson(roundKey: string, json: unknown): PlayerStanding {
    const round = parseDecimalInteger(roundKey);
    if (O.isNone(round)) {
      throw new JsonReadError(
        `PlayerStanding: the round key must be an integer text, got ${JSON.stringify(roundKey)}`,
      );
    }
    const f = JsonFields.of("PlayerStanding", json);
    const points = f.number("points", 0);
    const startRank = f.int("startRank", 0);
    const tiebreaks = f.list("tiebreaks", []).map((item, index) => {
      // Checked here rather than when a screen shows it, so a bad row fails the load, not the view.
      if (typeof item !== "string") {
        throw new JsonReadError(
          `PlayerStanding: "tiebreaks" item ${index} must be a text, got ${String(item)}`,
        );
      }
      return item;
    });
    const currentRank = f.int("currentRank", 0);
    return new PlayerStanding(round.value, points, startRank, tiebreaks, currentRank);
  }

  get rank(): number {
    return this.currentRank;
  }

  toString(): string {
    return `{ round:${this.round},points:${this.points},startRank:${this.startRank},tiebreaks:[${this.tiebreaks.join(", ")}],currentRank:${this.currentRank}  }`;
  }
}
