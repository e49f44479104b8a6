/*
 * Walks one fresh student through the app in a single long test and compares the REST requests of
 * each step with a fixed table. A listener attached before the first navigation collects requests
 * into one list; after each step the test waits for that step's content, then drains the list
 * under the step's name. Since nothing is drained in between, a request belongs to the first step
 * recorded after it was sent. The comparison comes at the very end, so the steps and the table
 * must keep the same names and the same order.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";

// Each screen that loads, opened once as a student would, sends each of its loads once: the requests to
// the backend's REST interface that each opening sends, counted.

function screenOf(page: Page, name: string): Locator {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

const tabButton = (page: Page, label: string) =>
  page.getByRole("navigation").getByRole("button", { name: label, exact: false });

/** The REST requests the page sends, as "METHOD /path", with the student's own id written "<me>". */
function recordRequests(page: Page, student: Student) {
  // Shared by the listener, which appends, and take, which empties it in place; replacing the
  // array in only one of them would lose requests.
  const sent: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // An origin has no path or trailing slash, so E2E_BACKEND_URL must be written that way too, or
    // every request would be skipped and each list come out empty.
    if (url.origin !== E2E_BACKEND_URL || !url.pathname.startsWith("/api/v2/")) return;
    // A page of a list is part of what is asked for; dates and search texts are not.
    const page = url.searchParams.get("page");
    // Cutting the prefix keeps the slash after it: "/api/v2/quiz/list" becomes "/quiz/list". The
    // student is new in each run, so an id left in the path could never match a fixed table.
    const path = url.pathname.slice("/api/v2".length).replaceAll(student.uuid, "<me>");
    sent.push(`${request.method()} ${path}${page === null ? "" : `?page=${page}`}`);
  });
  return {
    /** What was sent since the last call, once the page has sent nothing more for a while. */
    async take(): Promise<string[]> {
      // No count can equal -1, so the first round always fails and at least two quiet rounds of
      // 600 ms are needed. With 3 requests already sent, round one stores 3 and round two finds 3
      // before and after its wait, so it ends. A request sent during a wait, or in the pause
      // between two polls, makes the counts differ and costs another round.
      let seen = -1;
      await expect
        .poll(
          async () => {
            const before = sent.length;
            await page.waitForTimeout(600);
            const stable = sent.length === before && before === seen;
            seen = sent.length;
            return stable;
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      // Sorting removes the chance order of parallel requests but keeps duplicates, so a load sent
      // twice appears twice and fails the comparison. The table's lists must therefore be in plain
      // string order as well, such as "/pairings-with-games" before "/players".
      return sent.splice(0).sort();
    },
  };
}

/**
 * Written as recorded, without the "/api/v2" prefix.
 */
const blitz = "/tournament/1a7866b8-333b-4c1f-886c-aa1db6923309";

/**
 * What each opening sends, in the order of a walk through the app, sorted. The minimum-version document
 * is not a REST request and is not counted here.
 */
const expectedRequests: Readonly<Record<string, readonly string[]>> = {
  "sign-in and Home": ["GET /onboard", "GET /studyCollection", "POST /auth/token"],
  "Learn tab": ["GET /course/all-by-academyId/academy-north-star"],
  course: ["GET /course/course-tactics-toolkit", "GET /course/course-tactics-toolkit/status"],
  "chapter (after enrolling)": [
    "GET /course/course-tactics-toolkit/status",
    "GET /studyCollection/col-forks",
    "POST /course/enroll/course-tactics-toolkit",
  ],
  // The explanation that opens the lesson counts as read once shown, and the progress is read again.
  lesson: [
    "GET /course/course-tactics-toolkit/getStudyActivities/temp",
    "GET /course/course-tactics-toolkit/status",
    "POST /course/activity/submit/temp",
  ],
  "back to the Learn tab": [],
  "Solve tab": ["GET /quiz/list", "GET /quiz/list-global"],
  "global leaderboard": ["GET /quiz/global-leaderboard"],
  "Solve tab, Academy": [],
  "academy leaderboard": ["GET /quiz/leaderboard"],
  "user leaderboard": ["GET /quiz/leaderboard-by-user-id"],
  "quiz leaderboard": ["GET /quiz/leaderboard-by-quiz-id"],
  quiz: ["GET /quiz/quiz-weekly-checkmates", "GET /quiz/quiz-weekly-checkmates/activities"],
  // The quiz's Back leaves as the system's Back does: the time spent on the open activity is saved.
  "back to the Solve tab": ["POST /quiz/quiz-weekly-checkmates/submit"],
  "Play tab": ["GET /platform-games/active-game"],
  "tournament list": ["GET /tournament/all-for-student"],
  "tournament, Details": [`GET ${blitz}`, `GET ${blitz}/players`],
  "tournament, Pairings": [`GET ${blitz}/pairings-with-games`],
  "tournament, Rankings": [`GET ${blitz}/players`],
  "tournament, Live Game": [`GET ${blitz}/pairings-with-games`, `GET ${blitz}/players`],
  "tournament, Chat": [],
  // A section is made anew each time it is shown.
  "tournament, Details again": [`GET ${blitz}/players`],
  "master games": ["GET /gamestore/games/mg-0712", "POST /gamestore/vastlode/search"],
  "My Games": ["GET /platform-games?page=0"],
  profile: ["GET /identity/profile/me"],
};

test("each screen that loads sends each of its requests once when opened", async ({ page, request }) => {
  // The 25 steps each wait at least 1.2 seconds for quiet, which is 30 seconds before any loading
  // or tapping.
  test.setTimeout(180_000);
  const student = await freshStudent(request, "Cora");
  const requests = recordRequests(page, student);
  const seen: Record<string, string[]> = {};
  // Call it only after the step's content is visible: a load that starts after the quiet period
  // would be counted under the next step.
  const opened = async (screen: string) => {
    seen[screen] = await requests.take();
  };

  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
  await opened("sign-in and Home");

  await tabButton(page, "Learn").click();
  // The tabs share the one "home" screen, so this locator stays valid across tabs and the heading
  // tells which tab is showing.
  const learn = screenOf(page, "home");
  await expect(learn.getByRole("heading", { name: "Learn & Improve" })).toBeVisible();
  await expect(learn.getByRole("heading", { name: "Tactics Toolkit" }).first()).toBeVisible();
  await opened("Learn tab");

  await learn
    .getByRole("button")
    .filter({ has: page.getByRole("heading", { name: "Tactics Toolkit" }) })
    .click();
  const course = screenOf(page, "/course_details");
  await expect(course.getByRole("heading", { name: "Forks" })).toBeVisible();
  await opened("course");

  await course.getByRole("button", { name: "Start Learning" }).click();
  const chapter = screenOf(page, "/study");
  await expect(chapter.getByRole("heading", { name: "1. Forks" })).toBeVisible();
  await expect(chapter.getByTestId("study-item").first()).toBeVisible();
  await opened("chapter (after enrolling)");

  await chapter.getByRole("button", { name: "Knight forks: 0% completed" }).click();
  const lesson = screenOf(page, "StudySolvePage");
  await expect(lesson.getByRole("heading", { name: "Knight forks" })).toBeVisible();
  await opened("lesson");
  await expectAccessible(page);

  // Back to Home by the screens' own back controls.
  await lesson.getByRole("button", { name: "Back" }).click();
  await chapter.getByRole("button", { name: "Back" }).click();
  await course.getByRole("button", { name: "Back" }).first().click();
  await expect(learn.getByRole("heading", { name: "Learn & Improve" })).toBeVisible();
  // Covers all three Back taps: the chapter and the course shown again on the way must not reload
  // anything either.
  await opened("back to the Learn tab");

  await tabButton(page, "Solve").click();
  await expect(page.getByRole("article", { name: "Tactics for everyone" })).toBeVisible();
  await opened("Solve tab");

  await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
  const global = screenOf(page, "GlobalQuizLeaderboardPage");
  await expect(global.getByRole("heading", { name: "Global Leaderboard" })).toBeVisible();
  await opened("global leaderboard");
  // Nothing is recorded after this Back, so a request it caused would show up in the Academy step,
  // which expects none. The later unrecorded returns count towards their next step in the same
  // way.
  await global.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Academy" }).click();
  const weekly = page.getByRole("article", { name: "Weekly challenge: checkmates" });
  await expect(weekly).toBeVisible();
  await opened("Solve tab, Academy");
  await page.getByRole("button", { name: "View Leaderboard", exact: true }).click();
  const academy = screenOf(page, "AcademyQuizLeaderboardPage");
  await expect(academy.getByRole("heading", { name: "Academy Leaderboard" })).toBeVisible();
  await opened("academy leaderboard");
  await academy.getByRole("list", { name: "Podium" }).getByRole("listitem").first().click();
  const user = screenOf(page, "UserQuizLeaderboardPage");
  await expect(user.getByRole("heading").first()).toBeVisible();
  await opened("user leaderboard");
  await user.getByRole("button", { name: "Back" }).click();
  await academy.getByRole("button", { name: "Back" }).click();

  await weekly.getByRole("button", { name: "View Leaderboard >" }).click();
  const quizBoard = screenOf(page, "QuizLeaderboardPage");
  await expect(
    quizBoard.getByRole("heading", { name: "Leaderboard: Weekly challenge: checkmates" }),
  ).toBeVisible();
  await opened("quiz leaderboard");
  await quizBoard.getByRole("button", { name: "Back" }).click();

  await weekly.getByRole("button", { name: /^Start / }).click();
  const quiz = screenOf(page, "QuizSolvePage");
  await expect(quiz.getByTestId("total-points")).toBeVisible();
  await opened("quiz");
  await quiz.getByRole("button", { name: "Back" }).click();
  await expect(weekly).toBeVisible();
  await opened("back to the Solve tab");

  await tabButton(page, "Play").click();
  await expect(page.getByRole("heading", { name: "Play Chess" })).toBeVisible();
  await opened("Play tab");

  await screenOf(page, "home").getByRole("tab", { name: "Tournaments" }).click();
  const list = screenOf(page, "home").getByRole("main");
  await expect(list.getByRole("button", { name: "Current Tournaments" })).toBeVisible();
  // The section's button alone does not show that the list has arrived, so this also waits for the
  // progress indicator to go.
  await expect(list.getByRole("progressbar")).toHaveCount(0);
  await opened("tournament list");

  await screenOf(page, "home")
    .getByRole("region", { name: "Current Tournaments" })
    .getByRole("button", { name: /Thursday Blitz Arena/ })
    .click();
  const tournament = screenOf(page, "TournamentView");
  const bar = tournament.getByRole("navigation", { name: "Tournament" });
  await expect(tournament.getByText("Time Control", { exact: true })).toBeVisible();
  await opened("tournament, Details");
  // Pairs the bar button's label with the accessible name of the section it opens; they differ for
  // "Live Game" and "Live Games". The label also forms the key in the table.
  for (const [section, body] of [
    ["Pairings", "Pairings"],
    ["Rankings", "Rankings"],
    ["Live Game", "Live Games"],
  ] as const) {
    await bar.getByRole("button", { name: section }).click();
    await expect(tournament.getByRole("main", { name: body })).toBeVisible();
    await opened(`tournament, ${section}`);
  }
  await bar.getByRole("button", { name: "Chat" }).click();
  await expect(page.getByRole("heading", { name: "Chat" })).toBeVisible();
  await opened("tournament, Chat");
  await page.goBack();
  // The tournament is still open here, so only the section's players are expected again, not the
  // tournament itself.
  await bar.getByRole("button", { name: "Details" }).click();
  await expect(tournament.getByText("Time Control", { exact: true })).toBeVisible();
  await opened("tournament, Details again");
  await page.goBack();
  await expect(list.getByRole("button", { name: "Current Tournaments" })).toBeVisible();

  await tabButton(page, "More").click();
  await page.getByRole("menuitem", { name: "Tomevault" }).click();
  await expect(page.getByRole("dialog", { name: "Tomevault" })).toBeVisible();
  // The count of games appears with the search's result, so waiting for it keeps the search within
  // this step.
  await expect(page.getByRole("dialog", { name: "Tomevault" }).getByText(/Showing \d+ games/)).toBeVisible();
  await opened("master games");
  // Two steps back are taken before the tab bar is used again.
  await page.goBack();
  await page.goBack();

  await tabButton(page, "More").click();
  await page.getByRole("menuitem", { name: "My Games" }).click();
  await expect(screenOf(page, "MyGamesPage").getByRole("heading", { name: "My Games" })).toBeVisible();
  await opened("My Games");
  await page.goBack();

  await tabButton(page, "More").click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await expect(screenOf(page, "/profile-view").getByText(student.firstName, { exact: true })).toBeVisible();
  await opened("profile");

  // Objects keep string keys in the order they were added, so this fails on a step that is
  // missing, misnamed or out of order, before any request list is compared.
  expect(Object.keys(seen)).toEqual(Object.keys(expectedRequests));
  for (const [screen, expected] of Object.entries(expectedRequests)) {
    // The second argument puts the step's name in the failure message, which would otherwise show
    // only two lists.
    expect(seen[screen], screen).toEqual(expected);
  }
});
