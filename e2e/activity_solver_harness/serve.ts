import { rmSync } from "node:fs";
import { test } from "@playwright/test";
import { preview } from "vite";
import { E2E_APP_URL, E2E_BACKEND_URL } from "../ports";
import { buildSolverHarness, solverHarnessBase } from "./build";

/**
 * Builds the solver's test page before the file's tests and serves it beside the built app, on the app's
 * origin (the backend lets only that origin in), for as long as the file's tests run.
 */
export function serveSolverHarness(): void {
  let harness:
    | { readonly dir: string; readonly url: string; readonly close: () => Promise<void> }
    | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const dir = await buildSolverHarness(E2E_BACKEND_URL);
    const server = await preview({
      configFile: false,
      logLevel: "warn",
      base: solverHarnessBase,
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
    await page.route(`${E2E_APP_URL}${solverHarnessBase}**`, async (route) => {
      if (harness === undefined) throw new Error("The test page was not built");
      const { pathname, search } = new URL(route.request().url());
      await route.continue({ url: `${harness.url}${pathname.slice(solverHarnessBase.length)}${search}` });
    });
  });
}

export { solverHarnessBase };
