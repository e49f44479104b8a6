import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { replaySans, splitPgnGames } from "./pgn";
import { zobristHash } from "./zobrist";

/** A named opening: its ECO code and its name split at the first colon. */
export interface Opening {
  readonly eco: string;
  /** The family, such as "Sicilian Defense". */
  readonly opening: string;
  /** What follows the family, such as "Najdorf Variation, English Attack"; empty for the family itself. */
  readonly variation: string;
}

export function splitOpeningName(eco: string, name: string): Opening {
  const colon = name.indexOf(":");
  return colon < 0
    ? { eco, opening: name.trim(), variation: "" }
    : { eco, opening: name.slice(0, colon).trim(), variation: name.slice(colon + 1).trim() };
}

/**
 * The openings table by position, so that a game is named by where it stands, whatever the move order
 * that brought it there. The first row naming a position wins.
 */
export class OpeningBook {
  private constructor(
    private readonly byPosition: ReadonlyMap<string, Opening>,
    private readonly byEco: ReadonlyMap<string, Opening>,
  ) {}

  /** Reads every "*.tsv" of `dir` (columns eco, name, pgn, with a header line). */
  static fromDirectory(dir: string): OpeningBook {
    const byPosition = new Map<string, Opening>();
    const byEco = new Map<string, Opening>();
    for (const file of readdirSync(dir)
      .filter((name) => name.endsWith(".tsv"))
      .sort()) {
      const [, ...rows] = readFileSync(join(dir, file), "utf8").split(/\r?\n/);
      for (const row of rows) {
        if (row.trim() === "") continue;
        const [eco = "", name = "", pgn = ""] = row.split("\t");
        const opening = splitOpeningName(eco, name);
        const line = replaySans(splitPgnGames(pgn)[0]?.sans ?? []);
        const hash = zobristHash(line.final);
        if (!byPosition.has(hash)) byPosition.set(hash, opening);
        if (!byEco.has(eco)) byEco.set(eco, opening);
      }
    }
    return new OpeningBook(byPosition, byEco);
  }

  get size(): number {
    return this.byPosition.size;
  }

  at(positionHash: string): Opening | undefined {
    return this.byPosition.get(positionHash);
  }

  /**
   * The opening of a game from the hashes of its positions in order: the last named position whose code
   * is the game's own ECO tag, else the last named position, else the first name filed under the tag.
   */
  classify(positionHashes: readonly string[], eco: string): Opening | undefined {
    let last: Opening | undefined;
    for (let i = positionHashes.length - 1; i >= 0; i--) {
      const opening = this.byPosition.get(positionHashes[i] ?? "");
      if (opening === undefined) continue;
      if (opening.eco === eco) return opening;
      last ??= opening;
    }
    return last ?? this.byEco.get(eco);
  }
}
