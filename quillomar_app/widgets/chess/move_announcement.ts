import { Chess, type Move } from "chess.js";
import * as O from "fp-ts/Option";
import type { Side } from "quillomar_core/util/chess";
import { type BoardPiece, piecesFromFen } from "./board_input";

// What a screen reader hears after a move on a board. The board is only given positions, so the move is
// the one legal move that leads from the position shown before to the new one; a jump of more than one
// move (a navigator's first-move button, a reset exercise) finds none and says nothing.

export interface MoveAnnouncement {
  readonly side: Side;
  /** The move in algebraic notation, without its check sign. */
  readonly san: string;
  readonly check: "none" | "check" | "mate";
}

const placement = (fen: string): string => fen.trim().split(/\s+/)[0] ?? "";

function load(fen: string): O.Option<Chess> {
  try {
    return O.some(new Chess(fen));
  } catch {
    return O.none;
  }
}

interface Candidate {
  readonly from: string;
  readonly to: string;
  readonly promotion?: string;
}

/** Castling moves the most squares of any move: the king's two and the rook's two. */
const MOST_SQUARES_ONE_MOVE_CHANGES = 4;

const sameSquare = (a: BoardPiece | undefined, b: BoardPiece | undefined): boolean =>
  a?.color === b?.color && a?.kind === b?.kind;

/**
 * The moves that could lead from one placement to the other, read off the squares that changed: a piece
 * of the side to move left one and one of its pieces arrived on another. Asking the rules library about
 * these few, not every legal move with its notation, keeps a jump of many moves (a navigator's first-move
 * button, a game just loaded) from costing a full move generation.
 */
function candidateMoves(previousFen: string, nextFen: string, side: Side): readonly Candidate[] {
  const before = piecesFromFen(previousFen);
  const after = piecesFromFen(nextFen);
  const changed = new Set<string>();
  for (const square of [...before.keys(), ...after.keys()]) {
    if (!sameSquare(before.get(square), after.get(square))) changed.add(square);
  }
  if (changed.size > MOST_SQUARES_ONE_MOVE_CHANGES) return [];
  const left = [...changed].filter((square) => before.get(square)?.color === side);
  const arrived = [...changed].filter((square) => after.get(square)?.color === side);
  return left.flatMap((from) =>
    arrived.map((to) => {
      const moved = before.get(from);
      const landed = after.get(to);
      return moved?.kind === "p" && landed !== undefined && landed.kind !== "p"
        ? { from, to, promotion: landed.kind }
        : { from, to };
    }),
  );
}

export function announcedMove(previousFen: string, nextFen: string): O.Option<MoveAnnouncement> {
  const target = placement(nextFen);
  if (placement(previousFen) === target) return O.none;
  const sideField = previousFen.trim().split(/\s+/)[1];
  const candidates = candidateMoves(previousFen, nextFen, sideField === "b" ? "b" : "w");
  if (candidates.length === 0) return O.none;
  const position = load(previousFen);
  if (O.isNone(position)) return O.none;
  const side = position.value.turn();
  for (const candidate of candidates) {
    let move: Move;
    try {
      move = position.value.move(candidate);
    } catch {
      continue;
    }
    position.value.undo();
    if (placement(move.after) !== target) continue;
    const check = move.san.endsWith("#") ? "mate" : move.san.endsWith("+") ? "check" : "none";
    return O.some({ side, san: move.san.replace(/[+#]$/, ""), check });
  }
  return O.none;
}

type Translate = (key: string, options?: Record<string, string>) => string;

/** The sentence of the live region, in the app's language. */
export function announcementText(t: Translate, announcement: MoveAnnouncement): string {
  const move =
    announcement.check === "mate"
      ? t("board.Move with mate", { move: announcement.san })
      : announcement.check === "check"
        ? t("board.Move with check", { move: announcement.san })
        : announcement.san;
  return t(announcement.side === "w" ? "board.Move by White" : "board.Move by Black", { move });
}
