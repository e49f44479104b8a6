/*
 * Plays real games in a browser and checks how the game screen looks and what it announces. The
 * bot test signs in, starts a game through the dialogs, moves by key presses, then resizes the
 * same page. The live test signs two students in, has the backend create their game and moves once
 * for white. Both hand a locator of the running game to the shared layout checks, which measure
 * whatever the viewport shows at that moment, so the size must be set first.
 */
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { expectReachable, recordAnnouncements, tabTo } from "./board_screens";
import { freshStudent, readNode, type Student, startLiveGame } from "./home_backend";
import { saveScreenshot } from "./screenshots";

// The game screens as a player meets them: a bot game played from the keyboard with each move said, the
// clocks of a live game, and both screens on a landscape phone and a tablet.

function screenOf(page: Page, name: string): Locator {
  // Hidden and inert pages are left out, so a screen that stays in the document beneath another is
  // not matched. The locator is resolved anew at each use and stays valid when screens change.
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

async function signIn(page: Page, student: Student): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
}

async function startBotGame(page: Page): Promise<Locator> {
  await page.getByRole("navigation").getByRole("button", { name: "Play", exact: false }).click();
  await screenOf(page, "home").getByRole("tab", { name: "Computer" }).click();
  await page.getByRole("list", { name: "Select a bot" }).getByRole("button", { name: "Andy" }).click();
  const sheet = page.getByRole("dialog", { name: "Play a game with Andy" });
  // White gives the student the first move, which the key presses and the expected "White: e4"
  // rely on.
  await sheet.getByRole("radio", { name: "White" }).click();
  await sheet.getByRole("button", { name: "Start the game" }).click();
  const game = screenOf(page, "/computer");
  await expect(game.getByRole("heading", { name: "Playing a game with Andy" })).toBeVisible();
  return game;
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/** The board beside or above the players; every control of the toolbar reachable. */
async function expectGameLayout(page: Page, game: Locator, layout: "landscape" | "portrait"): Promise<void> {
  await expect(game.locator(`[data-layout="${layout}"]`)).toBeVisible();
  const board = game.getByTestId("quillomar-board");
  await expectReachable(page, board);
  // An element that is not rendered has no box. The fallbacks then make the checks fail: 0 is not
  // above 280 or 300, and 1000 is not within 600.
  const box = await board.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(layout === "landscape" ? 280 : 300);
  expect(box?.width ?? 1000).toBeLessThanOrEqual(600);
  for (const section of ["opponent-section", "user-section"])
    await expectReachable(page, game.getByTestId(section));
  // `all()` does not wait and may return an empty list, with which the loop below would pass
  // without checking anything; hence the count first.
  const controls = await game.getByRole("toolbar", { name: "Game actions" }).getByRole("button").all();
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) await expectReachable(page, control);
}

/** A centred column on a tablet: the players start well in from the edge, under a board of at most 600. */
async function expectTabletColumn(game: Locator): Promise<void> {
  const user = await game.getByTestId("user-section").boundingBox();
  const board = await game.getByTestId("quillomar-board").boundingBox();
  expect(user?.x ?? 0).toBeGreaterThan(60);
  expect(user?.width ?? 1000).toBeLessThanOrEqual(640);
  expect(board?.width ?? 1000).toBeLessThanOrEqual(600);
  // 410 is half of the 820 pixel tablet width, so this check holds for that viewport alone. A
  // board 600 wide starting at x = 110 has its centre at 110 + 300 = 410 and passes; one starting
  // at 114 is 4 off and fails.
  expect(Math.abs((board?.x ?? 0) + (board?.width ?? 0) / 2 - 410)).toBeLessThan(3);
}

