/*
 * Turns a move in SAN text into from and to squares by asking the position which piece could make
 * it. Castling is recognised first, since the general pattern has no form for it. Other texts are
 * split into piece, hints and target, and the piece's squares are filtered down to one legal
 * origin.
 */
import { type BoardMove, type Position, PositionError, type Promotion, squareIndex } from "./position";

const SAN = /^([NBRQK])?([a-h])?([1-8])?(x)?([a-h][1-8])(?:=?([NBRQ]))?$/;

/** The legal move a SAN text names in `position`; throws for an illegal, ambiguous or malformed one. */
export function resolveSan(position: Position, text: string): BoardMove {
  // The pattern is anchored at its end, so a suffix such as "+" or "#" would make it fail.
  const san = text.replace(/[+#!?]+$/, "");
  const color = position.turn;
  if (/^[O0]-[O0](-[O0])?$/.test(san)) {
    const home = color === "w" ? 4 : 60;
    // "O-O" has three characters, "O-O-O" five: White's king goes from 4 to 6 or to 2.
    const move = { from: home, to: san.length > 3 ? home - 2 : home + 2 };
    if (!position.isLegal(move)) throw new PositionError(`Illegal castling ${text} in ${position.fen()}`);
    return move;
  }
  const match = SAN.exec(san);
  if (match === null) throw new PositionError(`Not a move: ${text}`);
  // Pawn moves carry no piece letter, hence "P".
  const [, letter = "P", fromFile, fromRank, , target = "", promotionLetter] = match;
  const to = squareIndex(target);
  const promotion = promotionLetter?.toLowerCase() as Promotion | undefined;
  const piece = color === "w" ? letter : letter.toLowerCase();
  const file = fromFile === undefined ? -1 : fromFile.charCodeAt(0) - 97;
  const rank = fromRank === undefined ? -1 : Number(fromRank) - 1;
  const candidates = position.squaresOf(piece as Parameters<Position["squaresOf"]>[0]).filter((from) => {
    if (file >= 0 && (from & 7) !== file) return false;
    if (rank >= 0 && from >> 3 !== rank) return false;
    return position.isLegal(promotion === undefined ? { from, to } : { from, to, promotion });
  });
  const [from, ...more] = candidates;
  if (from === undefined) throw new PositionError(`Illegal move ${text} in ${position.fen()}`);
  if (more.length > 0) throw new PositionError(`Ambiguous move ${text} in ${position.fen()}`);
  return promotion === undefined ? { from, to } : { from, to, promotion };
}
