import type { Side } from "quillomar_core/util/chess";
import { memo, type ReactNode } from "react";
import { isDarkSquare, squareRows } from "./board_geometry";
import { piecesFromFen } from "./board_input";
import { pieceImageUrl } from "./piece_images";
import { darkSquareColor, lightSquareColor } from "./quillomar_board";

export interface StaticBoardProps {
  readonly fen: string;
  readonly size: number;
  readonly orientation?: Side;
  /** What the picture shows, for assistive technology: the game's players or its result. */
  readonly label: string;
}

/**
 * A small picture of a position for lists and cards: the board's squares and pieces, nothing to touch or
 * focus, one image with a text alternative.
 */
export const StaticBoard = memo(function StaticBoard({
  fen,
  size,
  orientation = "w",
  label,
}: StaticBoardProps): ReactNode {
  const pieces = piecesFromFen(fen);
  return (
    <div
      role="img"
      aria-label={label}
      data-testid="static-board"
      style={{
        width: size,
        height: size,
        flex: "none",
        display: "grid",
        gridTemplateColumns: "repeat(8, 1fr)",
        gridTemplateRows: "repeat(8, 1fr)",
      }}
    >
      {squareRows(orientation).flatMap((row) =>
        row.map((square) => {
          const piece = pieces.get(square);
          return (
            <div
              key={square}
              data-square={square}
              style={{ backgroundColor: isDarkSquare(square) ? darkSquareColor : lightSquareColor }}
            >
              {piece !== undefined && (
                <img
                  data-piece={`${piece.color}${piece.kind.toUpperCase()}`}
                  src={pieceImageUrl(piece.color, piece.kind)}
                  alt=""
                  draggable={false}
                  style={{ width: "100%", height: "100%", display: "block" }}
                />
              )}
            </div>
          );
        }),
      )}
    </div>
  );
});
