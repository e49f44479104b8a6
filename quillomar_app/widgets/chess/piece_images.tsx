import type { ReactElement } from "react";
import type { PieceColor, PieceKind } from "./board_input";

// The board draws our own piece set; the images are static assets served under the app's base path.

const kinds: readonly PieceKind[] = ["p", "n", "b", "r", "q", "k"];
const colors: readonly PieceColor[] = ["w", "b"];

const kindNames: Readonly<Record<PieceKind, string>> = {
  p: "pawn",
  n: "knight",
  b: "bishop",
  r: "rook",
  q: "queen",
  k: "king",
};

/** "assets/defaultPieces/<color>/<kind>.svg" under the app's base path. */
export function pieceImageUrl(color: PieceColor, kind: PieceKind): string {
  return `${import.meta.env.BASE_URL}assets/defaultPieces/${color}/${kind}.svg`;
}

/** The translation key of a piece's name, such as "board.White queen". */
export function pieceNameKey(color: PieceColor, kind: PieceKind): string {
  return `board.${color === "w" ? "White" : "Black"} ${kindNames[kind]}`;
}

/** Draws one piece; the table is keyed by colour and kind ("wP" ... "bK"). */
export type PieceDrawings = Readonly<Record<string, () => ReactElement>>;

/** The board's piece table drawn with our images, each named by `name`. */
export function boardPieces(name: (color: PieceColor, kind: PieceKind) => string): PieceDrawings {
  const pieces: Record<string, () => ReactElement> = {};
  for (const color of colors) {
    for (const kind of kinds) {
      const alt = name(color, kind);
      const src = pieceImageUrl(color, kind);
      pieces[`${color}${kind.toUpperCase()}`] = () => (
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={{
            width: "100%",
            height: "100%",
            display: "block",
            pointerEvents: "none",
            userSelect: "none",
          }}
        />
      );
    }
  }
  return pieces;
}
