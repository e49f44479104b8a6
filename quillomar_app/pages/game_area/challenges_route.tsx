import Slide from "@mui/material/Slide";
import type { ReactNode } from "react";
import { PageRoute } from "../../navigation/route";
import { GameAreaChallenges, type GameAreaChallengesProps } from "./challenges/game_area_challenges";

/** The page slides in from the right edge, a full width away, with an ease curve. */
function SlideInFromRight({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Slide in appear direction="left" easing="ease">
      <div>{children}</div>
    </Slide>
  );
}

/** The challenges screen as a page route without a name, given what accepting and declining do. */
export function challengesRoute(actions: GameAreaChallengesProps): PageRoute {
  return new PageRoute(
    () => (
      <SlideInFromRight>
        <GameAreaChallenges accept={actions.accept} decline={actions.decline} />
      </SlideInFromRight>
    ),
    undefined,
    "GameAreaChallenges",
  );
}
