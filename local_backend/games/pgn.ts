import { type BoardMove, Position, PositionError, uciOf } from "./position";
import { resolveSan } from "./san";

/** One game of a PGN text: its header tags in order, and its main line as SAN texts. */
export interface PgnGame {
  readonly tags: ReadonlyMap<string, string>;
  readonly sans: readonly string[];
  /** The result token that ends the move text, "*" when there is none. */
  readonly result: string;
}

const TAG = /^\[(\w+)\s+"((?:[^"\\]|\\.)*)"\]\s*$/;
const RESULTS = new Set(["1-0", "0-1", "1/2-1/2", "*"]);

/** The games of a PGN text, split where a tag section begins after move text. */
export function splitPgnGames(text: string): PgnGame[] {
  const games: PgnGame[] = [];
  let tagLines: string[] = [];
  let moveLines: string[] = [];
  const flush = () => {
    if (tagLines.length > 0 || moveLines.join("").trim() !== "") games.push(readPgnGame(tagLines, moveLines));
    tagLines = [];
    moveLines = [];
  };
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith("[") && TAG.test(line)) {
      if (moveLines.join("").trim() !== "") flush();
      tagLines.push(line);
    } else moveLines.push(line);
  }
  flush();
  return games;
}

/** One game's PGN text; a text with several games fails. */
export function parsePgn(text: string): PgnGame {
  const games = splitPgnGames(text);
  if (games.length > 1) throw new PositionError("Expected one game, found several");
  return games[0] ?? { tags: new Map(), sans: [], result: "*" };
}

function readPgnGame(tagLines: readonly string[], moveLines: readonly string[]): PgnGame {
  const tags = new Map<string, string>();
  for (const line of tagLines) {
    const match = TAG.exec(line);
    if (match !== null) tags.set(match[1] ?? "", (match[2] ?? "").replace(/\\(.)/g, "$1"));
  }
  const sans: string[] = [];
  let result = "*";
  for (const token of moveTokens(moveLines.join("\n"))) {
    if (RESULTS.has(token)) result = token;
    else sans.push(token);
  }
  return { tags, sans, result };
}

/** The move text's tokens without comments, variations, annotations and move numbers. */
function moveTokens(text: string): string[] {
  let plain = "";
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === "{") {
      const end = text.indexOf("}", i);
      i = end < 0 ? text.length : end;
    } else if (char === ";" && depth === 0) {
      const end = text.indexOf("\n", i);
      i = end < 0 ? text.length : end;
    } else if (char === "(") depth++;
    else if (char === ")") depth = Math.max(0, depth - 1);
    else if (depth === 0) plain += char;
  }
  return (
    plain
      .split(/\s+/)
      .map((token) => token.replace(/^\d+\.+/, ""))
      // A lone "..." stands for the move of White that a game begun with Black to move does not have.
      .filter((token) => token !== "" && !token.startsWith("$") && !/^\.+$/.test(token))
  );
}

/** A game replayed: its start, its moves and the position after the last one. */
export interface ReplayedLine {
  readonly initialFen: string;
  readonly moves: readonly BoardMove[];
  readonly final: Position;
}

/**
 * Plays the SAN texts from `initialFen`, showing `visit` the start and the position after each move;
 * throws at the first illegal move.
 */
export function replaySans(
  sans: readonly string[],
  initialFen: string = Position.START_FEN,
  visit: (position: Position, ply: number) => void = () => {},
): ReplayedLine {
  const position = Position.fromFen(initialFen);
  const moves: BoardMove[] = [];
  visit(position, 0);
  for (const san of sans) {
    const move = resolveSan(position, san);
    position.applyLegal(move);
    moves.push(move);
    visit(position, moves.length);
  }
  return { initialFen, moves, final: position };
}

/** A game's start: its "FEN" tag when it has one, else the standard start. */
export function initialFenOf(game: PgnGame): string {
  return game.tags.get("FEN") ?? Position.START_FEN;
}

export function uciMoves(line: ReplayedLine): string[] {
  return line.moves.map(uciOf);
}
