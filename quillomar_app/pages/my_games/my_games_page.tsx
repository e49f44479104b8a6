/*
 * Shows the student's past games as a list that can be searched and filtered, and opens a game or
 * the filter screen on top of it. `MyGamesPage` creates one `MyGamesStore` for the signed-in user
 * and passes it down; the observer components redraw when the store values they read change.
 * Paging is driven from the bottom: the trailing item asks the store for more while it is in view,
 * and it is mounted only once all cards are drawn. Typed text reaches the store after a pause, and
 * chosen filters come back from the pushed screen through a callback.
 */
import SearchIcon from "@mui/icons-material/Search";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useDeferredValue, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { HistoryGame } from "../../models/history_game";
import { lazyScreen, ScreenSuspense } from "../../navigation/lazy_screen";
import type { Navigator } from "../../navigation/navigator";
import { emptySettings, PageRoute } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { useScreenStore } from "../../util/screen_work";
import { PlayerDetails } from "../../widgets/chess/player_details";
import { errorColor } from "../../widgets/custom_snack_bar";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { readableTextColor } from "../../widgets/readable_color";
import { TopBar } from "../../widgets/top_bar";
import { navigatorTitle } from "./history_card_text";
import { onWhiteColor, titleColor } from "./history_colors";
import { HistoryGameCard } from "./history_game_card";
import type { MyGamesFilters } from "./my_games_filters";
import { MyGamesStore } from "./my_games_store";
import { useInView } from "./use_in_view";

/** How long the search waits after the last keystroke before it filters. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The import runs on first use, so the list can show without the viewer's code. `then` picks the
 * named export, as the module's component is not taken from a default export.
 */
const GameNavigatorPage = lazyScreen(() =>
  import("../game_navigator/game_navigator_page").then((module) => module.GameNavigatorPage),
);
const MyGamesFilterPage = lazyScreen(() =>
  import("./filter_page/my_games_filter_page").then((module) => module.MyGamesFilterPage),
);

/**
 * Title and player names come from the history entry already in memory. The viewer is given
 * `gameUuid`, while the list keys its cards by `uuid`; the two are separate fields and must not be
 * swapped.
 */
function openGame(navigator: Navigator, game: HistoryGame): void {
  const title = navigatorTitle(game);
  void navigator.push(
    new PageRoute(
      () => (
        <ScreenSuspense loadingKey="myGames.Loading">
          <GameNavigatorPage
            title={title}
            gameUuid={game.gameUuid}
            white={O.some(new PlayerDetails(game.whiteName, ""))}
            black={O.some(new PlayerDetails(game.blackName, ""))}
          />
        </ScreenSuspense>
      ),
      emptySettings,
      "GameNavigatorPage",
    ),
  );
}

/**
 * The filter screen gets the current filters as its starting value and no access to the store. Its
 * one way back is `onApply`, so leaving it without applying changes nothing in the list.
 */
function openFilters(navigator: Navigator, filters: MyGamesFilters, onApply: (f: MyGamesFilters) => void) {
  void navigator.push(
    new PageRoute(
      () => (
        <ScreenSuspense loadingKey="myGames.Loading">
          <MyGamesFilterPage filters={filters} onApply={onApply} />
        </ScreenSuspense>
      ),
      emptySettings,
      "MyGamesFilterPage",
    ),
  );
}

/**
 * The end of the list: asks for the next page whenever it is in view and a page may follow, shows the
 * failure of the last page with Retry, or says that paging has ended.
 */
const TrailingItem = observer(function TrailingItem({ store }: { readonly store: MyGamesStore }): ReactNode {
  const { t } = useTranslation();
  // The ref sits on the outer element, which is rendered in all three states, so the same element
  // stays watched while its content changes.
  const self = useRef<HTMLDivElement>(null);
  const inView = useInView(self);
  // These have to be read during render: MobX does not track reads made inside an effect, so
  // without this line the component would not redraw when they change.
  const { hasMore, pageFailed, pageLoading, pageNum } = store;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each arrived page moves `pageNum` on, and the next page is then asked for while the end stays in view
  useEffect(() => {
    // `pageLoading` keeps a second request from starting beside a running one, and `pageFailed`
    // stops a failing page from being asked for over and over, leaving that to Retry. If the
    // filters hide every game of a page that arrived, the end stays in view and paging goes on
    // until cards push it out or no page is left.
    if (inView && hasMore && !pageFailed && !pageLoading) void store.loadGames();
  }, [inView, hasMore, pageFailed, pageLoading, pageNum, store]);

  let content: ReactNode;
  // The failure is tested before `hasMore`, because more pages may still be due after a failed one
  // and the spinner would then hide the Retry button.
  if (pageFailed) {
    content = (
      <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        <Typography variant="bodyMedium" sx={{ color: readableTextColor(errorColor, "#FFFFFF") }}>
          {t("myGames.Could not load games")}
        </Typography>
        <Button variant="contained" onClick={() => void store.loadGames()}>
          {t("myGames.Retry")}
        </Button>
      </div>
    );
  } else if (hasMore) {
    content = <CircularProgress size={28} aria-label={t("myGames.Loading")} />;
  } else {
    // This also stands below a list full of cards: it marks the end of paging, not an empty
    // result.
    content = <Typography variant="bodyMedium">{t("myGames.No Games Found")}</Typography>;
  }
  return (
    <div ref={self} style={{ display: "flex", justifyContent: "center", padding: 16 }}>
      {content}
    </div>
  );
});

