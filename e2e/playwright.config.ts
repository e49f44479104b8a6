import { defineConfig } from "@playwright/test";
import { findChromium } from "./chromium_path";
import { E2E_APP_PORT, E2E_APP_URL, E2E_BACKEND_PORT, E2E_BACKEND_URL } from "./ports";

const chromium = findChromium();
if (chromium === undefined) {
  throw new Error("Chromium was not found: install Debian's chromium package or set CHROMIUM_PATH.");
}

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    // Pages slide in and out unless reduced motion is asked for; a flow test taps at rest, so it asks.
    // The tests of the slides themselves turn motion back on.
    reducedMotion: "reduce",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // A sandboxed frame gets a process of its own, and under the emulated phone's scale factor a tap or
        // click sometimes reaches such a frame at its point divided by that factor: a press of a button
        // below an explanation page landed in the page. Same-site sandboxed frames stay in the page's
        // process here; the sandbox itself is unchanged.
        "--disable-features=IsolateSandboxedIframes",
      ],
    },
  },
  projects: [{ name: "phone-chromium" }],
  webServer: [
    {
      command: "npx tsx local_backend/main.ts",
      cwd: "..",
      url: `${E2E_BACKEND_URL}/health`,
      reuseExistingServer: false,
      env: {
        BACKEND_PORT: String(E2E_BACKEND_PORT),
        BACKEND_LOG_REQUESTS: "0",
        // The browser tests change the minimum version through a test-only route.
        BACKEND_TEST_ROUTES: "1",
        BACKEND_ALLOWED_ORIGINS: E2E_APP_URL,
      },
    },
    {
      command: `npx vite preview --port ${E2E_APP_PORT} --strictPort`,
      cwd: "../quillomar_app",
      url: E2E_APP_URL,
      reuseExistingServer: false,
    },
  ],
});
