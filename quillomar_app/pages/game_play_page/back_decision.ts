import * as O from "fp-ts/Option";
import type { WillPop } from "./game_play_page_args";

/**
 * Whether a back navigation may leave the live-game page: the caller's rule decides, told whether the
 * game is still played; without a rule it may. A rule that fails keeps the page.
 */
export async function mayLeave(onWillPop: O.Option<WillPop>, gameInProgress: boolean): Promise<boolean> {
  if (O.isNone(onWillPop)) return true;
  try {
    return await onWillPop.value(gameInProgress);
  } catch (error) {
    console.error("The back rule of the live game failed:", error);
    return false;
  }
}

/**
 * Whether the title bar shows its back arrow: not while the game is played, unless an error stands in
 * place of the game (it was not found, or the server cannot be reached), which must not trap the user.
 */
export function showsBackArrow(gameInProgress: boolean, errorShown: boolean): boolean {
  return !gameInProgress || errorShown;
}
