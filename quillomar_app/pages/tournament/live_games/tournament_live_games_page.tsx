/*
 * Draws the current round of one tournament as small boards, in a two-column grid or a list, with
 * players, ratings and clocks. The exported page creates the store and fixes at that point whether
 * it will poll; the observer components beneath it redraw when observable state they read changes.
 * The body picks between spinner, empty notice, grid and list, and passes down a board size
 * computed from the window width. Both layouts get their player data from playerInfoOf and draw
 * the position through BoardPicture.
 */
import GridViewIcon from "@mui/icons-material/GridView";
import ViewAgendaIcon from "@mui/icons-material/ViewAgenda";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { PlatformGame } from "../../../models/platform_game";
import type { Tournament } from "../../../models/tournament";
import type { TournamentPairing } from "../../../models/tournament_pairing";
import { TournamentStatus } from "../../../models/tournament_status";
import { useBase } from "../../../util/base_state";
import { useScreenStore } from "../../../util/screen_work";
import { AvatarWithLogo } from "../../../widgets/avatar/avatar";
import { StaticBoard } from "../../../widgets/chess/static_board";
import { readableTextColor } from "../../../widgets/readable_color";
import { TopBar } from "../../../widgets/top_bar";
import { LoadFailedNotice } from "../load_failed_notice";
import type { TournamentViewStore } from "../tournament_view_store";
import { type PlayerInfo, playerInfoOf } from "./player_info";
import { TournamentLiveGamesStore } from "./tournament_live_games_store";

const accent = "#F17E2B";
/**
 * Colours the icon and border of the chosen layout button, which has a white background.
 */
const accentText = readableTextColor(accent, "#FFFFFF");
const labelColor = grey[700];
/**
 * FEN piece placement for eight ranks of eight empty squares, drawn for a pairing without a game.
 */
const EMPTY_BOARD = "8/8/8/8/8/8/8/8";
export const NO_LIVE_GAMES = "No live games currently, please check after the tournament has started";

/** The width the boards are laid out in, following the window. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const follow = () => setWidth(window.innerWidth);
    window.addEventListener("resize", follow);
    // Must receive the same function that was added, or the listener would stay on the window
    // after the component is gone.
    return () => window.removeEventListener("resize", follow);
  }, []);
  return width;
}

/**
 * The 32 is the body's padding of 16 on both sides and the 12 is the grid's columnGap, so these
 * numbers must change together with those styles. A window 400 wide gives (400 - 32 - 12) / 2 =
 * 178 per board in the grid and 400 - 32 = 368 in the list.
 */
export function boardSizeFor(screenWidth: number, grid: boolean): number {
  return grid ? (screenWidth - 32 - 12) / 2 : screenWidth - 32;
}

/**
 * The "Live Game" section: the current round's games as small boards with their players and clocks, in
 * a grid or a list. While the tournament runs it refreshes every six seconds, until the section closes.
 */
export function TournamentLiveGamesPage({
  viewStore,
}: {
  readonly viewStore: TournamentViewStore;
}): ReactNode {
  const { appContext } = useBase();
  // Nothing else on this page starts or stops the store, so its polling depends on this hook
  // following the life of the section.
  const store = useScreenStore(() => {
    // Whether the tournament runs is decided once, when the section opens.
    const current = O.match(
      () => false,
      (tournament: Tournament) => tournament.status === TournamentStatus.CURRENT,
    )(viewStore.tournament);
    // If the tournament is not loaded yet, `current` is false: the store then loads once and does
    // not poll, even when a running tournament arrives later.
    return new TournamentLiveGamesStore(appContext, viewStore.tournamentId, current);
  });
  return <LiveGamesScreen store={store} viewStore={viewStore} />;
}

const LiveGamesScreen = observer(function LiveGamesScreen({
  store,
  viewStore,
}: {
  readonly store: TournamentLiveGamesStore;
  readonly viewStore: TournamentViewStore;
}): ReactNode {
  const { navigator } = useBase();
  // The title falls back to the section's own name until the tournament is loaded, then shows the
  // tournament's name.
  const title = O.match(
    () => "Live Games",
    (tournament: Tournament) => tournament.name,
  )(viewStore.tournament);
  // The back button appears only when there is a screen to return to. In the main area, minHeight
  // 0 lets it shrink below the height of its content, so the boards scroll there while the top bar
  // stays in place.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <TopBar
        title={title}
        back={
          navigator.canPop()
            ? { kind: "back", label: "Back", onClick: () => navigator.maybePop() }
            : undefined
        }
      />
      <main aria-label="Live Games" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <LiveGamesBody store={store} viewStore={viewStore} />
      </main>
    </div>
  );
});

