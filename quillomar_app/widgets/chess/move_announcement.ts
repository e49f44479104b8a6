import { Chess } from "chess.js";
import * as O from "fp-ts/Option";
import type { Side } from "quillomar_core/util/chess";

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

export function announcedMove(previousFen: string, nextFen: string): O.Option<MoveAnnouncement> {
  const target = placement(nextFen);
  if (placement(previousFen) === target) return O.none;
  const position = load(previousFen);
  if (O.isNone(position)) return O.none;
  const side = position.value.turn();
  for (const move of position.value.moves({ verbose: true })) {
    if (placement(move.after) !== target) continue;
    const check = move.san.endsWith("#") ? "mate" : move.san.endsWith("+") ? "check" : "none";
    return O.some({ side, san: move.san.replace(/[+#]$/, ""), check });
  }
  return O.none;
}

export type Translate = (key: string, options?: Record<string, string>) => string;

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
