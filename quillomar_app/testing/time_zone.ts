import { onTestFinished } from "vitest";

/** Runs the rest of the test as a device in `zone` (an IANA name); the zone before comes back after it. */
export function useTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  onTestFinished(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
