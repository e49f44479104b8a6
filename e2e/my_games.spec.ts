/*
 * One long test fetches the seeded student's whole history from the backend and uses it as the
 * reference for what the My Games screen shows. For the search, the bot filter and the date range,
 * it works out the expected games from those records and compares their number with the screen's
 * status text. The steps share one page and build on each other: filters stay applied until they
 * are reset, and the viewer is opened from the filtered list. The history is read once at the
 * start, so it must not change during the run.
 */
import { readFileSync } from "node:fs";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { ACADEMY_ID, idTokenOf } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

// The demo student's seeded history is long enough to page through; nothing here changes it.
const student = { username: "ana", password: "ana-plays-e4" };

/**
 * The fields the expectations below use. Replies are cast to this type without a check at run
 * time.
 */
interface HistoryRecord {
  readonly whiteUuid: string;
  readonly blackUuid: string;
  readonly whiteName: string;
  readonly blackName: string;
  readonly createdAt: string;
  readonly tournamentUuid: string | null;
  readonly tournamentName: string | null;
}

/**
 * Built once when the module loads, so a missing or malformed seed file stops the file before any
 * test starts.
 */
const botUuids = new Set(
  (
    JSON.parse(readFileSync(new URL("../local_backend/seed/bots.json", import.meta.url), "utf8")) as {
      bots: { uuid: string }[];
    }
  ).bots.map((bot) => bot.uuid),
);

/** Every game of the student's history, as the backend pages it. */
async function wholeHistory(request: APIRequestContext): Promise<HistoryRecord[]> {
  const idToken = await idTokenOf(request, student.username, student.password);
  const records: HistoryRecord[] = [];
  // The loop has no page limit; the first empty page ends it. If pages 0 to 4 hold records, page 5
  // comes back empty and six requests are made in all.
  for (let page = 0; ; page++) {
    const reply = await request.get(`${E2E_BACKEND_URL}/api/v2/platform-games?page=${page}`, {
      headers: { authorization: `Bearer ${idToken}`, "x-academy-id": ACADEMY_ID },
    });
    const list = ((await reply.json()) as { records: HistoryRecord[] }).records;
    if (list.length === 0) return records;
    records.push(...list);
  }
}

