import { Chess, type Square } from "chess.js";
import * as O from "fp-ts/Option";
import type { ShortMove } from "../../util/chess";

// What the board does with taps and drops, kept apart from the view so it can be tested square by square.
// The board knows no chess rules of its own: promotion targets come from the rules library.

export type PieceColor = "w" | "b";
export type PieceKind = "p" | "n" | "b" | "r" | "q" | "k";

export interface BoardPiece {
  readonly color: PieceColor;
  readonly kind: PieceKind;
}

/** The pieces a pawn may become, in the order the chooser offers them. */
export const promotionPieces = ["q", "n", "r", "b"] as const;
export type PromotionPiece = (typeof promotionPieces)[number];

const files = "abcdefgh";

const pieceOfLetter: ReadonlyMap<string, BoardPiece> = new Map(
  [..."pnbrqk"].flatMap((kind): [string, BoardPiece][] => [
    [kind, { color: "b", kind: kind as PieceKind }],
    [kind.toUpperCase(), { color: "w", kind: kind as PieceKind }],
  ]),
);

/**
 * The pieces of a FEN's placement field by square name. Nothing is checked beyond the field's shape, so
 * positions the rules refuse (a capture exercise without kings) still show.
 */
export function piecesFromFen(fen: string): ReadonlyMap<string, BoardPiece> {
  const pieces = new Map<string, BoardPiece>();
  const placement = fen.trim().split(/\s+/)[0] ?? "";
  let rank = 8;
  let file = 0;
  // Read character by character: a new position is parsed on every move.
  for (const character of placement) {
    if (character === "/") {
      rank -= 1;
      file = 0;
    } else if (character >= "1" && character <= "8") {
      file += Number(character);
    } else {
      const piece = pieceOfLetter.get(character);
      if (piece !== undefined && file < 8 && rank >= 1) pieces.set(`${files[file]}${rank}`, piece);
      file += 1;
    }
  }
  return pieces;
}

export interface TapOutcome {
  /** The square selected after the tap. */
  readonly selection: O.Option<string>;
  /** The move the tap makes, if any. */
  readonly move: O.Option<{ readonly from: string; readonly to: string }>;
}

/**
 * One tap: with nothing selected a piece is selected; with a square selected, a piece of the same colour
 * takes the selection, the selected square itself clears it, and any other square is the move's target.
 */
export function tapSquare(
  selection: O.Option<string>,
  square: string,
  pieces: ReadonlyMap<string, BoardPiece>,
): TapOutcome {
  const tapped = pieces.get(square);
  if (O.isNone(selection)) {
    return { selection: tapped === undefined ? O.none : O.some(square), move: O.none };
  }
  const from = selection.value;
  if (from === square) return { selection: O.none, move: O.none };
  const selected = pieces.get(from);
  if (tapped !== undefined && selected !== undefined && tapped.color === selected.color) {
    return { selection: O.some(square), move: O.none };
  }
  return { selection: O.none, move: O.some({ from, to: square }) };
}

/** The rules library's view of a FEN; none when even a lenient load fails. */
function loadPosition(fen: string): O.Option<Chess> {
  try {
    return O.some(new Chess(fen));
  } catch {
    // Exercises may show positions the strict check refuses; pawn moves can still be read from them.
  }
  try {
    return O.some(new Chess(fen, { skipValidation: true }));
  } catch {
    return O.none;
  }
}

/**
 * Whether the move needs a promotion piece: a pawn of the side to move going to the first or last rank,
 * on a square that is one of its legal targets.
 */
export function isPromotionMove(fen: string, from: string, to: string): boolean {
  if (!/^[a-h][1-8]$/.test(from) || !/^[a-h][18]$/.test(to)) return false;
  const piece = piecesFromFen(fen).get(from);
  if (piece === undefined || piece.kind !== "p") return false;
  const position = loadPosition(fen);
  if (O.isNone(position) || position.value.turn() !== piece.color) return false;
  try {
    return position.value.moves({ square: from as Square, verbose: true }).some((move) => move.to === to);
  } catch {
    return false;
  }
}

/** A move as the board reports it, with or without the chosen piece. */
export function boardMove(from: string, to: string, promotion: O.Option<PromotionPiece> = O.none): ShortMove {
  return { from, to, promotion };
}

export const selectedTint = "#8080804C";
export const lastMoveTint = "#FFF35FB2";

/** The tint of a square: the selection first, then the last move's squares, else none. */
export function squareTint(
  square: string,
  selection: O.Option<string>,
  lastMove: readonly string[],
): O.Option<string> {
  if (O.isSome(selection) && selection.value === square) return O.some(selectedTint);
  if (lastMove.includes(square)) return O.some(lastMoveTint);
  return O.none;
}
