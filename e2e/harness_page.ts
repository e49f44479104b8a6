import { rmSync } from "node:fs";
import type { test as base } from "@playwright/test";
import { preview } from "vite";
import { buildHarness, harnessBase } from "./chess_views_harness/build";
import { E2E_APP_URL, E2E_BACKEND_URL } from "./ports";

/**
 * Builds the test page of the app's own views once for the test file and serves it at the app's origin
 * under `harnessBase`, whose requests the local backend accepts. Call at the top of a serial test file.
 */
export function serveHarnessPage(test: typeof base): void {
  let harness:
    | { readonly dir: string; readonly url: string; readonly close: () => Promise<void> }
    | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const dir = await buildHarness(E2E_BACKEND_URL);
    const server = await preview({
      configFile: false,
      logLevel: "warn",
      base: harnessBase,
      build: { outDir: dir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) throw new Error("The test page's server has no address");
    harness = { dir, url, close: () => new Promise((resolve) => server.httpServer.close(() => resolve())) };
  });

  test.afterAll(async () => {
    await harness?.close();
    if (harness !== undefined) rmSync(harness.dir, { recursive: true, force: true });
  });

  test.beforeEach(async ({ page }) => {
    await page.route(`${E2E_APP_URL}${harnessBase}**`, async (route) => {
      if (harness === undefined) throw new Error("The test page was not built");
      const { pathname, search } = new URL(route.request().url());
      await route.continue({ url: `${harness.url}${pathname.slice(harnessBase.length)}${search}` });
    });
  });
}
