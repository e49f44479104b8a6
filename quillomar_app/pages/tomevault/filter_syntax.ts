// How the master-games search writes its filter expressions.

/** Clauses that must all hold, joined with spaces around the ampersands; empty ones are left out. */
export function joinClauses(clauses: readonly string[]): string {
  return clauses.filter((clause) => clause !== "").join(" && ");
}

/**
 * A text as one value of a clause: in double quotes, with a backslash before each quote and backslash
 * inside it, so that commas, "&&", brackets and quotes in a name stay part of that name.
 */
export function quotedValue(text: string): string {
  return `"${text.replace(/[\\"]/g, (char) => `\\${char}`)}"`;
}

/** Both bounds of a range in one clause; the bounds' own join has no spaces. */
export function rangeClause(field: string, min: number, max: number): string {
  return `${field}:>=${min}&&${field}:<=${max}`;
}
