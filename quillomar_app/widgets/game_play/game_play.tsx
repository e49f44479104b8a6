/*
 * Turns a game controller's event stream into the playing screen and sends the user's actions back
 * to the controller. One effect in GamePlay receives the events: it stores what to show, tells the
 * host about ends, offers and progress, and opens or closes the draw modal. GameView then lays out
 * the sections, board and toolbar. The board and the toolbar's choice of buttons follow the game
 * of the last event, which may be a prediction, while the player sections and the score sheet read
 * controller.game. The view owns the controller it is given and disposes of it after leaving.
 */
import FlagIcon from "@mui/icons-material/Flag";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import type { GameController, GameEvent } from "game_controller/game_controller_base";
import type { Game } from "game_controller/models/game";
import { standardStartFen } from "quillomar_core/util/chess";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import { useBase } from "../../util/base_state";
import { getTurnFromFen, type ShortMove, uciFromShortMove } from "../../util/chess";
import { AvatarWithLogo } from "../avatar/avatar";
import { bottomSheet } from "../bottom_sheet";
import {
  isLandscape,
  landscapeBoardSize,
  portraitBoardSize,
  readableColumnWidth,
  useElementSize,
  useWindowSize,
} from "../chess/board_layout";
import { ClockFace } from "../chess/clock_face";
import { QuillomarBoard } from "../chess/quillomar_board";
import { Scoresheet } from "../chess/scoresheet";
import { Timer } from "../chess/timer";
import { readableTextColor } from "../readable_color";
import { type DrawModalHandle, showDrawModal } from "./draw_modal";
import {
  avatarFallback,
  botPicturePath,
  type CapturedGroup,
  capturedGroups,
  capturedGroupWidth,
  capturedPieceSize,
  capturedPieceStep,
  carriesOpponentOffer,
  inProgress,
  lastMoveSquares,
  materialText,
  opponentSection,
  type SectionContent,
  toolbarItems,
  userSection,
} from "./game_play_parts";
import { showYesNoDialog } from "./yes_no_dialog";

/**
 * The callbacks are looked up when an event arrives, so a parent may pass new functions on every
 * render without causing a new subscription. A new controller does cause one.
 */
export interface GamePlayProps {
  /** Plays the game; disposed of when the view goes away. */
  readonly controller: GameController;
  /** Told of the end of the game, once per game, when the controller confirms it (not on a prediction). */
  readonly onGameOver: (game: Game) => void;
  /** Told true when an update carries the opponent's draw offer, false when the user answers it. */
  readonly onDrawOffered?: (offered: boolean) => void;
  /** Told after every update whether the game is still being played. */
  readonly onInProgressChanged?: (playing: boolean) => void;
}

/**
 * What fills the screen. It starts as waiting and from then on moves only between game and error,
 * whichever event came last.
 */
type Shown =
  | { readonly kind: "waiting" }
  | { readonly kind: "game"; readonly game: Game }
  | { readonly kind: "error"; readonly message: string };

/**
 * Worked out once, when the module loads, against a white background.
 */
const captionColor = readableTextColor("#9E9E9E", "#FFFFFF");

/**
 * A stream can fail with a value of any type; one that is not an Error is shown in its string
 * form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The view every game is played in, live or against a bot: the opponent above the board, the user below
 * it, and the toolbar. It shows what the controller's stream brings; what only a live game has (clocks,
 * flag reports, the opponent's draw offers) shows only when the games carry it.
 */
