import { PageRoute } from "../../navigation/route";
import { GameAreaChallenges, type GameAreaChallengesProps } from "./challenges/game_area_challenges";

/**
 * The challenges screen as a page route without a name, given what accepting and declining do. It slides
 * in from the right edge as every pushed page does.
 */
export function challengesRoute(actions: GameAreaChallengesProps): PageRoute {
  return new PageRoute(
    () => <GameAreaChallenges accept={actions.accept} decline={actions.decline} />,
    undefined,
    "GameAreaChallenges",
  );
}
