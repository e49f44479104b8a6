import * as O from "fp-ts/Option";
import type { Game, GamePlayer } from "game_controller/models/game";
import type { ProfileApi } from "../../apis/profile_api";
import type { UserStore } from "../../stores/user_store";

/** The game's players who are people (bots have no user record). */
function peopleOf(game: Game): readonly GamePlayer[] {
  return [game.white, game.black].flatMap((side) =>
    O.isSome(side) && !side.value.isBot ? [side.value] : [],
  );
}

/** Whether the user store lacks a user record of one of the game's players. */
export function lacksPlayers(users: UserStore, game: Game): boolean {
  return peopleOf(game).some((person) => !users.map.has(person.id));
}

/**
 * Loads the game's players into the user store when it does not hold them all yet, as after opening the
 * game from the Play tab or on a second device, so that the game and its game-over page name them. A failure
 * leaves the names out and is logged: the game itself goes on.
 */
export async function loadMissingPlayers(
  users: UserStore,
  profile: Pick<ProfileApi, "getUsersFromGame">,
  game: Game,
): Promise<void> {
  if (!lacksPlayers(users, game)) return;
  try {
    await profile.getUsersFromGame(game.id);
  } catch (error) {
    console.error("Could not load the players of the live game:", error);
  }
}
