import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Frames in which no script may run: axe cannot look inside them and would wait for them for good. */
export const scriptlessFrames = "iframe[sandbox]:not([sandbox~='allow-scripts'])";

/**
 * `expectAccessible` for screens that hold a frame without scripts (the academy's page): everything but
 * that frame is checked, with the same bar.
 */
export async function expectAccessibleAroundFrames(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude(scriptlessFrames).analyze();
  const blocking = results.violations.filter(
    (violation) => violation.impact === "serious" || violation.impact === "critical",
  );
  expect(
    blocking.map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.length})`),
  ).toEqual([]);
}