test("a bot game from the keyboard alone, the move and the reply said; landscape and tablet layouts", async ({
  page,
  request,
}, testInfo) => {
  const student = await freshStudent(request, "Kit");
  await signIn(page, student);
  const game = await startBotGame(page);
  // Recording starts before the first key, because the list is later compared as a whole,
  // beginning with the student's own move.
  const said = await recordAnnouncements(game.getByTestId("board-announcement"));
  await tabTo(page, game.getByRole("grid", { name: "Chessboard" }));
  // The first arrow shows the focus on a1; then over to e2, pick the pawn, and up to e4.
  await press(
    page,
    "ArrowUp",
    ...Array<string>(4).fill("ArrowRight"),
    "ArrowUp",
    "Enter",
    "ArrowUp",
    "ArrowUp",
    "Enter",
  );
  // The bot's answer is not fixed, so any single word after "Black: " is accepted, such as "Black:
  // e5". The list must hold exactly these two entries in this order.
  await expect.poll(said, { timeout: 15_000 }).toEqual(["White: e4", expect.stringMatching(/^Black: \S+$/)]);
  await expectAccessible(page);

  await page.setViewportSize({ width: 844, height: 390 });
  await expectGameLayout(page, game, "landscape");
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "bot-game-landscape");

  await page.setViewportSize({ width: 820, height: 1180 });
  await expectGameLayout(page, game, "portrait");
  await expectTabletColumn(game);
  await saveScreenshot(page, testInfo, "bot-game-tablet");

  await page.setViewportSize({ width: 390, height: 844 });
  await expectGameLayout(page, game, "portrait");
});

/**
 * Each student gets a separate browser context, with its own cookies and storage, so both can be
 * signed in at once. The caller closes the context.
 */
async function signedInPage(browser: Browser, student: Student): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await signIn(page, student);
  return page;
}

test("a live game's clocks: the running one stands out; landscape and tablet layouts", async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const white = await freshStudent(request, "Rho");
  const black = await freshStudent(request, "Sig");
  const whitePage = await signedInPage(browser, white);
  const blackPage = await signedInPage(browser, black);
  // Both action nodes must be empty before the game is created, so that no earlier action can be
  // what opens it.
  for (const student of [white, black]) {
    await expect.poll(() => readNode(request, student, `users/${student.uuid}/action`)).toBeNull();
  }
  // White is the caller and black the inviter. The default of five minutes a side, 300 seconds,
  // outlasts the 120 seconds of the test, and black never moves, so black's clock is still the
  // running one in the later checks.
  await startLiveGame(request, white, black);
  const game = screenOf(whitePage, "GamePlayPage");
  await expect(game.getByTestId("quillomar-board")).toBeVisible();
  await game.locator('[data-square="e2"]').click();
  await game.locator('[data-square="e4"]').click();
  await expect(game.getByTestId("board-announcement")).toHaveText("White: e4");

  // Black is to move: black's clock runs, dark and bold; white's rests, light.
  const running = game.getByTestId("opponent-section").getByTestId("clock");
  const resting = game.getByTestId("user-section").getByTestId("clock");
  // These two checks retry until the states arrive. They come first because `look` reads the style
  // just once.
  await expect(running).toHaveAttribute("data-clock-state", "running");
  await expect(resting).toHaveAttribute("data-clock-state", "resting");
  const look = (clock: Locator) =>
    clock.evaluate((element) => {
      // Computed styles give the weight as a number in a string and colours as `rgb(...)`,
      // whatever notation the stylesheet uses.
      const style = getComputedStyle(element);
      return { weight: style.fontWeight, background: style.backgroundColor, color: style.color };
    });
  expect(await look(running)).toEqual({
    weight: "700",
    background: "rgb(38, 50, 56)",
    color: "rgb(255, 255, 255)",
  });
  expect(await look(resting)).toEqual({
    weight: "500",
    background: "rgb(236, 239, 241)",
    color: "rgb(55, 71, 79)",
  });
  await expectAccessible(whitePage);
  await saveScreenshot(whitePage, testInfo, "live-game-clocks");

  await whitePage.setViewportSize({ width: 844, height: 390 });
  await expectGameLayout(whitePage, game, "landscape");
  await expectAccessible(whitePage);
  await saveScreenshot(whitePage, testInfo, "live-game-landscape");
  await whitePage.setViewportSize({ width: 820, height: 1180 });
  await expectGameLayout(whitePage, game, "portrait");
  await expectTabletColumn(game);
  await saveScreenshot(whitePage, testInfo, "live-game-tablet");
  await blackPage.context().close();
  await whitePage.context().close();
});
