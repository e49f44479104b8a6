/*
 * Checks that the academy's seeded content can be played and shown, not just read. The seed is
 * loaded once into a catalog, and the suites pick activities from it by type, often with one case
 * per id. Puzzle lines are replayed with chess.js and with the app's puzzle model, and mating
 * puzzles are also compared with a brute-force search; capture exercises are solved by a search of
 * their own. The last suite compares the pictures, pages and videos the seed needs with the object
 * store's files.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { Chess, validateFen } from "chess.js";
import * as O from "fp-ts/Option";
import { CaptureGame } from "quillomar_core/models/capture_game";
import { PuzzleGame } from "quillomar_core/models/puzzle_game";
import { QmGame } from "quillomar_core/models/qm_game";
import { describe, expect, it } from "vitest";
import {
  AcademyCatalog,
  type ActivitySeed,
  type Json,
  type JsonObject,
  loadAcademySeed,
  OBJECT_STORE_PLACEHOLDER,
  subActivityIds,
  videoIdOf,
} from "./catalog";
import { OBJECT_STORE_DIR, objectStoreIndex } from "./object_store";

const seed = loadAcademySeed();
const catalog = new AcademyCatalog(seed);
/**
 * Built while the file loads, because `it.each` needs the ids when the suites are defined, before
 * a test runs.
 */
const activities = [...catalog.activities.values()];
const ofType = (type: string) => activities.filter((a) => a.type === type);
const ids = (list: readonly ActivitySeed[]) => list.map((a) => a.id);

interface LegacyMove {
  readonly u: string;
  readonly v?: readonly (readonly LegacyMove[])[];
}

/** Every line of a puzzle: the main line and each variation with the moves that lead to it. */
function linesOf(moves: readonly LegacyMove[], prefix: readonly string[] = []): string[][] {
  // The main line goes in first, and callers rely on finding it at `[0]`.
  const lines = [[...prefix, ...moves.map((m) => m.u)]];
  moves.forEach((move, index) => {
    // `before` leaves out the move itself, as a variation replaces it. Moves a b c with the
    // variation d on c give `a b c` and `a b d`; the recursion treats variations inside d's line
    // the same way.
    const before = [...prefix, ...moves.slice(0, index).map((m) => m.u)];
    for (const variation of move.v ?? []) lines.push(...linesOf(variation, before));
  });
  return lines;
}

function playStrict(fen: string, moves: readonly string[]): Chess {
  const chess = new Chess(fen);
  for (const uci of moves) {
    // `e7e8q` splits into e7, e8 and q; for a move of four characters the promotion is undefined.
    // chess.js throws on an illegal move, which the legality test relies on.
    chess.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] });
  }
  return chess;
}

function uci(move: { from: string; to: string; promotion?: string }): string {
  return `${move.from}${move.to}${move.promotion ?? ""}`;
}

/** Whether the side to move mates within `moves` of its own moves, whatever the defence. */
function forcesMate(chess: Chess, moves: number): boolean {
  // Each legal move is tried and taken back, so the board is unchanged on return. With `moves` at
  // 1 a move counts just when it mates at once; at 2, every reply must leave a mate in 1.
  return chess.moves({ verbose: true }).some((move) => {
    chess.move(move);
    let mates = chess.isCheckmate();
    // `every` holds for an empty list, so a stalemate, which has no replies, would count as forced
    // mate without the `isGameOver` check.
    if (!mates && moves > 1 && !chess.isGameOver()) {
      mates = chess.moves({ verbose: true }).every((reply) => {
        chess.move(reply);
        const still = forcesMate(chess, moves - 1);
        chess.undo();
        return still;
      });
    }
    chess.undo();
    return mates;
  });
}

/** The moves after which the side to move still mates within `moves` in all. */
function matingMoves(chess: Chess, moves: number): string[] {
  // The same search as `forcesMate`, but it collects all the moves that work instead of stopping
  // at the first, and gives them as text that compares directly with the moves of a puzzle's
  // lines.
  return chess
    .moves({ verbose: true })
    .filter((move) => {
      chess.move(move);
      const mates =
        chess.isCheckmate() ||
        (moves > 1 &&
          !chess.isGameOver() &&
          chess.moves({ verbose: true }).every((reply) => {
            chess.move(reply);
            const still = forcesMate(chess, moves - 1);
            chess.undo();
            return still;
          }));
      // Undone on success and failure alike; a move left on the board would spoil the search of
      // the next candidate.
      chess.undo();
      return mates;
    })
    .map(uci);
}

