import { Chess } from "chess.js";

/** One stored move: its UCI text, the FEN after it and its SAN text, as the school's game store keeps them. */
export interface StoredMoveJson {
  readonly u: string;
  readonly f: string;
  readonly s: string;
}

/** A stored game in its compact JSON shape: the tags (with the start under "fen") and the main line. */
export interface StoredGameJson {
  readonly meta: {
    readonly t: Readonly<Record<string, string>>;
    readonly a: Readonly<Record<string, never>>;
  };
  readonly content: readonly StoredMoveJson[];
}

/**
 * The compact stored game of a main line of legal moves, each with the FEN after it and its SAN as the
 * rules library writes them, so that readers need not replay the game. Throws for an illegal move.
 */
export function storedGameJson(
  tags: Readonly<Record<string, string>>,
  initialFen: string,
  uciMoves: readonly string[],
): StoredGameJson {
  const chess = new Chess(initialFen);
  const content = uciMoves.map((u) => {
    const move = chess.move({ from: u.slice(0, 2), to: u.slice(2, 4), promotion: u.slice(4) || undefined });
    return { u, f: move.after, s: move.san };
  });
  return { meta: { t: { ...tags, fen: initialFen }, a: {} }, content };
}
