/*
 * Opens the same two-move puzzle in three settings: once to solve it by key presses, and twice at
 * fixed window sizes to measure its layout. In the keyboard test the position of the board's
 * cursor carries over from one step to the next, so a change to one run of arrow keys shifts all
 * that follow. The layout tests set the window size before opening the page and then compare
 * bounding boxes with it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { serveSolverHarness, solverHarnessBase } from "./activity_solver_harness/serve";
import { expectReachable, tabTo } from "./board_screens";
import { freshStudent, type Student } from "./home_backend";
import { saveScreenshot } from "./screenshots";

// A lesson's puzzle played from the keyboard alone, with what a screen reader hears after each move, and the
// puzzle screen on a phone turned on its side and on a tablet. Run in the solver's test page on the local
// backend's lessons, as board_activities.spec.ts does.

test.describe.configure({ mode: "serial" });

serveSolverHarness();

const course = "course-chess-foundations";

async function openRookLadder(page: Page, student: Student): Promise<void> {
  const query = new URLSearchParams({
    course,
    collection: "col-check-and-mate",
    study: "study-mating-patterns",
  });
  const fragment = new URLSearchParams({ username: student.username, password: student.password });
  await page.goto(`${solverHarnessBase}?${query}#${fragment}`);
  await expect(page.getByTestId("activity-circle-row")).toBeVisible();
  // The puzzle is the lesson's second activity. Choosing it is a plain click; the keyboard-only
  // part begins after this helper.
  await page.getByTestId("activity-circle-row").getByRole("button", { name: /^2: / }).click();
  await expect(page.getByRole("heading", { name: "The rook ladder: mate in two" })).toBeVisible();
}

const board = (page: Page): Locator => page.getByRole("grid", { name: "Chessboard" });
const said = (page: Page): Locator => page.getByTestId("board-announcement");
const square = (page: Page, name: string): Locator => page.locator(`[data-square="${name}"]`);

async function press(page: Page, ...keys: string[]): Promise<void> {
  // Each press is awaited before the next, so the page receives the keys in the order given.
  for (const key of keys) await page.keyboard.press(key);
}

test("a puzzle solved from the keyboard alone, each move and reply said in the live region", async ({
  page,
  request,
}, testInfo) => {
  const student = await freshStudent(request, "Kai");
  await openRookLadder(page, student);
  await tabTo(page, board(page));
  await expect(said(page)).toHaveAttribute("aria-live", "polite");

  // The focus starts on a1, White's bottom-left corner, where the first rook stands.
  await press(page, "Enter");
  await expect(square(page, "a1")).toHaveAttribute("aria-selected", "true");
  // Six steps up from a1 lead to a7. The browser's focus stays on the grid itself, which names the
  // current square through `aria-activedescendant`.
  await press(page, ...Array<string>(6).fill("ArrowUp"));
  await expect(board(page)).toHaveAttribute("aria-activedescendant", /-a7$/);
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "puzzle-keyboard-focus");
  await press(page, "Enter");
  await expect(said(page)).toHaveText("White: Ra7");
  await expect(square(page, "a7")).toHaveAccessibleName("a7, White rook");
  // Black's reply replaces White's move in the same region, and it gets a longer wait.
  await expect(said(page)).toHaveText("Black: Kg8", { timeout: 10_000 });

  // The cursor is still on a7: five steps down reach a2, one to the right b2, where the second
  // rook stands.
  await press(page, ...Array<string>(5).fill("ArrowDown"), "ArrowRight", "Enter");
  await expect(square(page, "b2")).toHaveAttribute("aria-selected", "true");
  // Escape clears the selection; Space selects again.
  await press(page, "Escape");
  await expect(square(page, "b2")).toHaveAttribute("aria-selected", "false");
  // Escape left the cursor on b2, so Space takes the rook up again, six steps lead to b8, and the
  // second Space plays the move.
  await press(page, " ", ...Array<string>(6).fill("ArrowUp"), " ");
  await expect(said(page)).toHaveText("White: Rb8, checkmate");
  await expect(page.getByRole("status").filter({ hasText: "Solved!" })).toBeVisible();
});

test("the puzzle on a landscape phone: the board fills the window's height, the controls lie a scroll away", async ({
  page,
  request,
}, testInfo) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const student = await freshStudent(request, "Lan");
  await openRookLadder(page, student);
  const shown = page.getByTestId("quillomar-board");
  await shown.scrollIntoViewIfNeeded();
  const box = await shown.boundingBox();
  // More than 300 of the window's 390 pixels must belong to the board; a board without a box
  // counts as 0 and fails.
  expect(box?.height ?? 0).toBeGreaterThan(300);
  await expectReachable(page, shown);
  // `all()` takes the buttons present at this moment without waiting, so the panel has to be
  // rendered by now.
  for (const button of await page.getByTestId("activity-panel").getByRole("button").all()) {
    await expectReachable(page, button);
  }
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "puzzle-landscape");
});

test("the puzzle on a tablet: a centred column of readable width, a board of a sensible size", async ({
  page,
  request,
}, testInfo) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  const student = await freshStudent(request, "Tab");
  await openRookLadder(page, student);
  const box = await page.getByTestId("quillomar-board").boundingBox();
  const panel = await page.getByTestId("activity-panel").boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(300);
  // The fallback is 1000 for upper limits and 0 for lower ones, so a missing box fails either way.
  expect(box?.width ?? 1000).toBeLessThanOrEqual(600);
  expect(panel?.width ?? 1000).toBeLessThanOrEqual(640);
  // Centred within a pixel or two.
  expect(Math.abs((panel?.x ?? 0) + (panel?.width ?? 0) / 2 - 410)).toBeLessThan(3);
  // 410 is half of the 820-pixel window. A board 600 wide, for instance, would have to start at
  // 110, since 110 + 300 = 410.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 410)).toBeLessThan(3);
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "puzzle-tablet");
});
