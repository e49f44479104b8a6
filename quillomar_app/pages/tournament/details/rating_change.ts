import * as O from "fp-ts/Option";

/** How a player's rating moved over the tournament. */
export interface RatingChange {
  /** Final minus initial rating, shown without a plus sign. */
  readonly difference: number;
  /** Below 1 counts as a fall (so a final rating of 0 after the tournament shows as one). */
  readonly direction: "rising" | "falling";
}

/**
 * None when the final rating equals the initial one, and while the tournament is not over a final
 * rating of 0 is none yet: the backend writes it when the tournament ends.
 */
export function ratingChange(
  rating: number,
  ratingEnd: number,
  tournamentOver: boolean,
): O.Option<RatingChange> {
  if (ratingEnd === rating) return O.none;
  if (!tournamentOver && ratingEnd === 0) return O.none;
  const difference = ratingEnd - rating;
  return O.some({ difference, direction: difference < 1 ? "falling" : "rising" });
}

/** A rating as the players list shows it: "-" for none (0). */
export function ratingText(rating: number): string {
  return rating === 0 ? "-" : String(rating);
}

/** The player's line: starting number ("#" for none), names and user name. */
export function playerLine(player: {
  readonly sno: number;
  readonly firstname: string;
  readonly lastname: string;
  readonly username: string;
}): string {
  const number = player.sno === 0 ? "#" : String(player.sno);
  return `${number} ${player.firstname} ${player.lastname} (${player.username})`;
}
