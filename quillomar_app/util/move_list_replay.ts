import { Chess, type Move } from "chess.js";
import { moveFromUci } from "quillomar_core/util/chess";

// A game's screen asks for the position, the captured pieces and the prediction of the same move list many
// times, and each new state of a game only adds a move to the last one. Replays are kept here and carried
// forward, so that each position of a game is played through the rules library once.

interface Cursor {
  readonly initialFen: string;
  readonly chess: Chess;
  /** The UCI texts played so far, refused ones included. */
  readonly ucis: string[];
  /** The moves the library accepted, in order. */
  readonly played: Move[];
}

/** Games followed at once: the few boards of one screen. */
const cursorLimit = 4;
const cursors: Cursor[] = [];

function continues(cursor: Cursor, initialFen: string, ucis: readonly string[]): boolean {
  if (cursor.initialFen !== initialFen || cursor.ucis.length > ucis.length) return false;
  for (let i = 0; i < cursor.ucis.length; i++) {
    if (cursor.ucis[i] !== ucis[i]) return false;
  }
  return true;
}

function cursorFor(initialFen: string, ucis: readonly string[]): Cursor {
  let best: Cursor | undefined;
  for (const cursor of cursors) {
    if (
      continues(cursor, initialFen, ucis) &&
      (best === undefined || cursor.ucis.length > best.ucis.length)
    ) {
      best = cursor;
    }
  }
  if (best === undefined) {
    // Throws, as a fresh replay would, when the library cannot load the start.
    best = { initialFen, chess: new Chess(initialFen), ucis: [], played: [] };
    cursors.push(best);
    if (cursors.length > cursorLimit) cursors.shift();
  } else {
    // The most recently used stays longest.
    cursors.splice(cursors.indexOf(best), 1);
    cursors.push(best);
  }
  for (let i = best.ucis.length; i < ucis.length; i++) {
    const uci = ucis[i] ?? "";
    // A text too short for a move throws before the replay moves on, as it does in a fresh replay.
    const move = moveFromUci(uci);
    best.ucis.push(uci);
    try {
      best.played.push(best.chess.move(move));
    } catch {
      // Refused: the next move is played from the unchanged position, as in a fresh replay.
    }
  }
  return best;
}

/**
 * Runs `read` on the position after the UCI texts played from `initialFen` (a refused move is skipped
 * and leaves the position as it was) and on the moves the library accepted. `read` must leave the
 * position as it found it (undo what it plays) and keep neither argument. Throws when the library cannot
 * load `initialFen`.
 */
export function readReplayedMoves<T>(
  initialFen: string,
  ucis: readonly string[],
  read: (position: Chess, played: readonly Move[]) => T,
): T {
  const cursor = cursorFor(initialFen, ucis);
  return read(cursor.chess, cursor.played);
}
