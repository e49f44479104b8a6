import { type Browser, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, readNode, type Student } from "./home_backend";
import { saveScreenshot } from "./screenshots";
import { makeTournament, screenOf, signIn, startNextRound, tournamentBar } from "./tournament_pages";

// A tournament round between two students, each in a browser of their own, against the local backend and
// its live-game server: the backend pairs the round and both games open from the action channel with the
// round's title; a resignation ends it on both sides; the winner goes back to the tournament, finds the
// finished board among the pairings and replays it. In the next round, leaving the game for good keeps it
// closed although its start action is still pending.

async function signedInPage(browser: Browser, student: Student): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, student.username, student.password);
  return page;
}

const gamePage = (page: Page) => screenOf(page, "GamePlayPage");
const square = (screen: ReturnType<typeof screenOf>, name: string) =>
  screen.locator(`[data-square="${name}"]`);

async function move(page: Page, from: string, to: string): Promise<void> {
  await square(gamePage(page), from).click();
  await square(gamePage(page), to).click();
}

/** Waits until the other side's board shows the piece that arrived on `name`. */
async function seesPieceOn(page: Page, name: string): Promise<void> {
  await expect(square(gamePage(page), name).locator("img")).toBeVisible();
}

test.describe("tournament rounds", () => {
  test("a round starts for both students, ends by resignation and is replayed from the pairings", async ({
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    const [rhea, silas] = await Promise.all(["Rhea", "Silas"].map((name) => freshStudent(request, name)));
    if (rhea === undefined || silas === undefined) throw new Error("two students");
    const tournament = await makeTournament(request, [rhea, silas], { startRound: false });
    const pages = new Map<string, Page>();
    const students = new Map<string, Student>();
    for (const student of [rhea, silas]) {
      pages.set(student.uuid, await signedInPage(browser, student));
      students.set(student.uuid, student);
    }
    // Both home screens follow their action node before the round is paired.
    for (const student of [rhea, silas]) {
      await expect.poll(() => readNode(request, student, `users/${student.uuid}/action`)).toBeNull();
    }

    const first = await startNextRound(request, tournament);
    expect(first.round).toBe(1);
    const board = first.boards[0];
    if (board === undefined) throw new Error("a board");
    const white = pages.get(board.white)!;
    const black = pages.get(board.black)!;
    const whiteName = `${students.get(board.white)!.firstName} Tester`;
    const blackName = `${students.get(board.black)!.firstName} Tester`;
    for (const page of [white, black]) {
      await expect(
        gamePage(page).getByRole("heading", { name: `Round-1: ${tournament.name}` }),
      ).toBeVisible();
      await expect(gamePage(page).getByRole("button", { name: "Back" })).toHaveCount(0);
    }
    await expect(gamePage(white).getByTestId("opponent-section")).toContainText(blackName);
    await expectAccessible(white);
    await saveScreenshot(white, testInfo, "tournament-round-game");

    await move(white, "e2", "e4");
    await seesPieceOn(black, "e4");
    await move(black, "e7", "e5");
    await seesPieceOn(white, "e5");
    await move(white, "g1", "f3");
    await seesPieceOn(black, "f3");

    // Going back while the game runs asks first; continuing keeps the game.
    await black.goBack();
    const leave = black.getByRole("dialog", { name: "You've a game in progress" });
    await expect(leave).toContainText(
      "Are you sure you want to navigate away? It might cause you to lose the game.",
    );
    await expectAccessible(black);
    await leave.getByRole("button", { name: "Continue playing" }).click();
    await expect(leave).toHaveCount(0);
    await expect(gamePage(black).getByRole("button", { name: "Resign" })).toBeVisible();

    await gamePage(black).getByRole("button", { name: "Resign" }).click();
    await black.getByRole("dialog", { name: "Resign" }).getByRole("button", { name: "Yes" }).click();
    const whiteOver = screenOf(white, "GamePlayOverPage");
    const blackOver = screenOf(black, "GamePlayOverPage");
    await expect(whiteOver.getByRole("heading", { name: "You Won" })).toBeVisible();
    await expect(whiteOver.getByTestId("game-over-score")).toHaveText("1 - 0");
    await expect(blackOver.getByRole("heading", { name: "You Lost" })).toBeVisible();
    for (const over of [whiteOver, blackOver]) {
      await expect(over.getByRole("button", { name: "Return to Tournament" })).toBeVisible();
      await expect(over.getByRole("button", { name: "Rematch" })).toHaveCount(0);
    }
    await expectAccessible(white);

    // Back to the tournament, right above the home screen, and on to its pairings.
    await whiteOver.getByRole("button", { name: "Return to Tournament" }).click();
    const tournamentScreen = screenOf(white, "TournamentView");
    await expect(tournamentScreen).toBeVisible();
    await tournamentBar(white).getByRole("button", { name: "Pairings" }).click();
    await expect(tournamentScreen.getByRole("heading", { name: tournament.name, level: 1 })).toBeVisible();
    await expect(tournamentScreen.getByText("Games completed: 1/1")).toBeVisible();
    const rounds = tournamentScreen.getByRole("navigation", { name: "Rounds" }).getByRole("button");
    await expect(rounds).toHaveText(["R1"]);
    const tile = tournamentScreen.getByRole("list", { name: "Boards" }).getByTestId("pairing-tile");
    await expect(tile).toHaveCount(1);
    await expect(tile).toHaveAttribute("aria-current", "true");
    for (const text of [whiteName, blackName, "Board 1", "1-0", "White won", "View Game"]) {
      await expect(tile).toContainText(text);
    }
    await expectAccessible(white);
    await saveScreenshot(white, testInfo, "tournament-pairings");

    await tile.click();
    const viewer = screenOf(white, "TournamentGameNavigator");
    await expect(viewer.getByRole("heading", { name: "Board 1 | Round 1" })).toBeVisible();
    await expect(viewer.getByTestId("pgn-text-box")).toContainText("1. e4 e5 2. Nf3");
    await expect(viewer.getByTestId("player-bottom")).toContainText(whiteName);
    await expect(viewer.getByTestId("player-top")).toContainText(blackName);
    const pieceOn = (name: string) => square(viewer, name).locator("img");
    await expect(pieceOn("e2")).toHaveAttribute("alt", "White pawn");
    await viewer.getByRole("button", { name: "Next move" }).click();
    await expect(pieceOn("e4")).toHaveAttribute("alt", "White pawn");
    await viewer.getByRole("button", { name: "Next move" }).click();
    await expect(pieceOn("e5")).toHaveAttribute("alt", "Black pawn");
    await viewer.getByRole("button", { name: "Next move" }).click();
    await expect(pieceOn("f3")).toHaveAttribute("alt", "White knight");
    await viewer.getByRole("button", { name: "First move" }).click();
    await expect(pieceOn("g1")).toHaveAttribute("alt", "White knight");
    await expectAccessible(white);
    await saveScreenshot(white, testInfo, "tournament-finished-game");

    await viewer.getByRole("button", { name: "Back" }).click();
    await expect(tournamentScreen.getByRole("list", { name: "Boards" })).toBeVisible();
    await tournamentScreen.getByRole("button", { name: "Back" }).click();
    await expect(screenOf(white, "home")).toBeVisible();

    // The next round opens with its own number; a student who leaves it for good is not sent back into
    // it, although its start action stays while the game is live.
    const second = await startNextRound(request, tournament);
    expect(second.round).toBe(2);
    for (const page of [white, black]) {
      await expect(
        gamePage(page).getByRole("heading", { name: `Round-2: ${tournament.name}` }),
      ).toBeVisible();
    }
    await white.goBack();
    await white
      .getByRole("dialog", { name: "You've a game in progress" })
      .getByRole("button", { name: "Yes" })
      .click();
    await expect(screenOf(white, "home")).toBeVisible();
    await expect(
      white.getByRole("navigation").getByRole("button", { name: "Solve", exact: false }),
    ).toHaveAttribute("aria-current", "page");
    const whiteStudent = students.get(board.white)!;
    expect(await readNode(request, whiteStudent, `users/${whiteStudent.uuid}/action`)).toMatchObject({
      payload: { tournamentId: tournament.uuid },
    });
    await white.waitForTimeout(2_000);
    await expect(white.locator('.qm-page[data-screen="GamePlayPage"]')).toHaveCount(0);
    await expectAccessible(white);
    await Promise.all([white.context().close(), black.context().close()]);
  });
});
