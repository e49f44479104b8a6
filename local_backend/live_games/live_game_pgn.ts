/**
 * The move text of a game in standard notation, numbered from its initial position ("12... Nf6" when
 * black moved first), ending with the result token.
 */
export function pgnMovetext(initialFen: string, sans: readonly string[], result: string): string {
  const fields = initialFen.trim().split(/\s+/);
  let number = Number.parseInt(fields[5] ?? "1", 10);
  if (!Number.isSafeInteger(number) || number < 1) number = 1;
  let whiteToMove = fields[1] !== "b";
  const tokens: string[] = [];
  sans.forEach((san, index) => {
    if (whiteToMove) tokens.push(`${number}.`);
    else if (index === 0) tokens.push(`${number}...`);
    tokens.push(san);
    if (!whiteToMove) number++;
    whiteToMove = !whiteToMove;
  });
  tokens.push(result);
  return tokens.join(" ");
}

/** The PGN result token of a game's scores; "*" while it has none. */
export function resultToken(whiteScore: number | undefined, blackScore: number | undefined): string {
  if (whiteScore === undefined || blackScore === undefined) return "*";
  if (whiteScore === 1) return "1-0";
  if (blackScore === 1) return "0-1";
  return whiteScore === 0.5 ? "1/2-1/2" : "*";
}
