import * as O from "fp-ts/Option";
import type { PlatformGameApi } from "../../apis/platform_game_api";
import type { ProfileApi } from "../../apis/profile_api";
import type { TournamentApi } from "../../apis/tournament_api";
import type { Action } from "../../models/action";
import type { FirebaseTournamentStatus } from "../../models/firebase_tournament_status";
import type { Navigator } from "../../navigation/navigator";
import { withName } from "../../navigation/route";
import type { IGameInvitationService } from "../../services/game_invite_service";
import type { ITournamentService } from "../../services/tournament_service";
import { GamePlayPageArgs } from "../game_play_page/game_play_page_args";
import { gamePlayPageRoute } from "../game_play_page/lazy_game_play_page";
import { TournamentViewPageArgs } from "../tournament/tournament_view_page_args";

/** What the home screen lends the round start. */
export interface TournamentGameStartHome {
  readonly navigator: Navigator;
  readonly profile: Pick<ProfileApi, "getUsersFromGame">;
  readonly platformGame: Pick<PlatformGameApi, "isGameLive">;
  readonly tournamentService: Pick<ITournamentService, "getFirebaseStatus">;
  readonly tournamentApi: Pick<TournamentApi, "getTournament">;
  readonly gameInvite: Pick<IGameInvitationService, "clearAction">;
  /** Asks whether to leave a round game that is still played; the leave dialog unless a test answers. */
  readonly confirmLeave?: (navigator: Navigator) => Promise<boolean>;
}

export function roundTitle(round: number, tournamentName: string): string {
  return `Round-${round}: ${tournamentName}`;
}

/** The round the status document names, also when it names none (-1); round 1 without a document. */
export function roundOf(status: O.Option<FirebaseTournamentStatus>): number {
  return O.match(
    () => 1,
    (document: FirebaseTournamentStatus) => document.round,
  )(status);
}

// The dialog is fetched the first time a student tries to leave a round game, not with the home screen.
const leaveDialog = (navigator: Navigator): Promise<boolean> =>
  import("./navigate_away_dialog").then((module) => module.showNavigateAwayDialog(navigator));

/** The live-game page's arguments for a round game: its title, the way back to the tournament, the leave guard. */
export function roundGameArgs(
  home: TournamentGameStartHome,
  liveGameId: string,
  tournamentId: string,
  title: string,
): GamePlayPageArgs {
  const { navigator } = home;
  const confirmLeave = home.confirmLeave ?? leaveDialog;
  const returnToTournament = (): void => {
    navigator.popUntil(withName("home"));
    void navigator.pushNamed("TournamentView", new TournamentViewPageArgs(tournamentId));
  };
  const mayLeave = (gameInProgress: boolean): Promise<boolean> =>
    gameInProgress ? confirmLeave(navigator) : Promise.resolve(true);
  return new GamePlayPageArgs({
    liveGameId,
    title,
    showRematch: false,
    returnText: "Return to Tournament",
    onReturn: O.some(returnToTournament),
    onWillPop: O.some(mayLeave),
  });
}

/**
 * The round games opened (or being opened) from the action channel, per app, for the whole session. The
 * action stays in the database while its game is live and every new home screen reads it again: a game
 * must open once, and a game the student chose to leave must not come back.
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

function messageOf(error: unknown): string {
  // The message only: an HTTP error also carries the request, with its bearer token.
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the round game that a "live-game-start" action naming a tournament announces, once per game and
 * session: the players are loaded, the game must still be live, and the round and the tournament's name
 * make the title. A game no longer live has its action cleared and opens nothing. A step that fails ends
 * the handling silently and leaves the action, so that a later delivery can try again.
 */
export async function handleStartTournamentGameAction(
  home: TournamentGameStartHome,
  action: Action,
  uuid: string,
): Promise<void> {
  const { liveGameId, tournamentId } = action.payload;
  if (typeof liveGameId !== "string") return;
  const claims = claimsOf(home.navigator);
  if (claims.has(liveGameId)) return;
  claims.add(liveGameId);
  let opened = false;
  try {
    await home.profile.getUsersFromGame(liveGameId);
    if (!(await home.platformGame.isGameLive(liveGameId))) {
      // On its own, right after this run: nothing waits for it.
      setTimeout(() => {
        home.gameInvite.clearAction(uuid).catch((error: unknown) => {
          console.debug(`Tournament game action Error: ${messageOf(error)}`);
        });
      }, 0);
      return;
    }
    if (typeof tournamentId !== "string") throw new Error("The action names no tournament.");
    const status = await home.tournamentService.getFirebaseStatus(tournamentId);
    const tournament = await home.tournamentApi.getTournament(tournamentId);
    const title = roundTitle(roundOf(status), tournament.name);
    void home.navigator.push(gamePlayPageRoute(roundGameArgs(home, liveGameId, tournamentId, title)));
    opened = true;
  } catch (error) {
    console.debug(`Tournament game start Error: ${messageOf(error)}`);
  } finally {
    if (!opened) claims.delete(liveGameId);
  }
}
