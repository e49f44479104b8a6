import { fileOf, type Piece, Position } from "./position";

// Zobrist hashing: one fixed 64-bit key per piece on each square, per castling right, per en passant file
// and for black to move; a position's hash is the exclusive or of the keys of what it holds. The keys come
// from a seeded generator, so a hash means the same at every start. The move counters are not part of a
// position: the same position reached by other move orders has the same hash.

const PIECES: readonly Piece[] = ["P", "N", "B", "R", "Q", "K", "p", "n", "b", "r", "q", "k"];
const SEED = 0x51_6d_5a_6f_62_72_69_73n;
const MASK = (1n << 64n) - 1n;

/** Keys as two 32-bit halves, so hashing needs no big-integer arithmetic. */
const KEY_COUNT = PIECES.length * 64 + 4 + 8 + 1;
const HIGH = new Uint32Array(KEY_COUNT);
const LOW = new Uint32Array(KEY_COUNT);

(() => {
  let state = SEED;
  for (let i = 0; i < KEY_COUNT; i++) {
    // splitmix64
    state = (state + 0x9e3779b97f4a7c15n) & MASK;
    let z = state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & MASK;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & MASK;
    z ^= z >> 31n;
    HIGH[i] = Number(z >> 32n);
    LOW[i] = Number(z & 0xffffffffn);
  }
})();

const PIECE_INDEX: Readonly<Record<string, number>> = Object.fromEntries(
  PIECES.map((piece, i) => [piece, i]),
);
const RIGHTS = ["K", "Q", "k", "q"] as const;
const CASTLING_BASE = PIECES.length * 64;
const EP_BASE = CASTLING_BASE + 4;
const BLACK_TO_MOVE = EP_BASE + 8;

/** The position's hash as 16 lower-case hexadecimal digits. */
export function zobristHash(position: Position): string {
  let high = 0;
  let low = 0;
  for (let square = 0; square < 64; square++) {
    const piece = position.pieceAt(square);
    if (piece === undefined) continue;
    const key = (PIECE_INDEX[piece] ?? 0) * 64 + square;
    high ^= HIGH[key] ?? 0;
    low ^= LOW[key] ?? 0;
  }
  for (let i = 0; i < RIGHTS.length; i++) {
    if (!position.hasRight(RIGHTS[i] ?? "K")) continue;
    high ^= HIGH[CASTLING_BASE + i] ?? 0;
    low ^= LOW[CASTLING_BASE + i] ?? 0;
  }
  // Only a capture that can really be made tells two positions apart.
  const ep = position.capturableEpTarget;
  if (ep >= 0) {
    high ^= HIGH[EP_BASE + fileOf(ep)] ?? 0;
    low ^= LOW[EP_BASE + fileOf(ep)] ?? 0;
  }
  if (position.turn === "b") {
    high ^= HIGH[BLACK_TO_MOVE] ?? 0;
    low ^= LOW[BLACK_TO_MOVE] ?? 0;
  }
  return (high >>> 0).toString(16).padStart(8, "0") + (low >>> 0).toString(16).padStart(8, "0");
}

/** The hash of a FEN; throws a `PositionError` for a text that is no FEN. */
export function zobristHashOfFen(fen: string): string {
  return zobristHash(Position.fromFen(fen));
}
