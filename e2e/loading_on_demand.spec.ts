/*
 * Three tests log a newly made student in and compare what the browser asks for with what each
 * screen needs. The list from requestsOf starts empty and fills as requests go out, so the point
 * where a test calls it sets which period is judged: before the first navigation in the start
 * test, after login in the other two. Chunks are recognised by file name pattern, or by searching
 * the built files on disk, so the bundle has to be built before the chapter test runs.
 */
import { readdirSync, readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent } from "./home_backend";

// What the app fetches and when: the start reads the minimum version once and no splash picture, the
// master-games viewer shows a stored game's own tags, and heavy widgets come only when they are shown.

const builtBundle = new URL("../quillomar_app/dist/bundle/", import.meta.url);

/** The built chunks whose text holds `marker`. */
function chunksHolding(marker: string): string[] {
  // Only file names come back, not paths, so a caller has to add the bundle folder when comparing
  // with a request. With no match the list is empty; a missing bundle folder throws.
  return readdirSync(builtBundle).filter(
    (file) => file.endsWith(".js") && readFileSync(new URL(file, builtBundle), "utf8").includes(marker),
  );
}

function screenOf(page: Page, name: string) {
  // Matches a screen only while it is neither hidden nor inert, so one that stays in the DOM in
  // either state is not found.
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

/** The addresses the page asks for, from now on. */
function requestsOf(page: Page): string[] {
  // The array is returned at once, but the listener goes on pushing to it, so a later filter also
  // sees later requests. Only the pathname is kept: a request for /a.js?v=1 is stored as /a.js,
  // which the endsWith checks and the patterns ending in $ rely on.
  const addresses: string[] = [];
  page.on("request", (request) => addresses.push(new URL(request.url()).pathname));
  return addresses;
}

/**
 * Expects the login form to be open already, so callers navigate first. It returns once the
 * navigation shows its Home button, and callers can use the menu right away.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "Username or Email" }).fill(username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("navigation").getByRole("button", { name: "Home" })).toBeVisible();
}

test("a start reads the minimum version once, fetches no splash picture and brings home's code early", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Ines");
  // Has to come before goto, or the first requests of the start would be missing from the counts
  // below.
  const requests = requestsOf(page);
  await page.goto("/");
  const splash = page.getByRole("heading", { level: 1, name: "Quillomar" });
  // The picture is inline SVG in the src attribute, so showing it needs no request.
  await expect(splash.getByRole("img")).toHaveAttribute("src", /^data:image\/svg\+xml,/);
  await expect(page.getByRole("textbox", { name: "Username or Email" })).toBeVisible();
  // The home screen's code arrives while the form waits for the student.
  await expect.poll(() => requests.some((path) => /\/bundle\/home_page-[\w-]+\.js$/.test(path))).toBe(true);
  await expectAccessible(page);
  await signIn(page, student.username, student.password);
  // Counted after login, so a second read during sign-in would fail this too.
  expect(requests.filter((path) => path.endsWith("/version/minimum.json"))).toHaveLength(1);
  expect(requests.filter((path) => path.endsWith("/assets/launcher/icon.png"))).toHaveLength(0);
});

test("a master game's PGN box shows its own tags, and the filter's calendar comes when opened", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Jon");
  await page.goto("/");
  await signIn(page, student.username, student.password);
  const requests = requestsOf(page);
  await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Tomevault" }).click();
  const sheet = page.getByRole("dialog", { name: "Tomevault" });
  await expect(sheet.getByText(/^Showing \d+ games$/)).toBeVisible();

  const row = sheet.getByRole("row", { name: / against .*, 1-0$/ }).first();
  // The label "A against B, 1-0" gives white "A" and black "B"; the empty first slot skips the
  // full match. It is read before the click, because choosing the row closes the sheet.
  const [, white, black] =
    /^(.*) against (.*), 1-0$/.exec((await row.getAttribute("aria-label")) ?? "") ?? [];
  await row.click();
  await expect(sheet).toHaveCount(0);
  // The viewer's box and the screen's own.
  const boxes = screenOf(page, "TomevaultPage").getByTestId("pgn-text-box");
  // Waits for both boxes first, since all() returns whatever is present at that moment without
  // waiting.
  await expect(boxes).toHaveCount(2);
  for (const box of await boxes.all()) {
    await expect(box).toContainText(`[White "${white}"]`);
    await expect(box).toContainText(`[Black "${black}"]`);
    await expect(box).toContainText('[Result "1-0"]');
    // The first character may be neither a question mark nor a quote, so a placeholder such as
    // [Event "?"] fails.
    await expect(box).toContainText(/\[Event "[^?"][^"]*"\]/);
    await expect(box).toContainText(/1\. \S+ \S+ .* 1-0$/);
  }
  await expectAccessible(page);

  // Filters the growing list afresh on each call, which is how the same function gives 0 before
  // the calendar opens and 1 after.
  const calendarCode = () => requests.filter((path) => /\/bundle\/filter_calendar-[\w-]+\.js$/.test(path));
  expect(calendarCode()).toHaveLength(0);
  await page.getByRole("button", { name: "Open Tomevault" }).click();
  await sheet.getByRole("button", { name: "Advanced Filters" }).click();
  const filters = page.getByRole("dialog", { name: "Advance Filters" });
  await filters.getByRole("textbox", { name: "From date" }).click();
  const calendar = page.getByRole("dialog", { name: "Choose a date" });
  // Seeing the calendar's button means its code has arrived, so the plain count on the next line
  // needs no polling.
  await expect(calendar.getByRole("button", { name: "Cancel" })).toBeVisible();
  expect(calendarCode()).toHaveLength(1);
  await expectAccessible(page);
  await calendar.getByRole("button", { name: "Cancel" }).click();
  await expect(filters.getByRole("textbox", { name: "From date" })).toHaveValue("");
});

test("the chapter screen opens without the completion animation player", async ({ page, request }) => {
  const student = await freshStudent(request, "Kai");
  await page.goto("/");
  await signIn(page, student.username, student.password);
  const requests = requestsOf(page);
  await page.getByRole("navigation").getByRole("button", { name: "Learn" }).click();
  const learn = screenOf(page, "home");
  await learn.getByText("Tactics Toolkit").first().click();
  const details = screenOf(page, "/course_details");
  await details.getByRole("button", { name: "Start Learning" }).click();
  const chapter = screenOf(page, "/study");
  await expect(chapter.getByRole("heading", { name: "1. Forks" })).toBeVisible();
  // Waits for the chapter's content, so that the requests are judged after the screen has been
  // drawn.
  await expect(chapter.getByRole("button", { name: /% completed$/ }).first()).toBeVisible();
  await expectAccessible(page);
  // The player's chunk is the one that names the animation library.
  const player = chunksHolding("bodymovin");
  // Without this check an empty list would let the next line pass whatever had been fetched, as
  // some() on no chunks is false.
  expect(player).toHaveLength(1);
  expect(requests.filter((path) => player.some((chunk) => path.endsWith(`/bundle/${chunk}`)))).toEqual([]);
});