export function GamePlay(props: GamePlayProps): ReactNode {
  const { controller } = props;
  const { navigator } = useBase();
  const [shown, setShown] = useState<Shown>({ kind: "waiting" });
  // Lets the long-lived subscription reach the current callbacks although its effect depends only
  // on controller and navigator. Calling props directly there would keep the functions of the
  // render that subscribed.
  const latest = useRef(props);
  // Has no dependency list, so it runs after every render. Layout effects run before ordinary
  // ones, so the subscription below already finds the current props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // A reconnection or a confirming state repeats the end; the host hears of it once per game.
  const reportedEnds = useRef(new Set<string>());
  // The draw modal now open, or none. It is what keeps repeated states with the same offer from
  // opening a second modal.
  const drawModal = useRef<O.Option<DrawModalHandle>>(O.none);
  // A disposal that is scheduled but not yet done. It lives in a ref because the cleanup of one
  // effect run writes it and the next run reads it.
  const pendingDispose = useRef<O.Option<{ controller: GameController; timer: number }>>(O.none);

  useEffect(() => {
    // Only the same controller is rescued. After a change of controller the timer is left to fire
    // and disposes of the old one. A change of navigator alone passes through here too and keeps
    // the controller.
    const pending = pendingDispose.current;
    // Mounted again at once (a development double run): the controller is still in use.
    if (O.isSome(pending) && pending.value.controller === controller) {
      window.clearTimeout(pending.value.timer);
      pendingDispose.current = O.none;
    }

    // Takes the modal down without giving an answer. The route inside the handle is itself
    // optional because the modal's content fills it in from an effect, once it has been shown.
    const closeDrawModal = () => {
      const open = drawModal.current;
      // Emptied before the route is removed, so the view already counts as having no modal while
      // the navigator works.
      drawModal.current = O.none;
      if (O.isSome(open) && O.isSome(open.value.route)) navigator.removeRoute(open.value.route.value);
    };

    const openDrawModal = () => {
      // Runs before the modal removes its own route. The ref is emptied first, then the host is
      // told that the offer is dealt with, and last the controller gets the answer, so a state
      // that the answer brings finds no modal on record.
      const answered = (accept: boolean) => {
        drawModal.current = O.none;
        latest.current.onDrawOffered?.(false);
        void (accept ? controller.acceptDraw() : controller.clearDraw());
      };
      const handle = showDrawModal(navigator, {
        decline: () => answered(false),
        agree: () => answered(true),
      });
      // Kept so that a later update without the offer can close this modal.
      drawModal.current = O.some(handle);
      // Also covers a tap outside, which closes the modal with no answer: the ref is emptied, and
      // the next update that still carries the offer opens a new modal.
      void handle.closed.then(() => {
        // The comparison matters when an old modal's promise settles late: by then the ref may
        // hold a newer handle, which must stay.
        if (O.isSome(drawModal.current) && drawModal.current.value === handle) drawModal.current = O.none;
      });
    };

    // Handles one state of the game in a fixed order: the view, the end, the offer, the progress
    // and then the modal. The host therefore hears of an offer before the modal is pushed.
    const onUpdate = (game: Game, predicted: boolean) => {
      const host = latest.current;
      setShown({ kind: "game", game });
      // An end that is only predicted waits for the server, which may see the move otherwise.
      const playing = inProgress(game) || predicted;
      // With a predicted checkmate, playing stays true and the id is not noted. When the server
      // sends the same mate, playing is false and the id is new, so the host is told; a third copy
      // finds the id in the set and is passed over.
      if (!playing && !reportedEnds.current.has(game.id)) {
        // Noted before the host is called, so an update set off by the host's own handler cannot
        // report the end again.
        reportedEnds.current.add(game.id);
        host.onGameOver(game);
      }
      const offered = carriesOpponentOffer(game, controller.playerColor);
      // Called for every update that carries the offer, not once per offer, so a host has to bear
      // repeated calls with true.
      if (offered) host.onDrawOffered?.(true);
      host.onInProgressChanged?.(playing);
      // One modal per offer; it goes by itself once the offer has.
      if (offered && O.isNone(drawModal.current)) openDrawModal();
      // The offer was withdrawn, answered or overtaken by a move, so the question no longer
      // applies.
      if (!offered && O.isSome(drawModal.current)) closeDrawModal();
    };

    // An error shows in place of the game until the next state comes.
    const subscription = controller.gameEvents.subscribe({
      next: (event: GameEvent) => {
        // The mark is optional on the event; anything but true counts as a confirmed state.
        if (event.kind === "game") onUpdate(event.game, event.predicted === true);
        else setShown({ kind: "error", message: event.error.message });
      },
      // A failure of the stream itself ends in the same view as an error event.
      error: (error: unknown) => setShown({ kind: "error", message: errorText(error) }),
    });
    // Disposal is put off to a zero-delay timer so that an effect run following at once can cancel
    // it. Disposing right here would leave a view that is mounted twice in development with a dead
    // controller.
    return () => {
      subscription.unsubscribe();
      pendingDispose.current = O.some({
        controller,
        timer: window.setTimeout(() => controller.dispose(), 0),
      });
    };
  }, [controller, navigator]);

  // Covers the three kinds without a default, so a new kind of Shown needs a case here.
  switch (shown.kind) {
    case "waiting":
      return (
        <Centred>
          <WaitingIndicator />
        </Centred>
      );
    case "error":
      return (
        <Centred>
          <Typography role="alert" variant="bodyLarge" sx={{ textAlign: "center", padding: 2 }}>
            {shown.message}
          </Typography>
        </Centred>
      );
    case "game":
      return <GameView controller={controller} game={shown.game} navigator={navigator} />;
  }
}

