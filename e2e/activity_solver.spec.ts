/*
 * Drives the activity solver in a browser by taps and checks what a student would see, along with
 * the list of saves the page keeps. Playwright hands each test a fresh page, and each test opens
 * the lesson again, so no score carries over from one to the next. They all start from the one
 * result seeded in main.tsx, the solved second activity. The expected titles, points and penalties
 * come from the fixtures there, so a change to their order or values must be matched here.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { serveSolverHarness, solverHarnessBase } from "./activity_solver_harness/serve";
import { saveScreenshot } from "./screenshots";

// The activity solver on its test page, built from the app's own modules (see activity_solver_harness/
// main.tsx) with a lesson of twelve fixture activities, and served beside the built app on its origin.
// The multiple-choice and puzzle kinds show stand-in views with "Answer wrong" and "Answer right".

test.describe.configure({ mode: "serial" });

// Has to run at the top level, because it registers hooks. Its beforeEach sets up the route to the
// test page's server before openLesson asks for the address.
serveSolverHarness();

async function openLesson(page: Page): Promise<void> {
  // The address is relative, so the configured base URL has to be the app's origin, the only one
  // whose requests the route passes on.
  await page.goto(solverHarnessBase);
  await expect(page.getByRole("heading", { name: "The pieces and their moves" })).toBeVisible();
}

const row = (page: Page): Locator => page.getByTestId("activity-circle-row");
/**
 * The anchor and the colon keep the numbers apart: for 1 the pattern matches "1: " at the start of
 * a name but not "11: ".
 */
const circle = (page: Page, number: number): Locator =>
  row(page).getByRole("button", { name: new RegExp(`^${number}: `) });
const current = (page: Page): Locator => row(page).locator("[aria-current='step']");
const saves = (page: Page): Locator => page.getByTestId("saved-results").locator("li");

test("the circles, the totals, the all-activities sheet, Next and Previous", async ({ page }, testInfo) => {
  await openLesson(page);
  await expect(row(page).getByRole("button")).toHaveCount(12);
  await expect(current(page)).toHaveText("1");
  await expect(circle(page, 2)).toHaveAttribute("data-status", "solved");
  await expect(circle(page, 1)).toHaveAttribute("data-status", "notAttempted");
  // The 80 is 10 + 20 + 5 + 10 + 0 for the first five activities plus 7 × 5 for the review
  // questions. The 20 is the seeded puzzle result.
  await expect(page.getByTestId("total-points")).toHaveText("Total Points: 20/80");
  await expect(page.getByTestId("points-scored")).toHaveText("Points Scored: 0/10");
  await expect(page.getByText("Every wrong attempt costs 1 points.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Which piece moves only diagonally?" })).toBeVisible();
  // Five circles fit the row; the others are reached by scrolling it.
  await expect(circle(page, 5)).toBeInViewport();
  await expect(circle(page, 7)).not.toBeInViewport();
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "solver");

  // tap() works only in a browser context with touch turned on; without it Playwright throws.
  await page.getByRole("button", { name: "Show all activities" }).tap();
  const sheet = page.getByRole("dialog", { name: "All Activities" });
  await expect(sheet.getByRole("heading", { name: "All Activities" })).toBeVisible();
  await expect(sheet.getByTestId("all-activities-grid").getByRole("button")).toHaveCount(12);
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "all-activities");
  await sheet.getByRole("button", { name: "11: not attempted" }).tap();
  await expect(sheet).toBeHidden();
  await expect(current(page)).toHaveText("11");
  await expect(page.getByRole("heading", { name: "Review question 11" })).toBeVisible();
  // Circle 11 starts outside the visible part of the row, so the row has to scroll by itself when
  // the sheet picks it.
  await expect(circle(page, 11)).toBeInViewport();

  await page.getByRole("button", { name: "< Previous" }).tap();
  await expect(current(page)).toHaveText("10");
  await page.getByRole("button", { name: "Next >" }).tap();
  await page.getByRole("button", { name: "Next >" }).tap();
  await expect(current(page)).toHaveText("12");
  await expect(circle(page, 12)).toBeInViewport();
  // The lesson does not wrap round: on the last activity Next stays at 12.
  await page.getByRole("button", { name: "Next >" }).tap();
  await expect(current(page)).toHaveText("12");
});

