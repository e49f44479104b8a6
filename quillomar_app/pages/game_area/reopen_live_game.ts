import type { Navigator } from "../../navigation/navigator";

/** Opens the live-game screen on a friendly game of the student that is still in progress. */
export function reopenLiveGame(navigator: Navigator, liveGameId: string): void {
  void navigator.pushNamed("GamePlayPage", liveGameId);
}