function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden])`);
}

async function openMyGames(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "My Games" }).click();
  await expect(screenOf(page, "MyGamesPage").getByRole("heading", { name: "My Games" })).toBeVisible();
}

/**
 * The status text gives the number of games listed. As a locator it is looked up again at each
 * check, so assertions wait for the number to change.
 */
const shown = (page: Page) => screenOf(page, "MyGamesPage").getByRole("status");

async function scrollToTheEnd(page: Page): Promise<void> {
  const list = page.getByTestId("my-games-list");
  const end = list.getByText("No Games Found");
  await expect
    .poll(
      async () => {
        // Scrolls again on every poll, because each page that arrives makes the list taller and
        // moves its end. If the scroller is not there yet, this round does nothing and the next
        // one tries again.
        await list.evaluate((element) => {
          const scroller = element.firstElementChild;
          if (scroller !== null) scroller.scrollTo(0, scroller.scrollHeight);
        });
        // isVisible answers at once without waiting; the poll around it does the waiting, for up
        // to 90 seconds.
        return end.isVisible();
      },
      { timeout: 90_000 },
    )
    .toBe(true);
}

/**
 * The field's name also names its dialog. Months are counted back from the one the dialog opens
 * on, so 1 takes a single step.
 */
async function chooseDay(page: Page, field: string, monthsBack: number, day: number): Promise<void> {
  await screenOf(page, "MyGamesFilterPage").getByRole("textbox", { name: field, exact: true }).click();
  const dialog = page.getByRole("dialog", { name: field });
  for (let i = 0; i < monthsBack; i++) await dialog.getByRole("button", { name: "Previous month" }).click();
  // The month slides in; the day is taken once the old month has gone.
  const cell = dialog.getByRole("gridcell", { name: String(day), exact: true });
  // The exact name matters as well: a loose match for day 1 would also find 10 to 19, 21 and 31.
  await expect(cell).toHaveCount(1);
  await cell.click();
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "OK" }).click();
  // The dialog has to be gone before the caller turns to the next field or button.
  await expect(dialog).toHaveCount(0);
}

test.describe("my games", () => {
  test("pages to the end, searches, filters and opens a game", async ({ page, request }, testInfo) => {
    // Over a hundred cards, each with its board, make every accessibility check a long one.
    test.setTimeout(240_000);
    const history = await wholeHistory(request);
    expect(history.length).toBeGreaterThan(30);
    await openMyGames(page);
    // Only the form of the text is checked here; the exact number is compared after scrolling to
    // the end.
    await expect(shown(page)).toHaveText(/^Showing \d+ games$/);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "my-games");

    // Every page arrives once the end of the list is scrolled to.
    await scrollToTheEnd(page);
    await expect(shown(page)).toHaveText(`Showing ${history.length} games`);

    const search = page.getByRole("searchbox", { name: "Search a game" });
    await search.fill("farah");
    // Repeats the search's rule: a part of either player's name or of the tournament's, ignoring
    // case. A game without a tournament is judged by its players alone.
    const withFarah = history.filter((g) =>
      [g.whiteName, g.blackName, g.tournamentName ?? ""].some((name) => name.toLowerCase().includes("farah")),
    );
    // Makes sure the search has something to find, so the comparison is not between two zeros.
    expect(withFarah.length).toBeGreaterThan(0);
    await expect(shown(page)).toHaveText(`Showing ${withFarah.length} games`);
    await search.fill("");
    await expect(shown(page)).toHaveText(`Showing ${history.length} games`);

    // Bots only.
    await page.getByRole("button", { name: "Filters" }).click();
    const filters = screenOf(page, "MyGamesFilterPage");
    await expect(filters.getByRole("heading", { name: "Filters" })).toBeVisible();
    await expectAccessible(page);
    await filters.getByRole("checkbox", { name: "Tournament" }).uncheck();
    await filters.getByRole("checkbox", { name: "Friendly" }).uncheck();
    await filters.getByRole("button", { name: "Apply" }).click();
    // A tournament game against a bot counts as a tournament game, so it is left out here even
    // though a bot played in it.
    const botGames = history.filter(
      (g) => g.tournamentUuid === null && (botUuids.has(g.whiteUuid) || botUuids.has(g.blackUuid)),
    );
    await expect(shown(page)).toHaveText(`Showing ${botGames.length} games`);
    const cards = page.getByTestId("my-games-list").locator(".MuiCard-root");
    await expect(cards.first()).toContainText("Game with Bot");
    // No card may lack the label. This would also hold for an empty list, which the check on the
    // first card rules out.
    await expect(cards.filter({ hasNotText: "Game with Bot" })).toHaveCount(0);

    // A range of whole days: the 1st to the 15th of last month, both included.
    await page.getByRole("button", { name: "Filters" }).click();
    // Clears the bots-only choice made above. Otherwise the screen would count bot games in the
    // range, while inRange is taken from the whole history.
    await filters.getByRole("button", { name: "Reset" }).click();
    await chooseDay(page, "From", 1, 1);
    await chooseDay(page, "To", 1, 15);
    await expect(filters.getByRole("textbox", { name: "From", exact: true })).toHaveValue(/^01-/);
    await filters.getByRole("button", { name: "Apply" }).click();
    const now = new Date();
    // The Date constructor carries a month of -1 over to December of the year before, so this also
    // holds in January. Both bounds are midnights in the test process's local time.
    const from = new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime();
    // The start of the 16th is an excluded bound, which keeps the whole 15th in: a game created at
    // 23:59 on the 15th counts, one at 00:00 on the 16th does not.
    const until = new Date(now.getFullYear(), now.getMonth() - 1, 16).getTime();
    const inRange = history.filter((g) => {
      const created = Date.parse(g.createdAt);
      return created >= from && created < until;
    });
    expect(inRange.length).toBeGreaterThan(0);
    await expect(shown(page)).toHaveText(`Showing ${inRange.length} games`);
    await expectAccessible(page);

    // The first game opens in the viewer, which steps through its moves.
    await cards.first().click();
    const viewer = screenOf(page, "GameNavigatorPage");
    await expect(viewer.getByRole("heading", { name: /, \d\d \w{3} \d{4}$/ })).toBeVisible();
    await expect(viewer.getByTestId("pgn-text-box")).toContainText("1.");
    const next = viewer.getByRole("button", { name: "Next move" });
    for (let i = 0; i < 3; i++) await next.click();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "my-games-viewer");
    await page.goBack();
    // Going back must bring up the list with the date range still applied, not the full history.
    await expect(shown(page)).toHaveText(`Showing ${inRange.length} games`);
  });
});