/**
 * Takes the free space of a surrounding flex column, with a minimum height that keeps the content
 * from being squeezed flat.
 */
function Centred({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 200 }}>
      {children}
    </div>
  );
}

/**
 * The label gives the spinner a name for screen readers, as no text is shown beside it.
 */
function WaitingIndicator(): ReactNode {
  const { t } = useTranslation();
  return <CircularProgress aria-label={t("playWithComputer.Loading the game")} />;
}

// What a landscape layout keeps beside the board for the players and the toolbar.
const controlsWidth = 300;

/**
 * Measures the space, picks one of two layouts and wires the same four parts into either:
 * opponent, user, board and toolbar.
 */
function GameView({
  controller,
  game,
  navigator,
}: {
  readonly controller: GameController;
  /**
   * The game of the last event, possibly a prediction. It decides the pieces on the board, whether
   * the user may move, and the toolbar's buttons.
   */
  readonly game: Game;
  readonly navigator: Navigator;
}): ReactNode {
  const windowSize = useWindowSize();
  const area = useRef<HTMLDivElement>(null);
  // Measures the outermost element. Both layouts attach the same ref, so the size stays known when
  // the window turns.
  const space = useElementSize(area);
  // Landscape needs a laid-out box to size the board by; without one the portrait rule holds.
  const landscape = isLandscape(windowSize) && space.height > 0;
  // In landscape the board is sized from the measured box, with controlsWidth set aside for the
  // column beside it. In portrait the window's size and the measured width decide.
  const boardSize = landscape
    ? landscapeBoardSize(space, controlsWidth)
    : portraitBoardSize(windowSize, space.width);
  const playerColor = controller.playerColor;
  const opponentColor = playerColor.flip();
  const current = controller.game;
  // Feeds the material lead in the player sections. Before the controller has a game the starting
  // position stands in, in which neither side leads.
  const fen = O.isSome(current) ? current.value.fen : standardStartFen;
  // The board takes the user's own pieces, and only while it is the user's turn in a game still played.
  const usersTurn = inProgress(game) && getTurnFromFen(game.fen) === playerColor.color;
  // Turns the board's move into text such as "e2e4". The result is not awaited: the new position
  // comes back through the event stream, like every other change.
  const onMove = (move: ShortMove) => {
    void controller.makeMove(uciFromShortMove(move));
  };

  const opponent = (
    <PlayerSection
      content={opponentSection(controller.opponent, opponentColor)}
      controller={controller}
      fen={fen}
      testId="opponent-section"
    />
  );
  // Same fen and controller as the opponent's section; only the content and its colour differ, so
  // each side shows its own lead, clock and captures.
  const user = (
    <PlayerSection
      content={userSection(controller.player, playerColor)}
      controller={controller}
      fen={fen}
      testId="user-section"
    />
  );
  // Outside the user's turn the board gets neither a move handler nor a movable side. For a user
  // with White and a FEN with Black to move, usersTurn is false and movableSides is empty.
  const board = (
    <QuillomarBoard
      fen={game.fen}
      size={boardSize}
      orientation={playerColor.color}
      onMove={usersTurn ? onMove : undefined}
      movableSides={usersTurn ? [playerColor.color] : []}
      lastMove={lastMoveSquares(game)}
    />
  );
  const toolbar = <GameToolbar controller={controller} game={game} navigator={navigator} />;

  // Both branches put the opponent before the user; in landscape the two sit together in the side
  // column, with the board outside it.
  if (landscape) {
    // The board fills the height; the players and the toolbar sit beside it and scroll if they must.
    return (
      <div
        ref={area}
        data-layout="landscape"
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          padding: `0 ${landscapeMarginSide}px`,
        }}
      >
        <div style={{ flex: "none" }}>{board}</div>
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            maxWidth: 480,
            maxHeight: "100%",
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {opponent}
          {user}
          <Divider />
          {toolbar}
        </div>
      </div>
    );
  }
  // A column of readable width, centred on a tablet; it scrolls where the window is too short for it.
  return (
    <div
      ref={area}
      data-layout="portrait"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: "1 0 auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          width: "100%",
          maxWidth: readableColumnWidth,
          margin: "0 auto",
        }}
      >
        {opponent}
        {board}
        {user}
      </div>
      <Divider />
      <div style={{ width: "100%", maxWidth: readableColumnWidth, margin: "0 auto" }}>{toolbar}</div>
    </div>
  );
}