/** Cards drawn with the list's first frame: more than a phone's screen shows. */
const FIRST_CARDS = 5;

const GamesList = observer(function GamesList({ store }: { readonly store: MyGamesStore }): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  // The cards below the screen are drawn in the background right after the first frame, in steps that let
  // a tap through, rather than all in one long task before anything shows.
  const drawAll = useDeferredValue(true, false);
  const all = store.filteredGames;
  // With 12 games the first frame draws 5, and as 5 differs from 12 the trailing item is held
  // back. With 3 games the slice already holds all of them, so it is there at once.
  const games = drawAll ? all : all.slice(0, FIRST_CARDS);
  return (
    <div
      data-testid="my-games-list"
      // Dragging the list puts the keyboard away.
      onTouchMove={blurSearch}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <PullToRefresh
        onRefresh={() => store.refresh()}
        label={t("myGames.Loading")}
        style={{ flex: 1, minHeight: 0, paddingTop: 4 }}
      >
        {games.map((game) => (
          <HistoryGameCard
            key={game.uuid}
            game={game}
            won={store.isGameWon(game)}
            onOpen={(opened) => openGame(navigator, opened)}
          />
        ))}
        {/* Only after the last card, so that the end of a half-drawn list does not ask for the next page. */}
        {games.length === all.length && <TrailingItem store={store} />}
      </PullToRefresh>
    </div>
  );
});

/**
 * Only a focused input loses focus; a focused button keeps it, and with nothing focused this does
 * nothing.
 */
function blurSearch(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

const HistoryBody = observer(function HistoryBody({ store }: { readonly store: MyGamesStore }): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  // A local copy lets the field follow each keystroke while the store, and with it the filtering,
  // waits. The store's text is used only as the starting value, so a later change made there would
  // not show in the field.
  const [text, setText] = useState(store.searchText);
  // Held in a ref because the timer must survive redraws, and setting it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a search still waiting when the screen goes away, so that it does not reach the store
  // afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The hooks have to stay above this early return: React needs the same hooks on each render, and
  // those placed below it would be skipped while loading.
  if (store.loading) {
    return (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label={t("myGames.Loading")} />
      </div>
    );
  }

  // Each keystroke cancels the waiting search and starts a new one, so keys at 0 and 300 ms lead
  // to a single search at 800 ms, with the last text.
  const onSearchChanged = (value: string): void => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => store.setSearchText(value), SEARCH_DEBOUNCE_MS);
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "12px 12px 0" }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(event) => onSearchChanged(event.target.value)}
          placeholder="Search a game"
          slotProps={{
            htmlInput: { "aria-label": "Search a game", type: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "4px 12px",
        }}
      >
        <Typography
          variant="bodyMedium"
          role="status"
        >{`Showing ${store.filteredGames.length} games`}</Typography>
        <Button
          variant="text"
          sx={{ color: onWhiteColor }}
          onClick={() => openFilters(navigator, store.filters, (filters) => store.setFilters(filters))}
        >
          {t("myGames.Filters")}
        </Button>
      </div>
      <GamesList store={store} />
    </div>
  );
});

/** The student's game history: newest first, searched and filtered on the device, paged from the backend. */
export function MyGamesPage(): ReactNode {
  const { t } = useTranslation();
  const { navigator, appApi, appStore } = useBase();
  // The uuid is read when the store is built, and the store keeps working with that user. Without
  // a signed-in user it gets an empty string.
  const store = useScreenStore(
    () =>
      new MyGamesStore(
        appApi,
        O.match(
          () => "",
          (user: { readonly uuid: string }) => user.uuid,
        )(appStore.auth.user),
      ),
  );

  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100dvh" }}
      // A tap outside the search field puts the keyboard away.
      onPointerDown={(event) => {
        // A tap on the input itself has to be left alone, or a field in use would lose its focus.
        // The search icon counts as outside, since the target is then not the input.
        if (!(event.target instanceof HTMLInputElement)) blurSearch();
      }}
    >
      <TopBar
        title={t("myGames.My Games")}
        back={
          navigator.canPop()
            ? { kind: "back", label: t("myGames.Back"), onClick: () => navigator.pop() }
            : undefined
        }
        color={titleColor}
        centerTitle
      />
      <main style={{ flex: 1, minHeight: 0 }}>
        <HistoryBody store={store} />
      </main>
    </div>
  );
}
