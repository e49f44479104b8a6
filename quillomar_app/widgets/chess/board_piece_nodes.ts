import type { Side } from "quillomar_core/util/chess";
import { squareCell } from "./board_geometry";
import type { BoardPiece, PieceColor, PieceKind } from "./board_input";
import { boardMotion } from "./board_motion";
import { pieceCode, pieceImageUrl } from "./piece_images";

// The piece images of one board. A piece that moves keeps its element, which goes to its new square and
// slides there from the old one; a taken piece fades on its square and then leaves. So a move changes a
// few elements instead of drawing squares and images again, and what the tap's frame has to lay out and
// paint is the move itself. React draws the squares; these elements are the only children of a square it
// does not draw, and it never reads or reorders them.

/** How long a move slides and a taken piece fades. */
export const moveAnimationMs = 180;

const restingLayer = "2";
const slidingLayer = "3";
const leavingLayer = "1";

export interface ShownPieces {
  readonly pieces: ReadonlyMap<string, BoardPiece>;
  readonly orientation: Side;
  /** Squares whose content the owner draws instead of the piece. */
  readonly hidden: ReadonlySet<string>;
  /** A piece's text alternative. */
  readonly name: (color: PieceColor, kind: PieceKind) => string;
  /** False under reduced motion: pieces go straight to their squares. */
  readonly animate: boolean;
}

interface PieceNode {
  readonly image: HTMLImageElement;
  piece: BoardPiece;
  slide?: Animation;
}

function pieceImage(): HTMLImageElement {
  const image = document.createElement("img");
  image.draggable = false;
  image.style.cssText =
    "position:absolute;inset:0;width:100%;height:100%;display:block;pointer-events:none;user-select:none;-webkit-user-select:none";
  image.style.zIndex = restingLayer;
  return image;
}

function samePiece(a: BoardPiece, b: BoardPiece): boolean {
  return a.color === b.color && a.kind === b.kind;
}

export class BoardPieceNodes {
  private readonly placed = new Map<string, PieceNode>();
  private readonly leaving = new Set<HTMLImageElement>();
  private shown: ShownPieces | undefined;
  private dropped: { readonly from: string; readonly to: string } | undefined;

  /** `cell` finds a square's element on the board as React last drew it. */
  constructor(private readonly cell: (square: string) => HTMLElement | null) {}

  /** The image standing on a square, for a drag to move. */
  on(square: string): HTMLImageElement | undefined {
    return this.placed.get(square)?.image;
  }

  /** The user put a piece down on `to`: it is there already, so the move that follows does not slide it. */
  drop(from: string, to: string): void {
    this.dropped = { from, to };
  }

  /**
   * Shows the piece on `from` on `to` before the owner has answered: the next `show` brings the images to
   * the position the owner decided on, which slides the piece back when the move was refused.
   */
  predict(from: string, to: string): void {
    const shown = this.shown;
    const piece = shown?.pieces.get(from);
    if (shown === undefined || piece === undefined) return;
    const pieces = new Map(shown.pieces);
    pieces.delete(from);
    pieces.set(to, piece);
    this.show({ ...shown, pieces });
  }

  /** Brings the images to `next`: moved pieces slide, taken ones fade, new ones appear. */
  show(next: ShownPieces): void {
    const previous = this.shown;
    this.shown = next;
    const slides = previous === undefined ? [] : this.takeMoved(previous.pieces, next);
    for (const [square, node] of this.placed) {
      if (!next.pieces.has(square)) {
        node.slide?.cancel();
        node.image.remove();
        this.placed.delete(square);
      }
    }
    const renamed = previous?.name !== next.name;
    for (const [square, piece] of next.pieces) {
      let node = this.placed.get(square);
      if (node === undefined) {
        node = { image: pieceImage(), piece };
        this.placed.set(square, node);
        this.draw(node, next);
      } else if (!samePiece(node.piece, piece) || renamed) {
        // A pawn that arrives on the last rank has become the piece chosen.
        node.piece = piece;
        this.draw(node, next);
      }
      const cell = next.hidden.has(square) ? null : this.cell(square);
      if (cell === null) node.image.remove();
      else if (node.image.parentNode !== cell) cell.append(node.image);
    }
    // Started once the images stand on their new squares.
    for (const { node, from, to } of slides) this.slide(node, from, to, next.orientation);
  }

