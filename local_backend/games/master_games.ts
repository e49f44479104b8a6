import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { OpeningBook } from "./openings";
import { replaySans, splitPgnGames } from "./pgn";
import { Position, uciOf } from "./position";
import { type StoredGameJson, storedGameJson } from "./stored_game";
import { zobristHash } from "./zobrist";

/** One game of the master-games database, as read from the seed's PGN. */
export interface MasterGame {
  readonly id: string;
  /** The PGN header tags, with "Opening" and "Variation" added from the openings table. */
  readonly tags: Readonly<Record<string, string>>;
  readonly uciMoves: readonly string[];
  /** The year of the "Date" tag, 0 when it is unknown. */
  readonly year: number;
}

function yearOf(date: string | undefined): number {
  const match = /^(\d{4})/.exec(date ?? "");
  return match === null ? 0 : Number(match[1]);
}

/**
 * The master games, built at start from the PGN files, with an index from the hash of every position of
 * every game to the games that reach it.
 */
export class MasterGameLibrary {
  private readonly games = new Map<string, MasterGame>();
  private readonly stored = new Map<string, StoredGameJson>();
  /** Position hash to the ids of the games that reach it, each id once, in library order. */
  private readonly index = new Map<string, string[]>();
  /** The same lists, most recent games first; sorted once, when the library is built. */
  private readonly recentFirst = new Map<string, readonly string[]>();

  /** Reads every "*.pgn" of `dir` in name order; the games are numbered "mg-0001", ... in that order. */
  static fromDirectory(dir: string, openings: OpeningBook): MasterGameLibrary {
    const library = new MasterGameLibrary();
    for (const file of readdirSync(dir)
      .filter((name) => name.endsWith(".pgn"))
      .sort()) {
      for (const game of splitPgnGames(readFileSync(join(dir, file), "utf8"))) {
        const id = `mg-${String(library.games.size + 1).padStart(4, "0")}`;
        const hashes: string[] = [];
        let line: ReturnType<typeof replaySans>;
        try {
          line = replaySans(game.sans, Position.START_FEN, (position) => hashes.push(zobristHash(position)));
        } catch (error) {
          throw new Error(`${file}, game ${id}: ${(error as Error).message}`);
        }
        const tags = Object.fromEntries(game.tags);
        const opening = openings.classify(hashes, tags.ECO ?? "");
        if (opening !== undefined) {
          tags.Opening = opening.opening;
          tags.Variation = opening.variation;
        }
        library.add({ id, tags, uciMoves: line.moves.map(uciOf), year: yearOf(tags.Date) }, hashes);
      }
    }
    library.sortIndex();
    return library;
  }

  private add(game: MasterGame, positionHashes: readonly string[]): void {
    this.games.set(game.id, game);
    for (const hash of new Set(positionHashes)) {
      const ids = this.index.get(hash);
      if (ids === undefined) this.index.set(hash, [game.id]);
      else ids.push(game.id);
    }
  }

  private sortIndex(): void {
    const year = (id: string): number => this.games.get(id)?.year ?? 0;
    for (const [hash, ids] of this.index) {
      this.recentFirst.set(
        hash,
        [...ids].sort((a, b) => year(b) - year(a) || (a < b ? -1 : a > b ? 1 : 0)),
      );
    }
  }

  get size(): number {
    return this.games.size;
  }

  all(): readonly MasterGame[] {
    return [...this.games.values()];
  }

  get(id: string): MasterGame | undefined {
    return this.games.get(id);
  }

  /** The game as the game store sends it; written on its first request and kept. */
  storedGame(id: string): StoredGameJson | undefined {
    const known = this.stored.get(id);
    if (known !== undefined) return known;
    const game = this.games.get(id);
    if (game === undefined) return undefined;
    const stored = storedGameJson(game.tags, Position.START_FEN, game.uciMoves);
    this.stored.set(id, stored);
    return stored;
  }

  /** The ids of the games reaching a position; sorted, the most recent games come first. */
  gameIdsAt(positionHash: string, sorted: boolean): readonly string[] {
    return (sorted ? this.recentFirst : this.index).get(positionHash) ?? [];
  }
}
