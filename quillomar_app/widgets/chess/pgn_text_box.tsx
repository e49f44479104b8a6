import type { QmGame } from "quillomar_core/models/qm_game";
import { Fragment, type ReactNode } from "react";
import { getPGNFromQmGame } from "../../util/chess";

export interface PgnTextBoxProps {
  readonly game: QmGame;
  /** CSS colour of the box's fill. */
  readonly backgroundColor: string;
  readonly bordered: boolean;
}

const moveNumber = /^\d+\.(\.\.)?$/;

/**
 * The pieces of a line of move text that must stay whole: each move with the move number before it
 * ("1. e4", "1. ... e5", "O-O"), and any other word as it stands.
 */
export function unbreakableUnits(line: string): readonly string[] {
  const units: string[] = [];
  let pending = "";
  for (const word of line.split(/\s+/).filter((part) => part !== "")) {
    if (moveNumber.test(word) || word === "...") {
      pending = pending === "" ? word : `${pending} ${word}`;
      continue;
    }
    units.push(pending === "" ? word : `${pending} ${word}`);
    pending = "";
  }
  if (pending !== "") units.push(pending);
  return units;
}

/** Texts with their places: the box's lines and words are fixed by position, never reordered. */
function positioned(
  texts: readonly string[],
): readonly { readonly text: string; readonly position: number }[] {
  return texts.map((text, position) => ({ text, position }));
}

function PgnLine({ line }: { readonly line: string }): ReactNode {
  // Tag pairs ("[FEN ...]") hold long words of their own, which may wrap anywhere.
  if (line.startsWith("[")) return <div style={{ overflowWrap: "anywhere" }}>{line}</div>;
  if (line.trim() === "") return <div>{"\u00A0"}</div>;
  // Moves never split, not even at the hyphen of "O-O": the only break points are the spaces between them.
  return (
    <div>
      {positioned(unbreakableUnits(line)).map(({ text, position }) => (
        <Fragment key={position}>
          {position > 0 && " "}
          <span style={{ whiteSpace: "nowrap" }}>{text}</span>
        </Fragment>
      ))}
    </div>
  );
}

/** A full-width box with the PGN text of the game's main line. */
export function PgnTextBox({ game, backgroundColor, bordered }: PgnTextBoxProps): ReactNode {
  const text = getPGNFromQmGame(game);
  const lines = text === "" ? [] : text.split("\n");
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
      }}
    >
      {positioned(lines).map(({ text, position }) => (
        <PgnLine key={position} line={text} />
      ))}
    </div>
  );
}
