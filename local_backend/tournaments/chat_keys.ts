import { randomInt } from "node:crypto";

// Keys of the chat's messages as the database's clients make them: eight characters of the time in
// milliseconds, then twelve random ones, from an alphabet in code-unit order, so that keys sort by the
// time they were made.
const ALPHABET = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

export function chatMessageKey(now: number = Date.now()): string {
  let time = "";
  let rest = now;
  for (let i = 0; i < 8; i += 1) {
    time = (ALPHABET[rest % 64] ?? "-") + time;
    rest = Math.floor(rest / 64);
  }
  let random = "";
  for (let i = 0; i < 12; i += 1) random += ALPHABET[randomInt(64)] ?? "-";
  return time + random;
}
