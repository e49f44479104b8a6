import { expect, type Page } from "@playwright/test";

const controls =
  'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="radio"], [role="checkbox"], [role="switch"]';

/**
 * Fails when a control that can be used now takes no tap somewhere in the 44 by 44 square around its
 * centre: the centre and the square's four corners must all land on the control (or inside it). Looked
 * at once nothing moves any more.
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  // Controls are measured at rest: a menu that is still growing, a page that is still sliding, is not.
  // A transition can start a frame after its element shows, so rest is two looks alike, 100 ms apart.
  await page.evaluate(async (selector) => {
    const layout = () =>
      [...document.querySelectorAll(selector)]
        .map((control) => {
          const { x, y, width, height } = control.getBoundingClientRect();
          return `${x},${y},${width},${height}`;
        })
        .join(";");
    const moving = () => document.getAnimations().some((animation) => animation.playState === "running");
    let previous = "";
    for (let look = 0; look < 100; look++) {
      const now = layout();
      if (now === previous && !moving()) return;
      previous = now;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error("The controls never came to rest");
  }, controls);
  const tooSmall = await page.evaluate(
    ({ selector, size }) => {
      const failures: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        if (control.closest("[inert], [hidden], [aria-hidden='true']") !== null) continue;
        if (control.matches(":disabled")) continue;
        const rect = control.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
        // A pixel in from the square's edge: the browser rounds where it looks to whole pixels.
        const reach = size / 2 - 1;
        const probes = [
          [x, y],
          [x - reach, y - reach],
          [x + reach, y - reach],
          [x - reach, y + reach],
          [x + reach, y + reach],
        ] as const;
        const missed = probes.filter(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return hit === null || !control.contains(hit);
        });
        if (missed.length > 0) {
          const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.tagName;
          const where = missed.map(([px, py]) => {
            const hit = document.elementFromPoint(px, py);
            return `${Math.round(px - rect.left)},${Math.round(py - rect.top)} on ${hit?.textContent?.trim().slice(0, 20) ?? "nothing"}`;
          });
          failures.push(
            `${name} (${Math.round(rect.width)}x${Math.round(rect.height)}) misses ${where.join("; ")}`,
          );
        }
      }
      return failures;
    },
    { selector: controls, size: 44 },
  );
  expect(tooSmall, "controls with a hit area under 44 by 44").toEqual([]);
}
