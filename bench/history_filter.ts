// How long the game history takes to apply a filter: 1,000 history games, 50 filter settings, the median
// time from a new setting to the new list. Goal: at most 16 ms (one frame).
// Run: npx tsx bench/history_filter.ts            (in Node)
//      npx tsx bench/history_filter.ts --browser  (also in Chromium, unthrottled and at 4x CPU slowdown)
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { findChromium } from "../e2e/chromium_path";
import type { FilterRunResult } from "./history_filter/filter_run";

type RunFilterBench = (now: () => number) => Promise<FilterRunResult>;

const FRAME_MS = 16;

function report(where: string, result: FilterRunResult): void {
  const verdict = result.medianMs <= FRAME_MS ? "within" : "over";
  console.log(
    `${where}: ${result.games} games, ${result.settings} settings, median ${result.medianMs.toFixed(2)} ms, ` +
      `worst ${result.worstMs.toFixed(2)} ms (${verdict} the ${FRAME_MS} ms goal)`,
  );
}

/** The run bundled as the app's build would see it: the app reads its settings from `import.meta.env`. */
async function bundled(format: "cjs" | "iife"): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL("./history_filter/filter_run.ts", import.meta.url))],
    bundle: true,
    write: false,
    format,
    globalName: format === "iife" ? "historyBench" : undefined,
    platform: format === "iife" ? "browser" : "node",
    define: { "import.meta.env": "{}" },
  });
  return result.outputFiles[0]?.text ?? "";
}

async function inNode(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "history_filter-"));
  try {
    const file = join(work, "filter_run.cjs");
    writeFileSync(file, await bundled("cjs"));
    const { runFilterBench } = createRequire(import.meta.url)(file) as { runFilterBench: RunFilterBench };
    report("Node", await runFilterBench(() => performance.now()));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<void> {
  const script = await bundled("iife");
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium was not found: set CHROMIUM_PATH.");
  const { chromium } = await import("@playwright/test");
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.addScriptTag({ content: script });
      const result = await page.evaluate(() =>
        (
          globalThis as unknown as { historyBench: { runFilterBench: RunFilterBench } }
        ).historyBench.runFilterBench(() => performance.now()),
      );
      report(`Chromium, ${rate}x CPU`, result);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await inNode();
if (process.argv.includes("--browser")) await inBrowser();