const LiveGamesBody = observer(function LiveGamesBody({
  store,
  viewStore,
}: {
  readonly store: TournamentLiveGamesStore;
  readonly viewStore: TournamentViewStore;
}): ReactNode {
  // Has to stay above the early return below: React needs the same hooks in the same order on
  // every render, whether loading or not.
  const width = useScreenWidth();
  // The spinner replaces the whole body, including the layout buttons. Refreshes leave `loading`
  // false, so the boards do not vanish at each tick.
  if (store.loading) {
    return (
      <div style={{ height: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading the live games" />
      </div>
    );
  }
  const size = boardSizeFor(width, store.showGridLayout);
  // Only the grid's bars depend on this; the list prints the board number regardless.
  const showRoundOfTournament = O.isSome(viewStore.tournament);
  // The failure notice is placed above the rest instead of replacing it, so pairings already in
  // the store stay visible. Retry calls init directly and does not wait for its promise. Keys are
  // pairing uuids, which lets React keep each board's element when a refresh changes the order.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      {store.loadFailed && (
        <LoadFailedNotice text="Could not load the live games." onRetry={() => void store.init()} />
      )}
      <TopSection store={store} />
      {store.liveGamesPairings.length === 0 ? (
        <div
          style={{
            height: 80,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            color: labelColor,
          }}
        >
          {NO_LIVE_GAMES}
        </div>
      ) : store.showGridLayout ? (
        <ul
          aria-label="Boards"
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "grid",
            gridTemplateColumns: `repeat(2, ${size}px)`,
            // Two boards and the space between them fill the width inside the margins.
            rowGap: 16,
            columnGap: 12,
            justifyContent: "center",
          }}
        >
          {store.liveGamesPairings.map((pairing) => (
            <li key={pairing.uuid} style={{ minHeight: 266 }}>
              <LiveGameBoard pairing={pairing} size={size} showBoardNo={showRoundOfTournament} />
            </li>
          ))}
        </ul>
      ) : (
        <ul
          aria-label="Boards"
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 12,
          }}
        >
          {store.liveGamesPairings.map((pairing) => (
            <li key={pairing.uuid}>
              <SingleBoardTile pairing={pairing} size={size} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/**
 * The layout choice lives in the store, not in local state, because the body reads the same flag
 * to size and arrange the boards.
 */
const TopSection = observer(function TopSection({
  store,
}: {
  readonly store: TournamentLiveGamesStore;
}): ReactNode {
  // The count is left out when no pairing is listed, so "0/0" does not appear beside the empty
  // notice.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="titleMedium" component="h2">
          Live Games
        </Typography>
        <fieldset aria-label="Layout" style={{ display: "flex", gap: 4, border: 0, margin: 0, padding: 0 }}>
          <LayoutButton
            label="Grid"
            chosen={store.showGridLayout}
            onClick={() => store.setShowGridLayout(true)}
            icon={<GridViewIcon fontSize="small" />}
          />
          <LayoutButton
            label="List"
            chosen={!store.showGridLayout}
            onClick={() => store.setShowGridLayout(false)}
            icon={<ViewAgendaIcon fontSize="small" />}
          />
        </fieldset>
      </div>
      {store.liveGamesPairings.length > 0 && (
        <div style={{ fontSize: 14 }}>
          {`Games Completed: ${store.completedGamesCount}/${store.totalGamesCount}`}
        </div>
      )}
    </div>
  );
});

function LayoutButton({
  label,
  chosen,
  onClick,
  icon,
}: {
  readonly label: string;
  readonly chosen: boolean;
  readonly onClick: () => void;
  readonly icon: ReactNode;
}): ReactNode {
  // aria-pressed tells assistive technology which layout is active, which the colours alone would
  // not convey. Exactly one of the two buttons is pressed, since both derive `chosen` from one
  // flag.
  return (
    <IconButton
      aria-label={label}
      aria-pressed={chosen}
      onClick={onClick}
      sx={{
        width: 44,
        height: 44,
        borderRadius: 2,
        color: chosen ? accentText : grey[700],
        background: chosen ? "#FFFFFF" : grey[200],
        border: `1px solid ${chosen ? accentText : grey[300]}`,
        "&:hover": { background: chosen ? "#FFFFFF" : grey[300] },
      }}
    >
      {icon}
    </IconButton>
  );
}

/** A picture of the position only, named by its players: nothing on it can be touched. */
function BoardPicture({
  fen,
  size,
  white,
  black,
}: {
  readonly fen: string;
  readonly size: number;
  readonly white: string;
  readonly black: string;
}): ReactNode {
  const { t } = useTranslation();
  // The names go into the translated label, so callers should pass the same names that their bars
  // show.
  return <StaticBoard fen={fen} size={size} label={t("board.Position of players", { white, black })} />;
}

/**
 * A missing game gives an empty board, not the starting position, so it cannot be mistaken for a
 * game about to begin.
 */
function fenOf(pairing: TournamentPairing): string {
  return O.match(
    () => EMPTY_BOARD,
    (game: PlatformGame) => game.fen,
  )(pairing.game);
}

/**
 * One grid cell, seen from White's side: black's bar above the board and white's below it.
 */
const LiveGameBoard = observer(function LiveGameBoard({
  pairing,
  size,
  showBoardNo,
}: {
  readonly pairing: TournamentPairing;
  readonly size: number;
  readonly showBoardNo: boolean;
}): ReactNode {
  const { appStore } = useBase();
  // White's name is requested with the game-record flag both for the picture and for the bar. The
  // two calls must agree, or the label would read "Wen Li (wen)" under a bar that says "Wen Li".
  return (
    <article
      aria-label={`Board ${pairing.boardNo}`}
      style={{ display: "flex", flexDirection: "column", gap: 4, width: size }}
    >
      <PlayerInfoBar
        info={playerInfoOf(pairing, "black", appStore.user)}
        pairing={pairing}
        showBoardNo={showBoardNo}
      />
      <BoardPicture
        fen={fenOf(pairing)}
        size={size}
        white={playerInfoOf(pairing, "white", appStore.user, true).name}
        black={playerInfoOf(pairing, "black", appStore.user).name}
      />
      <PlayerInfoBar
        info={playerInfoOf(pairing, "white", appStore.user, true)}
        pairing={pairing}
        showBoardNo={showBoardNo}
      />
    </article>
  );
});

function PlayerInfoBar({
  info,
  pairing,
  showBoardNo,
}: {
  readonly info: PlayerInfo;
  readonly pairing: TournamentPairing;
  readonly showBoardNo: boolean;
}): ReactNode {
  // With the board part a line reads "Board 1 | 1380 | 01:01"; without it, " | 1380 | 01:01". An
  // unloaded player gives rating 0 and a missing game an empty clock, so the separators stay in
  // every case.
  const boardPart = showBoardNo ? `Board ${pairing.boardNo}` : "";
  // minWidth 0 lets the text column become narrower than its content inside the flex row. Names
  // wrap anywhere and are cut after two lines, which keeps a long one from stretching the cell.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: 4,
        borderRadius: 6,
        background: grey[100],
        color: "#000000",
      }}
    >
      <AvatarWithLogo userId={info.userId} fallback="A" size={33} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: 12,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {info.name}
        </div>
        <div
          style={{ fontSize: 10, color: labelColor }}
        >{`${boardPart} | ${info.rating} | ${info.clock}`}</div>
      </div>
    </div>
  );
}

