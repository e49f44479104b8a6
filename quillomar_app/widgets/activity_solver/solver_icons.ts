/** The solver's pictures under the app's "assets/icons/", drawn by scripts/make_solver_assets.ts. */
export const solverIcons = {
  deadlineClock: "icons/deadline_clock.png",
  heart: "icons/icon_heart.svg",
  heartBroken: "icons/icon_heart_broken.svg",
  bulb: "icons/icon_bulb.svg",
} as const;

export function solverIconUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}
