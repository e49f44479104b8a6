import * as O from "fp-ts/Option";
import type { Side } from "quillomar_core/util/chess";
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigator_view";
import { playSoundForMove, type ShortMove } from "../../util/chess";
import { afterNextPaint } from "./after_paint";
import { BoardAnnouncer } from "./board_announcer";
import { firstFocus, isDarkSquare, isFocusKey, moveFocus, squareRows } from "./board_geometry";
import {
  type BoardPiece,
  boardMove,
  isPromotionMove,
  type PieceColor,
  type PieceKind,
  piecesFromFen,
  squareTint,
  tapSquare,
} from "./board_input";
import { BoardPieceNodes } from "./board_piece_nodes";
import { listenForPointer } from "./board_pointer";
import type { Translate } from "./move_announcement";
import { pieceNameKey } from "./piece_images";
import { showPromotionChooser } from "./promotion_chooser";

export const lightSquareColor = "#F0D9B5";
export const darkSquareColor = "#B58863";
// Coordinates in these colours read at 4.5:1 or better on their squares.
const lightSquareTextColor = "#6B4526";
const darkSquareTextColor = "#2A1A0A";
const focusRing = "inset 0 0 0 3px #0D47A1, inset 0 0 0 5px #FFFFFF";

export interface QuillomarBoardProps {
  /** The position shown. */
  readonly fen: string;
  /** Side length in CSS pixels; each square is a eighth of it. */
  readonly size: number;
  /** The side whose first rank is at the bottom; white when not given. */
  readonly orientation?: Side;
  /**
   * Told of every move the user makes, legal or not. The position shown is always the owner's: a move made
   * by a press is drawn at once and told once that frame is painted, and it slides back if the owner keeps
   * its position.
   */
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

// One query for the page, which the browser keeps up to date, rather than a new one on every move.
let reducedMotionQuery: MediaQueryList | undefined;
function prefersReducedMotion(): boolean {
  if (typeof window.matchMedia !== "function") return false;
  reducedMotionQuery ??= window.matchMedia("(prefers-reduced-motion: reduce)");
  return reducedMotionQuery.matches;
}

interface SquareProps {
  readonly boardId: string;
  readonly square: string;
  /** Counted from the left edge of the drawn board. */
  readonly column: number;
  readonly label: string;
  readonly custom: O.Option<ReactNode>;
  readonly tint: string | undefined;
  readonly selected: boolean;
  readonly focused: boolean;
  readonly draggable: boolean;
}

const fill = { position: "absolute", inset: 0 } as const;

/**
 * One square: its colour, tint and name, redrawn only when one of these changes. Its piece's image is put
 * on it by the board's piece nodes, after the tint and the owner's content.
 */
const BoardSquare = memo(function BoardSquare(props: SquareProps): ReactNode {
  const { boardId, square, custom } = props;
  return (
    // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: the grid is the one tab stop and points its focus at a cell.
    <div
      id={`${boardId}-${square}`}
      role="gridcell"
      aria-label={props.label}
      aria-selected={props.selected}
      data-square={square}
      style={{
        // Placed, not flowed: what changes on one square never lays out its row or the board again.
        position: "absolute",
        top: 0,
        left: `${props.column * 12.5}%`,
        width: "12.5%",
        height: "100%",
        backgroundColor: isDarkSquare(square) ? darkSquareColor : lightSquareColor,
        boxShadow: props.focused ? focusRing : undefined,
        // A piece that can be dragged keeps the finger from scrolling the page; other squares let it.
        touchAction: props.draggable ? "none" : undefined,
        cursor: props.draggable ? "grab" : undefined,
      }}
    >
      <div style={{ ...fill, backgroundColor: props.tint }} />
      {O.isSome(custom) && <div style={{ ...fill, zIndex: 1 }}>{custom.value}</div>}
    </div>
  );
});

/**
 * Files along the bottom edge and ranks along the left one, as drawn for the player at the bottom. They lie
 * over the squares (under the pieces) rather than in them, since each square is named by its own label.
 */
const Coordinates = memo(function Coordinates({
  rows,
  size,
}: {
  readonly rows: readonly (readonly string[])[];
  readonly size: number;
}): ReactNode {
  const text = (square: string) =>
    ({
      position: "absolute",
      fontSize: size,
      lineHeight: 1,
      fontWeight: 600,
      color: isDarkSquare(square) ? darkSquareTextColor : lightSquareTextColor,
    }) as const;
  const bottom = rows[7] ?? [];
  return (
    <div
      aria-hidden="true"
      data-testid="board-coordinates"
      style={{ ...fill, zIndex: 1, pointerEvents: "none" }}
    >
      {rows.map((row, index) => {
        const square = row[0] ?? "a1";
        return (
          <span
            key={square}
            data-rank
            style={{ ...text(square), top: `${index * 12.5 + 0.5}%`, left: "0.6%" }}
          >
            {square.charAt(1)}
          </span>
        );
      })}
      {bottom.map((square, index) => (
        <span
          key={square}
          data-file
          style={{ ...text(square), bottom: "0.5%", right: `${(7 - index) * 12.5 + 0.75}%` }}
        >
          {square.charAt(0)}
        </span>
      ))}
    </div>
  );
});

const everySquare = squareRows("w").flat();
const noContent: ReadonlyMap<string, O.Option<ReactNode>> = new Map();

/** The owner's content by square, for the squares that have some. */
function ownerContent(
  build: ((square: string) => O.Option<ReactNode>) | undefined,
): ReadonlyMap<string, O.Option<ReactNode>> {
  if (build === undefined) return noContent;
  const content = new Map<string, O.Option<ReactNode>>();
  for (const square of everySquare) {
    const drawn = build(square);
    if (O.isSome(drawn)) content.set(square, drawn);
  }
  return content;
}

/** "e4, White knight" for a square with a piece, "e4" for an empty one. */
function squareLabels(t: Translate): (square: string, piece: BoardPiece | undefined) => string {
  const template = t("board.Square with piece", { square: "\u0001", piece: "\u0002" });
  const names = new Map<string, string>();
  return (square, piece) => {
    if (piece === undefined) return square;
    const code = `${piece.color}${piece.kind}`;
    let name = names.get(code);
    if (name === undefined) {
      name = t(pieceNameKey(piece.color, piece.kind));
      names.set(code, name);
    }
    return template.replace("\u0001", square).replace("\u0002", name);
  };
}

/**
 * The chessboard every chess screen shows: the squares with their coordinates, the pieces (which slide to
 * their new squares and fade when taken), taps, drags and the keyboard. A tap selects a piece; with one
 * selected, the press on a square it may go to makes the move. It is one tab stop; the arrow keys move a
 * focus over the squares and Enter or Space acts as a tap there. A polite live region says each move shown.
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
  const boardId = `board-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const [selection, setSelection] = useState<O.Option<string>>(O.none);
  const selectionRef = useRef(selection);
  const [focus, setFocus] = useState<O.Option<string>>(O.none);
  const [focusShown, setFocusShown] = useState(false);
  const pieces = useMemo(() => piecesFromFen(fen), [fen]);
  // Square names are made from one template per language, so a new position asks no translations.
  const squareLabel = useMemo(() => squareLabels(t), [t]);
  const pieceName = useCallback((color: PieceColor, kind: PieceKind) => t(pieceNameKey(color, kind)), [t]);
  const boardLabel = useMemo(() => t("board.Chessboard"), [t]);

  // The owner's content replaces the piece on its squares.
  const customs = ownerContent(buildCustomPiece);
  const hiddenKey = [...customs.keys()].join(" ");

  // The pieces' images, brought to each new position before it is painted.
  const [pieceNodes] = useState(
    () => new BoardPieceNodes((square) => document.getElementById(`${boardId}-${square}`)),
  );
  // Counts the owner's answers to moves the board drew ahead: each one brings the images back to the
  // position given, which takes back a move the owner refused.
  const [ownerAnswers, setOwnerAnswers] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: an owner's answer shows the position given again
  useLayoutEffect(() => {
    pieceNodes.show({
      pieces,
      orientation,
      hidden: new Set(hiddenKey === "" ? [] : hiddenKey.split(" ")),
      name: pieceName,
      animate: !prefersReducedMotion(),
    });
  }, [pieceNodes, pieces, orientation, hiddenKey, pieceName, ownerAnswers]);
  useLayoutEffect(() => () => pieceNodes.clear(), [pieceNodes]);

  // Handlers read the newest configuration here.
  const latest = useRef({ fen, onMove, pieces, movableSides, orientation, buildCustomPiece });
  useLayoutEffect(() => {
    latest.current = { fen, onMove, pieces, movableSides, orientation, buildCustomPiece };
  });

  // The first position plays nothing; each later one is compared with the one shown before it, once the
  // frame that shows it is painted.
  const shownFen = useRef(fen);
  useEffect(() => {
    const previous = shownFen.current;
    shownFen.current = fen;
    if (playSound && previous !== fen) return afterNextPaint(() => playSoundForMove(previous, fen));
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

  const tap = useCallback(
    (square: string) => {
      const { pieces: current, movableSides: sides } = latest.current;
      const outcome = tapSquare(selectionRef.current, square, movablePieces(current, sides));
      select(outcome.selection);
      if (O.isSome(outcome.move)) void report(outcome.move.value.from, outcome.move.value.to);
    },
    [select, report],
  );

  // A press on a square the selected piece can go to: the piece goes there in the press's own frame, and
  // the owner hears of the move once that frame is painted (its work and drawing would hold the frame
  // back). A promotion still asks for its piece first.
  const pendingReport = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => pendingReport.current?.(), []);
  const moveOnPress = useCallback(
    (square: string) => {
      const { pieces: current, movableSides: sides, fen: pressedOn } = latest.current;
      const outcome = tapSquare(selectionRef.current, square, movablePieces(current, sides));
      if (O.isNone(outcome.move) || isPromotionMove(pressedOn, outcome.move.value.from, square)) {
        tap(square);
        return;
      }
      const { from, to } = outcome.move.value;
      selectionRef.current = outcome.selection;
      pieceNodes.predict(from, to);
      pendingReport.current?.();
      pendingReport.current = afterNextPaint(() => {
        pendingReport.current = undefined;
        setSelection(selectionRef.current);
        setOwnerAnswers((count) => count + 1);
        latest.current.onMove(boardMove(from, to));
      });
    },
    [tap, pieceNodes],
  );

  // Touches and the mouse, read by plain listeners on the grid; they reach the board's newest state here.
  const grid = useRef<HTMLDivElement>(null);
  const pointerFocus = useRef(false);
  useEffect(() => {
    const element = grid.current;
    if (element === null) return;
    return listenForPointer(element, {
      tap,
      moveOnPress,
      movesTo: (square) => {
        const { pieces: current, movableSides: sides } = latest.current;
        return O.isSome(tapSquare(selectionRef.current, square, movablePieces(current, sides)).move);
      },
      canDrag: (square) => {
        const { pieces: current, movableSides: sides, buildCustomPiece: custom } = latest.current;
        const piece = current.get(square);
        if (piece === undefined || !sides.includes(piece.color)) return false;
        return custom === undefined || O.isNone(custom(square));
      },
      pieceOn: (square) => pieceNodes.on(square),
      dragStarted: () => select(O.none),
      dropped: (from, to) => {
        pieceNodes.drop(from, to);
        void report(from, to);
      },
      orientation: () => latest.current.orientation,
      pressed: () => {
        pointerFocus.current = true;
      },
    });
  }, [tap, moveOnPress, select, report, pieceNodes]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const from = O.getOrElse(() => O.getOrElse(() => firstFocus(orientation))(selectionRef.current))(focus);
    if (isFocusKey(event.key)) {
      event.preventDefault();
      setFocus(O.some(O.isSome(focus) ? moveFocus(from, event.key, orientation) : from));
      setFocusShown(true);
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      setFocus(O.some(from));
      setFocusShown(true);
      tap(from);
    } else if (event.key === "Escape" && O.isSome(selectionRef.current)) {
      // Only a selection is cleared here; with none, Escape is left to the screen (a sheet, a dialog).
      event.preventDefault();
      event.stopPropagation();
      select(O.none);
    }
  };

  const focused = O.getOrElse(() => O.getOrElse(() => firstFocus(orientation))(selection))(focus);
  const rows = useMemo(() => squareRows(orientation), [orientation]);
  const squareSize = size / 8;
  const coordinateSize = Math.max(9, Math.round(squareSize * 0.22));
  return (
    <div
      style={{ width: size, height: size, position: "relative" }}
      data-testid="quillomar-board"
      data-orientation={orientation}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a grid of squares with one focus, not a data table. */}
      <div
        ref={grid}
        role="grid"
        tabIndex={0}
        aria-label={boardLabel}
        aria-activedescendant={`${boardId}-${focused}`}
        onKeyDown={onKeyDown}
        onFocus={() => {
          // A focus that a tap brought shows no ring; the keyboard's does.
          setFocusShown(!pointerFocus.current);
          pointerFocus.current = false;
        }}
        onBlur={() => setFocusShown(false)}
        style={{
          width: size,
          height: size,
          position: "relative",
          outline: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        {rows.map((row, rowIndex) => (
          // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: a row of the grid of squares.
          <div
            role="row"
            key={row[0]}
            style={{
              position: "absolute",
              left: 0,
              top: `${rowIndex * 12.5}%`,
              width: "100%",
              height: "12.5%",
            }}
          >
            {row.map((square, column) => {
              const piece = pieces.get(square);
              return (
                <BoardSquare
                  key={square}
                  boardId={boardId}
                  square={square}
                  column={column}
                  label={squareLabel(square, piece)}
                  custom={customs.get(square) ?? O.none}
                  tint={O.toUndefined(squareTint(square, selection, lastMove))}
                  selected={O.isSome(selection) && selection.value === square}
                  focused={focusShown && focused === square}
                  draggable={piece !== undefined && movableSides.includes(piece.color)}
                />
              );
            })}
          </div>
        ))}
      </div>
      <Coordinates rows={rows} size={coordinateSize} />
      <BoardAnnouncer fen={fen} t={t} />
    </div>
  );
}
