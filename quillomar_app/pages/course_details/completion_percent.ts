/**
 * A completion ratio as a whole percentage, halves rounded away from zero (0.375 gives 38). A ratio that is
 * no number, as 0 of 0 would be, counts as nothing done.
 */
export function completionPercent(ratio: number): number {
  if (!Number.isFinite(ratio)) return 0;
  const percent = ratio * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}
