import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Frames in which no script may run: axe cannot look inside them and would wait for them for good. */
export const scriptlessFrames = "iframe[sandbox]:not([sandbox~='allow-scripts'])";

/**
 * Fails on serious or critical accessibility violations of what the page shows now. Script-free frames
 * (pages from the backend) are left out: their content is not ours to check. What is still moving (a
 * page sliding, a dialog fading in) is let finish first, so colours are checked as they end up.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Endless animations (a spinner) never finish and are no reason to wait.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const results = await new AxeBuilder({ page }).exclude(scriptlessFrames).analyze();
  const blocking = results.violations.filter(
    (violation) => violation.impact === "serious" || violation.impact === "critical",
  );
  expect(
    blocking.map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.length})`),
  ).toEqual([]);
}
