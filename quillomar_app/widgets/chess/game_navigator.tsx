import FastForwardIcon from "@mui/icons-material/FastForward";
import FastRewindIcon from "@mui/icons-material/FastRewind";
import SearchIcon from "@mui/icons-material/Search";
import SkipNextIcon from "@mui/icons-material/SkipNext";
import SkipPreviousIcon from "@mui/icons-material/SkipPrevious";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { QmGame } from "quillomar_core/models/qm_game";
import { type Side, standardStartFen } from "quillomar_core/util/chess";
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import type { ShortMove } from "../../util/chess";
import { ErrorSnackBar } from "../custom_snack_bar";
import { readableTextColor } from "../readable_color";
import { landscapeMargin, maxBoardSize, readableColumnWidth } from "./board_layout";
import { type NavigationStep, navigate, playOnNavigator } from "./navigator_moves";
import { PgnTextBox } from "./pgn_text_box";
import type { PlayerDetails } from "./player_details";
import { QuillomarBoard } from "./quillomar_board";

export interface GameNavigatorProps {
  /** The game to show, at its current move; without one the board shows the start position. */
  readonly game: O.Option<QmGame>;
  /** Whether the toolbar starts with a search button. */
  readonly showSearch: boolean;
  /** Whether the board ignores every touch. */
  readonly boardLocked: boolean;
  readonly white: O.Option<PlayerDetails>;
  readonly black: O.Option<PlayerDetails>;
  readonly onSearch?: () => void;
  /** Told the navigated game after every press of a step button. */
  readonly onNavigate?: (game: O.Option<QmGame>) => void;
  /** Told the new game, and true, after a move on the board changed the game. */
  readonly onMove?: (game: O.Option<QmGame>, changed: boolean) => void;
}

export const toolbarColor = "#514F4F";
const ratingColor = readableTextColor("#848484", "#FFFFFF");

/**
 * The move-by-move viewer of a game. Each build by the owner hands the owner's game in again, so stepping
 * and moves made here last until the owner next builds it; the orientation is kept.
 */
export function GameNavigator(props: GameNavigatorProps): ReactNode {
  // `props` is a new object at each build of the owner, and only then.
  return <GameNavigatorView configuration={props} />;
}

function GameNavigatorView({ configuration }: { readonly configuration: GameNavigatorProps }): ReactNode {
  const base = useBase();
  const { t } = useTranslation();
  const [game, setGame] = useState(configuration.game);
  const [orientation, setOrientation] = useState<Side>("w");

  // Before the frame is drawn, so a rebuilt navigator never shows the game it navigated before.
  useLayoutEffect(() => {
    setGame(configuration.game);
  }, [configuration]);

  const step = (which: NavigationStep): void => {
    const next = navigate(game, which);
    setGame(next);
    configuration.onNavigate?.(next);
  };

  const onMakeMove = (move: ShortMove): void => {
    if (O.isNone(game)) return;
    const outcome = playOnNavigator(game.value, move);
    switch (outcome.kind) {
      case "invalid":
        base.showSnackBar(new ErrorSnackBar("Invalid move"));
        return;
      case "next":
        step("next");
        return;
      case "played": {
        const next = O.some(outcome.game);
        setGame(next);
        configuration.onMove?.(next, true);
        return;
      }
    }
  };

  const top = orientation === "w" ? configuration.black : configuration.white;
  const bottom = orientation === "w" ? configuration.white : configuration.black;
  const fen = O.isSome(game) ? game.value.fen : standardStartFen;

  return (
    <div
      data-testid="game-navigator"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 16px",
        boxSizing: "border-box",
        width: "100%",
        // A readable column on a tablet, centred.
        maxWidth: readableColumnWidth,
        margin: "0 auto",
      }}
    >
      <PlayerSection player={top} position="top" />
      <BoardSection
        fen={fen}
        orientation={orientation}
        locked={configuration.boardLocked}
        onMove={onMakeMove}
      />
      <PlayerSection player={bottom} position="bottom" />
      <div
        role="toolbar"
        aria-label={t("gameNavigator.Moves")}
        style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}
      >
        {configuration.showSearch && (
          <IconButton
            aria-label={t("gameNavigator.Search")}
            onClick={() => configuration.onSearch?.()}
            sx={{ color: toolbarColor }}
          >
            <SearchIcon />
          </IconButton>
        )}
        <IconButton
          aria-label={t("gameNavigator.First move")}
          onClick={() => step("first")}
          sx={{ color: toolbarColor }}
        >
          <FastRewindIcon />
        </IconButton>
        <IconButton
          aria-label={t("gameNavigator.Previous move")}
          onClick={() => step("previous")}
          sx={{ color: toolbarColor }}
        >
          <SkipPreviousIcon />
        </IconButton>
        <IconButton
          aria-label={t("gameNavigator.Flip board")}
          onClick={() => setOrientation((side) => (side === "w" ? "b" : "w"))}
          sx={{ color: toolbarColor }}
        >
          <SwapVertIcon />
        </IconButton>
        <IconButton
          aria-label={t("gameNavigator.Next move")}
          onClick={() => step("next")}
          sx={{ color: toolbarColor }}
        >
          <SkipNextIcon />
        </IconButton>
        <IconButton
          aria-label={t("gameNavigator.Last move")}
          onClick={() => step("last")}
          sx={{ color: toolbarColor }}
        >
          <FastForwardIcon />
        </IconButton>
      </div>
      {O.isSome(configuration.game) && (
        <PgnTextBox game={configuration.game.value} backgroundColor="#F9FBFC" bordered />
      )}
    </div>
  );
}

