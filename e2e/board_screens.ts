import { expect, type Locator, type Page } from "@playwright/test";

// What the board screens' browser tests share: reaching the board by Tab, and telling that a control can be
// reached in the window (at once or by scrolling to it).

/** Presses Tab until `target` has the focus; fails if it never comes. */
export async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let step = 0; step < most; step++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${most} presses of Tab did not reach ${target}`);
}

/** The control lies wholly inside the window once scrolled to, and is not covered there. */
export async function expectReachable(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const window = page.viewportSize();
  expect(box, `${control} has no box`).not.toBeNull();
  expect(window).not.toBeNull();
  if (box === null || window === null) return;
  expect(box.x, `${control} starts left of the window`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${control} starts above the window`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${control} ends right of the window`).toBeLessThanOrEqual(window.width + 0.5);
  expect(box.y + box.height, `${control} ends below the window`).toBeLessThanOrEqual(window.height + 0.5);
  // Nothing else lies over its middle.
  const covered = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return top !== null && !element.contains(top) && !top.contains(element);
  });
  expect(covered, `${control} is covered`).toBe(false);
}

/**
 * Starts keeping every text the live region says, so that a quick reply that replaces the student's move
 * does not hide it; returns a reader of what was said so far.
 */
export async function recordAnnouncements(region: Locator): Promise<() => Promise<readonly string[]>> {
  await region.evaluate((element) => {
    const said: string[] = [];
    (element as HTMLElement & { said?: string[] }).said = said;
    new MutationObserver(() => {
      const text = element.textContent ?? "";
      if (text !== "" && said[said.length - 1] !== text) said.push(text);
    }).observe(element, { childList: true, subtree: true, characterData: true });
  });
  return () => region.evaluate((element) => [...((element as HTMLElement & { said?: string[] }).said ?? [])]);
}
