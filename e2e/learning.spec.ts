/*
 * Walks a new student through courses, chapters and lessons by tapping, and reads the outcome from
 * headings, status bars and activity circles. The screen locators are made once and used again as
 * the road moves between course, chapter, lesson and completion screen, because each is resolved
 * at the moment of use. The steps of the first test build on each other: enrolment opens the
 * chapter, each solved lesson leads to the next, and the final progress is the sum of them. The
 * other tests start again with a student of their own, so no progress carries over.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

// The learning road on the local backend's academy: the Learn tab, a course that needs enrolment, its
// first chapter and its three lessons solved with the real activity views, the completion screens, the
// progress shown afterwards, the locks, and a Learn tab that recovers once the backend answers again.

function screenOf(page: Page, name: string): Locator {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

function tabButton(page: Page, label: string): Locator {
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

async function openLearnTab(page: Page): Promise<Locator> {
  await tabButton(page, "Learn").click();
  // The Learn tab is part of the home screen, so the returned locator covers that whole screen,
  // whichever tab it shows.
  const learn = screenOf(page, "home");
  await expect(learn.getByRole("heading", { name: "Learn & Improve" })).toBeVisible();
  return learn;
}

/**
 * A card is a button that holds a heading with exactly this name. The inner locator is built from
 * the page and not from `scope`, because `has` searches inside each button, where `scope` itself
 * would not be found.
 */
const card = (scope: Locator, name: string): Locator =>
  scope.getByRole("button").filter({ has: scope.page().getByRole("heading", { name, exact: true }) });
/**
 * The text narrows the match to one message, so a count of 0 means that this message is absent,
 * even while another status is on show.
 */
const bar = (page: Page, text: string): Locator => page.getByRole("status").filter({ hasText: text });
const square = (page: Page, name: string): Locator => page.locator(`[data-square="${name}"]`);
/**
 * The anchor and the colon keep numbers apart: for 1 the pattern is `^1: `, which matches "1: ..."
 * but neither "11: ..." nor a 1 later in the name.
 */
const circle = (page: Page, number: number): Locator =>
  page.getByTestId("activity-circle-row").getByRole("button", { name: new RegExp(`^${number}: `) });

/**
 * The move is written as two squares: "d5f6" gives "d5" and "f6", tapped in that order. Just these
 * four characters are read. `tap` needs a browser context with touch enabled.
 */
async function tapMove(page: Page, uci: string): Promise<void> {
  await square(page, uci.slice(0, 2)).tap();
  await square(page, uci.slice(2, 4)).tap();
}

/** Answers the multiple-choice question on show with the option of that title. */
async function answer(page: Page, title: string): Promise<void> {
  // The title is used as a pattern and may match any part of the button's name. Characters with a
  // meaning in patterns, such as a question mark or brackets, would have to be escaped. Of several
  // matches the first in the document is tapped.
  await page
    .getByRole("button", { name: new RegExp(title) })
    .first()
    .tap();
}

/** The explanation page counts once its page has loaded; the student then moves on. */
async function readExplanation(page: Page, number: number): Promise<void> {
  // "Next >" is tapped after the circle has turned to solved; moving on earlier could leave the
  // page uncounted, and the lesson would then not complete.
  await expect(circle(page, number)).toHaveAttribute("data-status", "solved", { timeout: 15_000 });
  await page.getByRole("button", { name: "Next >" }).tap();
}

async function expectCompletion(page: Page, title: string): Promise<Locator> {
  // Lessons and chapters end on the same screen name, so the heading is what tells "Lesson
  // Completed" from "Chapter Completed".
  const screen = screenOf(page, "CompletionScreen");
  await expect(screen.getByRole("heading", { name: title })).toBeVisible();
  return screen;
}

