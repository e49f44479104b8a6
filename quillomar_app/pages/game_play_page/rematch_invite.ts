import * as O from "fp-ts/Option";
import type { Clock } from "game_controller/models/clock";
import type { Game, GamePlayer } from "game_controller/models/game";
import type { GameColor } from "game_controller/models/game_color";
import type { SendGameInviteOpts } from "../../models/game_invitation";
import type { IGameInvitationService } from "../../services/game_invite_service";

/**
 * The invitation to a rematch of a finished game: the opponent keeps their side, the clock is the user's
 * own limit in whole minutes and the same increment (0 and 0 without a clock), from the same position.
 */
export function rematchOptions(
  game: Game,
  playerColor: GameColor,
  opponent: O.Option<GamePlayer>,
  avatarUrl: string,
): SendGameInviteOpts {
  const ownLimit = O.match(
    () => 0,
    (clock: Clock) => (playerColor.color === "w" ? clock.config.whiteLimit : clock.config.blackLimit),
  )(game.clock);
  return {
    inviteeId: O.match(
      () => "",
      (known: GamePlayer) => known.id,
    )(opponent),
    color: playerColor.flip(),
    time: Math.floor(ownLimit / 60),
    increment: O.match(
      () => 0,
      (clock: Clock) => clock.config.increment,
    )(game.clock),
    initialFen: game.config.initialFen,
    avatarUrl,
  };
}

export interface RematchParties {
  /** The user's player in the finished game; without one there is nobody to invite from. */
  readonly player: O.Option<GamePlayer>;
  readonly opponent: O.Option<GamePlayer>;
  readonly playerColor: GameColor;
  /** The signed-in user's picture, or the empty text. */
  readonly avatarUrl: string;
}

/**
 * Writes the rematch invitation under the user's player id and name. Yields whether it was written: false
 * when the user had no player in the game; a failed write passes to the caller.
 */
export async function sendRematchInvite(
  service: Pick<IGameInvitationService, "sendInvite">,
  game: Game,
  parties: RematchParties,
): Promise<boolean> {
  if (O.isNone(parties.player)) return false;
  const { id, name } = parties.player.value;
  await service.sendInvite(
    name,
    rematchOptions(game, parties.playerColor, parties.opponent, parties.avatarUrl),
    id,
  );
  return true;
}