  /**
   * Moves the nodes of the pieces that moved to their new squares and fades the taken ones; returns the
   * slides to show. Every square that lost its piece is a slide's start or a taken piece's square.
   */
  private takeMoved(
    previous: ReadonlyMap<string, BoardPiece>,
    next: ShownPieces,
  ): { readonly node: PieceNode; readonly from: string; readonly to: string }[] {
    const motion = boardMotion(previous, next.pieces);
    if (motion.slides.size === 0 && motion.leaving.size === 0) return [];
    const dropped = this.dropped;
    this.dropped = undefined;
    const arriving: { readonly node: PieceNode; readonly from: string; readonly to: string }[] = [];
    for (const { from, to } of motion.slides.values()) {
      const node = this.placed.get(from);
      if (node === undefined) continue;
      this.placed.delete(from);
      arriving.push({ node, from, to });
    }
    for (const square of motion.leaving.keys()) {
      const node = this.placed.get(square);
      if (node === undefined) continue;
      this.placed.delete(square);
      this.fadeOut(node, next.animate);
    }
    for (const { node, to } of arriving) this.placed.set(to, node);
    if (!next.animate) return [];
    return arriving.filter(
      ({ from, to }) => dropped === undefined || dropped.from !== from || dropped.to !== to,
    );
  }

  /** Takes every image off the board, as it goes. */
  clear(): void {
    for (const node of this.placed.values()) {
      node.slide?.cancel();
      node.image.remove();
    }
    for (const image of this.leaving) image.remove();
    this.placed.clear();
    this.leaving.clear();
    this.shown = undefined;
    this.dropped = undefined;
  }

  private draw(node: PieceNode, shown: ShownPieces): void {
    const { color, kind } = node.piece;
    node.image.src = pieceImageUrl(color, kind);
    node.image.alt = shown.name(color, kind);
    node.image.dataset.piece = pieceCode(color, kind);
  }

  private slide(node: PieceNode, from: string, to: string, orientation: Side): void {
    const image = node.image;
    if (typeof image.animate !== "function") return;
    node.slide?.cancel();
    const start = squareCell(from, orientation);
    const end = squareCell(to, orientation);
    // Only a transform moves, so the slide needs no layout; the image's own place is where it ends.
    const offset = `translate(${(start.column - end.column) * 100}%, ${(start.row - end.row) * 100}%)`;
    image.style.zIndex = slidingLayer;
    const animation = image.animate([{ transform: offset }, { transform: "none" }], {
      duration: moveAnimationMs,
      easing: "ease-out",
    });
    node.slide = animation;
    const settle = (): void => {
      if (node.slide !== animation) return;
      node.slide = undefined;
      image.style.zIndex = restingLayer;
    };
    animation.addEventListener("finish", settle);
    animation.addEventListener("cancel", settle);
  }

  /** The taken piece is no longer a piece of the board: hidden from assistive technology while it fades. */
  private fadeOut(node: PieceNode, animate: boolean): void {
    node.slide?.cancel();
    const image = node.image;
    if (!animate || typeof image.animate !== "function" || image.parentNode === null) {
      image.remove();
      return;
    }
    delete image.dataset.piece;
    image.setAttribute("aria-hidden", "true");
    image.style.zIndex = leavingLayer;
    image.style.opacity = "0";
    this.leaving.add(image);
    const animation = image.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: moveAnimationMs,
      easing: "ease-in",
    });
    const leave = (): void => {
      image.remove();
      this.leaving.delete(image);
    };
    animation.addEventListener("finish", leave);
    animation.addEventListener("cancel", leave);
  }
}
