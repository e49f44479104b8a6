import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { ACADEMY_ID, freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

// A student's results when the backend cannot be reached: kept on the device across a reload, marked as
// waiting on their circles, sent once the backend answers again; and a lesson finished offline still shows
// its whole completion screen from what the app keeps installed.
//
// "The backend stopped" is the browser's view of it: every request to the backend's address fails as a
// refused connection (Playwright's routing), which the test lifts again to "start" it.

const API = `${E2E_BACKEND_URL}/api/v2`;
const SUBMIT = `${API}/course/activity/submit/temp`;

function screenOf(page: Page, name: string): Locator {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

const tabButton = (page: Page, label: string): Locator =>
  page.getByRole("navigation").getByRole("button", { name: label, exact: false });
const card = (scope: Locator, name: string): Locator =>
  scope.getByRole("button").filter({ has: scope.page().getByRole("heading", { name, exact: true }) });
const square = (page: Page, name: string): Locator => page.locator(`[data-square="${name}"]`);
const circle = (page: Page, number: number): Locator =>
  page.getByTestId("activity-circle-row").getByRole("button", { name: new RegExp(`^${number}: `) });

async function signIn(page: Page, student: Student): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
  await expect(tabButton(page, "Home")).toBeVisible();
}

async function tapMove(page: Page, uci: string): Promise<void> {
  await square(page, uci.slice(0, 2)).tap();
  await square(page, uci.slice(2, 4)).tap();
}

/** Opens a chapter of a course the student is enrolled in, from the Learn tab. */
async function openChapter(page: Page, course: string, chapter: string): Promise<Locator> {
  await tabButton(page, "Learn").click();
  await card(screenOf(page, "home"), course).click();
  const details = screenOf(page, "/course_details");
  await expect(details.getByRole("heading", { name: course })).toBeVisible();
  await details.getByRole("heading", { name: chapter }).click();
  const lessons = screenOf(page, "/study");
  await expect(lessons.getByTestId("study-item").first()).toBeVisible();
  return lessons;
}

/** Makes every request to the backend fail as a refused connection, or only those that match `only`. */
async function stopBackend(
  context: BrowserContext,
  only = `${E2E_BACKEND_URL}/**`,
): Promise<() => Promise<void>> {
  await context.route(only, (route) => route.abort("connectionrefused"));
  return () => context.unroute(only);
}

/** The student's saved results of a lesson, as the backend holds them. */
async function resultsOnBackend(
  page: Page,
  student: Student,
  place: { course: string; collection: string; study: string },
): Promise<{ activityId: string; isSolved: boolean }[]> {
  const reply = await page.request.get(
    `${API}/course/${place.course}/getStudyActivities/temp?collectionId=${place.collection}&studyId=${place.study}`,
    { headers: { authorization: `Bearer ${student.idToken}`, "x-academy-id": ACADEMY_ID } },
  );
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as {
    courseActivitySubmissions: { activityId: string; activitySubmissionDataId: string }[];
    activitySubmissionDatas: { id: string; isSolved: boolean }[];
  };
  return body.courseActivitySubmissions.map((link) => ({
    activityId: link.activityId,
    isSolved:
      body.activitySubmissionDatas.find((data) => data.id === link.activitySubmissionDataId)?.isSolved ??
      false,
  }));
}

/** A short loss of the network, so that the browser tells the page it is back online. */
async function blinkNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

/** Waits until the page's service worker has installed the app and is active. */
async function waitForActiveWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker === null) throw new Error("The ready registration has no active worker");
    if (worker.state === "activated") return;
    await new Promise<void>((resolve) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") resolve();
      });
    });
  });
}

