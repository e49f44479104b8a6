/** Whole minutes and the seconds left, "2m 5s"; minutes are not carried into hours. */
export function formatSeconds(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}m ${rest}s`;
}