function gameOf(activity: ActivitySeed): { fen: string; moves: LegacyMove[] } {
  const game = activity.data.game as unknown as { t: { fen: string }; m: LegacyMove[] };
  return { fen: game.t.fen, moves: game.m };
}

describe("the academy's courses", () => {
  const courses = [...catalog.courses.values()];

  it("are one open to the academy, one to enrol in and one locked", () => {
    // The pairs are compared in the catalog's order, so the three courses must also come in this
    // order.
    expect(courses.map((c) => [c.isOpenForAcademy, "lock_course" in c.permissions])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it.each(courses.map((c) => [c.id, c] as const))(
    "%s has two or three chapters of two to four lessons",
    (_, c) => {
      expect(c.collections.length).toBeGreaterThanOrEqual(2);
      expect(c.collections.length).toBeLessThanOrEqual(3);
      for (const { collectionId } of c.collections) {
        // An unknown chapter id becomes an empty list, which then fails the minimum of two with
        // the id in the message.
        const lessons = catalog.collections.get(collectionId)?.studies ?? [];
        expect(lessons.length, collectionId).toBeGreaterThanOrEqual(2);
        expect(lessons.length, collectionId).toBeLessThanOrEqual(4);
        for (const { studyId } of lessons)
          expect(catalog.lessonActivities(studyId).length).toBeGreaterThanOrEqual(2);
      }
    },
  );

  it("use every kind of activity in the lessons of the open course", () => {
    const kinds = catalog
      .lessonsOfCourse("course-chess-foundations")
      .flatMap(({ studyId }) => catalog.lessonActivities(studyId).map((a) => a.type));
    // The sets are compared whole: a missing kind fails, and so does one outside these six.
    expect(new Set(kinds)).toEqual(new Set(["PUZZLE", "MCQ", "EXPLAINER", "COMPUTER", "CAPTURE", "VIDEO"]));
  });

  it("number the activities of each lesson and quiz from 1 without gaps", () => {
    const numbered = [
      ...[...catalog.studies.keys()].map((id) => catalog.lessonActivities(id)),
      ...[...catalog.quizzes.values()].map((quiz) => catalog.quizActivities(quiz)),
    ];
    // Compares with the position plus one, so three activities must read 1, 2, 3 in that order; a
    // duplicate, a gap or a swap fails.
    for (const list of numbered) expect(list.map((a) => a.no)).toEqual(list.map((_, i) => i + 1));
  });

  it("give every activity but videos time and attempts, so that it can be tried", () => {
    for (const activity of activities) {
      // Videos are excused from the time below, but they still need an attempt.
      expect(activity.maxAttempts, activity.id).toBeGreaterThanOrEqual(1);
      if (activity.type !== "VIDEO") expect(activity.timeToSolve, activity.id).toBeGreaterThan(0);
    }
  });
});

describe("puzzles", () => {
  const puzzles = ofType("PUZZLE");

  it.each(ids(puzzles))("%s has legal lines with an alternative, each ending on the solver's move", (id) => {
    const activity = catalog.activities.get(id) as ActivitySeed;
    const { fen, moves } = gameOf(activity);
    const lines = linesOf(moves);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    for (const line of lines) {
      expect(() => playStrict(fen, line), line.join(" ")).not.toThrow();
      // Moves alternate and the solver starts, so an odd count ends on the solver's move: three
      // plies are move, reply, move.
      expect(line.length % 2, line.join(" ")).toBe(1);
    }
  });

  it.each(ids(puzzles))("%s is solved by the puzzle model along each of its lines", (id) => {
    const activity = catalog.activities.get(id) as ActivitySeed;
    const { moves } = gameOf(activity);
    const game = QmGame.fromLegacyJson(activity.data.game);
    for (const line of linesOf(moves)) {
      let puzzle = new PuzzleGame({ game });
      line.forEach((move, index) => {
        // Even positions are the solver's moves and are handed in; odd ones are replies, which the
        // model has to choose itself.
        const next = index % 2 === 0 ? puzzle.makeMove(move) : puzzle.goToNextMove();
        expect(O.isSome(next), `${line.join(" ")} at ${move}`).toBe(true);
        // A step gives back the next state, so `puzzle` is replaced for the following move to
        // start from it.
        if (O.isSome(next)) puzzle = next.value;
        if (index % 2 === 1) expect(puzzle.moves.at(-1)).toBe(move);
      });
      expect(puzzle.isSolved, line.join(" ")).toBe(true);
    }
  });

  // Chosen by how the main line ends on the board, not by a label in the seed.
  const mates = puzzles.filter((activity) => {
    const { fen, moves } = gameOf(activity);
    return playStrict(fen, linesOf(moves)[0] ?? []).isCheckmate();
  });

  it("include checkmates", () => {
    expect(mates.length).toBeGreaterThanOrEqual(6);
  });

  it.each(ids(mates))("%s accepts exactly the moves that still force mate", (id) => {
    const activity = catalog.activities.get(id) as ActivitySeed;
    const { fen, moves } = gameOf(activity);
    const lines = linesOf(moves);
    // A main line of 5 plies holds 3 moves of the solver, so the search is asked for mate in 3.
    const depth = Math.ceil((lines[0]?.length ?? 0) / 2);
    // The filter above looked at the main line alone; here the variations must end in mate as
    // well.
    for (const line of lines) expect(playStrict(fen, line).isCheckmate(), line.join(" ")).toBe(true);
    // Steps through the solver's turns. With a depth of 3, ply 0 leaves 3 moves to mate, ply 2
    // leaves 2 and ply 4 leaves 1.
    for (let ply = 0; ply < (lines[0]?.length ?? 0); ply += 2) {
      // Lines that begin alike reach the same position, so the Set avoids searching it again for
      // each of them.
      for (const prefix of new Set(
        lines.filter((l) => l.length > ply).map((l) => l.slice(0, ply).join(" ")),
      )) {
        // Splitting an empty text gives one empty move, not none, so the start position is handled
        // apart.
        const before = prefix === "" ? [] : prefix.split(" ");
        // The moves that lines with this beginning play next. Given the odd lengths checked above,
        // no line ends at an even `ply`, so `l[ply]` is defined.
        const accepted = lines.filter((l) => l.slice(0, ply).join(" ") === prefix).map((l) => l[ply]);
        const chess = playStrict(fen, before);
        // Both directions count: an accepted move that misses the mate fails, and so does a mating
        // move the puzzle does not list.
        expect(new Set(accepted), `after "${prefix}"`).toEqual(new Set(matingMoves(chess, depth - ply / 2)));
      }
    }
  });
});

describe("capture exercises", () => {
  const squaresOf = (items: Json) => (items as JsonObject[]).map((item) => item.square as string);

  /** Whether the exercise can be finished in `moves` moves of the side to move's pieces. */
  function solvable(game: CaptureGame, side: "w" | "b", moves: number): boolean {
    // Asked before the budget, so that an exercise finished with its very last move still counts.
    if (game.isSolved) return true;
    if (moves === 0) return false;
    // The board serves just to list where the pieces stand. Without `skipValidation` chess.js
    // would refuse some positions, such as one lacking a king.
    const board = new Chess(game.fen, { skipValidation: true });
    for (const row of board.board()) {
      for (const piece of row) {
        if (piece === null || piece.color !== side) continue;
        for (const file of "abcdefgh") {
          for (let rank = 1; rank <= 8; rank++) {
            // All 64 targets are tried for a piece, and `none` weeds out those the model refuses.
            // The search relies on `makeMove` returning a new game and leaving this one as it was.
            const next = game.makeMove(`${piece.square}${file}${rank}`);
            if (O.isSome(next) && next.value[1] === "capture" && solvable(next.value[0], side, moves - 1))
              return true;
          }
        }
      }
    }
    // Plain moves only when no capture leads on: enough for these exercises, and quick.
    for (const row of board.board()) {
      for (const piece of row) {
        if (piece === null || piece.color !== side) continue;
        for (const file of "abcdefgh") {
          for (let rank = 1; rank <= 8; rank++) {
            const next = game.makeMove(`${piece.square}${file}${rank}`);
            // Plain moves use up the budget too, so the search ends even when a piece could
            // shuffle back and forth.
            if (O.isSome(next) && next.value[1] === "move" && solvable(next.value[0], side, moves - 1))
              return true;
          }
        }
      }
    }
    return false;
  }

  it.each(ids(ofType("CAPTURE")))("%s starts from a valid position and can be finished", (id) => {
    const { data } = catalog.activities.get(id) as ActivitySeed;
    const fen = data.fen as string;
    // The view orients the board by the rules library, which needs both kings.
    expect(validateFen(fen).ok).toBe(true);
    const capturables = squaresOf(data.capturables as Json);
    const roadblocks = squaresOf(data.roadblocks as Json);
    expect(capturables.length).toBeGreaterThanOrEqual(3);
    expect(roadblocks.length).toBeGreaterThanOrEqual(1);
    const board = new Chess(fen);
    // The board draws an icon only where a piece stands.
    for (const square of [...capturables, ...roadblocks])
      expect(board.get(square as never), square).toBeDefined();
    // Read once and passed down unchanged: the same side makes all the moves, with no replies
    // between them.
    const side = board.turn();
    // Three capturables give a budget of 5 moves, one for each of them and two to spare.
    expect(solvable(new CaptureGame({ fen, capturables, roadblocks }), side, capturables.length + 2)).toBe(
      true,
    );
  });
});

describe("games against the engine", () => {
  it.each(ids(ofType("COMPUTER")))("%s starts from a valid position that is still to play", (id) => {
    const { data } = catalog.activities.get(id) as ActivitySeed;
    const chess = new Chess(data.fen as string);
    expect(chess.isGameOver()).toBe(false);
    expect(["WIN", "DRAW"]).toContain(data.goal);
  });

  it("include a position to win and one to draw", () => {
    expect(new Set(ofType("COMPUTER").map((a) => a.data.goal))).toEqual(new Set(["WIN", "DRAW"]));
  });
});

describe("multiple-choice questions", () => {
  it.each(ids(ofType("MCQ")))("%s has one correct answer among distinct ones", (id) => {
    const options = (catalog.activities.get(id) as ActivitySeed).data.options as JsonObject[];
    expect(options.filter((o) => o.isCorrect === true)).toHaveLength(1);
    expect(new Set(options.map((o) => o.title)).size).toBe(options.length);
  });
});

describe("the object store", () => {
  const index = objectStoreIndex(OBJECT_STORE_DIR, "academy-north-star");

  function addresses(value: unknown): string[] {
    // Keeps texts that begin with the placeholder, at whatever depth of the seed they stand; one
    // with the placeholder further in is not picked up.
    if (typeof value === "string") return value.startsWith(OBJECT_STORE_PLACEHOLDER) ? [value] : [];
    if (Array.isArray(value)) return value.flatMap(addresses);
    if (value !== null && typeof value === "object") return Object.values(value).flatMap(addresses);
    return [];
  }

  it("holds every picture the seed names", () => {
    const named = addresses(seed);
    // Without a minimum, a walk that found no address would let the loop below pass unchecked.
    expect(named.length).toBeGreaterThanOrEqual(8);
    for (const address of named)
      expect(index.has(address.slice(OBJECT_STORE_PLACEHOLDER.length + 1)), address).toBe(true);
  });

  it("has a page for every explanation and the academy's home page", () => {
    for (const activity of ofType("EXPLAINER")) {
      const page = index.get(activity.id);
      expect(page, activity.id).toBe(`explainers/${activity.id}.html`);
      const html = readFileSync(join(OBJECT_STORE_DIR, page as string), "utf8");
      // The pattern does not match across a colon, so links with a scheme such as `https:` are
      // left out and relative ones must be in the index.
      for (const [, src] of html.matchAll(/(?:src|href)="([^":]+)"/g))
        expect(index.has(src as string), src).toBe(true);
    }
    expect(index.get("academy-north-star-app-home.html")).toBe("academy-home.html");
  });

  it("holds each video, under 1 MB and long enough for its sub-activities", () => {
    for (const activity of ofType("VIDEO")) {
      const file = join(OBJECT_STORE_DIR, "videos", `${videoIdOf(activity)}.mp4`);
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).size).toBeLessThan(1024 * 1024);
      const mp4 = readFileSync(file);
      const header = mp4.indexOf("mvhd");
      // In a version 0 `mvhd` box the time scale lies 16 bytes after the start of the box type and
      // the duration 20. A duration of 30000 at 1000 units a second is 30 seconds.
      const seconds = mp4.readUInt32BE(header + 20) / mp4.readUInt32BE(header + 16);
      // The player ends the activity when the position reaches the duration in whole seconds.
      expect(Number.isInteger(seconds)).toBe(true);
      const times = (activity.data.activities as JsonObject[]).map((entry) => entry.at_time as number);
      // Strictly below the end: in a video of 30 seconds, 29 is the last whole second allowed.
      for (const time of times) expect(time).toBeLessThan(seconds);
      for (const subId of subActivityIds(activity)) {
        // VIDEO is not in the list, so videos do not nest. An id the catalog does not know gives
        // `undefined` and fails as well.
        expect(["PUZZLE", "MCQ", "COMPUTER", "CAPTURE"]).toContain(catalog.activities.get(subId)?.type);
      }
    }
  });
});
