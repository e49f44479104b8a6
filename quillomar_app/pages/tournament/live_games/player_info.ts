import * as O from "fp-ts/Option";
import type { PlatformGame } from "../../../models/platform_game";
import type { TournamentPairing } from "../../../models/tournament_pairing";
import type { TournamentPlayer } from "../../../models/tournament_player";
import type { User } from "../../../models/user";
import type { UserStore } from "../../../stores/user_store";

/** What one side of a board shows: name, rating, clock and whose avatar. */
export interface PlayerInfo {
  readonly name: string;
  readonly rating: number;
  readonly clock: string;
  /** The user's uuid; empty while the user is not loaded. */
  readonly userId: string;
}

export type Side = "white" | "black";

/** The side's user, found through its tournament player; none while either is not loaded. */
function userOf(player: O.Option<TournamentPlayer>, users: UserStore): O.Option<User> {
  return O.chain((known: TournamentPlayer) => O.fromNullable(users.map.get(known.userUuid)))(player);
}

/** "Full Name (username)" of the side's user, or "-" while it is not loaded or has no name at all. */
export function playerNameOf(pairing: TournamentPairing, side: Side, users: UserStore): string {
  const user = userOf(side === "white" ? pairing.whitePlayer : pairing.blackPlayer, users);
  if (O.isNone(user) || user.value.fullName === "") return "-";
  return `${user.value.fullName} (${user.value.username})`;
}

/**
 * The side's bar. `nameFromGame` takes white's name from the game record, as the grid does; otherwise the
 * name is built from the user, as for black.
 */
export function playerInfoOf(
  pairing: TournamentPairing,
  side: Side,
  users: UserStore,
  nameFromGame = false,
): PlayerInfo {
  const player = side === "white" ? pairing.whitePlayer : pairing.blackPlayer;
  const game = pairing.game;
  const name =
    nameFromGame && side === "white"
      ? O.match(
          () => "-",
          (known: PlatformGame) => known.whiteName,
        )(game)
      : playerNameOf(pairing, side, users);
  const clock = O.match(
    () => "",
    (known: PlatformGame) => (side === "white" ? known.formattedWhiteTime : known.formattedBlackTime),
  )(game);
  return {
    name,
    rating: O.match(
      () => 0,
      (known: TournamentPlayer) => known.rating,
    )(player),
    clock,
    userId: O.match(
      () => "",
      (user: User) => user.uuid,
    )(userOf(player, users)),
  };
}
