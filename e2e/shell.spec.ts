import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { harnessBase } from "./chess_views_harness/build";
import { serveHarnessPage } from "./harness_page";
import { freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";
import { expectTouchTargets } from "./touch_targets";

// The app's frame as a new student meets it on a phone: page transitions, the swipeable tab view, safe
// areas, touch targets, the feedback bars, the home tab's failed load and the accessibility of every
// built screen. The shared views that no real screen shows yet are tried on the test page.

test.describe.configure({ mode: "serial" });
// These tests are about motion too: slides, swipes and bars, as a phone without reduced motion shows them.
test.use({ reducedMotion: "no-preference" });
serveHarnessPage(test);

const homePageUrl = `${E2E_BACKEND_URL}/s3/academy-north-star-app-home.html`;
/** The game viewer on the test page with a stored master game that castles on both sides. */
const viewer = { screen: "viewer", uuid: "mg-0128", username: "ana", password: "ana-plays-e4" };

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

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("The element is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from`, moved in small steps to `to` and lifted there. */
async function swipe(session: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const steps = 16;
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Waits until the tab's page has slid fully into place. */
async function settledOn(page: Page, tab: string): Promise<void> {
  await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  await expect
    .poll(async () => Math.round((await page.getByRole("tabpanel", { name: tab }).boundingBox())?.x ?? -1))
    .toBe(0);
}

async function pinnedHeight(page: Page): Promise<number> {
  return (await page.locator(".qm-sticky-sliver").boundingBox())?.height ?? 0;
}

test("swiping the pages of a tab view and tapping its titles move together, with the pinned bar's height of each tab", async ({
  page,
}, testInfo) => {
  await page.goto(`${harnessBase}?screen=tabs`);
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["Academy", "Global", "Weekly"]);
  await expect(page.getByRole("tab", { name: "Academy" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("Academy player 1", { exact: true })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Search" })).toBeVisible();
  expect(await pinnedHeight(page)).toBe(144);
  await expectAccessible(page);
  await expectTouchTargets(page);

  const session = await page.context().newCDPSession(page);
  const row = await center(page.getByText("Academy player 2", { exact: true }));
  await swipe(session, { x: 340, y: row.y }, { x: 60, y: row.y });
  await settledOn(page, "Global");
  await expect(page.getByRole("tabpanel", { name: "Global" })).toContainText("Global player 6");
  await expect(page.getByRole("textbox", { name: "Search" })).toHaveCount(0);
  await expect.poll(() => pinnedHeight(page)).toBe(72);
  // Once the slide has settled, the page that was left is no longer built.
  await expect(page.getByText("Academy player 1", { exact: true })).toHaveCount(0);
  await expectAccessible(page);

  await swipe(session, { x: 340, y: row.y }, { x: 60, y: row.y });
  await settledOn(page, "Weekly");
  await expect.poll(() => pinnedHeight(page)).toBe(80);
  // Past the last page a swipe changes nothing.
  await swipe(session, { x: 340, y: row.y }, { x: 60, y: row.y });
  await settledOn(page, "Weekly");

  // A swipe the other way goes back; a tap on a title slides to its page.
  await swipe(session, { x: 60, y: row.y }, { x: 340, y: row.y });
  await settledOn(page, "Global");
  await page.getByRole("tab", { name: "Academy" }).tap();
  await settledOn(page, "Academy");
  await expect(page.getByRole("tabpanel", { name: "Academy" })).toContainText("Academy player 40");
  await expect.poll(() => pinnedHeight(page)).toBe(144);

  // Scrolling the page up takes the app bar away and leaves the tab bar pinned at the top; an upward
  // drag on the content scrolls and changes no tab.
  const listRow = await center(page.getByText("Academy player 8", { exact: true }));
  await swipe(session, { x: 200, y: listRow.y }, { x: 200, y: listRow.y - 400 });
  await expect
    .poll(async () => (await page.locator(".qm-sticky-sliver").boundingBox())?.y ?? -1)
    .toBeCloseTo(0, 0);
  await expect(page.getByRole("heading", { name: "Leaderboard" })).not.toBeInViewport();
  await expect(page.getByRole("tab", { name: "Academy" })).toHaveAttribute("aria-selected", "true");
  await saveScreenshot(page, testInfo, "sticky-tabs-scrolled");

  // Once the scroll has come to rest, a swipe on the content below the pinned bar still changes the tab.
  const scrollTop = () => page.locator(".qm-sticky-tabs").evaluate((area) => area.scrollTop);
  await expect
    .poll(async () => {
      const before = await scrollTop();
      await page.waitForTimeout(200);
      return (await scrollTop()) - before;
    })
    .toBe(0);
  await swipe(session, { x: 340, y: 500 }, { x: 60, y: 500 });
  await expect(page.getByRole("tab", { name: "Global" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "Global" })).toBeInViewport();
  await expectAccessible(page);
});

test("feedback bars float above the tab bar, and the bars keep clear of the screen's safe areas", async ({
  page,
}) => {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  });
  await page.goto(`${harnessBase}?screen=bottom_bar`);
  const bar = page.getByRole("navigation");
  await expect(tabButton(page, "Home")).toBeVisible();
  const barBox = await bar.boundingBox();
  const actions = await tabButton(page, "Home").boundingBox();
  if (barBox === null || actions === null) throw new Error("The tab bar is not on screen");
  // The tab bar ends at the screen's bottom and keeps its buttons above the bottom inset.
  expect(barBox.y + barBox.height).toBeCloseTo(844, 0);
  expect(actions.y + actions.height).toBeLessThanOrEqual(844 - 34 + 0.5);

  await page.getByRole("button", { name: "Show a message" }).tap();
  const message = page.getByRole("status").filter({ hasText: "Saved" });
  await expect(message).toBeVisible();
  const pill = await page.locator(".qm-snack-pill").boundingBox();
  if (pill === null) throw new Error("The feedback bar is not on screen");
  expect(pill.y + pill.height).toBeLessThanOrEqual(barBox.y);
  await expectAccessible(page);
  await expectTouchTargets(page);

  // The sign-in screen's app bar pads the top inset, so its title is not under a notch.
  await page.goto("/");
  const heading = page.getByRole("heading", { name: "Login" });
  await expect(heading).toBeVisible();
  expect((await heading.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(47);
});

test("a pushed screen slides in and back slides it out, and not at all when reduced motion is asked for", async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { slides: string[] }).slides = seen;
    new MutationObserver((records) => {
      // A pushed page comes with its slide already marked; a popped one is marked where it is.
      const marked = records.flatMap((record) =>
        record.type === "attributes" ? [record.target] : [...record.addedNodes],
      );
      for (const node of marked) {
        if (!(node instanceof HTMLElement)) continue;
        const kind = node.dataset.transition;
        if (kind === undefined) continue;
        // Where the sliding page is when its slide starts: off to the right on a push, in place on a pop.
        const { m41 } = new DOMMatrix(getComputedStyle(node).transform);
        seen.push(`${kind} ${node.dataset.screen ?? ""} ${m41 > 100 ? "off-screen" : "in place"}`);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-transition"],
    });
  });
  const slides = () => page.evaluate(() => (window as unknown as { slides: string[] }).slides);
  await signIn(page, await freshStudent(request, "Kira"));
  // Each replacement on the way slides too: splash, sign-in, splash, home.
  await expect
    .poll(slides)
    .toEqual(["push login off-screen", "push splash off-screen", "push home off-screen"]);
  await page.evaluate(() => {
    (window as unknown as { slides: string[] }).slides.length = 0;
  });

  await tabButton(page, "More").click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await expect(screenOf(page, "/profile-view")).toBeVisible();
  await expect.poll(slides).toEqual(["push /profile-view off-screen"]);
  await expectAccessible(page);

  await page.goBack();
  await expect(screenOf(page, "home")).toBeVisible();
  await expect.poll(slides).toContain("pop /profile-view in place");
  await expect(page.locator('.qm-page[data-screen="/profile-view"]')).toHaveCount(0);

  await page.emulateMedia({ reducedMotion: "reduce" });
  const before = (await slides()).length;
  await tabButton(page, "More").click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await expect(screenOf(page, "/profile-view")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(screenOf(page, "home")).toBeVisible();
  expect((await slides()).length).toBe(before);
});

test("every control can be hit over 44 by 44 and shows its label as written", async ({ page, request }) => {
  await page.goto("/");
  await expect(screenOf(page, "login")).toBeVisible();
  for (const label of ["Login", "Sign up"]) {
    // What is drawn, after any text transform of the theme.
    await expect(page.getByRole("button", { name: label, exact: true })).toHaveJSProperty("innerText", label);
  }
  await expectTouchTargets(page);

  await signIn(page, await freshStudent(request, "Tomas"));
  await expectTouchTargets(page);
  await tabButton(page, "More").click();
  await expect(page.getByRole("menu", { name: "More" })).toBeVisible();
  await expectTouchTargets(page);
  await page.getByRole("menuitem", { name: "Logout" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Logout" });
  await expect(dialog.getByRole("button", { name: "Cancel" })).toHaveJSProperty("innerText", "Cancel");
  await expectTouchTargets(page);
  await dialog.getByRole("button", { name: "Cancel" }).click();

  await tabButton(page, "More").click();
  await page.getByRole("menuitem", { name: "My Games" }).click();
  await expect(screenOf(page, "MyGamesPage")).toBeVisible();
  await expectTouchTargets(page);

  // The game viewer: its back button, a 44 by 44 control of the shared bar, and the navigator's toolbar.
  await page.goto(`${harnessBase}?${new URLSearchParams(viewer)}`);
  await expect(page.getByTestId("pgn-text-box")).toContainText("18. dxe5");
  await expectTouchTargets(page);
  const back = page.getByRole("button", { name: "Back" });
  expect((await back.boundingBox())?.width).toBeCloseTo(44, 1);
});

test("the PGN box breaks its lines only between moves", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto(`${harnessBase}?${new URLSearchParams(viewer)}`);
  const box = page.getByTestId("pgn-text-box");
  await expect(box).toContainText("12. Rc1 O-O");
  const moves = await box.evaluate((element) => {
    const lines = new Set<number>();
    const split: string[] = [];
    for (const unit of element.querySelectorAll("span")) {
      const rects = unit.getClientRects();
      if (rects.length !== 1) split.push(unit.textContent ?? "");
      for (const rect of rects) lines.add(Math.round(rect.top));
    }
    return { split, lines: lines.size };
  });
  expect(moves.lines).toBeGreaterThan(1);
  expect(moves.split).toEqual([]);
});

test("the home tab says when the academy's page cannot be read, and loads it on Retry", async ({
  page,
  request,
}) => {
  // The backend serving the page is down: its requests fail as a refused connection does.
  await page.route(homePageUrl, (route) => route.abort("connectionrefused"));
  await signIn(page, await freshStudent(request, "Pia"));
  const failure = page.getByRole("alert");
  await expect(failure).toContainText("The academy's page could not be loaded.");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page);

  // Still down: Retry shows the same failure again.
  await page.getByRole("button", { name: "Retry" }).tap();
  await expect(failure).toContainText("The academy's page could not be loaded.");

  // The backend is back.
  await page.unroute(homePageUrl);
  await page.getByRole("button", { name: "Retry" }).tap();
  await expect(page.locator('iframe[title="The academy\'s page"]')).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(failure).toHaveCount(0);
  await expectAccessible(page);
});

test("the splash, the bottom sheet and the promotion chooser pass the accessibility check", async ({
  page,
  request,
}) => {
  // The splash holds for at least a second: long enough to check it.
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "Quillomar" })).toBeVisible();
  await expectAccessible(page);

  // A link to a bot opens the bot sheet over the home screen.
  await signIn(page, await freshStudent(request, "Luca"));
  await page.goto("/bot?name=Shelly");
  const sheet = page.getByRole("dialog", { name: /Play a game with/ });
  await expect(sheet).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  await page.goto(
    `${harnessBase}?${new URLSearchParams({ screen: "board", fen: "k6K/8/8/8/8/8/p7/8 b - - 0 1" })}`,
  );
  await page.locator('[data-square="a2"]').tap();
  await page.locator('[data-square="a1"]').tap();
  const chooser = page.getByRole("dialog", { name: "Promote to" });
  await expect(chooser).toBeVisible();
  expect(
    await chooser.getByRole("button").evaluateAll((buttons) => buttons.map((button) => button.ariaLabel)),
  ).toEqual(["Black queen", "Black knight", "Black rook", "Black bishop"]);
  await expectAccessible(page);
  await expectTouchTargets(page);
});