/**
 * One list entry: a dark bar with white on the left, the score in the middle and black on the
 * right, above the board. Unlike the grid, it builds both names from the users.
 */
const SingleBoardTile = observer(function SingleBoardTile({
  pairing,
  size,
}: {
  readonly pairing: TournamentPairing;
  readonly size: number;
}): ReactNode {
  const { appStore } = useBase();
  const white = playerInfoOf(pairing, "white", appStore.user);
  const black = playerInfoOf(pairing, "black", appStore.user);
  const game = O.toUndefined(pairing.game);
  // Without a game the score is "*", the chess notation for a game with no result.
  const score = game?.gameScore ?? "*";
  // The score does not flex while both sides share the remaining width equally, so it stays
  // centred however long the names are. A draw is written "1/2-1/2", longer than "1-0", and so
  // gets font size 11 instead of 18.
  return (
    <article
      aria-label={`Board ${pairing.boardNo}`}
      style={{ display: "flex", flexDirection: "column", gap: 6 }}
    >
      <div style={{ fontSize: 14, fontWeight: 600 }}>{`Board ${pairing.boardNo}`}</div>
      <div
        style={{
          width: size,
          minHeight: 48,
          maxHeight: 56,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 6,
          padding: "4px 8px",
          borderRadius: 6,
          background: "#263238",
          color: "#FFFFFF",
        }}
      >
        <BarSide info={white} />
        <span
          style={{
            flex: "none",
            padding: "2px 6px",
            border: "1px solid #FFFFFF",
            borderRadius: 4,
            color: "#FFD54F",
            fontWeight: 700,
            fontSize: game?.gameDrawn === true ? 11 : 18,
          }}
        >
          {score}
        </span>
        <BarSide info={black} alignEnd />
      </div>
      <BoardPicture fen={fenOf(pairing)} size={size} white={white.name} black={black.name} />
    </article>
  );
});

/**
 * Half of the list's bar. With alignEnd the row is mirrored, so the avatar sits at the outer edge
 * on both sides and the text faces the score.
 */
function BarSide({
  info,
  alignEnd = false,
}: {
  readonly info: PlayerInfo;
  readonly alignEnd?: boolean;
}): ReactNode {
  // The name is kept to one line and ends in an ellipsis, because the surrounding bar may be at
  // most 56 high. The cut needs minWidth 0 on both the row and the text column.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: 6,
        flexDirection: alignEnd ? "row-reverse" : "row",
        textAlign: alignEnd ? "right" : "left",
      }}
    >
      <AvatarWithLogo userId={info.userId} fallback="A" size={25} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 12, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {info.name}
        </div>
        <div style={{ fontSize: 10 }}>{`${info.rating} | ${info.clock}`}</div>
      </div>
    </div>
  );
}
