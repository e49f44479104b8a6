/*
 * Exercises the quiz lists, leaderboards, statistics and quiz screen of the Solve tab, including
 * failed loads, a passed deadline and a user without access. A test gets a student, logs in
 * through the form, opens the tab and moves between screens, scoping its locators to the screen it
 * means because several can be stacked. Results are posted straight to the backend instead of
 * being played. The boards live in that backend, which the tests share, so checks look for the
 * test's own student and not for a fixed rank.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";

// The quizzes of the local backend's academy: "Weekly challenge: checkmates" is open, "Opening basics"
// ended three days ago; both are the academy's own.
const API = `${E2E_BACKEND_URL}/api/v2`;
/**
 * Used for the direct submission and for the link to the quiz; it has to be the quiz whose card is
 * titled "Weekly challenge: checkmates", since the tests find it by that title.
 */
const WEEKLY = "quiz-weekly-checkmates";

function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden])`);
}

/**
 * With a path other than "/", the login form is filled in at that link and the function returns
 * right after the click, so the caller must wait for the linked screen itself.
 */
async function signIn(page: Page, username: string, password: string, at = "/"): Promise<void> {
  await page.goto(at);
  await page.getByRole("textbox", { name: "Username or Email" }).fill(username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  // A link opens its screen over the home screen.
  if (at !== "/") return;
  await expect(screenOf(page, "home")).toBeVisible();
  // openSolveTab presses this button next, so a login counts as finished only once the navigation
  // offers it.
  await expect(page.getByRole("navigation").getByRole("button", { name: "Solve" })).toBeVisible();
}

/**
 * The heading appears even when the quizzes fail to load, so this says that the tab is open, not
 * that its lists are filled.
 */
async function openSolveTab(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "Solve" }).click();
  await expect(page.getByRole("heading", { name: "Quizzes" })).toBeVisible();
}

/**
 * Records one solved activity for the student without playing it. The 10 points sent here are the
 * ones the board and the statistics are later expected to show. The caller supplies the id, built
 * from the student's uuid so that it differs between students.
 */
async function submitAnswer(page: Page, student: Student, id: string): Promise<void> {
  const reply = await page.request.post(`${API}/quiz/${WEEKLY}/submit`, {
    headers: { Authorization: `Bearer ${student.idToken}`, "x-academy-id": "academy-north-star" },
    data: {
      quizActivitySubmission: { quizId: WEEKLY, activityId: "act-quiz-mcq-king-squares" },
      activitySubmissionData: {
        id,
        state: {},
        attempts: [{ atTime: 5, option: "8" }],
        timeTaken: 5,
        isSolved: true,
        hintUsed: false,
        createdAt: "",
        updatedAt: "",
        points: 10,
      },
    },
  });
  // Stops on a refused submission, which would otherwise surface later as a student missing from
  // the board.
  expect(reply.status()).toBe(200);
}

/**
 * Finds the value beside a label in a description list. The label is matched as part of the
 * group's text, so it must occur in one group only.
 */
const tile = (page: Page, label: string) => page.locator("dl > div").filter({ hasText: label }).locator("dd");

test.describe("quizzes", () => {
  test("a member sees both lists, climbs the academy leaderboard and reads the statistics of each period", async ({
    page,
  }) => {
    const student = await freshStudent(page.request, "Quinn");
    // Built from the first name in the returned record, not from the word passed in, because this
    // exact text is searched for on the boards.
    const fullName = `${student.firstName} Tester`;
    await signIn(page, student.username, student.password);
    await openSolveTab(page);
    await expect(page.getByRole("article", { name: "Tactics for everyone" })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("tab", { name: "Academy" }).click();
    const weekly = page.getByRole("article", { name: "Weekly challenge: checkmates" });
    await expect(weekly).toContainText("Attempted 0/3");
    // Only the shape of the deadline is checked: a two-digit day, a three-character month, a
    // four-digit year and a time.
    await expect(weekly).toContainText(/Due by \d{2} \w{3} \d{4}, \d{2}:\d{2}/);
    await expectAccessible(page);

    // The academy board of the week, before and after the student's first result.
    await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
    const board = screenOf(page, "AcademyQuizLeaderboardPage");
    await expect(board.getByRole("heading", { name: "Academy Leaderboard" })).toBeVisible();
    await expect(board.getByRole("list", { name: "Podium" }).getByRole("listitem")).toHaveCount(3);
    // Absence means something only after the podium check above has shown that the board is
    // loaded; on an empty board this would pass at once.
    await expect(board.getByText(fullName)).toHaveCount(0);
    await expectAccessible(page);
    await board.getByRole("button", { name: "Back" }).click();
    // Sent while the board is closed, outside the app's own code, so opening the board again is
    // what has to bring in the new result.
    await submitAnswer(page, student, `e2e-${student.uuid}`);
    await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
    const own = screenOf(page, "AcademyQuizLeaderboardPage").locator("[aria-current='true']");
    await expect(own).toContainText(fullName);
    await expect(own).toContainText("10 Pts");

    // The student's statistics start on the board's period and follow the selector.
    await own.click();
    const stats = screenOf(page, "UserQuizLeaderboardPage");
    await expect(stats.getByRole("heading", { name: fullName })).toBeVisible();
    await expect(tile(page, "Total Points")).toHaveText("10");
    // The week holds one assigned quiz, the month brings in the second, and the year adds no more:
    // 1, 2, 2.
    await expect(tile(page, "Quizzes Assigned")).toHaveText("1");
    await expectAccessible(page);
    await stats.getByRole("radio", { name: "Month" }).click();
    await expect(tile(page, "Quizzes Assigned")).toHaveText("2");
    await stats.getByRole("radio", { name: "Year" }).click();
    await expect(tile(page, "Quizzes Assigned")).toHaveText("2");
    await stats.getByRole("radio", { name: "Custom" }).click();
    const picker = page.getByRole("dialog");
    await expect(picker).toBeVisible();
    await expectAccessible(page);
    // Today alone: no quiz was assigned today.
    await picker.locator("button.rdp-day_button:not([disabled])").last().click();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(tile(page, "Quizzes Assigned")).toHaveText("0");
    await expect(stats.getByRole("radio", { name: "Custom" })).toHaveAttribute("aria-checked", "true");
    // The statistics lie over the board and the board over the list, so two presses lead back,
    // each scoped to its own screen because both have a Back button.
    await stats.getByRole("button", { name: "Back" }).click();
    await screenOf(page, "AcademyQuizLeaderboardPage").getByRole("button", { name: "Back" }).click();

    // One quiz's board, then the global one.
    await weekly.getByRole("button", { name: "View Leaderboard >" }).click();
    const quizBoard = screenOf(page, "QuizLeaderboardPage");
    await expect(
      quizBoard.getByRole("heading", { name: "Leaderboard: Weekly challenge: checkmates" }),
    ).toBeVisible();
    // The board of a single quiz offers no choice of period, unlike the statistics above.
    await expect(quizBoard.getByRole("radiogroup")).toHaveCount(0);
    await expect(quizBoard.getByText(fullName)).toBeVisible();
    await expectAccessible(page);
    await quizBoard.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Global" }).click();
    // The same button opens a different board depending on the selected tab, so Global has to be
    // selected first.
    await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
    const global = screenOf(page, "GlobalQuizLeaderboardPage");
    await expect(global.getByRole("heading", { name: "Global Leaderboard" })).toBeVisible();
    await expectAccessible(page);
  });

  test("the academy podium shows its three places above the list, and a long quiz name stays in its bar", async ({
    page,
  }) => {
    const student = await freshStudent(page.request, "Pia");
    await signIn(page, student.username, student.password);
    await openSolveTab(page);
    await page.getByRole("tab", { name: "Academy" }).click();
    await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
    const board = screenOf(page, "AcademyQuizLeaderboardPage");
    const podium = board.getByRole("list", { name: "Podium" });
    await expect(podium.getByRole("listitem")).toHaveCount(3);
    // Boxes are measured once, without retrying, which is why the three places are awaited first.
    // An element that is not visible gives null.
    const podiumBox = await podium.boundingBox();
    const listBox = await board.getByRole("list", { name: "Ranking" }).boundingBox();
    if (podiumBox === null || listBox === null) throw new Error("the board is not laid out");
    // Each place, its medal and its points stand within the podium, over the list, not behind it.
    for (const place of await podium.getByRole("listitem").all()) {
      for (const part of [place, place.getByTestId("medal"), place.getByText(/ Pts$/)]) {
        const box = await part.boundingBox();
        if (box === null) throw new Error("a place is not laid out");
        expect(box.y).toBeGreaterThanOrEqual(podiumBox.y);
        // Half a pixel is allowed for fractional layout: with the podium's lower edge at 300, a
        // part ending at 300.4 passes and one ending at 301 fails.
        expect(box.y + box.height).toBeLessThanOrEqual(podiumBox.y + podiumBox.height + 0.5);
      }
    }
    expect(podiumBox.y + podiumBox.height).toBeLessThanOrEqual(listBox.y + 0.5);
    await expectAccessible(page);
    await board.getByRole("button", { name: "Back" }).click();

    await page
      .getByRole("article", { name: "Weekly challenge: checkmates" })
      .getByRole("button", { name: "View Leaderboard >" })
      .click();
    const quizBoard = screenOf(page, "QuizLeaderboardPage");
    const title = quizBoard.getByRole("heading", { name: "Leaderboard: Weekly challenge: checkmates" });
    await expect(title).toBeVisible();
    const titleBox = await title.boundingBox();
    const barBox = await quizBoard.locator("header").first().boundingBox();
    if (titleBox === null || barBox === null) throw new Error("the bar is not laid out");
    // 390 is the viewport width set in the Playwright configuration; the two have to change
    // together.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(390);
    expect(titleBox.y).toBeGreaterThanOrEqual(barBox.y);
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(barBox.y + barBox.height);
    // A title cut off inside its box could still pass the position checks, but its content would
    // then be wider than the box. This demands that the full name fits.
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await expectAccessible(page);
  });

  test("with the backend out of reach, the Solve tab, a quiz and a leaderboard say what failed and load on Retry", async ({
    page,
  }) => {
    const student = await freshStudent(page.request, "Rafa");
    await signIn(page, student.username, student.password);
    const quizzes = "**/api/v2/quiz/**";
    // Set after the login and before the tab opens, so the first load of the quizzes fails. Only
    // quiz addresses are blocked; the rest of the app keeps its backend.
    await page.route(quizzes, (route) => route.abort("connectionrefused"));
    await openSolveTab(page);
    await expect(page.getByText("The quizzes could not be loaded.")).toBeVisible();
    await expectAccessible(page);
    // The block has to go before Retry is pressed, or the second attempt would fail as well.
    await page.unroute(quizzes);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("article", { name: "Tactics for everyone" })).toBeVisible();

    await page.route(quizzes, (route) => route.abort("connectionrefused"));
    // Requests are blocked again at this point, so the academy cards must come from what the
    // earlier Retry has already loaded.
    await page.getByRole("tab", { name: "Academy" }).click();
    const weekly = page.getByRole("article", { name: "Weekly challenge: checkmates" });
    await weekly.getByRole("button", { name: /^Start / }).click();
    const quiz = screenOf(page, "QuizSolvePage");
    await expect(quiz.getByText("The quiz could not be loaded.")).toBeVisible();
    // A failed load must not look like a quiz without activities.
    await expect(quiz.getByText("There are no activities here.")).toHaveCount(0);
    await expectAccessible(page);
    await page.unroute(quizzes);
    await quiz.getByRole("button", { name: "Retry" }).click();
    await expect(quiz.getByText("The quiz could not be loaded.")).toHaveCount(0);
    await expect(quiz.getByText("There are no activities here.")).toHaveCount(0);
    // Leaves through the browser's history, so opening a quiz has to add an entry there.
    await page.goBack();
    await expect(weekly).toBeVisible();

    await page.route(quizzes, (route) => route.abort("connectionrefused"));
    await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
    const board = screenOf(page, "AcademyQuizLeaderboardPage");
    await expect(board.getByText("The leaderboard could not be loaded.")).toBeVisible();
    await expect(board.getByRole("list", { name: "Podium" })).toHaveCount(0);
    await expectAccessible(page);
    await page.unroute(quizzes);
    await board.getByRole("button", { name: "Retry" }).click();
    await expect(board.getByRole("list", { name: "Podium" }).getByRole("listitem")).toHaveCount(3);
  });

  test("an ended quiz tells the student once that results score nothing, and the clock tells again", async ({
    page,
  }) => {
    const student = await freshStudent(page.request, "Rhea");
    await signIn(page, student.username, student.password);
    await openSolveTab(page);
    await page.getByRole("tab", { name: "Academy" }).click();
    await page.getByRole("button", { name: "Start Opening basics" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("The quiz deadline has passed.")).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    // Scoped to the quiz screen: the notice is gone after OK, and the clock, whose name now states
    // the passed deadline, has to bring it back.
    await screenOf(page, "QuizSolvePage").getByRole("button", { name: "The deadline has passed" }).click();
    await expect(page.getByRole("dialog").getByText("The quiz deadline has passed.")).toBeVisible();
    // Dismissed with Close this time, so both ways out of the dialog are used.
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await expectAccessible(page);
  });

  test("a user outside the academy cannot open an academy quiz by link and sees the warning", async ({
    page,
  }) => {
    // Logs in at the link with a fixed account, so the quiz address has to survive the login form.
    // No home screen is awaited here.
    await signIn(page, "cleo", "cleo-plays-f4", `/quiz?id=${WEEKLY}`);
    const quiz = screenOf(page, "QuizSolvePage");
    // Either wording is accepted as the refusal; the next check makes sure that the quiz's title
    // is not shown along with it.
    await expect(quiz.getByText(/Not found|You are not part of the academy/)).toBeVisible();
    await expect(quiz.getByRole("heading", { name: "Weekly challenge: checkmates" })).toHaveCount(0);
    await expectAccessible(page);
    // The linked quiz lies over the home screen, so going back once reaches the navigation that
    // openSolveTab needs.
    await page.goBack();
    await openSolveTab(page);
    await expect(page.getByRole("article", { name: "Tactics for everyone" })).toBeVisible();
    await page.getByRole("tab", { name: "Academy" }).click();
    await expect(page.getByText(/You are not part of the academy/)).toBeVisible();
    await expect(page.getByRole("article")).toHaveCount(0);
    await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
    // The button can be pressed, but it must not open the board for someone outside the academy.
    await expect(screenOf(page, "AcademyQuizLeaderboardPage")).toHaveCount(0);
    await expectAccessible(page);
  });
});
