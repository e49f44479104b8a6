// The academy seed is written as if today were the anchor day. Every date in it moves forward by the whole
// days since then, so an open quiz stays open and last week's results stay in last week's leaderboard.
export const SEED_ANCHOR = Date.parse("2025-06-01T00:00:00.000Z");

const DAY_MS = 86_400_000;

/** Milliseconds to add to a seed date: the whole days from the anchor day to `today`'s day (UTC). */
export function seedShift(today: Date): number {
  const todayStart = Math.floor(today.getTime() / DAY_MS) * DAY_MS;
  return todayStart - SEED_ANCHOR;
}

/** A seed date-time text moved by `shift`, written back as ISO-8601 in UTC. */
export function shiftedIso(text: string, shift: number): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new Error(`Seed date is not a date-time: "${text}"`);
  return new Date(time + shift).toISOString();
}
