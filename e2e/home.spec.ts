/*
 * Drives the home screen in a browser while watching, through the backend, the records it writes
 * and follows. Each test makes its own students, signs one in and acts on the page; where a record
 * matters, it is read over HTTP with a student's token and not through the page. Those reads are
 * mostly polled, since the record changes some time after the action that causes it. Routes for
 * replaced pages are registered before the sign-in that leads to their loading.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, presencePath, readNode, type Student, startLiveGame } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

/**
 * The same address serves as the route to intercept and as the target of the link back to the top,
 * so that link stays within the academy's page.
 */
const homePageUrl = `${E2E_BACKEND_URL}/s3/academy-north-star-app-home.html`;

/** The page of the screen with this name that is on top now. */
function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

function tabButton(page: Page, label: string) {
  // With `exact: false` the label may be any part of the button's name, in any case, so further
  // text in the name does no harm.
  return page.getByRole("navigation").getByRole("button", { name: label, exact: false });
}

async function signIn(page: Page, student: Student, at = "/"): Promise<void> {
  await page.goto(at);
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
  // The home screen's code loads after sign-in; its tab bar shows once it follows the lifecycle.
  await expect(tabButton(page, "Home")).toBeVisible();
}

async function setVisibility(page: Page, state: "visible" | "hidden"): Promise<void> {
  await page.evaluate((wanted) => {
    // An own property on `document` hides the browser's getter. It has to be configurable, because
    // a test calls this twice on one page and the second definition would otherwise throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => wanted });
    // Sent after the property is set, since listeners read the state while they handle the event.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test.describe("the home screen", () => {
  test("shows five tabs and switches between them", async ({ page, request }, testInfo) => {
    const student = await freshStudent(request, "Tara");
    await signIn(page, student);
    for (const label of ["Home", "Learn", "Solve", "Play", "More"]) {
      await expect(tabButton(page, label)).toBeVisible();
    }
    await expect(tabButton(page, "Home")).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("heading", { name: `Welcome ${student.firstName}` })).toBeVisible();
    await expectAccessible(page);

    for (const [label, shown] of [
      ["Learn", "Learn & Improve"],
      ["Solve", "Quizzes"],
      ["Play", "Play Chess"],
    ] as const) {
      await tabButton(page, label).click();
      await expect(tabButton(page, label)).toHaveAttribute("aria-current", "page");
      await expect(page.getByRole("main").getByRole("heading", { name: shown })).toBeVisible();
      // The welcome heading belongs to the Home tab; its absence shows that the content was
      // replaced, not just that another button was marked.
      await expect(page.getByRole("heading", { name: /^Welcome/ })).toHaveCount(0);
      await expectAccessible(page);
    }
    await tabButton(page, "Home").click();
    await expect(page.getByRole("heading", { name: `Welcome ${student.firstName}` })).toBeVisible();
    await saveScreenshot(page, testInfo, "home-tab");
  });

  test("the More menu opens its screens and leaves the tab as it was", async ({ page, request }) => {
    await signIn(page, await freshStudent(request, "Milo"));
    // Learn is chosen because Home is the tab after sign-in. If the menu reset the tab, the check
    // at the end of each round would find Home and fail; starting from Home would hide that.
    await tabButton(page, "Learn").click();

    for (const [entry, screen] of [
      ["Profile", "/profile-view"],
      ["Tomevault", "TomevaultPage"],
      ["My Games", "MyGamesPage"],
    ] as const) {
      await tabButton(page, "More").click();
      const menu = page.getByRole("menu", { name: "More" });
      // Given a list, `toHaveText` also checks the number and order of the entries.
      await expect(menu.getByRole("menuitem")).toHaveText(["Profile", "Tomevault", "My Games", "Logout"]);
      await expectAccessible(page);
      await menu.getByRole("menuitem", { name: entry }).click();
      await expect(screenOf(page, screen)).toBeVisible();
      if (screen === "TomevaultPage") {
        // The master-games screen opens its result sheet over itself; going back closes the sheet first.
        await expect(page.getByRole("dialog", { name: "Tomevault" })).toBeVisible();
        // The sheet takes one step back of its own, so this round goes back twice: once to close
        // the sheet, once to leave the screen.
        await page.goBack();
        await expect(page.getByRole("dialog", { name: "Tomevault" })).toHaveCount(0);
      }
      await expectAccessible(page);
      await page.goBack();
      await expect(screenOf(page, "home")).toBeVisible();
      // The menu left the tab as it was.
      await expect(tabButton(page, "Learn")).toHaveAttribute("aria-current", "page");
    }
  });

  test("logout asks first, then removes the presence record and lands on sign-in", async ({
    page,
    request,
  }) => {
    const student = await freshStudent(request, "Lena");
    // A second student reads the record with a token of his own, so the reads do not depend on the
    // session that the test ends.
    const reader = await freshStudent(request, "Omar");
    await signIn(page, student);
    await expect
      .poll(() => readNode(request, reader, presencePath(student)))
      .toMatchObject({ status: "online" });

    await tabButton(page, "More").click();
    await page.getByRole("menuitem", { name: "Logout" }).click();
    // The locator is looked up anew at each use, so it serves both the dialog that is cancelled
    // and the one opened afterwards.
    const dialog = page.getByRole("alertdialog", { name: "Logout" });
    await expect(dialog).toContainText("Are you sure you want to log out?");
    await expectAccessible(page);
    // Cancel is tried first, while there is still a session to keep; confirming ends it.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(screenOf(page, "home")).toBeVisible();

    await tabButton(page, "More").click();
    await page.getByRole("menuitem", { name: "Logout" }).click();
    await dialog.getByRole("button", { name: "Logout" }).click();
    await expect(screenOf(page, "login")).toBeVisible();
    await expectAccessible(page);
    await expect.poll(() => readNode(request, reader, presencePath(student))).toBeNull();
    // Still signed out after a reload.
    await page.reload();
    await expect(screenOf(page, "login")).toBeVisible();
  });

  test("opened at /all-courses, it shows the Learn tab", async ({ page, request }) => {
    const student = await freshStudent(request, "Ines");
    await signIn(page, student);
    // A full page load at the new address. The session has to survive it, or the sign-in screen
    // would appear in place of the home screen.
    await page.goto("/all-courses");
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(tabButton(page, "Learn")).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("main").getByRole("heading", { name: "Learn" })).toBeVisible();
    await expectAccessible(page);
  });

  test("hiding the page removes the presence record and showing it writes it again", async ({
    page,
    request,
  }) => {
    const student = await freshStudent(request, "Hugo");
    const reader = await freshStudent(request, "Rita");
    await signIn(page, student);
    // Every call makes a new request, so the same function serves the polls and the single read at
    // the end.
    const presence = () => readNode(request, reader, presencePath(student));
    await expect.poll(presence).toMatchObject({ status: "online", uuid: student.uuid, firstName: "Hugo" });

    await setVisibility(page, "hidden");
    await expect.poll(presence).toBeNull();
    // Another window taking the focus is not leaving the app.
    await setVisibility(page, "visible");
    await expect.poll(presence).toMatchObject({ status: "online", uuid: student.uuid });
    await page.evaluate(() => window.dispatchEvent(new Event("blur")));
    // A fixed wait, because nothing is supposed to happen: a poll would pass at once on the record
    // that is still there. The pause gives a wrong removal time to show before the one read that
    // follows.
    await page.waitForTimeout(300);
    expect(await presence()).toMatchObject({ status: "online" });
  });

  test("a live-game start written by the backend opens the game, and is cleared afterwards", async ({
    page,
    request,
  }) => {
    const student = await freshStudent(request, "Vera");
    const opponent = await freshStudent(request, "Yuri");
    await signIn(page, student);
    // The home screen follows the action node from the moment it is shown.
    const action = () => readNode(request, student, `users/${student.uuid}/action`);
    await expect.poll(action).toBeNull();

    // The opponent is passed first, so he plays white and is the caller who creates the game. The
    // student plays black and does nothing on the page: the action written to her node is what
    // opens the game.
    const gameId = await startLiveGame(request, opponent, student);
    await expect(screenOf(page, "GamePlayPage")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Playing a friendly game" })).toBeVisible();
    // Kept for a few seconds after the page opened, then removed.
    expect(await action()).toEqual({ type: "live-game-start", payload: { liveGameId: gameId } });
    await expect.poll(action, { timeout: 15_000 }).toBeNull();
  });

  test("the home tab shows the academy's page; its links to elsewhere open outside", async ({
    page,
    request,
  }) => {
    // Registered before sign-in, as the home tab asks for this page as soon as it is shown. The
    // script in the body is a probe: if it ran, it would replace the whole content with
    // "scripted".
    await page.route(homePageUrl, (route) =>
      route.fulfill({
        contentType: "text/html",
        body:
          "<!doctype html><html><head><style>h2 { color: #1a4d2e; }</style></head><body>" +
          '<h2 id="top">North Star news</h2><p>Spring tournament on Saturday.</p>' +
          `<a href="${homePageUrl}#top">Back to the top</a> <a href="https://outside.example/join">Join the club</a>` +
          "<script>document.body.textContent = 'scripted'</script></body></html>",
      }),
    );
    // The route is set on the context and not on the page, because the link opens a popup, and a
    // route on the first page would not catch the popup's requests.
    await page
      .context()
      .route("https://outside.example/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>Outside</title><p>outside</p>" }),
      );
    await signIn(page, await freshStudent(request, "Nora"));
    const frame = page.frameLocator('iframe[title="The academy\'s page"]');
    await expect(frame.getByRole("heading", { name: "North Star news" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // Checked after the heading has appeared, as an empty frame would pass too.
    await expect(frame.getByText("scripted")).toHaveCount(0);
    await expectAccessible(page);

    await frame.getByRole("link", { name: "Back to the top" }).click();
    await expect(frame.getByRole("heading", { name: "North Star news" })).toBeVisible();

    // Waiting begins before the click, without `await`; begun afterwards, it could miss the event.
    const popup = page.waitForEvent("popup");
    await frame.getByRole("link", { name: "Join the club" }).click();
    const outside = await popup;
    await expect(outside).toHaveURL("https://outside.example/join");
    // Without an opener the outside page has no handle on the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(frame.getByRole("heading", { name: "North Star news" })).toBeVisible();
  });
});
