import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { serveSolverHarness, solverHarnessBase } from "./activity_solver_harness/serve";
import { freshStudent } from "./home_backend";
import { saveScreenshot } from "./screenshots";

// The multiple-choice, explanation and video views with a real lesson of the local backend ("Control the
// centre": an explanation page, a question that takes two answers, and the video with its two
// sub-activities), run on the solver's test page (see activity_solver_harness/main.tsx) under the built
// app's Content-Security-Policy, each test with a new student of its own. The page sends the results to
// the backend and shows the lesson's progress there.

test.describe.configure({ mode: "serial" });

serveSolverHarness();

/** What the page's policy refused, gathered from the browser's console. */
let refused: string[] = [];

test.beforeEach(async ({ page }) => {
  refused = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) refused.push(message.text());
  });
});

test.afterEach(() => {
  expect(refused).toEqual([]);
});

async function openLesson(page: Page, request: APIRequestContext, firstName: string): Promise<void> {
  const student = await freshStudent(request, firstName);
  const query = new URLSearchParams({
    course: "course-chess-foundations",
    collection: "col-opening-principles",
    study: "study-control-the-centre",
  });
  const fragment = new URLSearchParams({ username: student.username, password: student.password });
  await page.goto(`${solverHarnessBase}?${query}#${fragment}`);
  await expect(page.getByTestId("activity-circle-row")).toBeVisible();
}

const row = (page: Page): Locator => page.getByTestId("activity-circle-row");
const circle = (page: Page, number: number): Locator =>
  row(page).getByRole("button", { name: new RegExp(`^${number}: `) });
const current = (page: Page): Locator => row(page).locator("[aria-current='step']");
const saves = (page: Page): Locator => page.getByTestId("saved-results").locator("li");
const answers = (page: Page): Locator => page.getByRole("list", { name: "Answers" });
const video = (page: Page): Locator => page.locator("video");

/** Where the video stands, in seconds, and whether it plays. */
function playback(page: Page): Promise<{ readonly position: number; readonly playing: boolean }> {
  return video(page).evaluate((element: HTMLVideoElement) => ({
    position: element.currentTime,
    playing: !element.paused && !element.ended,
  }));
}

/** Moves the video's position, as dragging its time bar does. */
async function seek(page: Page, seconds: number): Promise<void> {
  await video(page).evaluate((element: HTMLVideoElement, to) => {
    element.currentTime = to;
  }, seconds);
}

/** The accessibility check once sheets, dialogs and bars have finished coming in. */
async function checkAccessible(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Spinners turn for ever; only what comes in and settles is waited for.
    const settling = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
    return Promise.all(settling.map((animation) => animation.finished.catch(() => {})));
  });
  await expectAccessible(page);
}

async function play(page: Page): Promise<void> {
  // A tap gives the page the student's gesture that playback with sound needs.
  await video(page).tap();
  await video(page).evaluate((element: HTMLVideoElement) => element.play());
  await expect.poll(async () => (await playback(page)).playing).toBe(true);
}

test("an explanation page is read in its frame and counted", async ({ page, request }, testInfo) => {
  await openLesson(page, request, "Vera");
  await expect(current(page)).toHaveText("1");
  const frame = page.frameLocator("iframe[title='Three rules for the opening']");
  await expect(frame.getByRole("heading", { name: "Three rules for the opening" })).toBeVisible();
  await expect(page.locator("iframe")).toHaveAttribute("sandbox", "allow-scripts allow-popups");
  await expect(circle(page, 1)).toHaveAttribute("data-status", "solved");
  await expect(saves(page)).toHaveText([/^act-explainer-opening-rules, attempts 0, solved, points 0/]);
  await expect(page.getByTestId("lesson-progress")).toHaveText("1 of 3 completed");
  // An explanation page does not move on by itself.
  await page.waitForTimeout(2000);
  await expect(current(page)).toHaveText("1");
  await checkAccessible(page);
  await saveScreenshot(page, testInfo, "explanation");
});

test("a question answered wrong, then right", async ({ page, request }, testInfo) => {
  await openLesson(page, request, "Wren");
  await page.getByRole("button", { name: "Next >" }).tap();
  await expect(
    page.getByRole("heading", { name: "Which first move follows the opening rules best?" }),
  ).toBeVisible();
  // A question with a picture and short answers lists them two a row.
  await expect(answers(page)).toHaveAttribute("data-columns", "2");
  await expect(page.getByTestId("hearts")).toHaveAccessibleName("2 of 2 attempts left");
  await checkAccessible(page);

  await answers(page)
    .getByRole("button", { name: /1\. h4/ })
    .tap();
  await expect(page.getByText("Incorrect!")).toBeVisible();
  await expect(answers(page).getByRole("button", { name: /1\. h4/ })).toHaveAttribute("data-mark", "wrong");
  // The right answer stays hidden while another answer may be given.
  await expect(answers(page).getByRole("button", { name: /1\. e4/ })).toHaveAttribute("data-mark", "none");
  await expect(page.getByTestId("hearts")).toHaveAccessibleName("1 of 2 attempts left");
  await expect(circle(page, 2)).toHaveAttribute("data-status", "attempted");
  await checkAccessible(page);
  await saveScreenshot(page, testInfo, "question-wrong");

  await answers(page)
    .getByRole("button", { name: /1\. e4/ })
    .tap();
  await expect(page.getByText("Solved!")).toBeVisible();
  await expect(answers(page).getByRole("button", { name: /1\. e4/ })).toHaveAttribute("data-mark", "right");
  // Ten points, less two for the wrong answer.
  await expect(page.getByTestId("points-scored")).toHaveText("Points Scored: 8/10");
  await expect(page.getByTestId("total-points")).toHaveText("Total Points: 8/30");
  await expect(
    saves(page).filter({ hasText: "act-mcq-best-first-move, attempts 2, solved, points 8" }),
  ).toHaveCount(1);
  await checkAccessible(page);
  await saveScreenshot(page, testInfo, "question-right");
  // Solved: the solver moves on to the video.
  await expect(current(page)).toHaveText("3", { timeout: 5000 });
});

