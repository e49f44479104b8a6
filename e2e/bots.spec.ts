/*
 * Plays games against the bots through the app's own screens and compares the outcome shown there
 * with the record the backend keeps. Each test signs in a fresh student, opens a colour sheet from
 * the bot grid or from a link, and starts the game through the same helper. The latest record is
 * read through the API with the student's token, apart from the page. Because the page and the
 * record need not change at the same moment, the status is polled before the scores are read.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { ACADEMY_ID, freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

// Games against the bots, against the local backend and its engine: from the Play tab's bot grid and from
// a "/bot" link, through moves, resignation, the result page and a rematch.

function screenOf(page: Page, name: string) {
  // Several screens can be in the document at once. Leaving out hidden and inert ones keeps a
  // locator from matching a screen the student cannot use.
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

function tabButton(page: Page, label: string) {
  // `exact: false` matches part of the name, so a button whose accessible name holds more than the
  // label is still found.
  return page.getByRole("navigation").getByRole("button", { name: label, exact: false });
}

async function signIn(page: Page, student: Student): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  // Callers may navigate as soon as this returns, so it waits until the home screen and its
  // navigation are shown, not just until the button was pressed.
  await expect(screenOf(page, "home")).toBeVisible();
  await expect(tabButton(page, "Home")).toBeVisible();
}

/** The bot grid: the home screen's Play tab, then its "Computer" tab. */
async function openBotGrid(page: Page) {
  await tabButton(page, "Play").click();
  // The "Computer" tab is looked up inside the home screen, which must therefore be the one in
  // use.
  await screenOf(page, "home").getByRole("tab", { name: "Computer" }).click();
  return page.getByRole("list", { name: "Select a bot" });
}

/**
 * Limited to the game screen, so a board on another screen that is still in the document cannot
 * match.
 */
const square = (page: Page, name: string) => screenOf(page, "/computer").locator(`[data-square="${name}"]`);

/** Plays a move by two taps. */
async function move(page: Page, from: string, to: string): Promise<void> {
  await square(page, from).click();
  await square(page, to).click();
}

/** The number of pieces of `color` on the board ("w" or "b"), read from the piece images' names. */
function piecesOn(page: Page, ranks: readonly number[]) {
  // Counts the occupied squares on the given ranks, whichever colour stands there: "e5" gives rank
  // 5 and counts if the square holds an image. The ranks are passed as an argument because the
  // function runs in the browser and cannot see the test's variables. Without an active game
  // screen the count is 0, so a poll may start early.
  return page.evaluate((wanted) => {
    const board = document.querySelector('.qm-page[data-screen="/computer"]:not([hidden]):not([inert])');
    let count = 0;
    for (const element of board?.querySelectorAll("[data-square]") ?? []) {
      const name = element.getAttribute("data-square") ?? "";
      if (wanted.includes(Number(name.slice(1))) && element.querySelector("img") !== null) count++;
    }
    return count;
  }, ranks);
}

/**
 * One reply's snapshot of a game; it does not follow the game, so progress shows only by fetching
 * again.
 */
interface HistoryRecord {
  readonly uuid: string;
  readonly resultStatus: string;
  readonly whiteScore: number;
  readonly blackScore: number;
  readonly pgn: string;
}

/** The student's latest game as the backend keeps it. */
async function latestGame(request: APIRequestContext, student: Student): Promise<HistoryRecord | undefined> {
  // Reads the first page and takes its first record, relying on the backend listing the newest
  // game first. A student without games gets undefined, which is why callers use `?.`.
  const reply = await request.get(`${E2E_BACKEND_URL}/api/v2/platform-games?page=0`, {
    headers: { authorization: `Bearer ${student.idToken}`, "x-academy-id": ACADEMY_ID },
  });
  expect(reply.status()).toBe(200);
  const { records } = (await reply.json()) as { records: HistoryRecord[] };
  return records[0];
}

async function startGameFromSheet(page: Page, botName: string, colour: "White" | "Random" | "Black") {
  // The sheet must already be open. The helper leaves the page on the game screen with the bot
  // named in the heading, ready for a move or for the engine's opening.
  const sheet = page.getByRole("dialog", { name: `Play a game with ${botName}` });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("radio", { name: colour }).click();
  // The choice has to be in effect before the start button is pressed, since the colour decides
  // who moves first.
  await expect(sheet.getByRole("radio", { name: colour })).toHaveAttribute("aria-checked", "true");
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Start the game" }).click();
  await expect(screenOf(page, "/computer")).toBeVisible();
  await expect(page.getByRole("heading", { name: `Playing a game with ${botName}` })).toBeVisible();
}

