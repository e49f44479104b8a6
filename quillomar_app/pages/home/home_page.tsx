import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Subscription } from "rxjs";
import type { Action } from "../../models/action";
import { appLifecycleStates } from "../../navigation/app_lifecycle";
import { linkStream } from "../../navigation/browser_history";
import { lazyScreen, ScreenSuspense } from "../../navigation/lazy_screen";
import type { Navigator } from "../../navigation/navigator";
import { emptySettings, PageRoute } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { takeLaunchLink } from "../../util/deep_links";
import { LazyTomevaultPage, preloadTomevaultPage } from "../tomevault/lazy_tomevault_page";
import { buildBotSheet } from "./bot_sheet";
import { listenToActions } from "./home_actions";
import { HomeBottomNav } from "./home_bottom_nav";
import { type HomeLinkTarget, homeLinkTarget } from "./home_links";
import { HomePageStore } from "./home_page_store";
import { homeSections } from "./home_sections";
import { CourseDetailsPageArgs, QuizSolvePageArgs } from "./link_route_args";
import { handleLiveGameStartAction } from "./live_game_start";
import { buildLogoutModal } from "./logout_modal";
import { MoreMenu, type MoreMenuValue } from "./more_menu";
import { followPresence } from "./presence";
import { handleStartTournamentGameAction } from "./tournament_game_start";

/** Does what a link asks of the home screen. */
function openLinkTarget(target: HomeLinkTarget, store: HomePageStore, navigator: Navigator): void {
  switch (target.kind) {
    case "tab":
      store.setCurrentNavIndex(target.index);
      return;
    case "course":
      void navigator.pushNamed("/course_details", new CourseDetailsPageArgs(target.courseId));
      return;
    case "quiz":
      void navigator.pushNamed("QuizSolvePage", new QuizSolvePageArgs(target.quizId));
      return;
    case "bot":
      store.setBot(target.bot);
      void buildBotSheet(navigator, store, target.bot);
      return;
  }
}

const MyGamesPage = lazyScreen(() =>
  import("../my_games/my_games_page").then((module) => module.MyGamesPage),
);

function pushMyGames(navigator: Navigator): void {
  void navigator.push(
    new PageRoute(
      () => (
        <ScreenSuspense loadingKey="home.Loading">
          <MyGamesPage />
        </ScreenSuspense>
      ),
      emptySettings,
      "MyGamesPage",
    ),
  );
}

function runMoreEntry(value: MoreMenuValue, navigator: Navigator): void {
  switch (value) {
    case "profile":
      void navigator.pushNamed("/profile-view");
      return;
    case "tomevault":
      void navigator.push(new PageRoute(() => <LazyTomevaultPage />, emptySettings, "TomevaultPage"));
      return;
    case "games":
      pushMyGames(navigator);
      return;
    case "logout":
      void buildLogoutModal(navigator);
      return;
  }
}

/**
 * The signed-in student's main screen: the current tab above the bar of five tabs. It stays mounted under
 * every screen pushed over it, so what it follows keeps running: the student's action channel, the links
 * the app is sent, and the lifecycle, by which the student's presence is written and removed.
 */
export function HomePage({ initialTab }: { readonly initialTab: number }): ReactNode {
  const { navigator, appContext, appStore, appApi, appService } = useBase();
  const [store] = useState(() => new HomePageStore(appContext));

  // Each build of the screen itself shows the tab it was made with; tab choices and links change it later.
  useEffect(() => {
    store.setCurrentNavIndex(initialTab);
  });

  // The student's results that the backend has not taken yet go out while someone is signed in.
  useEffect(() => {
    const stopCourse = appApi.courseActivitySubmission.outbox.start();
    const stopQuiz = appApi.quizActivitySubmission.outbox.start();
    return () => {
      stopCourse();
      stopQuiz();
    };
  }, [appApi]);

  useEffect(() => {
    let mounted = true;
    const subscriptions: Subscription[] = [];
    subscriptions.push(
      appLifecycleStates.subscribe((state) => followPresence(state, appStore.auth.user, appService.user)),
    );

    const handleLink = (link: O.Option<string>) => {
      if (!mounted || O.isNone(link)) return;
      const target = homeLinkTarget(link.value);
      if (O.isSome(target)) openLinkTarget(target.value, store, navigator);
    };
    // A later turn, so that the link lands after the first build has chosen its tab.
    const launch = setTimeout(() => {
      try {
        handleLink(takeLaunchLink());
      } catch {
        console.debug("falied to get initial uri");
      }
    }, 0);
    subscriptions.push(
      linkStream.subscribe({
        next: (link) => handleLink(O.some(link)),
        error: (error: unknown) => {
          if (mounted) console.debug(`got err: ${String(error)}`);
        },
      }),
    );
    const tournamentGameHome = {
      navigator,
      profile: appApi.profile,
      platformGame: appApi.platformGame,
      tournamentService: appService.tournament,
      tournamentApi: appApi.tournament,
      gameInvite: appService.gameInvite,
    };
    const liveGameHome = {
      navigator,
      profile: appApi.profile,
      platformGame: appApi.platformGame,
      gameInvite: appService.gameInvite,
      startTournamentGame: (action: Action, uuid: string) =>
        handleStartTournamentGameAction(tournamentGameHome, action, uuid),
    };
    subscriptions.push(
      ...listenToActions(appStore.auth.user, appService.gameInvite, (action, uuid) =>
        handleLiveGameStartAction(liveGameHome, action, uuid),
      ),
    );

    return () => {
      mounted = false;
      clearTimeout(launch);
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [store, navigator, appStore, appApi, appService]);

  return <HomeScaffold store={store} navigator={navigator} />;
}

const HomeScaffold = observer(function HomeScaffold({
  store,
  navigator,
}: {
  readonly store: HomePageStore;
  readonly navigator: Navigator;
}): ReactNode {
  const { t } = useTranslation();
  const index = store.currentNavIndex;
  const [menuOpen, setMenuOpen] = useState(false);

  const closeMenu = (choice: O.Option<MoreMenuValue>) => {
    setMenuOpen(false);
    // The entry's action runs once the menu has gone.
    if (O.isSome(choice)) setTimeout(() => runMoreEntry(choice.value, navigator), 0);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <main key={index} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {homeSections[index]?.body() ?? null}
      </main>
      <HomeBottomNav
        store={store}
        onMore={() => {
          // Their code comes while the student reads the menu, not after the tap.
          preloadTomevaultPage();
          MyGamesPage.preload();
          setMenuOpen(true);
        }}
      />
      <MoreMenu open={menuOpen} label={t("home.More")} onClose={closeMenu} />
    </div>
  );
});
