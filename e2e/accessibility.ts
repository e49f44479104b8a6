import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Frames in which no script may run: axe cannot look inside them and would wait for them for good. */
export const scriptlessFrames = "iframe[sandbox]:not([sandbox~='allow-scripts'])";

/**
 * Fails on serious or critical accessibility violations of what the page shows now. Script-free frames
 * (pages from the backend) are left out: their content is not ours to check. A page transition is let
 * finish first.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A page that is still sliding in or out is checked once it has come to rest.
  await page.waitForFunction(() => document.querySelector(".qm-page[data-transition]") === null);
  const results = await new AxeBuilder({ page }).exclude(scriptlessFrames).analyze();
  const blocking = results.violations.filter(
    (violation) => violation.impact === "serious" || violation.impact === "critical",
  );
  expect(
    blocking.map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.length})`),
  ).toEqual([]);
}
