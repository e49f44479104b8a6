// The local master-games search over the seeded games: 200 mixed searches (text, filters, pages).
// Run: npx tsx bench/master_search.ts
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { MasterGameLibrary } from "local_backend/games/master_games";
import { OpeningBook } from "local_backend/games/openings";
import { MasterSearchIndex } from "local_backend/master_search/master_search";
import { SEED_DIR } from "local_backend/seed.ts";

const queries = 200;
/**
 * Each round repeats the same 200 bodies, giving 1,000 samples.
 */
const rounds = 5;

/** A small seeded generator, so every run asks the same searches. */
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
 * An entry listed twice is drawn twice as often, here 2 times in 10 on average.
 */
const texts = [
  "",
  "",
  "Kasparov",
  "karp",
  "Capablanka",
  "Euwe Alekhine",
  "fisch",
  "Spassky",
  "tal",
  "Botvinnik",
];
const filters = [
  "",
  "whiteelo:>=2500 && blackelo:>=2500",
  "moves_count:<40",
  "result:[1-0,1/2-1/2,0-1]",
  'white:"Euwe, Max" && result:[1-0,0-1]',
  "whiteelo:>=2600&&whiteelo:<=100000 && result:[1-0,1/2-1/2,0-1] && moves_count:>=0&&moves_count:<=60",
  "timestamp:>=-62135596800000&&timestamp:<=-1000000000000 && result:[1/2-1/2] && eco:[D37]",
  'event:"Wch" && year:>=1950',
];

/**
 * The library and the index are built once, outside the timed loop, so the figures cover searching
 * only.
 */
const library = MasterGameLibrary.fromDirectory(
  join(SEED_DIR, "master-games"),
  OpeningBook.fromDirectory(join(SEED_DIR, "openings")),
);
const index = MasterSearchIndex.fromLibrary(library);
const ids = library.all().map((game) => game.id);

const random = mulberry32(7);
/**
 * The list must not be empty: the cast hides the `undefined` that an empty one would give.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
/**
 * All bodies are made before timing starts, so building them costs the samples nothing. The ids
 * are drawn for every search, even when a text filter is used instead, so removing that draw would
 * change all later searches.
 */
const bodies = Array.from({ length: queries }, (_, i) => {
  // Every fifth search is a position search, as the board sends one: a list of game ids.
  const positionIds = Array.from({ length: 1 + Math.floor(random() * 60) }, () => pick(ids));
  // Indexes 4, 9, 14 and so on give 40 position searches out of 200. Each lists 1 to 60 ids, and
  // an id may repeat because `pick` does not remove what it draws.
  const filter = i % 5 === 4 ? `game_id:[${positionIds.join(",")}]` : pick(filters);
  return {
    searches: [
      {
        query_by: "white,black",
        query_by_weights: "1,1",
        sort_by: "",
        collection: "games",
        q: pick(texts),
        filter_by: filter,
        page: 1 + Math.floor(random() * 3),
        per_page: 10,
      },
    ],
  };
});

// An untimed warm-up, so that the engine has had a chance to compile the search code before the
// first sample. These 50 include 10 position searches.
for (const body of bodies.slice(0, 50)) index.searchAll(body);

const times: number[] = [];
for (let round = 0; round < rounds; round++) {
  for (const body of bodies) {
    const started = performance.now();
    index.searchAll(body);
    times.push(performance.now() - started);
  }
}
times.sort((a, b) => a - b);
/**
 * Expects `times` sorted. With 1,000 samples, 0.5 reads index 500 and 0.95 reads index 950; 1
 * would read index 1000, so it is capped at 999, the slowest search.
 */
const at = (fraction: number) => times[Math.min(times.length - 1, Math.floor(fraction * times.length))] ?? 0;
console.log(`${library.size} games, ${queries} searches x ${rounds} rounds`);
console.log(
  `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${at(1).toFixed(3)} ms per search`,
);