test.describe("games against the bots", () => {
  test("a bot from the Play tab: moves against the engine, resignation, the result page and a rematch", async ({
    page,
    request,
  }, testInfo) => {
    const student = await freshStudent(request, "Bea");
    await signIn(page, student);
    const grid = await openBotGrid(page);
    await expect(grid.getByRole("listitem")).toHaveCount(15);
    // The index counts from zero, so this is the fourth bot. Name and rating sit in the text with
    // no space between them.
    await expect(grid.getByRole("listitem").nth(3)).toContainText("BumbleRating: 400");
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "bot-grid");

    await grid.getByRole("button", { name: "Andy" }).click();
    await expect(page.getByRole("dialog", { name: "Play a game with Andy" })).toBeVisible();
    await saveScreenshot(page, testInfo, "colour-sheet");
    await startGameFromSheet(page, "Andy", "White");
    await expectAccessible(page);

    // Black's pieces stand on ranks 7 and 8 until the engine answers.
    await move(page, "e2", "e4");
    // White's pawn stands on e4, and a first move by Black can only end on rank 5 or 6. A piece
    // there is therefore the engine's reply.
    await expect.poll(() => piecesOn(page, [5, 6])).toBeGreaterThan(0);
    // Black cannot give check with its first move, so d3 is legal whatever the engine answered.
    await move(page, "d2", "d3");
    // Asks for something after White's second move, as in "1. e4 e5 2. d3 Nc6", so the record must
    // have gone beyond the student's own move.
    await expect.poll(async () => (await latestGame(request, student))?.pgn ?? "").toMatch(/2\. d3 \S+/);
    expect((await latestGame(request, student))?.resultStatus).toBe("IN_PROGRESS");
    await saveScreenshot(page, testInfo, "bot-game");

    await page.getByRole("button", { name: "ScoreSheet" }).click();
    const scoresheet = page.getByRole("dialog", { name: "ScoreSheet" });
    await expect(scoresheet.getByRole("row")).toHaveCount(3);
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(scoresheet).toHaveCount(0);

    await page.getByRole("button", { name: "Resign" }).click();
    const confirm = page.getByRole("dialog", { name: "Resign" });
    await expect(confirm).toContainText("Are you sure you want to resign?");
    await expectAccessible(page);
    await confirm.getByRole("button", { name: "Yes" }).click();

    const result = screenOf(page, "computerGameCompleted");
    await expect(result).toBeVisible();
    await expect(result.getByRole("heading", { level: 1 })).toHaveText("You Lost");
    await expect(result).toContainText("by Resignation.");
    await expect(result).toContainText(
      "So close, I am sure you can win our next if you work as hard as Andy the ant.",
    );
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "bot-result");
    await expect.poll(async () => (await latestGame(request, student))?.resultStatus).toBe("RESIGNATION");
    // A single read is enough once the poll has seen the final status. The student had White and
    // resigned, hence 0 to 1.
    expect(await latestGame(request, student)).toMatchObject({ whiteScore: 0, blackScore: 1 });

    await result.getByRole("button", { name: "Rematch" }).click();
    await startGameFromSheet(page, "Andy", "White");
    // The first game stays resigned, so an open status on the latest record means that the rematch
    // created a new one.
    await expect.poll(async () => (await latestGame(request, student))?.resultStatus).toBe("IN_PROGRESS");
  });

  test("/play-with-computer shows the bots; /bot opens the home bot sheet, where Black lets the engine begin", async ({
    page,
    request,
  }) => {
    const student = await freshStudent(request, "Cai");
    await signIn(page, student);
    // A full page load without another sign-in, so the session has to survive it.
    await page.goto("/play-with-computer");
    await expect(tabButton(page, "Play")).toHaveAttribute("aria-current", "page");
    await screenOf(page, "home").getByRole("tab", { name: "Computer" }).click();
    await expect(page.getByRole("list", { name: "Select a bot" }).getByRole("listitem")).toHaveCount(15);

    await page.goto("/bot?name=Tigre");
    await expect(screenOf(page, "home")).toBeVisible();
    const sheet = page.getByRole("dialog", { name: "Play a game with Tigre" });
    await expect(sheet).toContainText("Pick a color");
    // With Black the student makes no move: the board must be turned round, and the engine has to
    // open the game by itself.
    await startGameFromSheet(page, "Tigre", "Black");
    await expect(screenOf(page, "/computer").getByTestId("quillomar-board")).toHaveAttribute(
      "data-orientation",
      "b",
    );
    // White's pieces leave ranks 1 and 2 with the engine's first move.
    await expect.poll(() => piecesOn(page, [3, 4])).toBeGreaterThan(0);
    await expectAccessible(page);

    // Leaving asks first; "Continue playing" keeps the game.
    await page.getByRole("button", { name: "Back" }).click();
    const leave = page.getByRole("dialog", { name: "You've a game in progress" });
    await expectAccessible(page);
    await leave.getByRole("button", { name: "Continue playing" }).click();
    await expect(leave).toHaveCount(0);
    await expect(screenOf(page, "/computer")).toBeVisible();
  });

  test("a won position finishes with the win page", async ({ page, request }) => {
    const student = await freshStudent(request, "Dov");
    await signIn(page, student);
    // The game is created from a position the student mates in one.
    await page.route(
      (url) => url.href === `${E2E_BACKEND_URL}/api/v2/computer/`,
      async (route) => {
        // Only the request that creates the game matches, because the address is compared whole;
        // the moves go to a longer path. The app's own fields are kept and the starting position
        // is added after them, so it also wins over one the app might send.
        const body = JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>;
        await route.continue({
          postData: JSON.stringify({ ...body, initialFen: "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1" }),
        });
      },
    );
    await (await openBotGrid(page)).getByRole("button", { name: "Shelly" }).click();
    await startGameFromSheet(page, "Shelly", "White");
    // The rook reaches the back rank, where Black's king on g8 is shut in by its own pawns on f7,
    // g7 and h7, so this is mate.
    await move(page, "a1", "a8");

    const result = screenOf(page, "computerGameCompleted");
    await expect(result.getByRole("heading", { level: 1 })).toHaveText("You Won");
    await expect(result).toContainText("by Checkmate.");
    await expect(result).toContainText("That is some nice move, only champions know this.");
    await expectAccessible(page);
    await expect.poll(async () => (await latestGame(request, student))?.resultStatus).toBe("CHECKMATE");
    // The mirror of the resignation case: White is the student again, but the score is now 1 to 0.
    expect(await latestGame(request, student)).toMatchObject({ whiteScore: 1, blackScore: 0 });

    await result.getByRole("button", { name: "Next Bot" }).click();
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(tabButton(page, "Play")).toHaveAttribute("aria-current", "page");
  });
});
