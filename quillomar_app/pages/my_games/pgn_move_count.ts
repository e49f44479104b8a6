// Reading a PGN with the rules library checks every move and costs tens of milliseconds for a long game,
// which a history of a hundred games cannot pay on every filter. Counting the main line's move tokens gives
// the same number for any PGN whose moves are legal, which is what the backend stores.

const RESULT_TOKENS = new Set(["1-0", "0-1", "1/2-1/2", "*"]);
const MOVE_NUMBER = /^\d+\.+$/;

/** The movetext of a PGN: what follows its tag lines, with comments and variations left out. */
function mainLineText(pgn: string): string {
  const movetext = pgn
    .split(/\r?\n/)
    .filter((line) => !line.trimStart().startsWith("[") && !line.trimStart().startsWith("%"))
    .join("\n");
  let depth = 0;
  let inBrace = false;
  let inLineComment = false;
  let kept = "";
  for (const char of movetext) {
    if (inLineComment) {
      if (char === "\n") inLineComment = false;
      kept += " ";
      continue;
    }
    if (inBrace) {
      if (char === "}") inBrace = false;
      continue;
    }
    if (char === "{") {
      inBrace = true;
      kept += " ";
    } else if (char === ";") {
      inLineComment = true;
    } else if (char === "(") {
      depth++;
      kept += " ";
    } else if (char === ")") {
      depth = Math.max(0, depth - 1);
      kept += " ";
    } else if (depth === 0) {
      kept += char;
    }
  }
  return kept;
}

/** The number of half-moves in the PGN's main line. */
export function mainLineMoveCount(pgn: string): number {
  let count = 0;
  for (const raw of mainLineText(pgn).split(/\s+/)) {
    // "12.e4" and "12...e5" carry their move after the number.
    const token = raw.replace(/^\d+\.+/, "");
    if (token === "" || MOVE_NUMBER.test(raw) || RESULT_TOKENS.has(token) || token.startsWith("$")) continue;
    count++;
  }
  return count;
}
