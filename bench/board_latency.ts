// How long a tap-tap move takes to show on the board of a slow phone: Chromium with its CPU slowed four
// times, a board whose owner plays each legal move, 50 moves. The board makes the move when the finger
// touches the target square (the press, not the release), so each sample runs from the second tap's
// touchstart to the first animation frame whose document shows the moved piece on its new square. Moves
// animate as in the app (the browser asks for no reduced motion), so that frame is the slide's first.
// Goals: median within one frame (16.7 ms), p95 within two (33 ms).
// Run: npx tsx bench/board_latency.ts
import { rmSync } from "node:fs";
import { chromium } from "@playwright/test";
import { preview } from "vite";
import { buildHarness, harnessBase } from "../e2e/chess_views_harness/build";
import { findChromium } from "../e2e/chromium_path";

const samples = 50;
const cpuSlowdown = 4;
const fingerDownMs = 80;
const pauseMs = 250;
// Only the two knights move, back and forth, so every move is legal and nothing is captured.
const fen = "k5n1/8/8/8/8/8/8/K5N1 w - - 0 1";
const cycle: readonly [string, string, string][] = [
  ["g1", "f3", "White knight"],
  ["g8", "f6", "Black knight"],
  ["f3", "g1", "White knight"],
  ["f6", "g8", "Black knight"],
];

declare global {
  interface Window {
    /** Set before the second tap: the square and piece that the new position shows. */
    latencyTarget?: { readonly square: string; readonly piece: string };
    latencySamples?: number[];
  }
}

/** Listens for the second tap's touchstart and samples the first frame that shows the target. */
const measureScript = `
  window.latencySamples = [];
  document.addEventListener("touchstart", (event) => {
    const target = window.latencyTarget;
    if (target === undefined) return;
    window.latencyTarget = undefined;
    const selector = '[data-square="' + target.square + '"] img[alt="' + target.piece + '"]';
    const onFrame = () => {
      if (document.querySelector(selector) !== null) window.latencySamples.push(performance.now() - event.timeStamp);
      else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  }, { capture: true });
`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium was not found: set CHROMIUM_PATH");
  // No backend is needed for the board; the address only has to be well formed.
  const outDir = await buildHarness("http://127.0.0.1:9");
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    base: harnessBase,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error("The preview server has no address");
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${address}?${new URLSearchParams({ screen: "board", fen, apply: "1" })}`);
    await page.getByTestId("quillomar-board").waitFor();
    // Passed as text: the script runner's transform would add helpers that the page does not have.
    await page.evaluate(measureScript);
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

    // Taps go straight to the browser's input, as a finger's would: held briefly, with a pause between
    // taps, and no test-runner script running in the page meanwhile.
    const centers = new Map<string, { x: number; y: number }>();
    // Every square of the cycle is the from-square of one of its moves.
    for (const [name] of cycle) {
      const box = await page.locator(`[data-square="${name}"]`).boundingBox();
      if (box === null) throw new Error(`Square ${name} is not on screen`);
      centers.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const tap = async (name: string): Promise<void> => {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [centers.get(name)!],
      });
      await page.waitForTimeout(fingerDownMs);
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };

    for (let index = 0; index < samples; index++) {
      const [from, to, piece] = cycle[index % cycle.length]!;
      await tap(from);
      await page.waitForTimeout(pauseMs);
      await page.evaluate(
        (target) => {
          window.latencyTarget = target;
        },
        { square: to, piece },
      );
      await tap(to);
      await page.waitForFunction((count) => (window.latencySamples?.length ?? 0) >= count, index + 1);
      await page.waitForTimeout(pauseMs);
    }
    const results = await page.evaluate(() => window.latencySamples ?? []);
    const format = (value: number): string => `${value.toFixed(1)} ms`;
    console.log(`board tap-to-frame latency, CPU slowed ${cpuSlowdown}x, ${results.length} moves`);
    console.log(`  median ${format(median(results))}`);
    console.log(`  p90    ${format(percentile(results, 0.9))}`);
    console.log(`  p95    ${format(percentile(results, 0.95))}`);
    console.log(`  min    ${format(Math.min(...results))}, max ${format(Math.max(...results))}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
