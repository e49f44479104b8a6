// How fast the screens a student waits for open on a slow phone: the production build served by
// `vite preview`, the local backend beside it, and Chromium with its CPU slowed four times on a 1.6 Mbps /
// 750 kbps network with 150 ms of latency, at 390x844. Each run is a new browser profile: the student signs
// in and walks to the screen's door at full speed, then the phone is slowed and the door is tapped.
// Measured from the tap: "shown", when the screen's content is there (master games: the search sheet with
// its count over a board; My Games: the list's count; the chapter screen: its heading and lessons), and
// "usable", the later of that and the end of the last long task (over 50 ms) up to two seconds after it,
// when a tap would be answered. Also the longest task, and whether the completion animation player was
// fetched (the chapter screen needs it only at a completion).
// Goals: each screen usable within 1.0 s.
// Run: npx tsx bench/screen_open.ts [runs]
import { readdirSync, readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { demo, phoneContext, slowPhone, slowPhoneText, startBuiltApp } from "./slow_phone";

const runs = Number(process.argv[2] ?? 5);
const settleMs = 2000;

interface ScreenFigures {
  readonly shown: number;
  readonly usable: number;
  readonly longestTask: number;
  readonly animationFetched: boolean;
}

interface Screen {
  readonly name: string;
  /** Walks, at full speed, to the point where one tap opens the screen. */
  readonly before: (page: Page) => Promise<void>;
  /** The element the tap goes to. */
  readonly door: (page: Page) => ReturnType<Page["getByRole"]>;
  /** A script for the page: true once the screen's content is there. */
  readonly shownTest: string;
}

declare global {
  interface Window {
    screenOpen?: { start?: number; shown?: number; tasks: { start: number; end: number }[] };
    shownTests?: Record<string, () => boolean>;
    openScreen?: (door: Element, name: string) => void;
  }
}

/** Records long tasks from the page's first script; `shownTest` is checked on every change of the page. */
const watchScript = `
  window.screenOpen = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.screenOpen.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: "longtask", buffered: true });
  window.openScreen = (door, name) => {
    const marks = window.screenOpen;
    const test = window.shownTests[name];
    const check = () => {
      if (marks.shown === undefined && test()) marks.shown = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    marks.start = performance.now();
    door.click();
  };
`;

const screens: readonly Screen[] = [
  {
    name: "master games",
    before: async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
      await page.getByRole("menuitem", { name: "Tomevault" }).waitFor();
    },
    door: (page) => page.getByRole("menuitem", { name: "Tomevault" }),
    shownTest: `(() => {
      const sheet = [...document.querySelectorAll('[role="dialog"]')].find((d) => /Showing \\d+ games/.test(d.textContent ?? ""));
      return sheet !== undefined && document.querySelector('.qm-page[data-screen="TomevaultPage"] [data-square] img') !== null;
    })()`,
  },
  {
    name: "My Games",
    before: async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
      await page.getByRole("menuitem", { name: "My Games" }).waitFor();
    },
    door: (page) => page.getByRole("menuitem", { name: "My Games" }),
    shownTest: `(() => {
      const screen = document.querySelector('.qm-page[data-screen="MyGamesPage"]:not([hidden])');
      const status = screen?.querySelector('[role="status"]');
      return status != null && /\\d/.test(status.textContent ?? "") && screen.querySelector('[data-square]') !== null;
    })()`,
  },
  {
    name: "chapter",
    before: async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: "Learn" }).click();
      await page.getByRole("tab", { name: "My Courses" }).click();
      await page.locator('.qm-page[data-screen="home"]').getByText("Chess Foundations").first().click();
      await page.getByRole("button", { name: "Open Meet the pieces" }).waitFor();
    },
    door: (page) => page.getByRole("button", { name: "Open Meet the pieces" }),
    shownTest: `(() => {
      const screen = document.querySelector('.qm-page[data-screen="/study"]:not([hidden])');
      return screen != null && /Meet the pieces/.test(screen.querySelector("h1,h2,h3,h4,h5,h6")?.textContent ?? "")
        && [...screen.querySelectorAll("button")].some((b) => /completed/.test(b.getAttribute("aria-label") ?? ""));
    })()`,
  },
];

