/*
 * Drives the Play tab through real pages and checks the result twice, on screen and in the
 * backend's database through readNode. The helpers build on each other: a student signs in, opens
 * the Play tab, and only then can invite, since the friends list is on that tab. The first test
 * follows one pair of students through a declined and an accepted invitation into a game, and each
 * stage relies on the state the one before left. The other two cover a student without invitations
 * and a user outside the academy.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, presencePath, readNode, type Student } from "./home_backend";
import { saveScreenshot } from "./screenshots";

// The Play tab between two students in two browsers, against the local backend and its database: one
// sees the other online and invites; the other sees the challenge, declines it, then accepts the next one,
// from which the backend creates the live game that opens for both.

function screenOf(page: Page, name: string) {
  // A screen counts only while it is neither hidden nor inert, so one that stays in the DOM
  // beneath another does not match. A count of 0 therefore means closed or covered, not
  // necessarily removed.
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

function tabButton(page: Page, label: string) {
  // With exact false the label matches as a substring in any case. The search is limited to the
  // navigation landmark so that a page button containing the same word is not hit.
  return page.getByRole("navigation").getByRole("button", { name: label, exact: false });
}

/**
 * Expects a signed-out page, as it fills in the login form. It returns only once the home screen
 * and its tab bar are visible, so callers can press a tab straight away.
 */
async function signInOn(page: Page, username: string, password: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
  await expect(tabButton(page, "Home")).toBeVisible();
}

/** A browser context of the student's own, signed in on the home screen. */
async function signedIn(browser: Browser, student: Student): Promise<Page> {
  // Each context has its own cookies and storage, which lets several students be signed in at once
  // in one browser.
  const page = await (await browser.newContext()).newPage();
  await signInOn(page, student.username, student.password);
  return page;
}

async function openGameArea(page: Page): Promise<void> {
  await tabButton(page, "Play").click();
  await expect(screenOf(page, "home").getByRole("heading", { name: "Play Chess" })).toBeVisible();
}

function invitationPath(inviter: Student, invitee: Student): string {
  // The record lies under the invitee and is keyed by the inviter, so the argument order matters.
  // One inviter has a single slot per invitee, and a second invitation reuses the same path.
  return `${presencePath(invitee)}/invitations/${inviter.uuid}`;
}

/** The inviter invites from the friends list: Black for the inviter, 3 minutes, 1 second. */
async function invite(page: Page, invitee: Student): Promise<void> {
  const home = screenOf(page, "home");
  // Typing "BRUNO" for Bruno also checks that the search ignores case.
  await home.getByRole("searchbox", { name: "Search" }).fill(invitee.firstName.toUpperCase());
  const friends = home.getByRole("list", { name: "Friends" });
  // Waiting for a single row makes sure the filter has been applied before the row's button is
  // pressed.
  await expect(friends.getByRole("listitem")).toHaveCount(1);
  await expect(friends).toContainText("online");
  await friends.getByRole("button", { name: `Invite ${invitee.firstName} Tester` }).click();

  const form = screenOf(page, "GameAreaInvite");
  await expect(form.getByRole("heading", { name: "Send Invitation" })).toBeVisible();
  await form.getByRole("button", { name: "Black" }).click();
  await expect(form.getByRole("button", { name: "Black" })).toHaveAttribute("aria-pressed", "true");
  await form.getByRole("combobox", { name: /^Time Control:/ }).click();
  // The options are sought on the whole page, since a select's popup can be attached outside the
  // form's element.
  await page.getByRole("option", { name: "3 mins" }).click();
  await form.getByRole("combobox", { name: /^Time Increment:/ }).click();
  await page.getByRole("option", { name: "1 secs" }).click();
  await expectAccessible(page);
  await form.getByRole("button", { name: "Invite" }).click();
  await expect(home.getByRole("heading", { name: "Play Chess" })).toBeVisible();
}

