import * as O from "fp-ts/Option";
import type { Side } from "quillomar_core/util/chess";
import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Chessboard, type ChessboardOptions, type SquareRenderer } from "react-chessboard";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigator_view";
import { playSoundForMove, type ShortMove } from "../../util/chess";
import { type BoardPiece, boardMove, isPromotionMove, piecesFromFen, tapSquare } from "./board_input";
import { boardPieces, pieceNameKey } from "./piece_images";
import { showPromotionChooser } from "./promotion_chooser";
import { SquareViews } from "./square_views";

export const lightSquareColor = "#F0D9B5";
export const darkSquareColor = "#B58863";

// A small movement of a finger on a tap must not turn it into a drag.
const dragActivationDistance = 6;

export interface QuillomarBoardProps {
  /** The position shown. */
  readonly fen: string;
  /** Side length in CSS pixels; each square is a eighth of it. */
  readonly size: number;
  /** The side whose first rank is at the bottom; white when not given. */
  readonly orientation?: Side;
  /** Told of every move the user makes, legal or not; the board itself never changes the position. */
  readonly onMove?: (move: ShortMove) => void;
  /** Whether a change of position plays the move or capture sound; true when not given. */
  readonly playSound?: boolean;
  /** The owner's own content for a square, drawn instead of the square's piece. */
  readonly buildCustomPiece?: (square: string) => O.Option<ReactNode>;
  /** Squares marked as the last move, such as ["e2", "e4"]. */
  readonly lastMove?: readonly string[];
  /** The sides whose pieces can be picked up, by tap or drag; both when not given, none for an empty list. */
  readonly movableSides?: readonly Side[];
}

const noMove = (): void => {};
const lightSquareStyle = { backgroundColor: lightSquareColor };
const darkSquareStyle = { backgroundColor: darkSquareColor };
const noSquares: readonly string[] = [];
const bothSides: readonly Side[] = ["w", "b"];

/** The pieces of the movable sides only: a tap on any other piece is a target, never a selection. */
function movablePieces(
  pieces: ReadonlyMap<string, BoardPiece>,
  sides: readonly Side[],
): ReadonlyMap<string, BoardPiece> {
  if (sides.length === 2) return pieces;
  return new Map([...pieces].filter(([, piece]) => sides.includes(piece.color)));
}

/**
 * What a square shows over the board library's square: its tint, and the owner's content or piece. It
 * listens to its own view only, so a change elsewhere on the board does not redraw it. The library takes a
 * new position a render later than the owner gives it; until it has, a square whose piece differs shows
 * the owner's piece as a still image, so a move shows in the frame after the tap.
 */
function SquareContent({
  views,
  square,
  libraryPiece,
  children,
}: {
  readonly views: SquareViews;
  readonly square: string;
  readonly libraryPiece: string | undefined;
  readonly children: ReactNode;
}): ReactNode {
  const subscribe = useCallback((listener: () => void) => views.subscribe(square, listener), [views, square]);
  const view = useSyncExternalStore(subscribe, () => views.view(square));
  const custom = view.custom === undefined ? O.none : view.custom(square);
  let content: ReactNode;
  if (O.isSome(custom)) content = custom.value;
  else if (view.piece === libraryPiece) content = children;
  else if (view.piece === undefined) content = null;
  else {
    // In the library's place for a moment, with the role it gives its pieces, so that what the board
    // offers to assistive technology stays the same while it catches up.
    content = (
      // biome-ignore lint/a11y/useSemanticElements: the same element as the library's piece, which it stands in for.
      <div
        role="button"
        tabIndex={0}
        aria-roledescription="draggable"
        aria-disabled={!view.movable}
        style={{ width: "100%", height: "100%" }}
      >
        {view.pieceSet[view.piece]?.()}
      </div>
    );
  }
  return (
    <div style={{ width: "100%", height: "100%", position: "relative", backgroundColor: view.tint }}>
      {content}
    </div>
  );
}

/**
 * The chessboard every chess screen shows. A tap redraws only the squares it changes: the library's board
 * is built from options that stay the same object while nothing it draws changes, and it is handed a new
 * position only after the frame that shows the move (as a deferred value), while the squares whose look
 * changed redraw themselves at once.
 */
