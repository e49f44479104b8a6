import type { Action } from "../../models/action";

/**
 * Opens the live game (or the tournament round) that a "live-game-start" action announces. The live-game
 * screens are not part of the app yet, so for now the action is only logged and left in place.
 */
export async function handleLiveGameStartAction(action: Action, uuid: string): Promise<void> {
  console.info(`live-game-start for ${uuid}: ${action.toString()}`);
}
