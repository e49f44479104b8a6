import type { BoardPiece } from "./board_input";

// How the board gets from one position to the next on screen: which piece slides from where, and which
// pieces leave (a capture fades under the piece that takes it). Worked out from the two positions alone,
// so a reply, a navigator step and the user's own move all animate alike.

/** A piece arriving on `to` that stood on `from` in the previous position. */
export interface Slide {
  readonly from: string;
  readonly to: string;
}

export interface BoardMotion {
  /** By target square. */
  readonly slides: ReadonlyMap<string, Slide>;
  /** Squares whose previous piece leaves the board, with that piece. */
  readonly leaving: ReadonlyMap<string, BoardPiece>;
}

const noMotion: BoardMotion = { slides: new Map(), leaving: new Map() };

const files = "abcdefgh";

function distance(a: string, b: string): number {
  return Math.hypot(
    files.indexOf(a.charAt(0)) - files.indexOf(b.charAt(0)),
    Number(a.charAt(1)) - Number(b.charAt(1)),
  );
}

function samePiece(a: BoardPiece | undefined, b: BoardPiece | undefined): boolean {
  return a?.color === b?.color && a?.kind === b?.kind;
}

/** A pawn one rank before the last that may have become the piece now on the last rank. */
function promotedFrom(square: string, piece: BoardPiece, from: string, previous: BoardPiece): boolean {
  if (previous.kind !== "p" || previous.color !== piece.color || piece.kind === "p") return false;
  const [lastRank, rankBefore] = piece.color === "w" ? ["8", "7"] : ["1", "2"];
  return (
    square.charAt(1) === lastRank &&
    from.charAt(1) === rankBefore &&
    Math.abs(files.indexOf(square.charAt(0)) - files.indexOf(from.charAt(0))) <= 1
  );
}

export function boardMotion(
  previous: ReadonlyMap<string, BoardPiece>,
  next: ReadonlyMap<string, BoardPiece>,
): BoardMotion {
  if (previous === next) return noMotion;
  // Squares that lost what they held: the only places a moved piece can come from.
  const vacated = [...previous.keys()].filter((square) => !samePiece(previous.get(square), next.get(square)));
  const arrived = [...next.keys()].filter((square) => !samePiece(previous.get(square), next.get(square)));
  const used = new Set<string>();
  const slides = new Map<string, Slide>();
  const pick = (to: string, fits: (from: string) => boolean): void => {
    const candidates = vacated.filter((from) => !used.has(from) && fits(from));
    candidates.sort((a, b) => distance(a, to) - distance(b, to));
    const from = candidates[0];
    if (from === undefined) return;
    used.add(from);
    slides.set(to, { from, to });
  };
  for (const to of arrived) pick(to, (from) => samePiece(previous.get(from), next.get(to)));
  for (const to of arrived) {
    const piece = next.get(to);
    if (slides.has(to) || piece === undefined) continue;
    pick(to, (from) => {
      const before = previous.get(from);
      return before !== undefined && promotedFrom(to, piece, from, before);
    });
  }
  const leaving = new Map<string, BoardPiece>();
  for (const square of vacated) {
    const piece = previous.get(square);
    if (piece === undefined || used.has(square)) continue;
    leaving.set(square, piece);
  }
  return { slides, leaving };
}