export function QuillomarBoard({
  fen,
  size,
  orientation = "w",
  onMove = noMove,
  playSound = true,
  buildCustomPiece,
  lastMove = noSquares,
  movableSides = bothSides,
}: QuillomarBoardProps): ReactNode {
  const navigator = useNavigator();
  const { t } = useTranslation();
  // The board library builds element ids and selectors from this, so only plain characters are kept.
  const id = `board-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const [selection, setSelection] = useState<O.Option<string>>(O.none);
  const selectionRef = useRef(selection);
  const pieces = useMemo(() => piecesFromFen(fen), [fen]);
  const pieceSet = useMemo(() => boardPieces((color, kind) => t(pieceNameKey(color, kind))), [t]);

  // The library's handlers are made once; they read the newest configuration here.
  const latest = useRef({ fen, onMove, pieces, movableSides });
  useLayoutEffect(() => {
    latest.current = { fen, onMove, pieces, movableSides };
  });

  const [views] = useState(
    () => new SquareViews({ pieces, selection, lastMove, custom: buildCustomPiece, pieceSet, movableSides }),
  );
  useLayoutEffect(() => {
    views.update({ pieces, selection, lastMove, custom: buildCustomPiece, pieceSet, movableSides });
  });

  // The first position plays nothing; each later one is compared with the one shown before it.
  const shownFen = useRef(fen);
  useEffect(() => {
    const previous = shownFen.current;
    shownFen.current = fen;
    if (playSound) playSoundForMove(previous, fen);
  }, [fen, playSound]);

  const select = useCallback((next: O.Option<string>) => {
    selectionRef.current = next;
    setSelection(next);
  }, []);

  const report = useCallback(
    async (from: string, to: string): Promise<void> => {
      if (!isPromotionMove(latest.current.fen, from, to)) {
        latest.current.onMove(boardMove(from, to));
        return;
      }
      const side = piecesFromFen(latest.current.fen).get(from)?.color ?? "w";
      const choice = await showPromotionChooser(navigator, t("board.Promote to"), side);
      // A dismissed chooser drops the move.
      if (O.isSome(choice)) latest.current.onMove(boardMove(from, to, choice));
    },
    [navigator, t],
  );

  const onSquareClick = useCallback<NonNullable<ChessboardOptions["onSquareClick"]>>(
    ({ square }) => {
      const { pieces: shown, movableSides: sides } = latest.current;
      const outcome = tapSquare(selectionRef.current, square, movablePieces(shown, sides));
      select(outcome.selection);
      if (O.isSome(outcome.move)) void report(outcome.move.value.from, outcome.move.value.to);
    },
    [select, report],
  );

  const onPieceDrop = useCallback<NonNullable<ChessboardOptions["onPieceDrop"]>>(
    ({ sourceSquare, targetSquare }) => {
      if (targetSquare !== null && targetSquare !== sourceSquare) {
        select(O.none);
        void report(sourceSquare, targetSquare);
      }
      // The piece goes back to its square: only a new position from the owner moves it.
      return false;
    },
    [select, report],
  );

  // Which pieces can be dragged is drawn by the library, so a change of the sides redraws it.
  const draggableSides = movableSides.join("");
  const canDragPiece = useCallback<NonNullable<ChessboardOptions["canDragPiece"]>>(
    ({ piece }) => draggableSides.includes(piece.pieceType.charAt(0)),
    [draggableSides],
  );

  const squareRenderer = useCallback<SquareRenderer>(
    ({ piece, square, children }) => (
      <SquareContent views={views} square={square} libraryPiece={piece?.pieceType}>
        {children}
      </SquareContent>
    ),
    [views],
  );

  const libraryFen = useDeferredValue(fen);
  const boardOrientation = orientation === "w" ? "white" : "black";
  const board = useMemo(() => {
    const options: ChessboardOptions = {
      id,
      position: libraryFen,
      pieces: pieceSet,
      boardOrientation,
      boardStyle: { width: size, height: size },
      lightSquareStyle,
      darkSquareStyle,
      showNotation: false,
      showAnimations: false,
      allowDrawingArrows: false,
      dragActivationDistance,
      canDragPiece,
      onSquareClick,
      onPieceDrop,
      squareRenderer,
    };
    return <Chessboard options={options} />;
  }, [
    id,
    libraryFen,
    pieceSet,
    boardOrientation,
    size,
    canDragPiece,
    onSquareClick,
    onPieceDrop,
    squareRenderer,
  ]);

  return (
    <div style={{ width: size, height: size }} data-testid="quillomar-board" data-orientation={orientation}>
      {board}
    </div>
  );
}