/**
 * May be declared below GameView, which reads it only while rendering, after the module has
 * finished loading.
 */
const landscapeMarginSide = 12;

/**
 * One player's strip: picture, name and caption on the left; material lead, clock and captured
 * pieces on the right. Name, caption and colour come ready in content, while clock and captures
 * are read from the controller.
 */
function PlayerSection({
  content,
  controller,
  fen,
  testId,
}: {
  readonly content: SectionContent;
  readonly controller: GameController;
  /**
   * The position the material lead is counted from; the captures come from controller.game
   * instead.
   */
  readonly fen: string;
  readonly testId: string;
}): ReactNode {
  const { appStore } = useBase();
  const game = controller.game;
  // None both when the controller has no game and when the game is played without a clock; no
  // timer is drawn then. With a clock, both sides get a timer, but only the one whose colour
  // matches the clock's runs, and its completion reports the flag for this section's colour.
  const clock = O.flatMap((known: Game) => known.clock)(game);
  // Two steps can fail here: the player may have no id, or the store may not know the user behind
  // it. Both end in the same default, and the avatar then has the fallback made from the name.
  const avatarUser = O.getOrElse(() => "")(
    O.flatMap((id: string) => O.fromNullable(appStore.user.map.get(id)?.uuid))(content.playerId),
  );
  // Text for the leading side only. With one black knight gone, White's section gets "+3" and
  // Black's gets nothing.
  const lead = materialText(fen, content.color);
  return (
    <section
      aria-label={content.name}
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        alignSelf: "stretch",
        padding: "8px 12px",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
        {content.isBot ? (
          <img
            src={`${import.meta.env.BASE_URL}${botPicturePath(content.name)}`}
            alt=""
            width={40}
            height={40}
            style={{ borderRadius: "50%", objectFit: "cover", flex: "none" }}
          />
        ) : (
          <AvatarWithLogo userId={avatarUser} fallback={avatarFallback(content.name)} />
        )}
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <Typography variant="titleSmall" component="span" data-testid="player-name">
            {content.name}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ color: captionColor }}>
            {content.caption}
          </Typography>
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <Typography variant="titleSmall" component="span" data-testid="material">
          {lead}
        </Typography>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
          {O.isSome(clock) && (
            <Timer
              seconds={controller.remainingTimeFor(content.color)}
              isRunning={clock.value.color.equals(content.color) && clock.value.isRunning}
              builder={(seconds) => (
                <ClockFace
                  seconds={seconds}
                  running={clock.value.color.equals(content.color) && clock.value.isRunning}
                />
              )}
              onComplete={() => void controller.reportFlag(content.color)}
            />
          )}
          <CapturedPieces groups={capturedGroups(game, content.color)} />
        </div>
      </div>
    </section>
  );
}

/**
 * Draws one box per kind of piece, with its images laid over one another, each a fixed step
 * further right than the last. Only the first image of a group has alternative text, such as "2 ×"
 * and the piece's name, so a screen reader hears the group once and not piece by piece. The
 * minimum height keeps the row from jumping at the first capture.
 */
