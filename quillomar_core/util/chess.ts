import { Chess, validateFen as libraryValidateFen, type Piece, type Square } from "chess.js";
import { fromNullable, type Option } from "fp-ts/Option";

/** The position every game starts from unless it names another one. */
export const standardStartFen = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

/** A side of the board as the rules library writes it. */
export type Side = "w" | "b";

/** A move split into the parts the rules library's move operation takes. */
export interface UciMove {
  readonly from: string;
  readonly to: string;
  /** The lower-case promotion letter, or "" when the move does not promote. */
  readonly promotion: string;
}

/** A square as board coordinates: x 0..7 for files a..h, y 0..7 for ranks 1..8. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Splits a UCI text such as "e2e4" or "e7e8q"; throws when it is shorter than four characters. */
export function moveFromUci(uci: string): UciMove {
  if (uci.length < 4) {
    throw new Error(`Invalid UCI move "${uci}": it needs at least four characters`);
  }
  return { from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci.slice(4) };
}

/** The side to move in the FEN, as the rules library reads it; throws when the library cannot load it. */
export function getFenOrientation(fen: string): Side {
  return new Chess(fen).turn() === "w" ? "w" : "b";
}

/** Whether the rules library's FEN validation accepts the text. */
export function validateFen(fen: string): boolean {
  return libraryValidateFen(fen).ok;
}

const _squarePattern = /^[a-z][0-9]+$/;

/** The board coordinates of a square text; throws unless it is a letter followed by a number. */
export function pointFromSquare(square: string): Point {
  if (!_squarePattern.test(square)) {
    throw new Error(`Invalid square "${square}": expected a letter followed by a number`);
  }
  return { x: square.charCodeAt(0) - 97, y: Number.parseInt(square.slice(1), 10) - 1 };
}

function _pointDiff(from: string, to: string): Point {
  const a = pointFromSquare(from);
  const b = pointFromSquare(to);
  return { x: Math.abs(a.x - b.x), y: Math.abs(a.y - b.y) };
}

function _calcDistanceBetweenPoints(a: Point, b: Point): number {
  return Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);
}

function _isKnightShape(diff: Point): boolean {
  return (diff.x === 1 && diff.y === 2) || (diff.x === 2 && diff.y === 1);
}

function _checkStraightMove(diff: Point, maxSteps: number): boolean {
  const larger = Math.max(diff.x, diff.y);
  return Math.min(diff.x, diff.y) === 0 && larger >= 1 && larger <= maxSteps;
}

function _isDiagonalMove(diff: Point): boolean {
  return diff.x === diff.y && diff.x >= 1 && diff.x <= 7;
}

/**
 * Whether the piece may go from `from` to `to` by its geometry alone: nothing on the board blocks it,
 * and a pawn may step diagonally only onto one of the `capturables`.
 */
export function isValidPieceMove(
  piece: Piece,
  from: string,
  to: string,
  capturables: readonly string[] = [],
): boolean {
  const diff = _pointDiff(from, to);
  switch (piece.type) {
    case "k":
      return (diff.x === 1 && diff.y === 1) || _checkStraightMove(diff, 1);
    case "n":
      return _isKnightShape(diff);
    case "b":
      return _isDiagonalMove(diff);
    case "r":
      return _checkStraightMove(diff, 7);
    case "q":
      return _isDiagonalMove(diff) || _checkStraightMove(diff, 7);
    case "p":
      return _isValidPawnMove(piece, from, to, diff, capturables);
    default:
      return false;
  }
}

function _isValidPawnMove(
  piece: Piece,
  from: string,
  to: string,
  diff: Point,
  capturables: readonly string[],
): boolean {
  const fromRank = pointFromSquare(from).y + 1;
  const toRank = pointFromSquare(to).y + 1;
  const white = piece.color === "w";
  if (white ? toRank <= fromRank : toRank >= fromRank) {
    return false;
  }
  const onStartRank = fromRank === (white ? 2 : 7);
  if (_checkStraightMove(diff, onStartRank ? 2 : 1)) {
    return true;
  }
  return diff.x === 1 && diff.y === 1 && capturables.includes(to);
}

/** Whether a move from `from` to `to` passes over `square` (the destination itself is never on the way). */
export function isPieceMovingThroughSquare(square: string, from: string, to: string): boolean {
  if (square === to) {
    return false;
  }
  // A knight jumps, whatever piece makes a knight-shaped move.
  if (_isKnightShape(_pointDiff(from, to))) {
    return false;
  }
  return _isPointBetweenPoints(pointFromSquare(square), pointFromSquare(from), pointFromSquare(to));
}

function _isPointBetweenPoints(point: Point, from: Point, to: Point): boolean {
  return equalToTenDecimalPlaces(
    _calcDistanceBetweenPoints(from, point) + _calcDistanceBetweenPoints(point, to),
    _calcDistanceBetweenPoints(from, to),
  );
}

/** Two numbers are equal once both are written with ten significant digits. */
export function equalToTenDecimalPlaces(a: number, b: number): boolean {
  return a.toPrecision(10) === b.toPrecision(10);
}

// Capture exercises use positions that need not be legal chess (no king, the side not to move in
// check), so they are loaded without the library's validation.
function _loadUnchecked(fen: string): Chess {
  return new Chess(fen, { skipValidation: true });
}

/**
 * Moves whatever stands on `from` to `to`, replacing what stood there, and gives the library's FEN of the
 * result. The side to move and the counters stay as the library keeps them: the turn does not pass.
 */
export function movePieceOnFen(fen: string, from: string, to: string): string {
  const chess = _loadUnchecked(fen);
  const piece = chess.remove(from as Square);
  if (piece !== undefined) {
    chess.put(piece, to as Square);
  }
  return chess.fen();
}

/** The piece on the square, as the rules library reads the FEN (which need not be a legal position). */
export function getPieceAtSquare(fen: string, square: string): Option<Piece> {
  return fromNullable(_loadUnchecked(fen).get(square as Square));
}
