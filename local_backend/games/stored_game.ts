import { Position, type Promotion, squareIndex } from "./position";

/** One stored move: its UCI text and the FEN after it, as the school's game store keeps them. */
export interface StoredMoveJson {
  readonly u: string;
  readonly f: string;
}

/** A stored game in its compact JSON shape: the tags (with the start under "fen") and the main line. */
export interface StoredGameJson {
  readonly meta: {
    readonly t: Readonly<Record<string, string>>;
    readonly a: Readonly<Record<string, never>>;
  };
  readonly content: readonly StoredMoveJson[];
}

function playUci(position: Position, uci: string): void {
  const promotion = uci.slice(4);
  position.play({
    from: squareIndex(uci.slice(0, 2)),
    to: squareIndex(uci.slice(2, 4)),
    ...(promotion === "" ? {} : { promotion: promotion as Promotion }),
  });
}

/**
 * The compact stored game of a main line of legal moves, each with the FEN after it, so that readers need
 * not replay the game.
 */
export function storedGameJson(
  tags: Readonly<Record<string, string>>,
  initialFen: string,
  uciMoves: readonly string[],
): StoredGameJson {
  const position = Position.fromFen(initialFen);
  const content = uciMoves.map((u) => {
    playUci(position, u);
    return { u, f: position.fen() };
  });
  return { meta: { t: { ...tags, fen: initialFen }, a: {} }, content };
}
