/*
 * Walks through a tournament's sections (rankings, live games, chat) and the bar that switches
 * between them. The rankings test reads a past tournament that the backend must already hold; the
 * others make their own with new students, so they do not disturb one another. What the coach or
 * another player does goes straight to the backend by request or socket, and the open page has to
 * pick it up by itself. The chat tests get their pages from openChat, which signs each student in
 * within a separate browser context that the test closes at the end.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";
import { saveScreenshot } from "./screenshots";
import {
  makeTournament,
  openTournament,
  playLiveMove,
  postCoachMessage,
  setPublicChat,
  settled,
  type TestTournament,
  tournamentBar,
} from "./tournament_pages";

test.describe("tournament sections", () => {
  test("the rankings of a past tournament, round by round, and its final standings with the podium", async ({
    page,
  }, testInfo) => {
    // This account and the tournament are not made by the test, so the names, counts and scores
    // below depend on the backend's own data.
    const screen = await openTournament(
      page,
      { username: "ana", password: "ana-plays-e4" },
      "Past Tournaments",
      "Autumn Rapid Cup",
    );
    await tournamentBar(page).getByRole("button", { name: "Rankings" }).click();
    await expect(screen.getByRole("heading", { name: "Autumn Rapid Cup" })).toBeVisible();
    const tabs = screen.getByRole("tablist");
    await expect(tabs.getByRole("tab")).toHaveText(["Rankings", "Final Standings"]);
    const rounds = screen.getByRole("navigation", { name: "Rounds" }).getByRole("button");
    await expect(rounds).toHaveText(["R1", "R2", "R3", "R4"]);
    await expect(rounds.first()).toHaveAttribute("aria-pressed", "true");
    const rows = screen.getByRole("tabpanel").getByRole("listitem");
    // Seven players, which the final standings later split into three on the podium and four below
    // it.
    await expect(rows).toHaveCount(7);
    // The signed-in student's own row is marked, whatever the round.
    await expect(rows.locator("[aria-current='true']")).toHaveCount(1);
    await expect(rows.locator("[aria-current='true']")).toContainText("Ana Ribeiro");
    await expectAccessible(page);

    // A row opens onto its three tie-breaks.
    await rows.first().getByRole("button").click();
    await expect(rows.first()).toContainText("TB1");
    await expect(rows.first()).toContainText("TB3");
    await rounds.last().click();
    await expect(rounds.last()).toHaveAttribute("aria-pressed", "true");
    await expect(rows).toHaveCount(7);
    // A row's text begins with its place, so the first row still leads after the change of round.
    await expect(rows.first()).toContainText(/^1/);
    await expectAccessible(page);

    await tabs.getByRole("tab", { name: "Final Standings" }).click();
    const podium = screen.getByRole("list", { name: "Podium" });
    await expect(podium.getByRole("listitem")).toHaveCount(3);
    // The score may end in .5 because a draw counts half a point: "3.5 / 4 Pts" fits, with 4 being
    // the rounds played.
    await expect(podium.getByRole("listitem").first()).toContainText(/1.+\d+(\.5)? \/ 4 Pts/);
    await expect(podium.locator("img[src$='first.svg']")).toHaveCount(1);
    await expect(podium.locator("img[src$='second.svg']")).toHaveCount(1);
    await expect(podium.locator("img[src$='third.svg']")).toHaveCount(1);
    // The four below the podium, each with points out of the four rounds.
    const below = screen.getByRole("tabpanel").getByRole("list").last().getByRole("listitem");
    // The loop below takes the rows with all(), which does not wait, so the full count has to be
    // there first.
    await expect(below).toHaveCount(4);
    for (const [index, row] of (await below.all()).entries()) {
      // Places go on after the podium: index 0 is place 4 and index 3 is place 7. The score is
      // written without spaces here, as in "2.5/4 Pts", unlike on the podium.
      await expect(row).toContainText(new RegExp(`^${index + 4}.+\\d+(\\.5)?/4 Pts$`));
    }
    await settled(page);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "tournament-final-standings");
  });

  test("the live games of a running round follow a move made in a live game", async ({
    page,
    request,
  }, testInfo) => {
    // Promise.all keeps the order of the names, so each student lands in the matching variable.
    const [white, black, watcher] = await Promise.all(
      ["Wanda", "Boris", "Vera"].map((name) => freshStudent(request, name)),
    );
    if (white === undefined || black === undefined || watcher === undefined)
      throw new Error("three students");
    // The watcher is the odd one out, with a bye: only the other two are sent into the game.
    const tournament = await makeTournament(request, [white, black, watcher], { startRound: true });
    const screen = await openTournament(page, watcher, "Current Tournaments", tournament.name);
    await tournamentBar(page).getByRole("button", { name: "Live Game" }).click();
    const board = screen.getByRole("article", { name: "Board 1" });
    await expect(board).toBeVisible();
    // Three players make one board and one bye, hence one game in the round.
    await expect(screen.getByText("Games Completed: 0/1")).toBeVisible();
    await expect(board).toContainText("Boris Tester");
    await expect(board).toContainText("Wanda Tester");
    await expect(board).toContainText("Board 1 | 0 | 10:00");
    // The pawn's place before the move, so that finding it on e4 later proves that the page
    // changed.
    await expect(board.locator('[data-square="e2"] img[data-piece="wP"]')).toHaveCount(1);
    await expectAccessible(page);

    // This returns only after the server has answered the move, so from here on the wait is for
    // the page alone.
    await playLiveMove(white, tournament.liveGameIds[0] ?? "", "e2", "e4");
    // The next refresh, at most six seconds on, shows the move and black's clock running.
    await expect(board.locator('[data-square="e4"] img[data-piece="wP"]')).toHaveCount(1, {
      timeout: 15_000,
    });
    // The move must also clear the old square, not just draw a second pawn.
    await expect(board.locator('[data-square="e2"] img')).toHaveCount(0);

    await screen.getByRole("button", { name: "List" }).click();
    const entry = screen.getByRole("article", { name: "Board 1" });
    await expect(entry).toContainText(`Wanda Tester (${white.username})`);
    // An asterisk is how PGN writes the result of a game still in progress.
    await expect(entry).toContainText("*");
    await expect(entry.locator('[data-square="e4"] img[data-piece="wP"]')).toHaveCount(1);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "tournament-live-games");
  });

  test("two students chat privately, then in public, and markup shows as text", async ({
    browser,
    request,
  }, testInfo) => {
    const [ada, ben] = await Promise.all(["Ada", "Ben"].map((name) => freshStudent(request, name)));
    if (ada === undefined || ben === undefined) throw new Error("two students");
    // With no round started, neither student is taken out of the chat into a live game.
    const tournament = await makeTournament(request, [ada, ben], { startRound: false });
    const adaChat = await openChat(browser, ada, tournament);
    const benChat = await openChat(browser, ben, tournament);
    for (const chat of [adaChat, benChat]) {
      await expect(chat.banner).toContainText("Public chat disabled");
      await expect(chat.banner).toContainText(
        "(Only the coach can see student messages. Coach messages are visible to all)",
      );
    }
    await expectAccessible(adaChat.page);

    await adaChat.send("Ada, only for the coach");
    await benChat.send("Ben, only for the coach");
    // Given an array, toHaveText asks for exactly these bubbles in this order, so a message from
    // the other student would fail it.
    await expect(adaChat.bubbles).toHaveText(["Ada, only for the coach"]);
    await expect(benChat.bubbles).toHaveText(["Ben, only for the coach"]);

    await postCoachMessage(request, tournament, "Round one starts soon", "Dana Coach");
    // A student's own bubble holds just the text; one from somebody else starts with the sender's
    // name and a colon, with no space in the text as read here.
    await expect(adaChat.bubbles).toHaveText(["Ada, only for the coach", "Dana Coach:Round one starts soon"]);
    await expect(benChat.bubbles).toHaveText(["Ben, only for the coach", "Dana Coach:Round one starts soon"]);

    await setPublicChat(request, tournament, true);
    // Both pages must know that the chat is public before Ada writes, so the next message clearly
    // belongs to the public part.
    for (const chat of [adaChat, benChat]) await expect(chat.banner).toHaveText("Public chat enabled");
    await adaChat.send("Good luck, Ben");
    // Ben answers only once Ada's message has reached him, which fixes the order of the last two
    // bubbles checked below.
    await expect(benChat.bubbles.last()).toHaveText("Ada Tester:Good luck, Ben");
    await benChat.send("You too");
    // Both see both public messages; the private ones stay their authors' own.
    await expect(adaChat.bubbles).toHaveText([
      "Ada, only for the coach",
      "Dana Coach:Round one starts soon",
      "Good luck, Ben",
      "Ben Tester:You too",
    ]);
    await expect(benChat.bubbles).toHaveText([
      "Ben, only for the coach",
      "Dana Coach:Round one starts soon",
      "Ada Tester:Good luck, Ben",
      "You too",
    ]);

    // Were this put into the page as HTML, the image would fail to load, its handler would set the
    // title, and "bold" would become an element. The three checks below cover each sign: the text
    // is shown whole, the log holds no such elements, and the title is not the one the handler
    // sets.
    const payload = "<img src=x onerror=\"document.title='owned'\"><b>bold</b>";
    await adaChat.send(payload);
    await expect(benChat.bubbles.last()).toHaveText(`Ada Tester:${payload}`);
    await expect(benChat.log.locator("img, b")).toHaveCount(0);
    expect(await benChat.page.title()).not.toBe("owned");
    await expectAccessible(benChat.page);
    await saveScreenshot(benChat.page, testInfo, "tournament-chat");
    // These contexts were opened by hand, apart from the test's own page fixture, so the test
    // closes them itself.
    await Promise.all([adaChat.page.context().close(), benChat.page.context().close()]);
  });

  test("the chat opens at its newest message, counts down near its limit and keeps a text too long to send", async ({
    browser,
    request,
  }) => {
    const [student, rival] = await Promise.all(["Lena", "Rhea"].map((name) => freshStudent(request, name)));
    if (student === undefined || rival === undefined) throw new Error("two students");
    const tournament = await makeTournament(request, [student, rival], { startRound: false });
    // Posted one after another so that their order is certain. There must be enough of them to
    // overflow the log, or the first would still be in view and the check on it would fail.
    for (let count = 1; count <= 30; count += 1) {
      await postCoachMessage(request, tournament, `Announcement ${count}`, "Dana Coach");
    }
    const chat = await openChat(browser, student, tournament);
    await expect(chat.bubbles).toHaveCount(30);
    await expect(chat.bubbles.last()).toBeInViewport();
    await expect(chat.bubbles.first()).not.toBeInViewport();

    const input = chat.page.getByRole("textbox", { name: "Message" });
    // 1950 characters of the 2000 allowed leave 50.
    await input.fill("x".repeat(1950));
    await expect(chat.page.getByRole("status")).toHaveText("50 characters left");
    await expectAccessible(chat.page);

    const pasted = "y".repeat(10_000);
    // 10000 characters are 8000 over the limit. The field has to accept them all, since the
    // refusal counts the whole text.
    await input.fill(pasted);
    const refusal = chat.page.getByRole("alert");
    await expect(refusal).toHaveText("Too long to send: 8000 characters over the limit of 2000.");
    // A text this long could push the message off the screen, where the student would not see why
    // nothing is sent.
    await expect(refusal).toBeInViewport();
    // Playwright clicks only an enabled button, so Send has to stay enabled even while the text is
    // too long. The click is made directly because chat.send would wait for the field to empty.
    await chat.page.getByRole("button", { name: "Send" }).click();
    // Nothing is cut off and nothing is sent: the student shortens the text.
    await expect(input).toHaveValue(pasted);
    await expect(chat.bubbles).toHaveCount(30);
    await expectAccessible(chat.page);

    // Exactly 2000 characters is still allowed: the limit itself counts as within it. Filling
    // replaces the long text left in the field.
    await chat.send("z".repeat(2000));
    await expect(chat.bubbles).toHaveCount(31);
    await expect(chat.bubbles.last()).toBeInViewport();
    await chat.page.context().close();
  });

  test("the bar's selected Live Game label stays on one line with its icon in the bar", async ({
    page,
    request,
  }) => {
    const [student, rival] = await Promise.all(["Milo", "Omar"].map((name) => freshStudent(request, name)));
    if (student === undefined || rival === undefined) throw new Error("two students");
    const tournament = await makeTournament(request, [student, rival], { startRound: false });
    await openTournament(page, student, "Current Tournaments", tournament.name);
    const bar = tournamentBar(page);
    const liveGame = bar.getByRole("button", { name: "Live Game" });
    await liveGame.click();
    await expect(liveGame).toHaveAttribute("aria-current", "page");
    // Boxes measured in the middle of a transition would give passing sizes and positions, not the
    // final ones.
    await settled(page);
    const barBox = await bar.boundingBox();
    const label = liveGame.locator(".MuiBottomNavigationAction-label");
    // The computed size is a string such as "12px"; parseFloat keeps the 12, and the label must
    // then be less than 24 high.
    const fontSize = await label.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    const labelBox = await label.boundingBox();
    const iconBox = await liveGame.locator("img, svg").first().boundingBox();
    // boundingBox gives null for an element that is not visible, and the comparisons below need
    // real numbers.
    if (barBox === null || labelBox === null || iconBox === null) throw new Error("the bar is not laid out");
    // One line: a second one would make the label at least two font sizes tall.
    expect(labelBox.height).toBeLessThan(fontSize * 2);
    // Vertical positions grow downwards: the icon may not start above the bar's top edge, nor the
    // label end below its bottom edge.
    expect(iconBox.y).toBeGreaterThanOrEqual(barBox.y);
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(barBox.y + barBox.height);
  });
});

/** A student's own browser, on the tournament's chat. */
async function openChat(browser: Browser, student: Student, tournament: TestTournament) {
  // A context has its own cookies and storage, so two students can be signed in at the same time.
  // The caller closes it through the returned page.
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  await openTournament(page, student, "Current Tournaments", tournament.name);
  await tournamentBar(page).getByRole("button", { name: "Chat" }).click();
  await expect(page.getByRole("heading", { name: "Chat" })).toBeVisible();
  const log = page.getByRole("log", { name: "Messages" });
  await expect(log).toBeVisible();
  const input = page.getByRole("textbox", { name: "Message" });
  // Locators are looked up anew at each use, so the banner and bubbles returned here follow the
  // chat as it changes.
  return {
    page,
    log,
    banner: page.getByRole("region", { name: "Chat visibility" }),
    bubbles: log.getByTestId("chat-bubble"),
    async send(text: string) {
      await input.fill(text);
      await page.getByRole("button", { name: "Send" }).click();
      // The field empties once the app has taken the message, so this is only for texts within the
      // limit; a refused one stays in the field and the wait would fail.
      await expect(input).toHaveValue("");
    },
  };
}
