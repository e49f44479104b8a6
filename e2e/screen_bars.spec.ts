/*
 * Measures where bars and controls sit while the browser reports safe-area insets, and fails when
 * one reaches into an inset. Each test signs a fresh student in through signIn, which sets the
 * insets before the app loads, then walks to a screen and hands its locators to the two inset
 * checks, both of which read positions through box. The last two tests also follow Back out of a
 * lesson and a quiz and check that the screen is gone from the document.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";

// The bars of the screens on a phone with a notch and a home indicator: each top bar keeps its title and
// controls below the top inset, the bottom controls keep above the bottom one, and the lesson and quiz
// screens' Back leaves them as the system's Back does.

const TOP_INSET = 47;
const BOTTOM_INSET = 34;
/**
 * Must equal the height of the viewport the tests run in, which is not set here: the bottom limit
 * is computed from it as 844 - 34 = 810.
 */
const HEIGHT = 844;

function screenOf(page: Page, name: string): Locator {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

const tabButton = (page: Page, label: string) =>
  page.getByRole("navigation").getByRole("button", { name: label, exact: false });

/**
 * Waits for visibility first, since boundingBox gives null for an element that is not visible.
 * Positions are in CSS pixels from the viewport's top left corner.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (found === null) throw new Error("Not on screen");
  return found;
}

async function expectBelowTopInset(...locators: Locator[]): Promise<void> {
  for (const locator of locators) expect((await box(locator)).y).toBeGreaterThanOrEqual(TOP_INSET);
}

async function expectAboveBottomInset(...locators: Locator[]): Promise<void> {
  for (const locator of locators) {
    const { y, height } = await box(locator);
    // Compares the lower edge, with half a pixel of slack for fractional layout: a button at y 766
    // that is 44 high ends at 810 and passes, one that ends at 811 fails.
    expect(y + height).toBeLessThanOrEqual(HEIGHT - BOTTOM_INSET + 0.5);
  }
}

async function signIn(page: Page, student: Student): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // Sent before goto so that the first layout already has the insets. It is a DevTools protocol
  // command, so these tests need Chromium.
  await session.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: TOP_INSET, bottom: BOTTOM_INSET, left: 0, right: 0 },
  });
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
}

test("the Learn, Solve and Play tabs' bars and the leaderboards' Back keep clear of the insets", async ({
  page,
  request,
}) => {
  await signIn(page, await freshStudent(request, "Dara"));

  await tabButton(page, "Learn").click();
  await expectBelowTopInset(page.getByRole("heading", { name: "Learn & Improve" }));
  await expectAboveBottomInset(tabButton(page, "Learn"));
  await expectAccessible(page);

  await tabButton(page, "Solve").click();
  await expectBelowTopInset(page.getByRole("heading", { name: "Quizzes" }));
  await expectAccessible(page);
  // The exact name leaves out the quiz cards' own "View Leaderboard >" buttons, which a substring
  // match would also find.
  await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
  const board = screenOf(page, "GlobalQuizLeaderboardPage");
  await expectBelowTopInset(board.getByRole("button", { name: "Back" }));
  await expectAccessible(page);
  await board.getByRole("button", { name: "Back" }).click();

  await tabButton(page, "Play").click();
  const play = page.getByRole("heading", { name: "Play Chess" });
  const challenges = page.getByRole("button", { name: /^Challenges/ });
  await expectBelowTopInset(play, challenges);
  expect((await box(challenges)).width).toBeGreaterThanOrEqual(44);
  await expectAccessible(page);
});

test("the lesson's bar and its Previous and Next keep clear of the insets, and its Back returns to the chapter", async ({
  page,
  request,
}) => {
  await signIn(page, await freshStudent(request, "Esme"));
  await tabButton(page, "Learn").click();
  await screenOf(page, "home")
    .getByRole("button")
    .filter({ has: page.getByRole("heading", { name: "Tactics Toolkit" }) })
    .click();
  await screenOf(page, "/course_details").getByRole("button", { name: "Start Learning" }).click();
  const chapter = screenOf(page, "/study");
  await chapter.getByRole("button", { name: "Knight forks: 0% completed" }).click();
  const lesson = screenOf(page, "StudySolvePage");
  const back = lesson.getByRole("button", { name: "Back" });
  await expectBelowTopInset(
    back,
    lesson.getByRole("heading", { name: "Knight forks" }),
    lesson.getByTestId("total-points"),
  );
  await expectAboveBottomInset(
    lesson.getByRole("button", { name: "< Previous" }),
    lesson.getByRole("button", { name: "Next >" }),
  );
  await expectAccessible(page);

  await back.click();
  await expect(chapter.getByRole("heading", { name: "1. Forks" })).toBeVisible();
  // Uses the bare selector because screenOf would also count zero for a lesson that is merely
  // hidden or inert; this requires it to be removed.
  await expect(page.locator('.qm-page[data-screen="StudySolvePage"]')).toHaveCount(0);
});

test("the quiz's Back leaves it, saving the time spent on the activity that was open", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Faye");
  await signIn(page, student);
  await tabButton(page, "Solve").click();
  const quizCard = page.getByRole("article", { name: "Tactics for everyone" });
  await quizCard.getByRole("button", { name: /^Start / }).click();
  const quiz = screenOf(page, "QuizSolvePage");
  const back = quiz.getByRole("button", { name: "Back" });
  await expectBelowTopInset(back, quiz.getByTestId("total-points"));
  await expectAboveBottomInset(quiz.getByRole("button", { name: "Next >" }));
  await expectAccessible(page);

  // The wait starts before Back is tapped and is awaited only at the end; started after the click,
  // it could miss a request already sent.
  const saved = page.waitForRequest(
    (sent) => sent.method() === "POST" && /\/quiz\/[^/]+\/submit$/.test(sent.url()),
  );
  await back.click();
  await expect(quizCard).toBeVisible();
  await expect(page.locator('.qm-page[data-screen="QuizSolvePage"]')).toHaveCount(0);
  // A digit must follow the colon directly, so 0 passes while null, a quoted number or a missing
  // field fails.
  expect(JSON.stringify((await saved).postDataJSON())).toMatch(/"timeTaken":\d/);
});
