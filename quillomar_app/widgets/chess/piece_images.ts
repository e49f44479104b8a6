import type { PieceColor, PieceKind } from "./board_input";

// The board draws our own piece set; the images are static assets served under the app's base path.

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

/** A piece's code on the board, such as "wQ". */
export function pieceCode(color: PieceColor, kind: PieceKind): string {
  return `${color}${kind.toUpperCase()}`;
}
