// How fast the app opens on a slow phone: the production build served by `vite preview`, the local backend
// beside it, and Chromium with its CPU slowed four times on a 1.6 Mbps / 750 kbps network with 150 ms of
// latency, at 390x844. Five cold runs (a new browser profile each: nothing cached, no service worker) and
// five warm ones (a repeat visit: the service worker installed by an earlier visit, signed out again after
// each run). Each run records, from the start of the navigation: the sign-in form ready (both fields and
// the Login button there and enabled), the first contentful paint and the largest one; then, from the tap on
// Login, the home screen's tab bar shown. The splash screen's own one-second wait is inside the first and
// the last figure (after a sign-in the splash screen decides again). A screen counts as shown when it can be
// seen: the app draws the screen after the splash hidden while the splash waits, and that does not count.
// Goals: form ready within 2.5 s cold and 1.5 s warm, first contentful paint within 0.5 s cold, sign-in to
// home within 2.0 s.
// Run: npx tsx bench/first_load.ts
import type { BrowserContext } from "@playwright/test";
import { demo, phoneContext, slowPhone, slowPhoneText, startBuiltApp } from "./slow_phone";

const runs = 5;

interface RunFigures {
  readonly formReady: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly signInToHome: number;
}

declare global {
  interface Window {
    firstLoad?: { formReady?: number; lcp?: number; signInStart?: number; homeShown?: number };
  }
}

/**
 * Watches the page from its first script: the moment the sign-in form can be used, the largest contentful
 * paint, and the moment the home screen's tab bar shows. Passed as text, so that the script runner's
 * transform adds nothing the page lacks.
 */
const watchScript = `
  const marks = (window.firstLoad = {});
  // A page the app has drawn ahead, hidden, is not shown: only what the student can see counts.
  const shown = (element) =>
    element !== null && element.closest(".qm-page[hidden]") === null && element.checkVisibility();
  const enabled = (selector) => {
    const element = document.querySelector(selector);
    return shown(element) && !element.disabled;
  };
  const check = () => {
    const now = performance.now();
    if (marks.formReady === undefined && enabled('input[name="username"]') && enabled('input[name="password"]') &&
        enabled('form button[type="submit"]')) marks.formReady = now;
    if (marks.signInStart !== undefined && marks.homeShown === undefined &&
        shown(document.querySelector('.qm-page[data-screen="home"]:not([hidden]) nav button'))) marks.homeShown = now;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
`;

/** One visit: open the app, wait for the sign-in form, sign in, wait for home. */
async function visit(context: BrowserContext, url: string): Promise<RunFigures> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchScript);
    await slowPhone(context, page);
    await page.goto(url);
    await page.waitForFunction(() => window.firstLoad?.formReady !== undefined, undefined, {
      polling: 200,
      timeout: 60_000,
    });
    // Read before any input, which ends the largest-paint record.
    const early = await page.evaluate(() => ({
      formReady: window.firstLoad?.formReady ?? Number.NaN,
      lcp: window.firstLoad?.lcp ?? Number.NaN,
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    }));
    await page.getByRole("textbox", { name: "Username or Email" }).fill(demo.username);
    await page.getByLabel("Password").fill(demo.password);
    await page.evaluate(() => {
      const marks = window.firstLoad ?? {};
      marks.signInStart = performance.now();
      document.querySelector<HTMLButtonElement>('form button[type="submit"]')?.click();
    });
    await page.waitForFunction(() => window.firstLoad?.homeShown !== undefined, undefined, {
      polling: 200,
      timeout: 60_000,
    });
    const signInToHome = await page.evaluate(
      () => (window.firstLoad?.homeShown ?? Number.NaN) - (window.firstLoad?.signInStart ?? Number.NaN),
    );
    return { ...early, signInToHome };
  } finally {
    await page.close();
  }
}

/** Forgets the sign-in (kept in IndexedDB or local storage) and keeps the caches and the service worker. */
async function signOutKeepingCaches(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send("Storage.clearDataForOrigin", { origin, storageTypes: "indexeddb,local_storage" });
  } finally {
    await page.close();
  }
}

async function installShell(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker === null || worker.state === "activated") return;
      await new Promise<void>((resolve) => {
        worker.addEventListener("statechange", () => {
          if (worker.state === "activated") resolve();
        });
      });
    });
  } finally {
    await page.close();
  }
}

function report(label: string, figures: readonly RunFigures[]): void {
  const line = (name: string, values: readonly number[]): string => {
    const sorted = [...values].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
    const all = values.map((value) => value.toFixed(0)).join(", ");
    return `  ${name.padEnd(15)} median ${median.toFixed(0).padStart(5)} ms, min ${sorted[0]?.toFixed(0)}, max ${sorted.at(-1)?.toFixed(0)}  [${all}]`;
  };
  console.log(`${label} (${figures.length} runs)`);
  console.log(
    line(
      "form ready",
      figures.map((run) => run.formReady),
    ),
  );
  console.log(
    line(
      "FCP",
      figures.map((run) => run.fcp),
    ),
  );
  console.log(
    line(
      "LCP",
      figures.map((run) => run.lcp),
    ),
  );
  console.log(
    line(
      "sign-in → home",
      figures.map((run) => run.signInToHome),
    ),
  );
}

async function main(): Promise<void> {
  const app = await startBuiltApp("first-load");
  const { browser, origin } = app;
  try {
    const cold: RunFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phoneContext);
      try {
        cold.push(await visit(context, origin));
      } finally {
        await context.close();
      }
    }
    const warm: RunFigures[] = [];
    const context = await browser.newContext(phoneContext);
    try {
      await installShell(context, origin);
      for (let run = 0; run < runs; run++) {
        warm.push(await visit(context, origin));
        await signOutKeepingCaches(context, origin);
      }
    } finally {
      await context.close();
    }
    console.log(`first load, ${slowPhoneText}`);
    report("cold", cold);
    report("warm", warm);
  } finally {
    await app.close();
  }
}

await main();
