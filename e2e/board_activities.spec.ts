/*
 * Plays a puzzle, a capture exercise and an engine game by tapping squares, checking after the
 * steps both what the screen shows and which results the page lists as saved. Each test makes a
 * fresh student and opens one lesson, so no earlier attempt affects the counts. The engine test
 * also keeps a chess.js game beside the page and gives both the same moves, which lets it know
 * when the game is over without reading the board.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { Chess } from "chess.js";
import { expectAccessible } from "./accessibility";
import { serveSolverHarness, solverHarnessBase } from "./activity_solver_harness/serve";
import { ACADEMY_ID, freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

// The puzzle, capture and engine views on real lessons of the local backend's academy, run in the solver's
// test page (see activity_solver_harness/main.tsx) by a fresh student, the engine's replies coming from the
// backend's engine route. The page keeps the results itself and lists every save.

test.describe.configure({ mode: "serial" });

serveSolverHarness();

const course = "course-chess-foundations";

async function openLesson(page: Page, student: Student, collection: string, study: string): Promise<void> {
  // The lesson travels in the query and the credentials in the fragment, which a browser does not
  // send to the server. The visible circle row is the sign that the lesson has loaded and its
  // activities can be picked.
  const query = new URLSearchParams({ course, collection, study });
  const fragment = new URLSearchParams({ username: student.username, password: student.password });
  await page.goto(`${solverHarnessBase}?${query}#${fragment}`);
  await expect(page.getByTestId("activity-circle-row")).toBeVisible();
}

/**
 * The anchored pattern keeps numbers apart: for 2 it matches "2: ..." but neither "12: ..." nor
 * "20: ...".
 */
const circle = (page: Page, number: number): Locator =>
  page.getByTestId("activity-circle-row").getByRole("button", { name: new RegExp(`^${number}: `) });
const square = (page: Page, name: string): Locator => page.locator(`[data-square="${name}"]`);
const bar = (page: Page, text: string): Locator => page.getByRole("status").filter({ hasText: text });
const saves = (page: Page): Locator => page.getByTestId("saved-results").locator("li");

/**
 * Takes the two squares from the move's text: "a1a7" taps a1, then a7. A fifth letter, which names
 * a promotion piece, would be ignored.
 */
async function tapMove(page: Page, uci: string): Promise<void> {
  await square(page, uci.slice(0, 2)).tap();
  await square(page, uci.slice(2, 4)).tap();
}

/** The board shows that piece on the square. */
async function expectPiece(page: Page, squareName: string, piece: string): Promise<void> {
  await expect(square(page, squareName).getByRole("img", { name: piece })).toBeVisible();
}

test("a two-move puzzle: a wrong move costs a heart, the right line is answered and solves", async ({
  page,
  request,
}, testInfo) => {
  const student = await freshStudent(request, "Pia");
  await openLesson(page, student, "col-check-and-mate", "study-mating-patterns");
  await circle(page, 2).tap();
  await expect(page.getByRole("heading", { name: "The rook ladder: mate in two" })).toBeVisible();
  await expectPiece(page, "h8", "Black king");
  await expect(page.getByTestId("quillomar-board")).toHaveAttribute("data-orientation", "w");
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "puzzle");

  // A legal rook move that is not the solution. The rook must be back on a1 afterwards, because
  // the right move below starts from there.
  await tapMove(page, "a1a2");
  await expect(bar(page, "Incorrect move!")).toBeVisible();
  await expect(page.getByTestId("hearts")).toHaveAccessibleName("2 of 3 attempts left");
  await expectPiece(page, "a1", "White rook");
  await expectAccessible(page);

  await tapMove(page, "a1a7");
  await expect(bar(page, "Correct move!")).toBeVisible();
  await expectPiece(page, "a7", "White rook");
  // The reply comes once the bar has closed.
  await expectPiece(page, "g8", "Black king");
  await expect(bar(page, "Correct move!")).toHaveCount(0);
  // With the king on g8 and the other rook holding the seventh rank from a7, the check along the
  // eighth rank is mate.
  await tapMove(page, "b2b8");
  await expect(bar(page, "Solved!")).toBeVisible();
  await expect(circle(page, 2)).toHaveAttribute("data-status", "solved");
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "puzzle-solved");
  await expect(saves(page).last()).toContainText("act-puzzle-rook-ladder, attempts 2, solved, points 15");
  // The count equals the moves tried: a1a2, a1a7 and b2b8.
  await expect(saves(page).filter({ hasText: "act-puzzle-rook-ladder" })).toHaveCount(3);
});

