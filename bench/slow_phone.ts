// What the benchmarks over the built app share: the production build served by `vite preview` beside the
// local backend, and a Chromium phone at 390x844 whose CPU and network can be slowed as a cheap phone's are.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { findChromium } from "../e2e/chromium_path";
import { testConfig } from "../local_backend/config";
import { startBackend } from "../local_backend/server";

export const cpuSlowdown = 4;
export const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
};
export const slowPhoneText = `CPU slowed ${cpuSlowdown}x, 150 ms latency, 1.6 Mbps down, 750 kbps up`;
export const demo = { username: "ana", password: "ana-plays-e4" };
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
};

const appRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "quillomar_app");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address !== null ? resolve(address.port) : reject(),
      );
    });
  });
}

/** Slows the page's CPU and network from now on. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send("Network.enable");
  await session.send("Network.emulateNetworkConditions", network);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}

export interface BuiltApp {
  readonly origin: string;
  /** The build's folder, for benchmarks that look at its chunks. */
  readonly outDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds the app against a fresh local backend, serves it and starts Chromium. */
export async function startBuiltApp(name: string): Promise<BuiltApp> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium was not found: set CHROMIUM_PATH");
  const appPort = await freePort();
  const origin = `http://127.0.0.1:${appPort}`;
  const backend = await startBackend(testConfig({ allowedOrigins: [origin], testRoutes: false }));
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  process.env.VITE_LOCAL_BACKEND = backend.url;
  await build({ root: appRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: appPort, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  return {
    origin,
    outDir,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
