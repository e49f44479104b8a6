// Reading a stored game against replaying its moves with the rules library alone.
// Run: npx tsx bench/qm_game_read.ts
import { performance } from "node:perf_hooks";
import { Chess } from "chess.js";
import { QmGame } from "quillomar_core/models/qm_game";

/**
 * `u` is the from-square, to-square and any promotion letter run together, as in "e7e8q". `f` is
 * the position after the move. Each line in `v` is an alternative to this move, so it starts from
 * the position before it.
 */
interface StoredMove {
  u: string;
  f: string;
  v?: StoredMove[][];
}

const mainLinePlies = 120;
const iterations = 1000;
const warmUp = 200;

/** A small seeded generator, so every run reads the same game. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Plays random legal moves from `fen`. If the game ends before `plies` moves, the list of legal
 * moves is empty, the lookup gives `undefined` and the whole line is given up, so a returned line
 * always has its full length.
 */
function randomLine(fen: string, plies: number, random: () => number): StoredMove[] | undefined {
  const chess = new Chess(fen);
  const line: StoredMove[] = [];
  for (let i = 0; i < plies; i++) {
    const legal = chess.moves({ verbose: true });
    const move = legal[Math.floor(random() * legal.length)];
    if (move === undefined) return undefined;
    chess.move(move);
    line.push({ u: move.from + move.to + (move.promotion ?? ""), f: chess.fen() });
  }
  return line;
}

/** A 120-ply game with four variations (one of them with a nested variation), as a stored-game object. */
function buildStoredGame(): { meta: { t: Record<string, string> }; content: StoredMove[] } {
  // Seeds are tried in order until one yields every line at full length. A failed attempt is
  // dropped whole, and the result is the same on each run.
  for (let seed = 1; ; seed++) {
    const random = mulberry32(seed);
    const content = randomLine(new Chess().fen(), mainLinePlies, random);
    if (content === undefined) continue;
    // Index 12 reads the position stored with move 11; index 0 has no earlier move and falls back
    // to the starting position.
    const fenBefore = (index: number): string => content[index - 1]?.f ?? new Chess().fen();
    // Each pair is the index of the main-line move to branch from and the length of the variation
    // in plies.
    const branches: [number, number][] = [
      [12, 8],
      [40, 8],
      [70, 8],
      [100, 8],
    ];
    const variations = branches.map(([at, plies]) => randomLine(fenBefore(at), plies, random));
    if (variations.some((line) => line === undefined)) continue;
    branches.forEach(([at], k) => {
      const move = content[at];
      const line = variations[k];
      if (move !== undefined && line !== undefined) move.v = [line];
    });
    // The nested line replaces the fourth move of the variation at index 40, so it starts from the
    // position after the third, `inner[2]`. The total is 120 + 4 × 8 + 4 = 156 moves.
    const inner = content[40]?.v?.[0];
    const nested = inner === undefined ? undefined : randomLine(inner[2]?.f ?? "", 4, random);
    const target = inner?.[3];
    if (nested === undefined || target === undefined) continue;
    target.v = [nested];
    return { meta: { t: { White: "Bench", Black: "Mark" } }, content };
  }
}

/** The same moves with the rules library alone: a move and a FEN write per move. */
function replayWithLibrary(start: string, line: readonly StoredMove[]): void {
  const chess = new Chess(start);
  let previousFen = start;
  for (const move of line) {
    for (const variation of move.v ?? []) {
      replayWithLibrary(previousFen, variation);
    }
    chess.move({ from: move.u.slice(0, 2), to: move.u.slice(2, 4), promotion: move.u.slice(4) });
    previousFen = chess.fen();
  }
}

/**
 * Counts each move once and recurses into its variations, so nested lines are included.
 */
function countMoves(line: readonly StoredMove[]): number {
  return line.reduce(
    (sum, move) => sum + 1 + (move.v ?? []).reduce((inner, variation) => inner + countMoves(variation), 0),
    0,
  );
}

/**
 * Sorts a copy, leaving the samples in order of measurement. With 1,000 samples it averages those
 * at indexes 499 and 500.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0
    ? ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
    : (sorted[middle] ?? 0);
}

const stored = buildStoredGame();
const start = new Chess().fen();

// Both sides get the same untimed warm-up, so neither is measured on colder code than the other.
for (let i = 0; i < warmUp; i++) {
  QmGame.fromJson(stored);
  replayWithLibrary(start, stored.content);
}

const readTimes: number[] = [];
const replayTimes: number[] = [];
for (let i = 0; i < iterations; i++) {
  // Alternate the two so that drift in the machine's speed hits both alike.
  let t0 = performance.now();
  QmGame.fromJson(stored);
  readTimes.push(performance.now() - t0);
  t0 = performance.now();
  replayWithLibrary(start, stored.content);
  replayTimes.push(performance.now() - t0);
}

const read = median(readTimes);
const replay = median(replayTimes);
console.log(
  `stored game: ${stored.content.length} main-line plies, ${countMoves(stored.content)} moves in all`,
);
console.log(`QmGame.fromJson median:       ${read.toFixed(3)} ms (${iterations} reads)`);
console.log(`chess.js move + fen() median: ${replay.toFixed(3)} ms (${iterations} replays)`);
// Below 1 means reading is faster than replaying: 1 ms against 4 ms gives 0.250, which just meets
// the goal.
console.log(`ratio: ${(read / replay).toFixed(3)} (goal <= 0.25)`);
