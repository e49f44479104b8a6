import type { ReactNode } from "react";
import { lazyScreen, ScreenSuspense } from "../../navigation/lazy_screen";
import { emptySettings, PageRoute } from "../../navigation/route";
import type { GamePlayPageArgs } from "./game_play_page_args";

// The live-game screen, with its board and socket client, is fetched the first time a game opens.
const GamePlayPage = lazyScreen(() => import("./game_play_page").then((module) => module.GamePlayPage));

export function LazyGamePlayPage({ args }: { readonly args: GamePlayPageArgs }): ReactNode {
  return (
    <ScreenSuspense loadingKey="playWithComputer.Loading the game">
      <GamePlayPage args={args} />
    </ScreenSuspense>
  );
}

/** The live-game page as a page without a route name, as the home screen's action channel opens it. */
export function gamePlayPageRoute(args: GamePlayPageArgs): PageRoute {
  return new PageRoute(() => <LazyGamePlayPage args={args} />, emptySettings, "GamePlayPage");
}