test.describe("results without the backend", () => {
  test.describe.configure({ timeout: 120_000 });

  test("a capture solved with the backend stopped survives a reload and reaches the backend once it is started", async ({
    page,
    context,
  }, testInfo) => {
    const student = await freshStudent(page.request, "Tove");
    await signIn(page, student);
    const chapter = await openChapter(page, "Chess Foundations", "Meet the pieces");
    await chapter.getByRole("button", { name: /^\d+ Rooks and bishops/ }).click();
    const solve = screenOf(page, "StudySolvePage");
    await expect(solve.getByRole("heading", { name: "Rooks and bishops" })).toBeVisible();
    await circle(page, 2).tap();
    await expect(solve.getByRole("heading", { name: "Rook roundup: take every treat" })).toBeVisible();

    const startBackend = await stopBackend(context);
    for (const move of ["d2b2", "b2b3", "b3b6", "b6d6"]) {
      await expect(square(page, move.slice(0, 2)).getByRole("img", { name: "White rook" })).toBeVisible();
      await tapMove(page, move);
    }
    await expect(circle(page, 2)).toHaveAttribute("data-status", "solved");
    await expect(circle(page, 2)).toHaveAttribute("data-delivery", "waiting");
    await expect(circle(page, 2)).toHaveAccessibleName(/waiting to be sent$/);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "capture-waiting");

    // The app is opened again while the backend is still down: it waits at its start for the server.
    await page.reload();
    const cannotReach = page.getByRole("alert").filter({ hasText: "The server cannot be reached" });
    await expect(screenOf(page, "home").or(cannotReach)).toBeVisible({ timeout: 30_000 });

    // The backend comes back, except that it does not take results yet: the student is still signed in,
    // and the lesson shows the result from the device, still waiting.
    await startBackend();
    const startTakingResults = await stopBackend(context, SUBMIT);
    if (await cannotReach.isVisible()) await cannotReach.getByRole("button", { name: "Retry" }).click();
    await expect(screenOf(page, "home")).toBeVisible({ timeout: 30_000 });
    const place = {
      course: "course-chess-foundations",
      collection: "col-meet-the-pieces",
      study: "study-rooks-and-bishops",
    };
    expect(await resultsOnBackend(page, student, place)).not.toContainEqual(
      expect.objectContaining({ activityId: "act-capture-rook-roundup" }),
    );
    const again = await openChapter(page, "Chess Foundations", "Meet the pieces");
    await again.getByRole("button", { name: /^\d+ Rooks and bishops/ }).click();
    await expect(solve.getByRole("heading", { name: "Rooks and bishops" })).toBeVisible();
    await expect(circle(page, 2)).toHaveAttribute("data-status", "solved");
    await expect(circle(page, 2)).toHaveAttribute("data-delivery", "waiting");

    // It takes them again; the network's return sends the result at once, and its circle clears.
    await startTakingResults();
    await blinkNetwork(context);
    await expect(circle(page, 2)).toHaveAttribute("data-delivery", "delivered", { timeout: 20_000 });
    await expect(circle(page, 2)).toHaveAttribute("data-status", "solved");
    await expect(page.getByTestId("delivery-mark")).toHaveCount(0);
    expect(await resultsOnBackend(page, student, place)).toContainEqual({
      activityId: "act-capture-rook-roundup",
      isSolved: true,
    });
    await expectAccessible(page);
  });

  test("a quiz answered with the backend stopped shows its waiting mark until the backend takes it", async ({
    page,
    context,
  }) => {
    const student = await freshStudent(page.request, "Ulla");
    await signIn(page, student);
    await tabButton(page, "Solve").click();
    await page.getByRole("tab", { name: "Academy" }).click();
    await page.getByRole("button", { name: "Start Weekly challenge: checkmates" }).click();
    const quiz = screenOf(page, "QuizSolvePage");
    await expect(
      quiz.getByRole("heading", { name: /How many squares can a king in the middle/ }),
    ).toBeVisible();

    const startBackend = await stopBackend(context);
    await quiz.getByRole("button", { name: "a. 8" }).tap();
    await expect(circle(page, 1)).toHaveAttribute("data-status", "solved");
    await expect(circle(page, 1)).toHaveAttribute("data-delivery", "waiting");
    await expect(circle(page, 1)).toHaveAccessibleName(/waiting to be sent$/);
    await expectAccessible(page);

    await startBackend();
    await blinkNetwork(context);
    await expect(circle(page, 1)).toHaveAttribute("data-delivery", "delivered", { timeout: 20_000 });
  });

  test("a lesson finished offline shows its whole completion screen, with its animation, and says its results wait", async ({
    page,
    context,
  }, testInfo) => {
    const student = await freshStudent(page.request, "Vera");
    await signIn(page, student);
    await waitForActiveWorker(page);
    // The page that installed the worker runs on what it loaded; from the next start the worker serves it.
    await page.reload();
    await expect(screenOf(page, "home")).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const chapter = await openChapter(page, "Chess Foundations", "Meet the pieces");
    await chapter.getByRole("button", { name: /^\d+ The board and its squares/ }).click();
    const solve = screenOf(page, "StudySolvePage");
    await expect(circle(page, 1)).toHaveAttribute("data-status", "solved", { timeout: 15_000 });
    await solve.getByRole("button", { name: "Next >" }).tap();
    await solve.getByRole("button", { name: "a. d1" }).tap();
    await expect(
      solve.getByRole("heading", { name: "What is the name of the highlighted corner square?" }),
    ).toBeVisible();

    await context.setOffline(true);
    await solve.getByRole("button", { name: "a. h1" }).tap();
    const done = screenOf(page, "CompletionScreen");
    await expect(done.getByRole("heading", { name: "Lesson Completed" })).toBeVisible();
    // The animation is drawn from the installed app: its frames are on the page, not a blank area.
    const animation = done.getByTestId("completion-animation");
    await expect(animation.locator("svg")).toBeVisible();
    expect(await animation.locator("svg *").count()).toBeGreaterThan(10);
    await expect(done.getByTestId("pending-results")).toHaveText(/still waiting to be sent/);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "lesson-completed-offline");

    await context.setOffline(false);
    await expect(done.getByTestId("pending-results")).toHaveCount(0, { timeout: 20_000 });
  });
});
