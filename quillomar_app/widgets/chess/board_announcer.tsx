import * as O from "fp-ts/Option";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { afterNextPaint } from "./after_paint";
import { announcedMove, announcementText } from "./move_announcement";

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/**
 * A polite live region that says each move that leads to the position shown. The move is worked out after
 * the frame that shows it has been painted, so a tap's first paint never waits for the rules library.
 */
export function BoardAnnouncer({ fen }: { readonly fen: string }): ReactNode {
  const { t } = useTranslation();
  const [said, setSaid] = useState({ text: "", count: 0 });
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
}
