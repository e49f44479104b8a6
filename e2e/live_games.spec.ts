import { type APIRequestContext, type Browser, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { ACADEMY_ID, freshStudent, readNode, type Student, startLiveGame } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

// A friendly live game between two students, each in a browser of their own, against the local backend and
// its live-game server: both pages open from the action channel, moves and clocks agree, a draw offer is
// declined, a resignation ends the game on both sides, and a rematch invitation reaches the opponent.

const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

function tabButton(page: Page, label: string) {
  return page.getByRole("navigation").getByRole("button", { name: label, exact: false });
}

async function signIn(page: Page, student: Student): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
  await expect(tabButton(page, "Home")).toBeVisible();
}

/** A page of the student's own, signed in; `prepare` runs on it before anything loads. */
async function signedInPage(
  browser: Browser,
  student: Student,
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await prepare(page);
  await signIn(page, student);
  return page;
}

async function resign(page: Page): Promise<void> {
  await gamePage(page).getByRole("button", { name: "Resign" }).click();
  await page.getByRole("dialog", { name: "Resign" }).getByRole("button", { name: "Yes" }).click();
}

const overPage = (page: Page) => screenOf(page, "GamePlayOverPage");

const gamePage = (page: Page) => screenOf(page, "GamePlayPage");
const square = (page: Page, name: string) => gamePage(page).locator(`[data-square="${name}"]`);

async function move(page: Page, from: string, to: string): Promise<void> {
  await square(page, from).click();
  await square(page, to).click();
}