test.describe("the game area", () => {
  test("a student invites another, who declines, then accepts the next invitation", async ({
    browser,
    request,
  }, testInfo) => {
    // The test signs in three times and one of its polls alone may wait 20 seconds, so it gets a
    // longer limit.
    test.setTimeout(120_000);
    // New students start without invitations, which the exact counts below depend on.
    const alma = await freshStudent(request, "Alma");
    const bruno = await freshStudent(request, "Bruno");
    const brunoPage = await signedIn(browser, bruno);
    await openGameArea(brunoPage);
    const almaPage = await signedIn(browser, alma);
    await openGameArea(almaPage);

    // Alma sees Bruno online, and never herself.
    const almaHome = screenOf(almaPage, "home");
    await expect(
      almaHome.getByRole("list", { name: "Friends" }).getByRole("button", { name: "Invite Bruno Tester" }),
    ).toBeEnabled();
    // Checked after Bruno's button has appeared; on a list still loading, a count of 0 would pass
    // without proving anything.
    await expect(almaHome.getByRole("button", { name: "Invite Alma Tester" })).toHaveCount(0);
    await expectAccessible(almaPage);
    await saveScreenshot(almaPage, testInfo, "friends");

    // Alma picks Black, "3 mins" and "1 secs", which must be stored as color "white", time 3 and
    // increment 1.
    await invite(almaPage, bruno);
    // The invitation carries the side Bruno plays.
    await expect
      .poll(() => readNode(request, alma, invitationPath(alma, bruno)))
      .toMatchObject({ inviterId: alma.uuid, inviteeId: bruno.uuid, color: "white", time: 3, increment: 1 });

    // Bruno sees the count on the badge and the challenge, and declines it.
    const badge = screenOf(brunoPage, "home").getByRole("button", { name: "Challenges, 1 received" });
    await expect(badge).toBeVisible();
    await expect(badge.getByTestId("challenges-count")).toHaveText("1");
    await badge.click();
    const challenges = screenOf(brunoPage, "GameAreaChallenges");
    const challenge = challenges.getByTestId("challenge");
    await expect(challenge).toHaveCount(1);
    await expect(challenge).toContainText("Alma Tester has invited you");
    await expect(challenge).toContainText("Your Color: White");
    await expect(challenge).toContainText("3 min + 1 sec");
    await expectAccessible(brunoPage);
    await saveScreenshot(brunoPage, testInfo, "challenges");
    await challenge.getByRole("button", { name: "Decline" }).click();
    await expect(challenge).toHaveCount(0);
    // Declining the last challenge leaves the list open, whereas accepting one closes it.
    await expect(challenges).toBeVisible();
    // The record must be gone, not just the card, because the next invitation is written to the
    // same path.
    await expect.poll(() => readNode(request, alma, invitationPath(alma, bruno))).toBeNull();
    await challenges.getByRole("button", { name: "Close" }).click();
    // This name would also match "Challenges, 1 received" as a substring, so the next line checks
    // that the count itself is gone.
    await expect(screenOf(brunoPage, "home").getByRole("button", { name: "Challenges" })).toBeVisible();
    await expect(screenOf(brunoPage, "home").getByTestId("challenges-count")).toHaveCount(0);

    // Alma invites again and Bruno accepts: the challenges close and the backend creates the game.
    await invite(almaPage, bruno);
    await screenOf(brunoPage, "home").getByRole("button", { name: "Challenges, 1 received" }).click();
    await expect(screenOf(brunoPage, "GameAreaChallenges").getByTestId("challenge")).toHaveCount(1);
    await screenOf(brunoPage, "GameAreaChallenges").getByRole("button", { name: "Accept" }).click();
    await expect(screenOf(brunoPage, "GameAreaChallenges")).toHaveCount(0);

    // The backend uses the invitation up and starts the game, which opens for both from their actions.
    await expect.poll(() => readNode(request, alma, invitationPath(alma, bruno))).toBeNull();
    // The const assertion keeps each pair a tuple, so page and opponent have their own types
    // instead of a union.
    for (const [page, opponent] of [
      [almaPage, "Bruno Tester"],
      [brunoPage, "Alma Tester"],
    ] as const) {
      const game = screenOf(page, "GamePlayPage");
      await expect(game.getByRole("heading", { name: "Playing a friendly game" })).toBeVisible();
      await expect(game.getByTestId("opponent-section")).toContainText(opponent);
    }
    await expectAccessible(brunoPage);

    // On another device, once the start action has been cleared, opening the Play tab finds the game in
    // progress and opens it.
    await expect
      .poll(() => readNode(request, alma, `users/${alma.uuid}/action`), { timeout: 20_000 })
      .toBeNull();
    const almaElsewhere = await signedIn(browser, alma);
    // No game may open on signing in; this shows that the one found below is opened by the Play
    // tab.
    await expect(screenOf(almaElsewhere, "GamePlayPage")).toHaveCount(0);
    // The tab is pressed directly because openGameArea would wait for the "Play Chess" heading,
    // which the opening game can cover.
    await tabButton(almaElsewhere, "Play").click();
    const reopened = screenOf(almaElsewhere, "GamePlayPage");
    await expect(reopened.getByRole("heading", { name: "Playing a friendly game" })).toBeVisible();
    await expect(reopened.getByTestId("opponent-section")).toContainText("Bruno Tester");
  });

  test("without invitations the badge shows the swords alone and opens an empty list", async ({
    page,
    request,
  }) => {
    const student = await freshStudent(request, "Cora");
    await signInOn(page, student.username, student.password);
    await openGameArea(page);
    const badge = screenOf(page, "home").getByRole("button", { name: "Challenges" });
    await expect(badge.getByTestId("challenges-count")).toHaveCount(0);
    await badge.click();
    const challenges = screenOf(page, "GameAreaChallenges");
    await expect(challenges.getByRole("heading", { name: "Challenges" })).toBeVisible();
    await expect(challenges.getByRole("list", { name: "Invitations" })).toBeVisible();
    // The empty list is awaited first, so the missing challenges are not merely ones yet to be
    // drawn.
    await expect(challenges.getByTestId("challenge")).toHaveCount(0);
    await expectAccessible(page);
  });

  test("a user who is not a member of the academy is told so in the friends tab", async ({ page }) => {
    // Uses a fixed account instead of freshStudent; it has to exist in the backend and stay
    // outside the academy.
    await signInOn(page, "cleo", "cleo-plays-f4");
    await openGameArea(page);
    await expect(
      screenOf(page, "home").getByText(
        "You are not part of the academy. Only academy members can play with friends.",
      ),
    ).toBeVisible();
    // The message above must be showing first, otherwise a friends list that had not loaded yet
    // would satisfy this check.
    await expect(screenOf(page, "home").getByRole("list", { name: "Friends" })).toHaveCount(0);
    await expectAccessible(page);
  });
});
