// Writes local_backend/seed/history_games.json: a long game history for the demo student "ana", so the
// history screen has many pages of friendly, tournament and bot games to page, search and filter. The games
// are played here by a seeded random mover on chess.js (legal moves, with captures and checks preferred),
// so rerunning gives the same file. Usage: npx tsx scripts/make_history_seed.ts

import { join } from "node:path";
import { Chess, type Move } from "chess.js";
import { repositoryRoot, writeAsset } from "./asset_files";

const STUDENT = "ana";
const OPPONENTS = ["eli", "ben", "farah", "gus", "hana", "ivo"];
const BOTS = ["Andy", "Shelly", "Irish", "Bumble", "Pharrell", "Squawky", "Chippy", "Thomas", "Jumbo"];
const TOURNAMENTS = ["Club Ladder 2025", "Rapid League (Season 3)", "Friday Night Blitz"];
/** Base time in seconds and increment, as the live games are offered. */
const TIME_CONTROLS: readonly (readonly [number, number])[] = [
  [60, 0],
  [180, 2],
  [300, 0],
  [300, 3],
  [600, 5],
  [900, 10],
  [1800, 0],
];
const GAMES_OF_EACH_KIND = 32;
const FIRST_DAY = Date.parse("2025-01-06T15:00:00.000Z");
const LAST_DAY = Date.parse("2026-08-28T15:00:00.000Z");

// mulberry32: small, seeded, good enough to vary games.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seededRandom(20260101);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

function chooseMove(moves: readonly Move[]): Move {
  const mates = moves.filter((move) => move.san.endsWith("#"));
  if (mates.length > 0) return pick(mates);
  const sharp = moves.filter((move) => move.captured !== undefined || move.san.endsWith("+"));
  return sharp.length > 0 && random() < 0.6 ? pick(sharp) : pick(moves);
}

/** "1. e4 e5 2. Nf3": the move text alone, without tags. */
function moveText(sans: readonly string[]): string {
  return sans.map((san, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${san}` : san)).join(" ");
}

interface PlayedGame {
  readonly pgn: string;
  readonly resultStatus: string;
  readonly whiteScore: number;
  readonly blackScore: number;
  /** The side that ran out of time, for a timeout. */
  readonly flagged?: "w" | "b";
}

function playGame(plies: number, bot: boolean): PlayedGame {
  const chess = new Chess();
  while (chess.history().length < plies && !chess.isGameOver())
    chess.move(chooseMove(chess.moves({ verbose: true })));
  const pgn = `${moveText(chess.history())} *`;
  if (chess.isCheckmate()) {
    const whiteWon = chess.turn() === "b";
    return { pgn, resultStatus: "CHECKMATE", whiteScore: whiteWon ? 1 : 0, blackScore: whiteWon ? 0 : 1 };
  }
  if (chess.isStalemate()) return { pgn, resultStatus: "STALEMATE", whiteScore: 0.5, blackScore: 0.5 };
  if (chess.isThreefoldRepetition()) {
    return { pgn, resultStatus: "THREE_FOLD_REPETITION", whiteScore: 0.5, blackScore: 0.5 };
  }
  const roll = random();
  if (roll < 0.2)
    return { pgn, resultStatus: bot ? "DRAW" : "MUTUAL_AGREEMENT", whiteScore: 0.5, blackScore: 0.5 };
  const whiteWon = random() < 0.5;
  const scores = { whiteScore: whiteWon ? 1 : 0, blackScore: whiteWon ? 0 : 1 };
  if (!bot && roll < 0.45) return { pgn, resultStatus: "TIMEOUT", ...scores, flagged: whiteWon ? "b" : "w" };
  return { pgn, resultStatus: "RESIGNATION", ...scores };
}

type Kind = "friendly" | "bot" | "tournament";

function seedGame(kind: Kind, index: number, createdAt: number) {
  const bot = kind === "bot";
  const opponent = bot ? { bot: pick(BOTS) } : pick(OPPONENTS);
  const studentWhite = random() < 0.5;
  const [time, increment] = bot ? [0, 0] : pick(TIME_CONTROLS);
  // Some games end in the opening, most in the middle game, a few run long.
  const plies = 4 + Math.floor(random() ** 1.5 * 110);
  const played = playGame(plies, bot);
  const clock = (side: "w" | "b") =>
    time === 0 ? 0 : played.flagged === side ? 0 : Math.max(1, Math.floor(random() * time));
  return {
    white: studentWhite ? STUDENT : opponent,
    black: studentWhite ? opponent : STUDENT,
    createdAt: new Date(createdAt).toISOString(),
    time,
    increment,
    pgn: played.pgn,
    resultStatus: played.resultStatus,
    whiteScore: played.whiteScore,
    blackScore: played.blackScore,
    whiteTime: clock("w"),
    blackTime: clock("b"),
    ...(kind === "tournament" ? { tournament: TOURNAMENTS[index % TOURNAMENTS.length] } : {}),
  };
}

// The kinds take turns in a shuffled order, so every page of the history mixes them.
const kinds: Kind[] = [];
for (let i = 0; i < GAMES_OF_EACH_KIND; i++) kinds.push("friendly", "bot", "tournament");
for (let i = kinds.length - 1; i > 0; i--) {
  const j = Math.floor(random() * (i + 1));
  [kinds[i], kinds[j]] = [kinds[j] as Kind, kinds[i] as Kind];
}
const step = (LAST_DAY - FIRST_DAY) / (kinds.length - 1);
const counters: Record<Kind, number> = { friendly: 0, bot: 0, tournament: 0 };
const games = kinds.map((kind, i) => {
  // Minutes of jitter keep the times distinct without reordering the games.
  const createdAt = Math.round(FIRST_DAY + i * step + Math.floor(random() * 240) * 60_000);
  return seedGame(kind, counters[kind]++, createdAt);
});

const target = join(repositoryRoot, "local_backend", "seed", "history_games.json");
writeAsset(target, `${JSON.stringify({ games }, null, 2)}\n`);
console.log(`wrote ${games.length} games to ${target}`);