test.describe("the learning road", () => {
  test("enrol, solve a chapter's lessons, see the completion screens and the progress", async ({
    page,
    request,
  }, testInfo) => {
    // One test covers three lessons with several waits of up to 15 seconds each, hence the long
    // limit.
    test.setTimeout(240_000);
    const student = await freshStudent(request, "Lena");
    await signIn(page, student);
    const learn = await openLearnTab(page);
    await expect(card(learn, "Tactics Toolkit")).toBeVisible();
    await expect(card(learn, "Chess Foundations")).toBeVisible();
    // The course that has not opened yet carries the badge.
    await expect(card(learn, "Endgame Essentials").getByTestId("locked-badge")).toBeVisible();
    // The student is not enrolled here either, yet there is no badge: it marks a course that is
    // locked, not one that merely needs enrolment.
    await expect(card(learn, "Tactics Toolkit").getByTestId("locked-badge")).toHaveCount(0);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "learn-tab");
    // Only the courses open to the student are hers.
    await learn.getByRole("tab", { name: "My Courses" }).click();
    await expect(card(learn, "Chess Foundations")).toBeVisible();
    await expect(card(learn, "Tactics Toolkit")).toHaveCount(0);
    await expectAccessible(page);
    await learn.getByRole("tab", { name: "All Courses" }).click();

    await card(learn, "Tactics Toolkit").click();
    const details = screenOf(page, "/course_details");
    await expect(details.getByRole("heading", { name: "Tactics Toolkit" })).toBeVisible();
    await expect(details.getByText("12 Activities")).toBeVisible();
    await expect(details.getByRole("heading", { name: "Forks" })).toBeVisible();
    await expect(details.getByText("Chapter 2")).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "course-details");

    // One click does two things: it enrols the student and opens the first chapter. The bar is
    // checked before the chapter because a message may not stay on show.
    await details.getByRole("button", { name: "Start Learning" }).click();
    await expect(bar(page, "You are enrolled")).toBeVisible();
    const chapter = screenOf(page, "/study");
    await expect(chapter.getByRole("heading", { name: "1. Forks" })).toBeVisible();
    await expect(chapter.getByTestId("chapter-summary")).toHaveText("0 of 3 lessons completed");
    // The list fixes the number and order of the lessons. Position and title stand together
    // without a space, as they are separate elements whose texts are joined.
    await expect(chapter.getByTestId("study-item")).toHaveText([
      /01Knight forks/,
      /02Pawn and queen forks/,
      /03Practice/,
    ]);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "chapter");

    // Lesson 1: the explanation, the fork puzzle and a question.
    await chapter.getByRole("button", { name: "Knight forks: 0% completed" }).click();
    // This locator serves all three lessons. What tells them apart is the heading checked after
    // each opening.
    const solve = screenOf(page, "StudySolvePage");
    await expect(solve.getByRole("heading", { name: "Knight forks" })).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "lesson");
    await readExplanation(page, 1);
    await expect(solve.getByRole("heading", { name: "White to move: fork king and queen" })).toBeVisible();
    await tapMove(page, "d5f6");
    // The second move belongs to the position after Black's reply. The king's arrival on e7 shows
    // that the reply was played; tapping f6d7 earlier would meet the wrong position.
    await expect(square(page, "e7").getByRole("img", { name: "Black king" })).toBeVisible({
      timeout: 15_000,
    });
    // `toHaveCount` retries, so this passes once no such bar is on the page, and the second move
    // follows after that.
    await expect(bar(page, "Correct move!")).toHaveCount(0);
    await tapMove(page, "f6d7");
    // The puzzle is the second activity. Once solved, it gives way to the question by itself, with
    // no "Next >" as after the explanation.
    await expect(circle(page, 2)).toHaveAttribute("data-status", "solved");
    await expect(
      solve.getByRole("heading", { name: /Which square lets the white knight fork/ }),
    ).toBeVisible();
    await answer(page, "c7");
    // `done` is assigned again after each lesson, so that the heading of the new completion screen
    // is awaited before its text is read.
    let done = await expectCompletion(page, "Lesson Completed");
    await expect(done.getByText("Next Lesson: Pawn and queen forks")).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "lesson-completed");

    // Lesson 2, opened from the completion screen in place of the first.
    await done.getByRole("button", { name: "Start next lesson" }).click();
    await expect(solve.getByRole("heading", { name: "Pawn and queen forks" })).toBeVisible();
    await tapMove(page, "c4d5");
    // Both moves of this puzzle end on d5, the first from c4 and the second from e4, so the first
    // is seen on the board before the second is tapped.
    await expect(square(page, "d5").getByRole("img", { name: "White pawn" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(bar(page, "Correct move!")).toHaveCount(0);
    await tapMove(page, "e4d5");
    // The circles are numbered from 1 again in each lesson. This one has no explanation page, so
    // its puzzle is activity 1 and the question follows.
    await expect(circle(page, 1)).toHaveAttribute("data-status", "solved");
    await answer(page, "She attacks along ranks, files and diagonals");
    done = await expectCompletion(page, "Lesson Completed");
    await expect(done.getByText("Next Lesson: Practice against the engine")).toBeVisible();

    // Lesson 3: a question, then the engine; giving the queen away three times uses up the attempts.
    await done.getByRole("button", { name: "Start next lesson" }).click();
    await expect(solve.getByRole("heading", { name: "Practice against the engine" })).toBeVisible();
    await answer(page, "A fork");
    await expect(
      solve.getByRole("heading", { name: "Checkmate the engine with king and queen" }),
    ).toBeVisible();
    for (let attempt = 1; attempt <= 3; attempt++) {
      // The queen must be back on d1 before each attempt, which shows that the board has been set
      // up again; the move d1d5 would have no piece to move otherwise.
      await expect(square(page, "d1").getByRole("img", { name: "White queen" })).toBeVisible({
        timeout: 15_000,
      });
      await tapMove(page, "d1d5");
      // Attempts 1 and 2 invite another try, attempt 3 does not. The texts cannot be confused:
      // "Goal not achieved, Try again!" has a comma where the final message has its exclamation
      // mark, so neither contains the other.
      await expect(
        bar(page, attempt < 3 ? "Goal not achieved, Try again!" : "Goal not achieved!"),
      ).toBeVisible({
        timeout: 15_000,
      });
    }
    // Using up the attempts finishes the lesson as well, and as it is the last of the three, the
    // chapter completes with it.
    done = await expectCompletion(page, "Chapter Completed");
    await expect(done.getByText("Next Chapter: Pins and skewers")).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "chapter-completed");

    // Back on the course: the chapter's progress has moved, and its lessons show their rings.
    await done.getByRole("button", { name: "Go back to the course" }).click();
    // The label has changed from "Start Learning" to "Continue Learning", which shows that the
    // course screen took in the new progress and did not just reappear as it was.
    await expect(details.getByRole("button", { name: "Continue Learning" })).toBeVisible();
    await expect(details.getByText("100% completed")).toBeVisible();
    await expectAccessible(page);
    await details.getByRole("heading", { name: "Forks" }).click();
    // The chapter screen showed "0 of 3" when it was first opened. The same element now has to
    // read "3 of 3", so the summary must have been refreshed.
    await expect(chapter.getByTestId("chapter-summary")).toHaveText("3 of 3 lessons completed");
    await expect(chapter.getByRole("img", { name: "100% of the chapter completed" })).toBeVisible();
    // The lesson of the engine was finished without reaching its goal: done, but not all solved.
    await expect(chapter.getByRole("button", { name: "Knight forks: completed" })).toBeVisible();
    await saveScreenshot(page, testInfo, "chapter-after");
  });

  test("a locked lesson and a locked course say so", async ({ page, request }, testInfo) => {
    const student = await freshStudent(request, "Omar");
    await signIn(page, student);
    const learn = await openLearnTab(page);
    await card(learn, "Tactics Toolkit").click();
    const details = screenOf(page, "/course_details");
    // A chapter can be opened without enrolment; the refusals below come at the level of the
    // lesson.
    await details.getByRole("heading", { name: "Pins and skewers" }).click();
    const chapter = screenOf(page, "/study");
    await expect(chapter.getByRole("heading", { name: "2. Pins and skewers" })).toBeVisible();
    await chapter.getByRole("button", { name: "The skewer: locked" }).click();
    await expect(bar(page, "This lesson is locked")).toBeVisible();
    // The bar is awaited first. On its own this check would pass at once, before the tap had any
    // effect.
    await expect(screenOf(page, "StudySolvePage")).toHaveCount(0);
    await expectAccessible(page);

    // An open lesson of a course she is not enrolled in asks her to enrol first; cancel leaves all as it was.
    await chapter.getByRole("button", { name: "The pin: 0% completed" }).click();
    const prompt = page.getByRole("dialog", { name: /not enrolled in this course/ });
    await expect(prompt.getByRole("button", { name: "Enroll Now" })).toBeVisible();
    await expectAccessible(page);
    await prompt.getByRole("button", { name: "Cancel" }).click();
    await expect(prompt).toHaveCount(0);
    // Cancelling must not open the lesson by a side way, so the solving screen is looked for once
    // more after the prompt has gone.
    await expect(screenOf(page, "StudySolvePage")).toHaveCount(0);
    // Two steps back, from the chapter to the course and from the course to the list, so that the
    // next card can be clicked. On the course screen the first match is taken, because a locator
    // that matches several buttons would make the click fail.
    await chapter.getByRole("button", { name: "Back" }).click();
    await details.getByRole("button", { name: "Back" }).first().click();

    await card(learn, "Endgame Essentials").click();
    // `details` now resolves to another course, so its heading is awaited before anything on the
    // screen is used.
    await expect(details.getByRole("heading", { name: "Endgame Essentials" })).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "This course is locked" })).toBeVisible();
    // The same button that enrols in an open course brings up a dialog here, and the student stays
    // on the course.
    await details.getByRole("button", { name: "Start Learning" }).click();
    const dialog = page.getByRole("dialog", { name: /currently locked/ });
    await expect(dialog.getByText(/currently locked/)).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "locked-course");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    // Its chapters open, and say that they are locked.
    await details.getByRole("heading", { name: "King and pawn endings" }).click();
    await expect(page.getByRole("status").filter({ hasText: "This chapter is locked" })).toBeVisible();
    await expect(
      screenOf(page, "/study").getByRole("button", { name: "The opposition: locked" }),
    ).toBeVisible();
    await expectAccessible(page);

    // The backend refuses results for a locked lesson, whoever sends them.
    const refused = await request.post(`${E2E_BACKEND_URL}/api/v2/course/activity/submit/temp`, {
      headers: { authorization: `Bearer ${student.idToken}`, "x-academy-id": "academy-north-star" },
      data: {
        courseActivitySubmission: {
          courseId: "course-tactics-toolkit",
          collectionId: "col-pins-and-skewers",
          studyId: "study-the-skewer",
          activityId: "act-capture-pawn-path",
        },
        activitySubmissionData: {},
      },
    });
    // The request carries the student's own token and skips the page, so the refusal comes from
    // the backend itself. In HTTP, 403 stands for an action that is not allowed, while a missing
    // sign-in would be 401.
    expect(refused.status()).toBe(403);
  });

  test("with the backend unreachable the Learn tab says so, and Retry loads it once it answers", async ({
    page,
    request,
  }, testInfo) => {
    const student = await freshStudent(request, "Ines");
    await signIn(page, student);
    // The backend is made unreachable for the course list only, then let through again.
    let failing = true;
    // The handler reads `failing` at every request, so changing the variable is enough to let the
    // list through, and the route can stay in place. It is registered before the Learn tab is
    // opened, so that the tab's first load already fails.
    await page.route("**/api/v2/course/all-by-academyId/**", (route) =>
      failing ? route.abort("connectionrefused") : route.continue(),
    );
    await tabButton(page, "Learn").click();
    const learn = screenOf(page, "home");
    const failure = learn.getByRole("alert").filter({ hasText: "The courses could not be loaded." });
    await expect(failure).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "learn-failed");
    // Changed before the click, as the request that Retry sends would otherwise be refused as
    // well.
    failing = false;
    await failure.getByRole("button", { name: "Retry" }).click();
    // The message has to go away once the list arrives; a card shown beneath a stale alert would
    // not be enough.
    await expect(failure).toHaveCount(0);
    await expect(card(learn, "Tactics Toolkit")).toBeVisible();
  });
});
