import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { PieceRenderObject } from "react-chessboard";
import { type BoardPiece, squareTint } from "./board_input";

// What each square of the board shows on top of the board library's own drawing, kept outside React so that
// a tap redraws only the squares whose look it changes: each square listens to its own entry.

/** Everything the board draws from: the owner's position and marks, and the board's own selection. */
export interface BoardDrawing {
  readonly pieces: ReadonlyMap<string, BoardPiece>;
  readonly selection: O.Option<string>;
  readonly lastMove: readonly string[];
  readonly custom: ((square: string) => O.Option<ReactNode>) | undefined;
  readonly pieceSet: PieceRenderObject;
  /** The sides whose pieces can be picked up. */
  readonly movableSides: readonly string[];
}

/** One square's share of the drawing. */
export interface SquareView {
  readonly tint: string | undefined;
  /** The piece the owner's position has there, as the library names it ("wN"), or none. */
  readonly piece: string | undefined;
  /** Whether that piece can be picked up. */
  readonly movable: boolean;
  readonly custom: ((square: string) => O.Option<ReactNode>) | undefined;
  readonly pieceSet: PieceRenderObject;
}

export const boardSquares: readonly string[] = [..."abcdefgh"].flatMap((file) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((rank) => `${file}${rank}`),
);

function viewOf(drawing: BoardDrawing, square: string): SquareView {
  const piece = drawing.pieces.get(square);
  return {
    tint: O.toUndefined(squareTint(square, drawing.selection, drawing.lastMove)),
    piece: piece === undefined ? undefined : `${piece.color}${piece.kind.toUpperCase()}`,
    movable: piece !== undefined && drawing.movableSides.includes(piece.color),
    custom: drawing.custom,
    pieceSet: drawing.pieceSet,
  };
}

function sameView(a: SquareView, b: SquareView): boolean {
  return (
    a.tint === b.tint &&
    a.piece === b.piece &&
    a.movable === b.movable &&
    a.custom === b.custom &&
    a.pieceSet === b.pieceSet
  );
}

export class SquareViews {
  private readonly views = new Map<string, SquareView>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(drawing: BoardDrawing) {
    for (const square of boardSquares) this.views.set(square, viewOf(drawing, square));
  }

  /** Takes a new drawing; only the squares whose view changed hear of it. Returns those squares. */
  update(drawing: BoardDrawing): readonly string[] {
    const changed: string[] = [];
    for (const square of boardSquares) {
      const next = viewOf(drawing, square);
      const previous = this.views.get(square);
      if (previous !== undefined && sameView(previous, next)) continue;
      this.views.set(square, next);
      changed.push(square);
    }
    for (const square of changed) for (const listener of this.listeners.get(square) ?? []) listener();
    return changed;
  }

  /** The square's view; the same object until it changes. */
  view(square: string): SquareView {
    const view = this.views.get(square);
    if (view === undefined) throw new Error(`Not a square of the board: ${square}`);
    return view;
  }

  subscribe(square: string, listener: () => void): () => void {
    let listeners = this.listeners.get(square);
    if (listeners === undefined) {
      listeners = new Set();
      this.listeners.set(square, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
