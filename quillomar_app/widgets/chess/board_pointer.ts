import type { Side } from "quillomar_core/util/chess";
import { cellSquare } from "./board_geometry";

// Taps and drags on the board, listened for on the board's grid itself (plain listeners leave the many
// pointer and touch events of a tap without React's event objects, a measurable share of a tap on a slow
// phone). With a piece selected, the press on a square it can go to makes the move, as on a strong board:
// the move is drawn in the frame after the finger touches, and the release that follows is no tap. That
// touch is taken by the board (no scrolling, no click), which also spares the browser's gesture handling
// in that frame. Every other touch is left to the page until it ends: nothing selected, a scroll that
// starts on a square without a movable piece scrolls the page.

// A small movement of a finger on a tap must not turn it into a drag.
const dragActivationDistance = 6;

/** What the pointer input needs of its board. */
export interface PointerBoard {
  /** A tap, or a click, on a square. */
  tap(square: string): void;
  /** A press on a square that `movesTo`: the move is drawn in the press's frame. */
  moveOnPress(square: string): void;
  /** Whether a tap on the square would make a move now. */
  movesTo(square: string): boolean;
  /** Whether the piece on a square can be picked up. */
  canDrag(square: string): boolean;
  /** The image a drag moves. */
  pieceOn(square: string): HTMLElement | undefined;
  /** A drag began: the selection, if any, is dropped. */
  dragStarted(): void;
  /** A piece was dragged from one square and let go over another. */
  dropped(from: string, to: string): void;
  /** The side at the bottom, to read the square under a drop. */
  orientation(): Side;
  /** A press on the board, before it may take the focus. */
  pressed(): void;
}

interface PointerTouch {
  readonly pointerId: number;
  readonly square: string;
  readonly x: number;
  readonly y: number;
  /** Set once the pointer has moved far enough to drag the piece. */
  dragging: boolean;
  /** The board's box, measured once when a drag starts. */
  box?: DOMRect;
}

function squareOf(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  // The attribute itself: reading it through `dataset` costs a good share of a press on a slow phone.
  return target.closest("[data-square]")?.getAttribute("data-square") ?? undefined;
}

/** Listens for taps and drags on `grid`; returns what removes the listeners. */
export function listenForPointer(grid: HTMLElement, board: PointerBoard): () => void {
  // A touch or a mouse button on the board: a tap unless it moves far enough to drag a piece.
  let touch: PointerTouch | null = null;
  // A drag ends with a click or touchend on the square it started from; that is no tap.
  let dragEnded = false;
  // A press that made a move: its touch is the board's, and its release is no tap.
  let pressMoved = false;

  const draggedPiece = (): HTMLElement | undefined =>
    touch === null ? undefined : board.pieceOn(touch.square);

  const endDrag = (): void => {
    const piece = draggedPiece();
    if (piece !== undefined) {
      piece.style.transform = "";
      piece.style.zIndex = "";
      piece.style.cursor = "";
    }
  };

  const onPointerDown = (event: PointerEvent): void => {
    board.pressed();
    dragEnded = false;
    pressMoved = false;
    const square = squareOf(event.target);
    if (square === undefined || (event.pointerType === "mouse" && event.button !== 0)) return;
    if (board.movesTo(square)) {
      touch = null;
      pressMoved = true;
      board.moveOnPress(square);
      return;
    }
    touch = { pointerId: event.pointerId, square, x: event.clientX, y: event.clientY, dragging: false };
  };

  // Pointer events come before the touch events of the same finger.
  const onTouchStart = (event: TouchEvent): void => {
    if (pressMoved && event.cancelable) event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent): void => {
    const current = touch;
    if (current === null || current.pointerId !== event.pointerId || !board.canDrag(current.square)) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.dragging) {
      if (Math.hypot(dx, dy) < dragActivationDistance) return;
      current.dragging = true;
      current.box = grid.getBoundingClientRect();
      // A mouse that leaves the board while dragging still ends the drag here. Only from now: a capture
      // taken at the press would make the click of a plain tap land on the board instead of its square.
      if (event.pointerType === "mouse") grid.setPointerCapture?.(event.pointerId);
      board.dragStarted();
    }
    const piece = draggedPiece();
    if (piece !== undefined) {
      piece.style.transform = `translate(${dx}px, ${dy}px)`;
      piece.style.zIndex = "4";
      piece.style.cursor = "grabbing";
    }
  };

  const onPointerUp = (event: PointerEvent): void => {
    const current = touch;
    if (current === null || current.pointerId !== event.pointerId || !current.dragging) return;
    endDrag();
    touch = null;
    dragEnded = true;
    const box = current.box;
    if (box === undefined || box.width === 0) return;
    const column = Math.floor(((event.clientX - box.left) / box.width) * 8);
    const row = Math.floor(((event.clientY - box.top) / box.height) * 8);
    if (column < 0 || column > 7 || row < 0 || row > 7) return;
    const target = cellSquare(column, row, board.orientation());
    // A drop on its own square is not a move.
    if (target === current.square) return;
    board.dropped(current.square, target);
  };

  const onPointerCancel = (): void => {
    endDrag();
    touch = null;
  };

  // A touch is handled when it ends, without waiting for the click the browser would make of it.
  const onTouchEnd = (event: TouchEvent): void => {
    const current = touch;
    if (event.cancelable) event.preventDefault();
    if (pressMoved) {
      pressMoved = false;
      return;
    }
    if (dragEnded || current === null || current.dragging) return;
    touch = null;
    board.tap(current.square);
  };

  const onClick = (event: MouseEvent): void => {
    if (dragEnded || pressMoved) {
      dragEnded = false;
      pressMoved = false;
      return;
    }
    touch = null;
    const square = squareOf(event.target);
    if (square !== undefined) board.tap(square);
  };

  const listeners: readonly [string, (event: never) => void, AddEventListenerOptions?][] = [
    ["pointerdown", onPointerDown],
    // Not passive: the touch of a press that moved is cancelled.
    ["touchstart", onTouchStart, { passive: false }],
    ["pointermove", onPointerMove],
    ["pointerup", onPointerUp],
    ["pointercancel", onPointerCancel],
    ["touchend", onTouchEnd],
    ["click", onClick],
  ];
  for (const [type, listener, options] of listeners)
    grid.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener] of listeners) grid.removeEventListener(type, listener as EventListener);
  };
}