test("a capture exercise with a roadblock: the wall refuses, every treat is taken", async ({
  page,
  request,
}, testInfo) => {
  const student = await freshStudent(request, "Rui");
  await openLesson(page, student, "col-meet-the-pieces", "study-rooks-and-bishops");
  await circle(page, 2).tap();
  await expect(page.getByRole("heading", { name: "Rook roundup: take every treat" })).toBeVisible();
  const wall = page.getByRole("img", { name: "Roadblock on d4" });
  await expect(wall).toHaveAttribute("src", /roadblocks\/wall\.png$/);
  for (const target of ["d6", "b6", "b3"]) {
    const icon = square(page, target).getByRole("img", { name: `Target on ${target}` });
    await expect(icon).toBeVisible();
    // The pictures are the app's own assets, served with the page.
    expect(await icon.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  }
  // An image element can be visible although its file failed to load; its natural width is then 0.
  expect(await wall.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "capture");

  // The straight way from d2 to d6 crosses the roadblock on d4, so the rook has to stay on d2.
  await tapMove(page, "d2d6");
  await expect(bar(page, "Invalid capture")).toBeVisible();
  await expectPiece(page, "d2", "White rook");
  // Takes nothing, but brings the rook to the b-file. From there b3, b6 and d6 can be captured in
  // turn, each along an open line that avoids d4.
  await tapMove(page, "d2b2");
  await expectPiece(page, "b2", "White rook");
  await tapMove(page, "b2b3");
  await expect(bar(page, "Good, Keep going!")).toBeVisible();
  await expect(page.getByRole("img", { name: "Target on b3" })).toHaveCount(0);
  await expectAccessible(page);
  await tapMove(page, "b3b6");
  await expectPiece(page, "b6", "White rook");
  await tapMove(page, "b6d6");
  await expectPiece(page, "d6", "White rook");
  await expect(circle(page, 2)).toHaveAttribute("data-status", "solved");
  await expect(saves(page).last()).toContainText("act-capture-rook-roundup, attempts 0, solved, points 15");
  // Five moves were tried, counting the refused d2d6 and the quiet d2b2, and the list holds five
  // entries.
  await expect(saves(page).filter({ hasText: "act-capture-rook-roundup" })).toHaveCount(5);
  await saveScreenshot(page, testInfo, "capture-solved");
});

/** The backend engine's move for the position: the test plays the student's side with it too. */
async function engineMove(request: APIRequestContext, student: Student, fen: string): Promise<string> {
  const reply = await request.post(`${E2E_BACKEND_URL}/api/v2/computer/move`, {
    headers: { authorization: `Bearer ${student.idToken}`, "x-academy-id": ACADEMY_ID },
    data: { engine: "E20", fen },
  });
  // The reply's body serves as the assertion message, so a refused request shows the backend's own
  // explanation. The body can still be parsed afterwards, since the response keeps it.
  expect(reply.status(), await reply.text()).toBe(200);
  return (await reply.json()) as string;
}

test("a won position against the engine: two rooks mate, and the goal is achieved", async ({
  page,
  request,
}, testInfo) => {
  // A turn can need two engine calls, one made by the test for White and one by the page for
  // Black, so the whole game gets a longer limit.
  test.setTimeout(180_000);
  const student = await freshStudent(request, "Noor");
  await openLesson(page, student, "col-check-and-mate", "study-mating-patterns");
  await circle(page, 3).tap();
  await expect(page.getByRole("heading", { name: "Checkmate the engine with two rooks" })).toBeVisible();
  await expect(page.getByText("You are playing White.")).toBeVisible();
  await expectAccessible(page);

  const game = new Chess("8/8/8/4k3/8/8/8/R3K2R w - - 0 1");
  let checkedWhileThinking = false;
  // The cap of 40 turns keeps a game without progress from running on; the checkmate assertion
  // after the loop would then fail.
  for (let turn = 0; turn < 40 && !game.isGameOver(); turn++) {
    const move = await engineMove(request, student, game.fen());
    // No promotion piece is needed, because White has only a king and two rooks.
    game.move({ from: move.slice(0, 2), to: move.slice(2, 4) });
    // A move that ends the game gets no engine reply. Waiting for one here would run into the
    // timeout, so the mating move is tapped and the loop is left.
    if (game.isGameOver()) {
      await tapMove(page, move);
      break;
    }
    // The wait is set up before the move is tapped, so that a quick reply cannot arrive unnoticed.
    // The test's own calls to the same route go through `request`, not the page, and therefore do
    // not satisfy it.
    const reply = page.waitForResponse(
      (response) =>
        response.url().endsWith("/api/v2/computer/move") && response.request().method() === "POST",
    );
    await tapMove(page, move);
    // The thinking state is checked on the first turn only; the flag spares later turns the
    // repeated accessibility check.
    if (!checkedWhileThinking) {
      await expect(page.getByText("The engine is thinking…")).toBeVisible();
      await expect(page.locator("[data-locked='true']")).toHaveCount(1);
      await expectAccessible(page);
      checkedWhileThinking = true;
    }
    const answer = (await (await reply).json()) as string;
    // For a four-letter move `answer[4]` is undefined, which means no promotion. Black has nothing
    // but its king, so the king must appear on the target square.
    game.move({ from: answer.slice(0, 2), to: answer.slice(2, 4), promotion: answer[4] });
    await expectPiece(page, answer.slice(2, 4), "Black king");
    // The next turn's taps must wait until the board is unlocked again.
    await expect(page.locator("[data-locked='false']")).toHaveCount(1);
  }
  // The loop also ends on a draw, for example by stalemate, so mate has to be checked separately.
  expect(game.isCheckmate()).toBe(true);
  await expect(bar(page, "Goal achieved!")).toBeVisible();
  await expect(page.getByTestId("points-scored")).toHaveText("Points Scored: 30/30");
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "engine-won");
  await expect(saves(page).last()).toContainText("act-computer-two-rook-mate, attempts 1, solved, points 30");
});
