import type { Navigator } from "../../navigation/navigator";
import { GamePlayPageArgs } from "../game_play_page/game_play_page_args";

/**
 * Opens the live-game screen on a friendly game of the student that is still in progress, with the
 * arguments a friendly game gets when it starts from the action channel.
 */
export function reopenLiveGame(navigator: Navigator, liveGameId: string): void {
  void navigator.pushNamed("GamePlayPage", GamePlayPageArgs.friendlyGame(liveGameId));
}
