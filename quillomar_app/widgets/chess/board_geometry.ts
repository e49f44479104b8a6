import type { Side } from "quillomar_core/util/chess";

// Where each square is drawn and how the keyboard focus walks over them, as seen by the player at the
// bottom of the board.

const files = "abcdefgh";

/** The square names row by row from the top-left corner of the drawn board. */
export function squareRows(orientation: Side): readonly (readonly string[])[] {
  const ranks = orientation === "w" ? [8, 7, 6, 5, 4, 3, 2, 1] : [1, 2, 3, 4, 5, 6, 7, 8];
  const fileOrder = orientation === "w" ? [...files] : [...files].reverse();
  return ranks.map((rank) => fileOrder.map((file) => `${file}${rank}`));
}

/** Column and row of a square counted from the top-left corner of the drawn board. */
export function squareCell(
  square: string,
  orientation: Side,
): { readonly column: number; readonly row: number } {
  const file = files.indexOf(square.charAt(0));
  const rank = Number(square.charAt(1)) - 1;
  return orientation === "w" ? { column: file, row: 7 - rank } : { column: 7 - file, row: rank };
}

/** The square at a column and row of the drawn board. */
export function cellSquare(column: number, row: number, orientation: Side): string {
  return orientation === "w" ? `${files[column]}${8 - row}` : `${files[7 - column]}${row + 1}`;
}

/** A square of the drawn board is dark when its column and row add up to an odd number. */
export function isDarkSquare(square: string): boolean {
  const file = files.indexOf(square.charAt(0));
  const rank = Number(square.charAt(1)) - 1;
  return (file + rank) % 2 === 0;
}

export type FocusKey = "ArrowUp" | "ArrowDown" | "ArrowLeft" | "ArrowRight" | "Home" | "End";

const steps: Readonly<
  Record<"ArrowUp" | "ArrowDown" | "ArrowLeft" | "ArrowRight", readonly [number, number]>
> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/**
 * Where a key moves the focus: arrows go one square in their direction on the screen (so "up" is towards
 * the far side of the player at the bottom) and stop at the edge; Home and End go to the row's ends.
 */
export function moveFocus(square: string, key: FocusKey, orientation: Side): string {
  const { column, row } = squareCell(square, orientation);
  if (key === "Home") return cellSquare(0, row, orientation);
  if (key === "End") return cellSquare(7, row, orientation);
  const [dx, dy] = steps[key];
  const clamp = (value: number): number => Math.max(0, Math.min(7, value));
  return cellSquare(clamp(column + dx), clamp(row + dy), orientation);
}

export function isFocusKey(key: string): key is FocusKey {
  return key in steps || key === "Home" || key === "End";
}

/** Where the focus starts on a board: the bottom-left corner from the player's side. */
export function firstFocus(orientation: Side): string {
  return orientation === "w" ? "a1" : "h8";
}
