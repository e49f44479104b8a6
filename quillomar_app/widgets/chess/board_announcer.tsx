import { visuallyHidden } from "@mui/utils";
import * as O from "fp-ts/Option";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { afterNextPaint } from "./after_paint";
import { announcedMove, announcementText, type Translate } from "./move_announcement";

/** What the live region says, numbered so that the same words after another move are said again. */
export interface Announcement {
  readonly text: string;
  readonly count: number;
}

/**
 * The words for each move that leads to the position shown. The move is worked out after the frame that
 * shows it has been painted, so a tap's first paint never waits for the rules library, and the live region
 * is not drawn again in that frame.
 */
export function useMoveAnnouncement(fen: string, t: Translate): Announcement {
  const [said, setSaid] = useState<Announcement>({ text: "", count: 0 });
  const previousFen = useRef(fen);
  useEffect(() => {
    const previous = previousFen.current;
    if (previous === fen) return;
    previousFen.current = fen;
    return afterNextPaint(() => {
      const move = announcedMove(previous, fen);
      if (O.isSome(move))
        setSaid((before) => ({ text: announcementText(t, move.value), count: before.count + 1 }));
    });
  }, [fen, t]);
  return said;
}

/**
 * A polite live region that says each move shown. It keeps its own words, so that saying a move draws the
 * region again and not the board.
 */
export const BoardAnnouncer = memo(function BoardAnnouncer({
  fen,
  t,
}: {
  readonly fen: string;
  readonly t: Translate;
}): ReactNode {
  const said = useMoveAnnouncement(fen, t);
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      style={visuallyHidden}
      data-testid="board-announcement"
    >
      {/* A new element each time, so that the same words after another move are said again. */}
      {said.text !== "" && <span key={said.count}>{said.text}</span>}
    </div>
  );
});
