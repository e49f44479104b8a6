import type { QmGame } from "quillomar_core/models/qm_game";
import type { ReactNode } from "react";
import { getPGNFromQmGame } from "../../util/chess";

export interface PgnTextBoxProps {
  readonly game: QmGame;
  /** CSS colour of the box's fill. */
  readonly backgroundColor: string;
  readonly bordered: boolean;
}

/** A full-width box with the PGN text of the game's main line. */
export function PgnTextBox({ game, backgroundColor, bordered }: PgnTextBoxProps): ReactNode {
  return (
    <div
      data-testid="pgn-text-box"
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: 8,
        backgroundColor,
        borderRadius: 4,
        border: bordered ? "1px solid #848484" : "none",
        overflowWrap: "anywhere",
        whiteSpace: "pre-wrap",
      }}
    >
      {getPGNFromQmGame(game)}
    </div>
  );
}