/** Seconds shown by a "mm:ss" clock. */
function seconds(text: string | null): number {
  const match = /^(\d+):(\d{2})$/.exec((text ?? "").trim());
  if (match === null) throw new Error(`not a clock: ${JSON.stringify(text)}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** White's and black's clocks as the student with `side` sees them. */
async function clocksOf(page: Page, side: "w" | "b"): Promise<{ w: number; b: number }> {
  const [own, theirs] = await Promise.all([
    gamePage(page).getByTestId("user-section").getByTestId("clock").textContent(),
    gamePage(page).getByTestId("opponent-section").getByTestId("clock").textContent(),
  ]);
  return side === "w" ? { w: seconds(own), b: seconds(theirs) } : { w: seconds(theirs), b: seconds(own) };
}

/** Accepts, as the invitee, the invitation the inviter wrote: a five-minute game, the invitee with black. */
async function acceptRematch(
  request: APIRequestContext,
  invitee: Student,
  inviter: Student,
): Promise<string> {
  const player = (student: Student) => ({
    id: student.uuid,
    name: `${student.firstName} Tester`,
    online: true,
    rating: 0,
    isBot: false,
  });
  const reply = await request.post(`${E2E_BACKEND_URL}/api/v2/live-game-v3`, {
    headers: { authorization: `Bearer ${invitee.idToken}`, "x-academy-id": ACADEMY_ID },
    data: {
      id: "",
      clockConfig: { limit: { w: 300, b: 300 }, increment: 0 },
      gameConfig: {
        initialFen: START,
        allowDraw: true,
        allowResign: true,
        allowTakeback: true,
        simulId: null,
        tournamentId: null,
      },
      players: { w: player(inviter), b: player(invitee) },
    },
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { id: string }).id;
}

test.describe("live games", () => {
  test("two students play from the action channel to a resignation and a rematch invitation", async ({
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const wren = await freshStudent(request, "Wren");
    const zeno = await freshStudent(request, "Zeno");
    const white = await signedInPage(browser, wren);
    const black = await signedInPage(browser, zeno);
    // Both home screens follow their action node before the game is made.
    for (const student of [wren, zeno]) {
      await expect.poll(() => readNode(request, student, `users/${student.uuid}/action`)).toBeNull();
    }

    await startLiveGame(request, wren, zeno);
    for (const page of [white, black]) {
      await expect(gamePage(page)).toBeVisible();
      await expect(gamePage(page).getByRole("heading", { name: "Playing a friendly game" })).toBeVisible();
      // No way back while the game runs.
      await expect(gamePage(page).getByRole("button", { name: "Back" })).toHaveCount(0);
    }
    await expect(gamePage(white).getByTestId("opponent-section")).toContainText("Zeno Tester");
    await expect(gamePage(black).getByTestId("opponent-section")).toContainText("Wren Tester");
    await expectAccessible(white);
    await expectAccessible(black);

    await move(white, "e2", "e4");
    await expect(square(black, "e4").locator("img")).toBeVisible();
    await move(black, "e7", "e5");
    await expect(square(white, "e5").locator("img")).toBeVisible();
    await expect(square(black, "e5").locator("img")).toBeVisible();
    await expect(square(white, "e7").locator("img")).toHaveCount(0);

    // Both screens compute the clocks from the server's record: read at the same moment, they agree.
    const [whiteSees, blackSees] = await Promise.all([clocksOf(white, "w"), clocksOf(black, "b")]);
    expect(Math.abs(whiteSees.w - blackSees.w)).toBeLessThanOrEqual(1);
    expect(Math.abs(whiteSees.b - blackSees.b)).toBeLessThanOrEqual(1);
    for (const clock of [whiteSees.w, whiteSees.b]) {
      expect(clock).toBeGreaterThan(240);
      expect(clock).toBeLessThanOrEqual(300);
    }
    await saveScreenshot(white, testInfo, "live-game-white");

    // A draw offer, declined.
    await gamePage(white).getByRole("button", { name: "Draw" }).click();
    const confirm = white.getByRole("dialog", { name: "Draw" });
    await expect(confirm).toContainText("Are you sure you want to offer a draw?");
    await confirm.getByRole("button", { name: "Yes" }).click();
    const offer = black.getByRole("dialog", { name: "Opponent is offering a draw" });
    await expect(offer).toBeVisible();
    await expectAccessible(black);
    await offer.getByRole("button", { name: "Decline" }).click();
    await expect(offer).toHaveCount(0);
    await move(white, "g1", "f3");
    await expect(square(black, "f3").locator("img")).toBeVisible();
    await expect(black.getByRole("dialog")).toHaveCount(0);

    // Black resigns.
    await gamePage(black).getByRole("button", { name: "Resign" }).click();
    await black.getByRole("dialog", { name: "Resign" }).getByRole("button", { name: "Yes" }).click();

    const whiteOver = screenOf(white, "GamePlayOverPage");
    const blackOver = screenOf(black, "GamePlayOverPage");
    await expect(whiteOver.getByRole("heading", { name: "You Won" })).toBeVisible();
    await expect(whiteOver.getByTestId("game-over-reason")).toHaveText("by Resignation");
    await expect(whiteOver.getByTestId("game-over-score")).toHaveText("1 - 0");
    await expect(whiteOver.getByTestId("game-over-white")).toContainText("Wren Tester");
    await expect(whiteOver.getByTestId("game-over-black")).toContainText("Zeno Tester");
    await expect(blackOver.getByRole("heading", { name: "You Lost" })).toBeVisible();
    await expect(blackOver.getByTestId("game-over-score")).toHaveText("1 - 0");
    await expectAccessible(white);
    await expectAccessible(black);
    await saveScreenshot(white, testInfo, "live-game-over-white");
    // The end arrives more than once (the resignation, then the server's later patches): one page for it.
    await black.waitForTimeout(500);
    for (const page of [white, black]) {
      await expect(page.locator('.qm-page[data-screen="GamePlayOverPage"]')).toHaveCount(1);
    }

    // The game-over page's back arrow uncovers the finished game, which now has its own back arrow.
    await blackOver.getByRole("button", { name: "Back" }).click();
    await expect(gamePage(black).getByRole("button", { name: "Back" })).toBeVisible();
    await expect(gamePage(black).getByRole("button", { name: "Resign" })).toHaveCount(0);
    await expectAccessible(black);

    // The winner asks for a rematch: the same sides and clock, written for the opponent.
    await whiteOver.getByRole("button", { name: "Rematch" }).click();
    await expect(white.getByText("Invite sent")).toBeVisible();
    await expect(screenOf(white, "home")).toBeVisible();
    await expectAccessible(white);
    const invitationPath = `game-area/academy_${ACADEMY_ID}/${zeno.uuid}/invitations/${wren.uuid}`;
    await expect
      .poll(() => readNode(request, zeno, invitationPath))
      .toMatchObject({
        inviterId: wren.uuid,
        inviteeId: zeno.uuid,
        inviterName: "Wren Tester",
        color: "black",
        time: 5,
        increment: 0,
        initialFen: START,
      });

    // The opponent accepts it: the backend takes it for a new game, which opens for both.
    const rematchId = await acceptRematch(request, zeno, wren);
    await expect(gamePage(white)).toBeVisible();
    await expect(gamePage(black)).toBeVisible();
    await expect(gamePage(black).getByTestId("opponent-section")).toContainText("Wren Tester");
    await expect(gamePage(black).getByRole("button", { name: "Resign" })).toBeVisible();
    expect(await readNode(request, zeno, invitationPath)).toBeNull();
    expect(rematchId).not.toBe("");
  });
});

test.describe("live games and time", () => {
  test("a move in the last second, with the page's clock 0.8 s ahead, ends the game only when the server says", async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const ivy = await freshStudent(request, "Ivy");
    const otto = await freshStudent(request, "Otto");
    const white = await signedInPage(browser, ivy, (page) =>
      page.addInitScript(() => {
        const real = Date.now.bind(Date);
        Date.now = () => real() + 800;
      }),
    );
    const black = await signedInPage(browser, otto);
    // Fifteen seconds a side: enough for both pages to open before white's last second. The server's clock
    // is this machine's: white's flag falls fifteen seconds after the second in which the game was made.
    const madeAt = Date.now();
    await startLiveGame(request, ivy, otto, 0.25);
    const flagFallsAt = (Math.floor(madeAt / 1000) + 15) * 1000;
    for (const page of [white, black]) await expect(gamePage(page)).toBeVisible();

    // White moves with 0.9 s left, when its page, 0.8 s ahead, would read 0.1 s left uncorrected. On a busy
    // machine the move may still come late, or the page may be covered by the end first: the server's word
    // is checked below either way.
    await white.waitForTimeout(Math.max(0, flagFallsAt - 900 - Date.now()));
    await square(white, "e2")
      .click({ timeout: 1_000 })
      .catch(() => {});
    await square(white, "e4")
      .click({ timeout: 1_000 })
      .catch(() => {});

    // The opponent's page shows what the server decided: the move taken, or the game lost on time.
    const moveTaken = square(black, "e4").locator("img");
    await expect(moveTaken.or(overPage(black))).toBeVisible();
    if (await moveTaken.isVisible()) {
      // No page may have called the game lost while the server played on.
      await expect(overPage(white)).toHaveCount(0);
      await expect(gamePage(white).getByRole("button", { name: "Resign" })).toBeVisible();
      // Black's time runs out; the server ends the game and both are told.
      await expect(overPage(white).getByRole("heading", { name: "You Won" })).toBeVisible({
        timeout: 40_000,
      });
      await expect(overPage(black).getByRole("heading", { name: "You Lost" })).toBeVisible();
    } else {
      await expect(overPage(white).getByRole("heading", { name: "You Lost" })).toBeVisible();
      await expect(overPage(black).getByRole("heading", { name: "You Won" })).toBeVisible();
    }
    for (const page of [white, black]) {
      await expect(overPage(page).getByTestId("game-over-reason")).toHaveText("by Timeout");
      await expect(page.locator('.qm-page[data-screen="GamePlayOverPage"]')).toHaveCount(1);
    }
    await expectAccessible(white);
  });

  test("a 4 s drop keeps the board and clocks under a Reconnecting note, and the game goes on after it", async ({
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(90_000);
    const una = await freshStudent(request, "Una");
    const vic = await freshStudent(request, "Vic");
    const white = await signedInPage(browser, una);
    const black = await signedInPage(browser, vic);
    await startLiveGame(request, una, vic);
    for (const page of [white, black]) await expect(gamePage(page)).toBeVisible();
    await move(white, "e2", "e4");
    await expect(square(black, "e4").locator("img")).toBeVisible();

    await white.context().setOffline(true);
    const banner = gamePage(white).getByText("Reconnecting…");
    await expect(banner).toBeVisible();
    await move(black, "e7", "e5");
    await white.waitForTimeout(4_000);
    // Still the game, with its board and both clocks, under the note; no error in its place.
    await expect(banner).toBeVisible();
    await expect(square(white, "e4").locator("img")).toBeVisible();
    await expect(gamePage(white).getByTestId("clock")).toHaveCount(2);
    await expect(gamePage(white).getByRole("alert")).toHaveCount(0);
    await expectAccessible(white);
    await saveScreenshot(white, testInfo, "live-game-reconnecting");

    await white.context().setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
    await expect(square(white, "e5").locator("img")).toBeVisible();
    await move(white, "g1", "f3");
    await expect(square(black, "f3").locator("img")).toBeVisible();
  });

  test("a game reopened from the Play tab names both players on its game-over page", async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const kit = await freshStudent(request, "Kit");
    const lou = await freshStudent(request, "Lou");
    const white = await signedInPage(browser, kit);
    const black = await signedInPage(browser, lou);
    await startLiveGame(request, kit, lou);
    for (const page of [white, black]) await expect(gamePage(page)).toBeVisible();

    // Once its start action is gone, a fresh start of the app knows the game only from the Play tab.
    await expect
      .poll(() => readNode(request, kit, `users/${kit.uuid}/action`), { timeout: 15_000 })
      .toBeNull();
    await white.reload();
    await expect(screenOf(white, "home")).toBeVisible();
    await tabButton(white, "Play").click();
    await expect(gamePage(white)).toBeVisible();
    await expect(gamePage(white).getByRole("heading", { name: "Playing a friendly game" })).toBeVisible();

    await resign(black);
    const over = overPage(white);
    await expect(over.getByRole("heading", { name: "You Won" })).toBeVisible();
    await expect(over.getByTestId("game-over-white")).toContainText("Kit Tester");
    await expect(over.getByTestId("game-over-black")).toContainText("Lou Tester");
    await expectAccessible(white);
    // The game is over: its start actions are gone for both.
    for (const student of [kit, lou]) {
      await expect.poll(() => readNode(request, student, `users/${student.uuid}/action`)).toBeNull();
    }
  });
});
