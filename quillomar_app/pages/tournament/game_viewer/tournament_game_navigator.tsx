import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { TournamentPlayer } from "../../../models/tournament_player";
import { emptySettings, PageRoute } from "../../../navigation/route";
import { PlayerDetails } from "../../../widgets/chess/player_details";
import { GameNavigatorPage } from "../../game_navigator/game_navigator_page";

export interface TournamentGameNavigatorProps {
  readonly boardNo: number;
  readonly round: number;
  /** The id of the finished game in the game store. */
  readonly gameUuid: string;
  readonly white: O.Option<TournamentPlayer>;
  readonly black: O.Option<TournamentPlayer>;
}

/** A player's name with the rating the player started the tournament with. */
export function playerDetailsOf(player: O.Option<TournamentPlayer>): O.Option<PlayerDetails> {
  return O.map(
    (known: TournamentPlayer) => new PlayerDetails(known.firstname, known.lastname, O.some(known.rating)),
  )(player);
}

export function boardTitle(boardNo: number, round: number): string {
  return `Board ${boardNo} | Round ${round}`;
}

/**
 * A finished round game, move by move, on a board that takes no moves. A side whose player is not known
 * shows the viewer's own placeholders.
 */
export function TournamentGameNavigator({
  boardNo,
  round,
  gameUuid,
  white,
  black,
}: TournamentGameNavigatorProps): ReactNode {
  return (
    <GameNavigatorPage
      title={boardTitle(boardNo, round)}
      centerTitle
      gameUuid={gameUuid}
      white={playerDetailsOf(white)}
      black={playerDetailsOf(black)}
    />
  );
}

/** The viewer as a page of its own, without a route name. */
export function tournamentGameNavigatorRoute(props: TournamentGameNavigatorProps): PageRoute {
  return new PageRoute(
    () => <TournamentGameNavigator {...props} />,
    emptySettings,
    "TournamentGameNavigator",
  );
}