async function open(context: BrowserContext, url: string, screen: Screen, animationChunks: Set<string>) {
  const page = await context.newPage();
  try {
    // Passed as text: the page's policy allows no evaluation of text by its own scripts.
    await page.addInitScript(
      `${watchScript}\nwindow.shownTests = { ${screens.map((known) => `${JSON.stringify(known.name)}: () => ${known.shownTest}`).join(", ")} };`,
    );
    await page.goto(url);
    await page.getByRole("textbox", { name: "Username or Email" }).fill(demo.username);
    await page.getByLabel("Password").fill(demo.password);
    await page.getByRole("button", { name: "Login" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "Home" }).waitFor({ timeout: 60_000 });
    await screen.before(page);
    const fetched: string[] = [];
    page.on("request", (request) => fetched.push(request.url()));
    await slowPhone(context, page);
    const door = await screen.door(page).elementHandle();
    if (door === null) throw new Error(`${screen.name}: the door is not there`);
    await page.evaluate(([element, name]) => window.openScreen?.(element, name), [
      door,
      screen.name,
    ] as const);
    await page.waitForFunction(() => window.screenOpen?.shown !== undefined, undefined, {
      polling: 100,
      timeout: 60_000,
    });
    await page.waitForTimeout(settleMs);
    const marks = await page.evaluate(() => window.screenOpen);
    const start = marks?.start ?? Number.NaN;
    const shown = marks?.shown ?? Number.NaN;
    const tasks = (marks?.tasks ?? []).filter((task) => task.end > start && task.start < shown + settleMs);
    const lastEnd = Math.max(shown, ...tasks.map((task) => task.end));
    return {
      shown: shown - start,
      usable: lastEnd - start,
      longestTask: Math.max(0, ...tasks.map((task) => task.end - Math.max(task.start, start))),
      animationFetched: fetched.some((address) => animationChunks.has(address.split("/").pop() ?? "")),
    } satisfies ScreenFigures;
  } finally {
    await page.close();
  }
}

function summary(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  return `median ${median.toFixed(0).padStart(5)} ms  [${values.map((value) => value.toFixed(0)).join(", ")}]`;
}

async function main(): Promise<void> {
  const app = await startBuiltApp("screen-open");
  const { browser, origin } = app;
  // The completion animation player's chunk, known by the name its library gives itself.
  const bundle = join(app.outDir, "bundle");
  const animationChunks = new Set(
    readdirSync(bundle).filter(
      (file) => file.endsWith(".js") && readFileSync(join(bundle, file), "utf8").includes("bodymovin"),
    ),
  );
  const loadBefore = loadavg();
  try {
    console.log(`screens opened, ${slowPhoneText}`);
    for (const screen of screens) {
      const figures: ScreenFigures[] = [];
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext(phoneContext);
        try {
          figures.push(await open(context, origin, screen, animationChunks));
        } finally {
          await context.close();
        }
      }
      console.log(`${screen.name} (${figures.length} runs)`);
      console.log(`  shown         ${summary(figures.map((run) => run.shown))}`);
      console.log(`  usable        ${summary(figures.map((run) => run.usable))}`);
      console.log(`  longest task  ${summary(figures.map((run) => run.longestTask))}`);
      console.log(
        `  animation player fetched: ${figures.filter((run) => run.animationFetched).length}/${runs}`,
      );
    }
    const loadAfter = loadavg();
    console.log(
      `machine load (1 min): ${loadBefore[0]?.toFixed(2)} before, ${loadAfter[0]?.toFixed(2)} after`,
    );
  } finally {
    await app.close();
  }
}

await main();
