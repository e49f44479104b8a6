/** A stored game in its compact JSON shape: the tags (with the start under "fen") and the main line. */
export interface StoredGameJson {
  readonly meta: {
    readonly t: Readonly<Record<string, string>>;
    readonly a: Readonly<Record<string, never>>;
  };
  readonly content: readonly { readonly u: string }[];
}

/** The compact stored game of a main line; readers compute each move's position themselves. */
export function storedGameJson(
  tags: Readonly<Record<string, string>>,
  initialFen: string,
  uciMoves: readonly string[],
): StoredGameJson {
  return { meta: { t: { ...tags, fen: initialFen }, a: {} }, content: uciMoves.map((u) => ({ u })) };
}
