import { format } from "date-fns";
import { readServerTimeOffset } from "../firebase/server_time_offset";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Whole seconds as "MM:SS"; the minutes are not wrapped, so 6000 seconds give "100:00". */
export function formatTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = ((whole % 60) + 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** A date as "dd MMM yyyy", with the month names of date-fns' default locale. */
export function formatDate(date: Date): string {
  return format(date, "dd MMM yyyy");
}

/**
 * How far the server's clock is ahead of the device's, in milliseconds, read afresh on each call;
 * 0 when it cannot be read.
 */
export async function getFirebaseTimeOffset(
  read: () => Promise<unknown> = readServerTimeOffset,
): Promise<number> {
  try {
    const offset = await read();
    if (typeof offset !== "number" || !Number.isInteger(offset)) {
      throw new TypeError(`Not an integer offset: ${JSON.stringify(offset)}`);
    }
    return offset;
  } catch {
    console.debug("Error while getting firebase server time offset");
    return 0;
  }
}
