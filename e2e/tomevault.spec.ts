/*
 * Drives the master-games search in a browser and checks it from two sides: what the page shows,
 * and which searches the backend logged for the student. Each test makes its own student, so the
 * log holds that test's searches alone and can be compared as a whole or by its last entry. The
 * first test is one long journey in which the name, filters and board position carry over from
 * step to step, so its order matters. The second runs in a time zone behind UTC and checks the
 * bounds that picked calendar days turn into.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { ACADEMY_ID, freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

/**
 * Whole entries are compared with toEqual below, so an entry with a further field would fail those
 * checks.
 */
interface LoggedSearch {
  readonly q: string;
  readonly filter_by: string;
  readonly page: number;
}

/** The searches the backend received from this student, oldest first. */
async function searchesOf(request: APIRequestContext, student: Student): Promise<LoggedSearch[]> {
  // The address names no student: the bearer token alone tells the backend whose searches are
  // wanted.
  const reply = await request.get(`${E2E_BACKEND_URL}/api/v2/gamestore/vastlode/searches`, {
    headers: { authorization: `Bearer ${student.idToken}`, "x-academy-id": ACADEMY_ID },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { searches: LoggedSearch[] }).searches;
}

function screenOf(page: Page, name: string) {
  // A page that stays in the document while hidden or inert does not match, so this finds a screen
  // only while it can be used.
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

function tabButton(page: Page, label: string) {
  // With exact off, the label may be just a part of the button's accessible name.
  return page.getByRole("navigation").getByRole("button", { name: label, exact: false });
}

async function signIn(page: Page, student: Student): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  // Callers press a tab right after this, so signing in ends only once the tab bar is there.
  await expect(tabButton(page, "Home")).toBeVisible();
}

/** The squares that hold a piece, as the board shows them now. */
function occupiedSquares(page: Page): Promise<string[]> {
  // This reads the board once, without waiting, so callers poll it after a move. Only square names
  // are returned, not pieces, but a move still shows because the square it leaves becomes empty.
  return page
    .locator("[data-square]:has(img)")
    .evaluateAll((squares) => squares.map((square) => square.getAttribute("data-square") ?? "").sort());
}

test("finds master games by name, filters, pages and the position on the board", async ({
  page,
  request,
}, testInfo) => {
  const student = await freshStudent(request, "Vera");
  await signIn(page, student);
  await tabButton(page, "More").click();
  await page.getByRole("menuitem", { name: "Tomevault" }).click();
  await expect(screenOf(page, "TomevaultPage")).toBeVisible();

  // The sheet opens by itself on every game, over the first one's game.
  const sheet = page.getByRole("dialog", { name: "Tomevault" });
  await expect(sheet.getByText("Showing 712 games")).toBeVisible();
  // Ten games to a page: 712 games need 72 pages, the last holding two.
  await expect(sheet.getByText("1/72")).toBeVisible();
  await expectAccessible(page);

  // Fast typing sends one search, with the whole name.
  await sheet.getByRole("searchbox", { name: "Search" }).pressSequentially("Kasparov", { delay: 60 });
  await expect(sheet.getByText("Showing 91 games")).toBeVisible();
  // The empty search is the one the sheet makes on opening. The count of 91 was awaited first, so
  // the name search has reached the log by now.
  expect(await searchesOf(request, student)).toEqual([
    { q: "", filter_by: "", page: 1 },
    { q: "Kasparov", filter_by: "", page: 1 },
  ]);

  await sheet.getByRole("button", { name: "Elo > 2500" }).click();
  await expect(sheet.getByText("Showing 82 games")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Elo > 2500" })).toHaveAttribute("aria-pressed", "true");

  await sheet.getByRole("button", { name: "Advanced Filters" }).click();
  const filters = page.getByRole("dialog", { name: "Advance Filters" });
  await expect(filters).toBeVisible();
  await expectAccessible(page);
  await filters.getByRole("textbox", { name: "White Elo min" }).fill("2700");
  await filters.getByRole("textbox", { name: "White Elo max" }).fill("2900");
  // Unticking draws and Black wins leaves 1-0 as the one result in the filter.
  await filters.getByRole("checkbox", { name: "½-½" }).uncheck();
  await filters.getByRole("checkbox", { name: "0-1" }).uncheck();
  await filters.getByRole("button", { name: "Apply" }).click();
  await expect(filters).toHaveCount(0);
  await expect(sheet.getByText("Showing 31 games")).toBeVisible();
  await expect(sheet.getByText("1/4")).toBeVisible();
  await expect(sheet.getByRole("checkbox", { name: "Use the advanced filters" })).toBeChecked();
  // The parts come in a fixed order: the Elo button's two conditions, the white Elo range, then
  // the results. Parts are joined with spaces around &&, the two ends of the range without, and
  // the comparison is exact, so spacing counts.
  const filtered = "whiteelo:>=2500 && blackelo:>=2500 && whiteelo:>=2700&&whiteelo:<=2900 && result:[1-0]";
  expect((await searchesOf(request, student)).at(-1)).toEqual({
    q: "Kasparov",
    filter_by: filtered,
    page: 1,
  });

  // 1 → 2 → 1 → 2: the second visit of page 2 comes from the cache.
  for (const [button, shown] of [
    ["Next page", "2/4"],
    ["Previous page", "1/4"],
    ["Next page", "2/4"],
  ] as const) {
    await sheet.getByRole("button", { name: button }).click();
    // Waiting for the counter makes sure one page is shown before the next click.
    await expect(sheet.getByText(shown)).toBeVisible();
  }
  const filteredPages = (await searchesOf(request, student))
    .filter((search) => search.filter_by === filtered)
    .map((search) => search.page);
  // Three clicks followed page 1, yet only the first one added a search; going back and forward
  // again added none.
  expect(filteredPages).toEqual([1, 2]);
  await expectAccessible(page);

  // A result opens in the viewer; its moves can be stepped through.
  const row = sheet.getByRole("row", { name: / against .*, 1-0$/ }).first();
  // The names must be read before the click, because the sheet and its rows then go away. A label
  // that does not fit leaves both undefined, and the checks below look for "?" instead.
  const [, white, black] =
    /^(.*) against (.*), 1-0$/.exec((await row.getAttribute("aria-label")) ?? "") ?? [];
  await row.click();
  await expect(sheet).toHaveCount(0);
  const playerRow = page.getByTestId("tomevault-players");
  await expect(playerRow).toContainText(white ?? "?");
  await expect(playerRow).toContainText(black ?? "?");
  await expect(playerRow).toContainText("1-0");
  await expectAccessible(page);
  const start = await occupiedSquares(page);
  await page.getByRole("button", { name: "Last move" }).click();
  // The board may redraw a moment after the click, so the squares are read again until they
  // differ.
  await expect.poll(() => occupiedSquares(page)).not.toEqual(start);
  await page.getByRole("button", { name: "First move" }).click();
  await expect.poll(() => occupiedSquares(page)).toEqual(start);
  await page.getByRole("button", { name: "Next move" }).click();
  await expect.poll(() => occupiedSquares(page)).not.toEqual(start);

  // From the start position, 1. e4 c5 played on the board, then the games that reach it.
  await page.getByRole("button", { name: "Open Tomevault" }).click();
  await sheet.getByRole("button", { name: "Board Search" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(playerRow).toHaveCount(0);
  // Taps work in pairs, from-square then to-square: e2 to e4, then c7 to c5. Playwright's tap
  // needs a browser context with touch switched on.
  for (const square of ["e2", "e4", "c7", "c5"]) await page.locator(`[data-square="${square}"]`).tap();
  await expect(page.locator('[data-square="c5"] img')).toHaveCount(1);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  // Either text ends the wait; the test does not fix how many games match.
  await expect(sheet.getByText(/^Showing \d+ games$|^No results found$/)).toBeVisible();
  await expect(sheet.getByRole("checkbox", { name: "Use the advanced filters" })).not.toBeChecked();
  const position = (await searchesOf(request, student)).at(-1);
  expect(position?.q).toBe("Kasparov");
  // The Elo button's conditions stay, the advanced range and results are gone, and the position
  // arrives as a list of one or more game ids.
  expect(position?.filter_by).toMatch(
    /^whiteelo:>=2500 && blackelo:>=2500 && game_id:\[mg-\d{4}(,mg-\d{4})*\]$/,
  );
  // The sheet was last on page 2 of the filtered games; a new search starts again at page 1.
  expect(position?.page).toBe(1);
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "tomevault-position-search");
});

/** Picks a day of 1972 in the filter's calendar for the date field `hint`. */
async function pick1972Day(page: Page, hint: "From" | "To", month: "January" | "December", day: number) {
  const filters = page.getByRole("dialog", { name: "Advance Filters" });
  await filters.getByRole("textbox", { name: `${hint} date` }).click();
  // The filters are a dialog too and stay open beneath, so the calendar is told apart by its text.
  const calendar = page.getByRole("dialog").filter({ hasText: "Select date" });
  await calendar.getByRole("button", { name: /switch to year view/ }).click();
  await calendar.getByRole("radio", { name: "1972" }).click();
  // The calendar keeps today's month: back from there to the month wanted.
  while (!(await calendar.getByText(`${month} 1972`).isVisible())) {
    await calendar.getByRole("button", { name: "Previous month" }).click();
  }
  // Without the exact match, day 1 would also fit 10, 21 or 31.
  await calendar.getByRole("gridcell", { name: String(day), exact: true }).click();
  await calendar.getByRole("button", { name: "OK" }).click();
  await expect(calendar).toHaveCount(0);
}

test.describe("master games under a time zone west of UTC", () => {
  // New York is five hours behind UTC in January, so local midnight on 1 January 1972 is 05:00
  // UTC. Bounds built from local time would be off by those hours, which a run in UTC could not
  // show.
  test.use({ timezoneId: "America/New_York" });

  test("the advanced date range finds the games of those calendar days", async ({ page, request }) => {
    const student = await freshStudent(request, "Nora");
    await signIn(page, student);
    await tabButton(page, "More").click();
    await page.getByRole("menuitem", { name: "Tomevault" }).click();
    const sheet = page.getByRole("dialog", { name: "Tomevault" });
    await expect(sheet.getByText("Showing 712 games")).toBeVisible();
    await sheet.getByRole("button", { name: "Advanced Filters" }).click();
    const filters = page.getByRole("dialog", { name: "Advance Filters" });
    await pick1972Day(page, "From", "January", 1);
    await pick1972Day(page, "To", "December", 31);
    await expect(filters.getByRole("textbox", { name: "From date" })).toHaveValue("01-Jan-72");
    await expect(filters.getByRole("textbox", { name: "To date" })).toHaveValue("31-Dec-72");
    await expectAccessible(page);
    await filters.getByRole("button", { name: "Apply" }).click();
    await expect(sheet.getByText("Showing 20 games")).toBeVisible();
    // Both bounds are inclusive milliseconds in UTC: 63072000000 for the start of 1 January 1972,
    // and 94694399999, one millisecond before 1973 begins. No result was unticked, so all three
    // are listed.
    expect((await searchesOf(request, student)).at(-1)?.filter_by).toBe(
      `timestamp:>=${Date.UTC(1972, 0, 1)}&&timestamp:<=${Date.UTC(1973, 0, 1) - 1} && result:[1-0,1/2-1/2,0-1]`,
    );
    await expectAccessible(page);
  });
});
