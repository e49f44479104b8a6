import type { Plugin } from "vite";

// The board library's drag layer ends every touch of a piece, a plain tap included, by writing a fresh
// "no drag" state, which redraws every square and piece of the board. A tap never starts a drag, so that
// state is already in place; this makes the write keep the state it has, and a tap redraws nothing.

const libraryModule = /react-chessboard[\\/]dist[\\/]index\.esm\.js$/;
const endOfDrag = `    case Action.DragEnd:
    case Action.DragCancel:
      return { ...state,`;
const keepIdleState = `    case Action.DragEnd:
    case Action.DragCancel:
      if (state.draggable.active == null && state.draggable.translate.x === 0 &&
          state.draggable.translate.y === 0 && state.draggable.initialCoordinates.x === 0 &&
          state.draggable.initialCoordinates.y === 0) {
        return state;
      }
      return { ...state,`;

export function quietLibraryTaps(): Plugin {
  return {
    name: "quiet-board-library-taps",
    enforce: "pre",
    transform(code, id) {
      if (!libraryModule.test(id)) return null;
      // Failing loudly keeps a library update from quietly bringing the redraws back.
      if (!code.includes(endOfDrag))
        this.error("The board library's drag layer no longer ends a drag as expected");
      return { code: code.replace(endOfDrag, keepIdleState), map: null };
    },
  };
}
