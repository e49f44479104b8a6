import type { PlatformGameApi } from "../../apis/platform_game_api";
import type { ProfileApi } from "../../apis/profile_api";
import type { Action } from "../../models/action";
import type { Navigator } from "../../navigation/navigator";
import type { IGameInvitationService } from "../../services/game_invite_service";
import { GamePlayPageArgs } from "../game_play_page/game_play_page_args";
import { gamePlayPageRoute } from "../game_play_page/lazy_game_play_page";

/** How long a started game's action stays in the database after its page has opened. */
export const ACTION_KEPT_MS = 5000;

/** What the home screen lends the handler. */
export interface LiveGameStartHome {
  readonly navigator: Navigator;
  readonly profile: Pick<ProfileApi, "getUsersFromGame">;
  readonly platformGame: Pick<PlatformGameApi, "isGameLive">;
  readonly gameInvite: Pick<IGameInvitationService, "clearAction">;
  /** Opens a tournament round's game; its handler is the tournament screens'. */
  readonly startTournamentGame: (action: Action, uuid: string) => Promise<void>;
  /** Waits that long; the timer by default, tests drive it. */
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The games opened (or being opened) from the action channel, per app. The action stays in the database
 * for a few seconds after its page opens, and a new home screen reads it again when it subscribes; it must
 * not open the same game a second time.
 */
const claimedGames = new WeakMap<Navigator, Set<string>>();

function claimsOf(navigator: Navigator): Set<string> {
  let claims = claimedGames.get(navigator);
  if (claims === undefined) {
    claims = new Set();
    claimedGames.set(navigator, claims);
  }
  return claims;
}

/**
 * Opens the live game that a "live-game-start" action announces, once per game: a tournament round goes to
 * its own handler; a friendly game opens when it is still being played, after both players are loaded (so
 * names and pictures show at once), and its action is cleared five seconds later. A game that is over
 * (an action left from an earlier session) opens nothing and its action is cleared at once. When the game
 * or its players cannot be read nothing opens and the action stays; a payload without a game id opens and
 * clears nothing.
 */
export async function handleLiveGameStartAction(
  home: LiveGameStartHome,
  action: Action,
  uuid: string,
): Promise<void> {
  const tournamentId = action.payload.tournamentId;
  if (typeof tournamentId === "string" && tournamentId !== "") {
    void home.startTournamentGame(action, uuid).catch((error: unknown) => {
      console.error("Could not start the tournament game:", error);
    });
    return;
  }
  const liveGameId = action.payload.liveGameId;
  if (typeof liveGameId !== "string") return;

  const claims = claimsOf(home.navigator);
  if (claims.has(liveGameId)) return;
  claims.add(liveGameId);
  let live: boolean;
  try {
    live = await home.platformGame.isGameLive(liveGameId);
    if (live) await home.profile.getUsersFromGame(liveGameId);
  } catch (error) {
    // Left for a later delivery of the same action to try again.
    claims.delete(liveGameId);
    console.error("Could not read the live game or its players:", error);
    return;
  }
  if (live) {
    void home.navigator.push(gamePlayPageRoute(GamePlayPageArgs.friendlyGame(liveGameId)));
    await (home.wait ?? sleep)(ACTION_KEPT_MS);
  }
  try {
    await home.gameInvite.clearAction(uuid);
  } catch (error) {
    console.debug("Could not clear the live-game action:", error);
  }
}