test("the video stops for its sub-activities, plays on after them, and is solved at its end", async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await openLesson(page, request, "Yara");
  await circle(page, 3).tap();
  await expect(
    page.getByRole("heading", { name: "Video: the Scholar's mate and how to stop it" }),
  ).toBeVisible();
  await expect(video(page)).toBeVisible();
  await expect(page.getByTestId("points-scored")).toHaveText("Points Scored: 0/20");
  await checkAccessible(page);

  await page.getByRole("button", { name: "About this activity" }).tap();
  const info = page.getByRole("dialog", { name: "Info" });
  await expect(info).toContainText("This video is interactive");
  await checkAccessible(page);
  await info.getByRole("button", { name: "Okay" }).tap();
  await expect(info).toBeHidden();

  // The question comes at second 15.
  await seek(page, 13);
  await play(page);
  const question = page.getByRole("dialog", { name: "What does White threaten now?" });
  await expect(question.getByText("The video is now paused")).toBeVisible({ timeout: 10_000 });
  const paused = await playback(page);
  expect(paused.playing).toBe(false);
  expect(paused.position).toBeGreaterThanOrEqual(15);
  expect(paused.position).toBeLessThan(17.5);
  await checkAccessible(page);
  await saveScreenshot(page, testInfo, "sub-activity-loading");
  await expect(question.getByRole("button", { name: /Qxf7, checkmate/ })).toBeVisible();
  await checkAccessible(page);
  await question.getByRole("button", { name: /Qxf7, checkmate/ }).tap();
  await expect(question.getByText("Solved", { exact: true })).toBeVisible();
  await saveScreenshot(page, testInfo, "sub-activity-solved");
  await expect(question.getByText("Resuming video")).toBeVisible({ timeout: 5000 });
  await expect(question).toBeHidden({ timeout: 5000 });
  await expect.poll(async () => (await playback(page)).playing).toBe(true);
  // The sub-activity's result went nowhere.
  await expect(saves(page).filter({ hasText: "act-video-sub-threat" })).toHaveCount(0);

  // The puzzle at second 19, solved on the sheet's board: the sheet closes by itself and the video plays on.
  const puzzle = page.getByRole("dialog", { name: "Black to move: defend f7" });
  await expect(puzzle).toBeVisible({ timeout: 10_000 });
  await expect(puzzle.locator('[data-square="g7"]')).toBeVisible({ timeout: 5000 });
  await checkAccessible(page);
  await puzzle.locator('[data-square="g7"]').tap();
  await puzzle.locator('[data-square="g6"]').tap();
  await expect(puzzle.getByText("Solved", { exact: true })).toBeVisible();
  await saveScreenshot(page, testInfo, "sub-activity-puzzle");
  await expect(puzzle).toBeHidden({ timeout: 8000 });
  await expect.poll(async () => (await playback(page)).playing).toBe(true);
  await expect(saves(page).filter({ hasText: "act-video-sub-stop-the-mate" })).toHaveCount(0);

  await seek(page, 27);
  await expect(page.getByTestId("points-scored")).toHaveText("Points Scored: 20/20", { timeout: 10_000 });
  await expect(circle(page, 3)).toHaveAttribute("data-status", "solved");
  await expect(
    saves(page).filter({ hasText: /^act-video-scholars-mate, attempts 0, solved, points 20/ }),
  ).toHaveCount(1);
  await expect(page.getByTestId("total-points")).toHaveText("Total Points: 20/30");
  await checkAccessible(page);
  await saveScreenshot(page, testInfo, "video-solved");
});

test("a video left halfway resumes where it was left", async ({ page, request }) => {
  await openLesson(page, request, "Zora");
  await circle(page, 3).tap();
  await expect(video(page)).toBeVisible();
  await seek(page, 8);
  await expect.poll(async () => (await playback(page)).position).toBe(8);
  const sent = page.waitForRequest(
    (asked) =>
      asked.url().includes("/course/activity/submit/temp") &&
      (asked.postData() ?? "").includes('"activityId":"act-video-scholars-mate"'),
  );
  await page.getByRole("button", { name: "< Previous" }).tap();
  expect((await (await sent).response())?.status()).toBe(200);

  await page.reload();
  await expect(page.getByTestId("activity-circle-row")).toBeVisible();
  await circle(page, 3).tap();
  await expect(video(page)).toBeVisible();
  await expect.poll(async () => Math.round((await playback(page)).position)).toBe(8);
  await checkAccessible(page);
});
