import * as O from "fp-ts/Option";
import type { Side } from "quillomar_core/util/chess";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Chessboard, type ChessboardOptions, type SquareRenderer } from "react-chessboard";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigator_view";
import { playSoundForMove, type ShortMove } from "../../util/chess";
import {
  type BoardPiece,
  boardMove,
  isPromotionMove,
  piecesFromFen,
  squareTint,
  tapSquare,
} from "./board_input";
import { boardPieces, pieceNameKey } from "./piece_images";
import { showPromotionChooser } from "./promotion_chooser";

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

/** The board library's name of a piece, such as "wN". */
function pieceCode(piece: BoardPiece): string {
  return `${piece.color}${piece.kind.toUpperCase()}`;
}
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

/** The chessboard every chess screen shows. */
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

  // The board library keeps some handlers from earlier builds; they read the newest configuration here.
  const latest = useRef({ fen, onMove, pieces, movableSides });
  useLayoutEffect(() => {
    latest.current = { fen, onMove, pieces, movableSides };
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

  const pieceSet = useMemo(() => boardPieces((color, kind) => t(pieceNameKey(color, kind))), [t]);

  // The library takes a new position one render after it is given. Until it has, a square whose piece
  // differs shows the new piece as a still image, so a move shows in the frame after the tap.
  const squarePiece = (square: string, libraryPiece: string | undefined, children: ReactNode): ReactNode => {
    const shown = pieces.get(square);
    const code = shown === undefined ? undefined : pieceCode(shown);
    if (code === libraryPiece) return children;
    return code === undefined ? null : pieceSet[code]?.();
  };

  const squareRenderer: SquareRenderer = ({ piece, square, children }) => {
    const tint = squareTint(square, selection, lastMove);
    const custom = buildCustomPiece === undefined ? O.none : buildCustomPiece(square);
    return (
      <div
        style={{
          width: "100%",
          height: "100%",
          position: "relative",
          backgroundColor: O.toUndefined(tint),
        }}
      >
        {O.isSome(custom) ? custom.value : squarePiece(square, piece?.pieceType, children)}
      </div>
    );
  };

  const options: ChessboardOptions = {
    id,
    position: fen,
    pieces: pieceSet,
    boardOrientation: orientation === "w" ? "white" : "black",
    boardStyle: { width: size, height: size },
    lightSquareStyle: { backgroundColor: lightSquareColor },
    darkSquareStyle: { backgroundColor: darkSquareColor },
    showNotation: false,
    showAnimations: false,
    allowDrawingArrows: false,
    dragActivationDistance,
    canDragPiece: ({ piece }) => latest.current.movableSides.includes(piece.pieceType.charAt(0) as Side),
    onSquareClick: ({ square }) => {
      const { pieces: shown, movableSides: sides } = latest.current;
      const outcome = tapSquare(selectionRef.current, square, movablePieces(shown, sides));
      select(outcome.selection);
      if (O.isSome(outcome.move)) void report(outcome.move.value.from, outcome.move.value.to);
    },
    onPieceDrop: ({ sourceSquare, targetSquare }) => {
      if (targetSquare !== null && targetSquare !== sourceSquare) {
        select(O.none);
        void report(sourceSquare, targetSquare);
      }
      // The piece goes back to its square: only a new position from the owner moves it.
      return false;
    },
    squareRenderer,
  };

  return (
    <div style={{ width: size, height: size }} data-testid="quillomar-board" data-orientation={orientation}>
      <Chessboard options={options} />
    </div>
  );
}