function CapturedPieces({ groups }: { readonly groups: readonly CapturedGroup[] }): ReactNode {
  const { t } = useTranslation();
  return (
    <div style={{ display: "flex", gap: 2, minHeight: capturedPieceSize }} data-testid="captured-pieces">
      {groups.map((group) => (
        <div
          key={group.kind}
          data-testid={`captured-${group.color}${group.kind}`}
          style={{ position: "relative", width: capturedGroupWidth(group.count), height: capturedPieceSize }}
        >
          {Array.from({ length: group.count }, (_, index) => (
            <img
              // biome-ignore lint/suspicious/noArrayIndexKey: identical pieces differ only by place
              key={index}
              src={`${import.meta.env.BASE_URL}assets/defaultPieces/${group.color}/${group.kind}.svg`}
              alt={index === 0 ? `${group.count} × ${t(capturedName(group))}` : ""}
              width={capturedPieceSize}
              height={capturedPieceSize}
              style={{ position: "absolute", left: index * capturedPieceStep, top: 0 }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Has no king, since a king is never captured. The values are parts of translation keys, so
 * changing one breaks the lookup.
 */
const kindNames = { p: "pawn", n: "knight", b: "bishop", r: "rook", q: "queen" } as const;

/**
 * Builds the translation key, not the text on screen: colour b and kind n give "board.Black
 * knight", which the caller passes to t.
 */
function capturedName(group: CapturedGroup): string {
  return `board.${group.color === "w" ? "White" : "Black"} ${kindNames[group.kind]}`;
}

function GameToolbar({
  controller,
  game,
  navigator,
}: {
  readonly controller: GameController;
  readonly game: Game;
  readonly navigator: Navigator;
}): ReactNode {
  const { t } = useTranslation();
  // Decides which of Draw and Resign appear; the score sheet button is there in any case, also
  // after the game is over.
  const items = toolbarItems(game);

  // The offer goes out only on a yes; cancelling or closing the dialog ends here without a call.
  const offerDraw = async () => {
    if (await showYesNoDialog(navigator, "Are you sure you want to offer a draw?", "Draw")) {
      void controller.offerDraw();
    }
  };
  // Resigning cannot be taken back, so it waits for the same kind of confirmation as the draw
  // offer.
  const resign = async () => {
    const confirmed = await showYesNoDialog(
      navigator,
      t("playWithComputer.resignWarning"),
      t("playWithComputer.Resign"),
    );
    if (confirmed) void controller.resign();
  };
  // Reads the controller's game at the moment of the press. Without a game yet, the sheet opens
  // with no moves from the standard starting position.
  const openScoresheet = () => {
    const current = controller.game;
    const moves = O.isSome(current) ? current.value.moves : [];
    // The moves are stored without positions, so the sheet needs the position they start from,
    // which a game's configuration may set to something other than the standard one.
    const initialFen = O.isSome(current) ? current.value.config.initialFen : standardStartFen;
    void bottomSheet(<Scoresheet moves={moves} initialFen={initialFen} />, navigator, {
      label: t("playWithComputer.ScoreSheet"),
    });
  };

  return (
    <div
      role="toolbar"
      aria-label={t("playWithComputer.Game actions")}
      // Kept above the home indicator.
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        padding:
          "8px env(safe-area-inset-right) calc(8px + env(safe-area-inset-bottom)) env(safe-area-inset-left)",
      }}
    >
      {items.draw && (
        <ToolbarItem caption="Draw" onPress={() => void offerDraw()}>
          <span style={{ fontWeight: 600, fontSize: 14 }}>1/2</span>
        </ToolbarItem>
      )}
      {items.resign && (
        <ToolbarItem caption="Resign" onPress={() => void resign()}>
          <FlagIcon fontSize="small" />
        </ToolbarItem>
      )}
      <ToolbarItem caption={t("playWithComputer.ScoreSheet")} onPress={openScoresheet}>
        <img
          src={`${import.meta.env.BASE_URL}assets/bot-images/images/scoresheet.svg`}
          alt=""
          width={20}
          height={20}
        />
      </ToolbarItem>
    </div>
  );
}

/** A small square button with its caption under it; the caption names the button. */
function ToolbarItem({
  caption,
  onPress,
  children,
}: {
  /**
   * The only text that assistive technology gets from the button, because the tile with the icon
   * is hidden from it.
   */
  readonly caption: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}): ReactNode {
  // The button is at least 56 by 48 pixels, more than the 32 pixel tile inside it, so the area
  // that takes a tap is larger than the drawn square.
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "4px",
        minWidth: 56,
        minHeight: 48,
        borderRadius: 1,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 32,
          height: 32,
          borderRadius: 6,
          background: "#F2F2F2",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </span>
      <Typography variant="labelSmall" component="span">
        {caption}
      </Typography>
    </ButtonBase>
  );
}