function PlayerSection({
  player,
  position,
}: {
  readonly player: O.Option<PlayerDetails>;
  readonly position: "top" | "bottom";
}): ReactNode {
  const initial = O.isSome(player) ? player.value.firstNameInitial.toUpperCase() : "-";
  const name = O.isSome(player) ? player.value.fullName : "-";
  const rating = O.isSome(player)
    ? O.match(
        () => "",
        (value: number) => String(value),
      )(player.value.rating)
    : "0";
  return (
    <div
      data-testid={`player-${position}`}
      style={{ display: "flex", alignItems: "center", gap: 12, alignSelf: "stretch", margin: "12px 0" }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          backgroundColor: "#FFFFFF",
          border: "2px solid #B3B3B3",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          fontWeight: 500,
        }}
      >
        {initial === "" ? "-" : initial}
      </div>
      <div style={{ display: "flex", flexDirection: "column" }}>
        <Typography variant="titleSmall" component="span" data-testid="player-name">
          {name}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ color: ratingColor }}
          data-testid="player-rating"
        >
          {rating}
        </Typography>
      </div>
    </div>
  );
}

function BoardSection({
  fen,
  orientation,
  locked,
  onMove,
}: {
  readonly fen: string;
  readonly orientation: Side;
  readonly locked: boolean;
  readonly onMove: (move: ShortMove) => void;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const size = useBoardSize(area);
  return (
    <div
      ref={area}
      // A locked board takes no pointer, touch or keyboard input at all.
      inert={locked}
      data-locked={locked}
      style={{ width: "100%", display: "flex", justifyContent: "center" }}
    >
      {size > 0 && <QuillomarBoard fen={fen} size={size} orientation={orientation} onMove={onMove} />}
    </div>
  );
}

// Where layout gives no width (a test document), the board still shows at a phone's width.
const fallbackBoardSize = 320;

/**
 * The smaller of the area's width and the window's height (less a margin, so that a landscape phone shows
 * the whole board once scrolled to it), at most the largest board; followed as the area is resized.
 */
function useBoardSize(area: RefObject<HTMLDivElement | null>): number {
  const [size, setSize] = useState(0);
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = (): void => {
      const width = element.clientWidth;
      const height = window.innerHeight > 0 ? window.innerHeight - landscapeMargin : width;
      const available = width > 0 ? Math.min(width, height, maxBoardSize) : fallbackBoardSize;
      setSize(Math.floor(available));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return size;
}
