import type { Page, TestInfo } from "@playwright/test";

/** Saves a full-page screenshot next to the test's results, for looking at a flow afterwards. */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
