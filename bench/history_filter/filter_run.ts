// The work the history benchmark times, free of Node so that it also runs in a browser page: 1,000 made-up
// history games in a `MyGamesStore`, then 50 filter settings, each timed from `setFilters` to the new
// `filteredGames`, read inside a reaction as the screen reads it.
import * as O from "fp-ts/Option";
import { autorun } from "mobx";
import { HistoryGame } from "../../quillomar_app/models/history_game";
import { MyGamesFilters } from "../../quillomar_app/pages/my_games/my_games_filters";
import { type HistoryApi, MyGamesStore } from "../../quillomar_app/pages/my_games/my_games_store";

const GAMES = 1000;
const SETTINGS = 50;
const ME = "me";
const BOT = "3a0ac302-15ca-499f-a1db-8ddb3c5ec37f";
const OPPONENTS = ["Eli Moreau", "Ben Okafor", "Farah Qureshi", "Gus Lindqvist", "Hana Sato", "Ivo Petrov"];
const CYCLE = ["Nf3", "Nf6", "Ng1", "Ng8"];

/**
 * A seeded generator, so each run and each runtime draws the same data. The state steps by a fixed
 * odd number modulo 2^32, and the shifts with `Math.imul` mix it. The final `>>> 0` makes the
 * result unsigned, so dividing by 2^32 gives a number from 0 up to but not including 1.
 */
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
 * The four knight moves end where they began, so the cycle repeats legally to any length.
 * `pgnOf(4)` gives "1. Nf3 Nf6 2. Ng1 Ng8": even indexes are White's and carry the move number `i
 * / 2 + 1`.
 */
function pgnOf(plies: number): string {
  return Array.from({ length: plies }, (_, i) =>
    i % 2 === 0 ? `${i / 2 + 1}. ${CYCLE[i % 4]}` : CYCLE[i % 4],
  ).join(" ");
}

/**
 * The index fixes opponent, kind, clock and day, while `random` supplies colour, score, length and
 * the time within the day's first hour. Games are a day apart and the jitter stays under an hour,
 * so they come out in date order.
 */
function makeGames(random: () => number): HistoryGame[] {
  const start = Date.parse("2023-01-01T00:00:00Z");
  return Array.from({ length: GAMES }, (_, i) => {
    const kind = i % 3;
    const opponent = kind === 1 ? BOT : `u-${i % 6}`;
    const white = random() < 0.5;
    // This is White's score whichever side `ME` plays; Black gets the complement, so the two sum
    // to 1.
    const score = [0, 0.5, 1][Math.floor(random() * 3)] ?? 0;
    return HistoryGame.fromJson({
      uuid: `g-${i}`,
      whiteUuid: white ? ME : opponent,
      blackUuid: white ? opponent : ME,
      whiteScore: score,
      blackScore: 1 - score,
      resultStatus: "RESIGNATION",
      whiteName: white ? "Mia Example" : (OPPONENTS[i % 6] ?? ""),
      blackName: white ? (OPPONENTS[i % 6] ?? "") : "Mia Example",
      gameUuid: `moves-${i}`,
      pgn: pgnOf(4 + Math.floor(random() * 120)),
      time: kind === 1 ? 0 : [60, 180, 300, 600, 900][i % 5],
      increment: i % 4,
      createdAt: new Date(start + i * 86_400_000 + Math.floor(random() * 3_600_000)).toISOString(),
      tournamentUuid: kind === 2 ? `t-${i % 4}` : null,
      tournamentName: kind === 2 ? `Club Cup ${i % 4}` : null,
    });
  });
}

function makeSettings(random: () => number): MyGamesFilters[] {
  return Array.from({ length: SETTINGS }, () => {
    // Months 12 to 23 roll over into 2024, so month 23 means December 2024. Days stop at 28 so
    // that they exist in every month.
    const from = new Date(2023, Math.floor(random() * 24), 1 + Math.floor(random() * 28));
    // Drawn before the object because the upper bound builds on it: a minimum of 25 can pair with
    // a maximum of 85, so the range is never empty.
    const minMoves = Math.floor(random() * 40);
    return new MyGamesFilters({
      startDate: random() < 0.5 ? from : new Date(2000, 0, 1),
      endDate: random() < 0.3 ? O.some(new Date(2025, 11, 31)) : O.none,
      showFriendly: random() < 0.8,
      showTournament: random() < 0.8,
      showBot: random() < 0.8,
      showWon: random() < 0.8,
      showDrawn: random() < 0.8,
      showLost: random() < 0.8,
      showWhite: random() < 0.9,
      showBlack: random() < 0.9,
      minTimeControl: random() < 0.3 ? 3 : 0,
      maxTimeControl: random() < 0.3 ? O.some(10) : O.some(300),
      minMoves,
      maxMoves: random() < 0.5 ? O.some(minMoves + 60) : O.none,
    });
  });
}

export interface FilterRunResult {
  readonly games: number;
  readonly settings: number;
  readonly medianMs: number;
  readonly worstMs: number;
  /** Games the first setting kept, so the work cannot be skipped. */
  readonly firstKept: number;
}

/**
 * The caller passes the clock, since Node and the page each have their own. Games and settings
 * draw from one generator, so swapping the order of those calls changes both sets of data.
 */
export async function runFilterBench(now: () => number): Promise<FilterRunResult> {
  const random = mulberry32(7);
  // `init` gets an empty answer from this stub, so no network is involved; the games come from
  // `setGames` afterwards.
  const api = { client: { get: async () => ({ data: { records: [] } }) } } as unknown as HistoryApi;
  const store = new MyGamesStore(api, ME);
  await store.init();
  store.setGames(makeGames(random));
  let kept = 0;
  // The reaction runs once right here, before any timing, and again when what it read changes.
  // MobX runs reactions synchronously once the outermost action ends, so the filtering falls
  // between the two clock readings below.
  const stop = autorun(() => {
    kept = store.filteredGames.length;
  });
  const settings = makeSettings(random);
  const times: number[] = [];
  // A count is never negative, so -1 can mean "not yet recorded" even when the first setting keeps
  // no games.
  let firstKept = -1;
  for (const filters of settings) {
    const started = now();
    store.setFilters(filters);
    times.push(now() - started);
    if (firstKept < 0) firstKept = kept;
  }
  stop();
  // The comparator is needed because a plain `sort` compares numbers as text. With 50 samples the
  // median is taken at index 25, the upper of the two middle values.
  times.sort((a, b) => a - b);
  return {
    games: store.games.length,
    settings: settings.length,
    medianMs: times[Math.floor(times.length / 2)] ?? 0,
    worstMs: times.at(-1) ?? 0,
    firstKept,
  };
}