test("hearts break with wrong answers, and a hint costs its penalty when the answer is right", async ({
  page,
}, testInfo) => {
  await openLesson(page);
  const hearts = page.getByTestId("hearts");
  await expect(hearts).toHaveAccessibleName("3 of 3 attempts left");
  await page.getByRole("button", { name: "Answer wrong" }).tap();
  await expect(hearts).toHaveAccessibleName("2 of 3 attempts left");
  await expect(hearts.locator("img[data-broken='true']")).toHaveCount(1);
  // Hearts break from the end of the row, so the first wrong answer changes the last picture.
  await expect(hearts.locator("img").last()).toHaveAttribute("src", /icon_heart_broken\.svg$/);
  await expect(circle(page, 1)).toHaveAttribute("data-status", "attempted");

  await page.getByRole("button", { name: "Help me solve" }).tap();
  const sheet = page.getByRole("dialog", { name: "Need help?" });
  await expect(sheet.getByText("Looking for a hint? Taking it costs 2 points.")).toBeVisible();
  // A count of zero also holds before the sheet is drawn, which is why its text is awaited first.
  await expect(sheet.getByRole("button", { name: "View Solution" })).toHaveCount(0);
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Take Hint" }).tap();
  const hint = page.getByRole("dialog", { name: "Hint" });
  await expect(hint).toContainText("It starts beside the king and the queen.");
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "hint");
  await hint.getByRole("button", { name: "Close" }).tap();
  await expect(hint).toBeHidden();
  // Clears any dialog still open once the hint is closed; the answer buttons must be free for the
  // next tap.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Taking the hint makes a save of its own. It is not an attempt, so the count stays at 1, and no
  // points change until the right answer comes.
  await expect(saves(page).last()).toContainText("bishop, attempts 1, open, points 0");
  await expect(saves(page).last()).toContainText("hint");

  // 10 points, less 1 for the wrong attempt and 2 for the hint; then the solver moves on by itself.
  await page.getByRole("button", { name: "Answer right" }).tap();
  await expect(page.getByTestId("points-scored")).toHaveText("Points Scored: 7/10");
  // The seeded 20 plus the 7 just scored.
  await expect(page.getByTestId("total-points")).toHaveText("Total Points: 27/80");
  await expect(circle(page, 1)).toHaveAttribute("data-status", "solved");
  await expect(current(page)).toHaveText("2", { timeout: 5000 });
  // Looks through the whole list, since moving on may add a save after this one. The count of 1
  // also shows that the solved result was saved only once.
  await expect(saves(page).filter({ hasText: "bishop, attempts 2, solved, points 7" })).toHaveCount(1);
});

test("a timed activity counts down, and its clock goes on after stepping away and back", async ({ page }) => {
  await openLesson(page);
  await circle(page, 3).tap();
  const countdown = page.getByRole("timer");
  // The limit is 90 seconds; 01:29 is allowed because a second may pass before the check.
  await expect(countdown).toHaveText(/^01:(30|29)$/);
  await expect(countdown).toHaveText("01:27", { timeout: 6000 });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Next >" }).tap();
  await expect(page.getByRole("timer")).toHaveCount(0);
  // Leaving saves the time spent without counting an attempt. The clock had reached 01:27, so at
  // least 3 seconds are used.
  await expect(saves(page).filter({ hasText: /^quick, attempts 0, open, points 0, time [3-9]/ })).toHaveCount(
    1,
  );
  await page.getByRole("button", { name: "< Previous" }).tap();
  // The clock takes up from the time already spent: 90 less at least 3 seconds gives 01:27 at
  // most, and the range down to 01:20 leaves room for a slow run.
  await expect(countdown).toHaveText(/^01:2[0-7]$/);
});

test("a solved puzzle offers its solution in the game viewer", async ({ page }, testInfo) => {
  await openLesson(page);
  await circle(page, 2).tap();
  // The full score comes from the seeded result, so the test need not solve the puzzle first.
  await expect(page.getByTestId("points-scored")).toHaveText("Points Scored: 20/20");
  await page.getByRole("button", { name: "Help me solve" }).tap();
  const help = page.getByRole("dialog", { name: "Need help?" });
  await expect(help.getByRole("button", { name: "Take Hint" })).toHaveCount(0);
  await help.getByRole("button", { name: "View Solution" }).tap();
  const solution = page.getByRole("dialog", { name: "Solution" });
  await expect(solution.getByTestId("game-navigator")).toBeVisible();
  await expect(solution.getByRole("heading", { name: "Solution" })).toBeVisible();
  await expect(solution.getByTestId("pgn-text-box").last()).toContainText("Ra8#");
  await expectAccessible(page);
  await solution.getByRole("button", { name: "Next move" }).tap();
  // Ra8# puts the rook on a8, so this picture shows the move on the board and not just in the
  // text.
  await expect(solution.locator('[data-square="a8"] img')).toHaveAttribute("alt", "White rook");
  await saveScreenshot(page, testInfo, "solution");
});

test("a kind the app does not know shows the placeholder; an explanation page has no hearts", async ({
  page,
}) => {
  await openLesson(page);
  await circle(page, 4).tap();
  await expect(page.getByRole("status")).toHaveText("This kind of activity cannot be shown yet.");
  // Having no view for the kind affects only the activity's body; the solver still draws the
  // hearts around it.
  await expect(page.getByTestId("hearts")).toBeVisible();
  await expectAccessible(page);
  await circle(page, 5).tap();
  await expect(page.getByRole("heading", { name: "How the pieces move" })).toBeVisible();
  // The explanation is worth 0 points. The hearts were there on circle 4, so they have to go when
  // the activity changes.
  await expect(page.getByTestId("hearts")).toHaveCount(0);
  await expect(page.getByTestId("points-scored")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Help me solve" })).toHaveCount(0);
});
