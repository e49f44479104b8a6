/*
 * Drives the sign-up questionnaire of the app as a phone user would and compares what the pages
 * show with what the backend has stored. Each test creates its own student over HTTP, logs in
 * through the form and presses through the steps, then reads the onboarding state back with that
 * student's credentials. The tests share no student, so they can run in parallel. The page helpers
 * return once a click is delivered, not once the app has reacted, so a check that waits has to
 * come before a direct read of the backend.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { ACADEMY_ID, idTokenOf } from "./home_backend";
import { E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

const API = `${E2E_BACKEND_URL}/api/v2`;

/**
 * Kept as plain credentials because they are used twice: typed into the login form, and exchanged
 * for a token when the backend is asked directly.
 */
interface NewStudent {
  readonly username: string;
  readonly password: string;
}

/** A student of the academy who has just signed up and not onboarded, new for each run. */
async function newStudent(request: APIRequestContext): Promise<NewStudent> {
  // The time alone could repeat when parallel workers start in the same millisecond, so a random
  // number from 0 to 99999 follows it: time 1700000000000 and a draw of 0.5 give
  // newcomer170000000000050000.
  const username = `newcomer${Date.now()}${Math.floor(Math.random() * 100000)}`;
  const password = `${username}-plays-e4`;
  const created = await request.post(`${API}/identity/account/signup?academyId=${ACADEMY_ID}`, {
    data: { username, password, email: `${username}@example.org`, roleType: "guest" },
  });
  // A refused sign-up stops the test here instead of showing up later as a puzzling login failure.
  expect(created.status()).toBe(201);
  return { username, password };
}

/**
 * Logs in for a token on each call, independently of the page's session, so the answer is the
 * backend's own state and not something the app has cached. The result is unknown because callers
 * only compare it.
 */
async function backendGet(request: APIRequestContext, student: NewStudent, path: string): Promise<unknown> {
  const idToken = await idTokenOf(request, student.username, student.password);
  const reply = await request.get(`${API}${path}`, {
    headers: { authorization: `Bearer ${idToken}`, "x-academy-id": ACADEMY_ID },
  });
  // The body is passed as the failure message, so a wrong status is reported with the backend's
  // explanation. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(reply.status(), await reply.text()).toBe(200);
  return reply.json();
}

/**
 * Matches a page only while it is neither hidden nor inert. A count of 0 therefore means the
 * screen is not on top; it may still be in the document.
 */
function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

/** Records, in the page, every screen that has been on top since the page loaded. */
async function recordScreens(page: Page): Promise<void> {
  // The script runs at the start of each later document load, so this must be called before the
  // first navigation. It is serialized into the browser and can't reach screenOf, hence the
  // repeated selector. A full reload starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll<HTMLElement>(
        ".qm-page[data-screen]:not([hidden]):not([inert])",
      )) {
        const name = element.dataset.screen ?? "";
        // Only the last entry is compared, so repeated mutations on one screen add nothing while a
        // return to an earlier screen is recorded: after splash and login, another login is
        // dropped but another splash becomes the third entry.
        if (seen.at(-1) !== name) seen.push(name);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["hidden", "inert"],
    });
  });
}

/**
 * Ends with the click and doesn't wait for the login to succeed, because the screen that follows
 * differs between a new and an onboarded student. The caller waits for the one it expects.
 */
async function signIn(page: Page, student: NewStudent): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
}

const next = (page: Page) => page.getByRole("button", { name: "Next" }).click();
const back = (page: Page) => page.getByRole("button", { name: "Back" }).click();
/**
 * Looks across the whole page, so it works only while a single level-one heading is exposed;
 * Playwright rejects an assertion on text when the locator finds two.
 */
const stepHeading = (page: Page) => page.getByRole("heading", { level: 1 });

test.describe("onboarding", () => {
  test("a new student goes from welcome through the three steps to the completion screen and home", async ({
    page,
    request,
    browser,
  }, testInfo) => {
    const student = await newStudent(request);
    await signIn(page, student);

    await expect(screenOf(page, "welcome")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Welcome!" })).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "welcome");
    // The apostrophe is the typographic one; a straight one would match no button.
    await page.getByRole("button", { name: "Let’s get started" }).click();

    // Step one: both names are required; the country comes from the full-screen list.
    await expect(screenOf(page, "onboarding")).toBeVisible();
    await expect(stepHeading(page)).toHaveText("Tell us about yourself");
    // The button's name holds both the label and the current value, so this also checks that India
    // is preselected. Once another country is chosen, this locator finds nothing.
    await expect(page.getByRole("button", { name: "Country India" })).toBeVisible();
    await expectAccessible(page);
    await next(page);
    // Exactly two messages, one for each name: the preselected country must not raise a third.
    await expect(page.getByText("This field cannot be empty.")).toHaveCount(2);
    await expect(stepHeading(page)).toHaveText("Tell us about yourself");
    await page.getByRole("textbox", { name: "First Name" }).fill("Nadia");
    await page.getByRole("textbox", { name: "Last Name" }).fill("Okafor");
    await page.getByRole("button", { name: "Country India" }).click();
    const countries = page.getByRole("dialog", { name: "Choose your country" });
    await expect(countries).toBeVisible();
    await expectAccessible(page);
    await countries.getByRole("searchbox", { name: "Search countries" }).fill("united k");
    await expect(countries.getByRole("listitem")).toHaveCount(1);
    await saveScreenshot(page, testInfo, "country-search");
    // An image that has not loaded or is broken has a natural width of 0, so this proves that the
    // picture really arrived, not just that its element exists.
    await expect(countries.locator("img").first()).toHaveJSProperty("naturalWidth", 30);
    await countries.getByRole("button", { name: "United Kingdom" }).click();
    await expect(countries).toBeHidden();
    await expect(page.getByRole("button", { name: "Country United Kingdom" })).toBeVisible();
    await saveScreenshot(page, testInfo, "step-one");
    await next(page);

    // Step two: a skill level must be chosen; the rating takes digits only.
    await expect(stepHeading(page)).toHaveText("How well do you play?");
    const rating = page.getByRole("textbox", { name: /FIDE rating/ });
    await expect(rating).toHaveValue("0");
    await next(page);
    await expect(page.getByText("Please choose your level.")).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "step-two");
    await page.getByRole("radio", { name: /^Intermediate/ }).click();
    await expect(page.getByText("Please choose your level.")).toHaveCount(0);
    // The field starts at 0, so it is emptied first; otherwise the typed digits would join that 0.
    await rating.fill("");
    // Typed key by key so that the field handles each character: 1, 6, 5 and 0 stay, x is dropped,
    // and 1650 remains.
    await rating.pressSequentially("16x50");
    await expect(rating).toHaveValue("1650");
    await next(page);

    // Step three: a description must be chosen, and a school student names a school.
    await expect(stepHeading(page)).toHaveText("What best describes you?");
    await next(page);
    await expect(page.getByText("Please choose what describes you.")).toBeVisible();
    await page.getByRole("radio", { name: "I am a school student" }).click();
    await expect(page.getByText("Please choose what describes you.")).toHaveCount(0);
    await next(page);
    await expect(page.getByText("Please enter your school’s name.")).toBeVisible();
    await expectAccessible(page);
    const school = page.getByRole("combobox", { name: "School or college" });
    await school.pressSequentially("k");
    // The suggestions are the chosen country's schools that start with the typed text.
    await expect(page.getByRole("option")).toHaveText(["Kingsmere Grammar School"]);
    // Typing is enough to clear the message; no suggestion has been picked yet.
    await expect(page.getByText("Please enter your school’s name.")).toHaveCount(0);
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "step-three");
    await page.getByRole("option", { name: "Kingsmere Grammar School" }).click();
    await expect(school).toHaveValue("Kingsmere Grammar School");

    // Going back keeps the answers.
    await back(page);
    await expect(rating).toHaveValue("1650");
    await expect(page.getByRole("radio", { name: /^Intermediate/ })).toHaveAttribute("aria-checked", "true");
    // Passes without answering again, so step two has kept valid values and not just their
    // display.
    await next(page);
    await expect(school).toHaveValue("Kingsmere Grammar School");
    await next(page);

    await expect(screenOf(page, "onboardingcomplete")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Woohoo!" })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The animation player has drawn the animation.
    await expect(page.getByRole("img", { name: "Congratulations!" }).locator("svg")).toBeVisible();
    await expectAccessible(page);
    await saveScreenshot(page, testInfo, "complete");

    // This comparison is made once, without retrying. The wait for the completion screen above is
    // what ensures that the answers have been sent.
    expect(await backendGet(request, student, "/onboard")).toEqual({ onBoarded: true });
    // Other profile fields are ignored. The country was picked by its name, United Kingdom, and is
    // stored as the code GB.
    expect(await backendGet(request, student, "/identity/profile/me")).toMatchObject({
      firstname: "Nadia",
      lastname: "Okafor",
      country: "GB",
    });

    await page.getByRole("button", { name: "Explore the app" }).click();
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(page.getByRole("navigation").getByRole("button", { name: "Home" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    // Signing in again goes straight home.
    const again = await browser.newContext();
    const later = await again.newPage();
    await recordScreens(later);
    await signIn(later, student);
    await expect(screenOf(later, "home")).toBeVisible();
    // The exact list shows that neither the welcome nor the onboarding screen appeared, even
    // briefly. Splash comes twice, before and after the login; a full reload in between would have
    // lost the first two entries.
    expect(await later.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual([
      "splash",
      "login",
      "splash",
      "home",
    ]);
    await again.close();
  });

  test("an OTHER student describes themself; a failed send keeps every answer and the next try sends them", async ({
    page,
    request,
  }) => {
    const student = await newStudent(request);
    await signIn(page, student);
    await page.getByRole("button", { name: "Let’s get started" }).click();
    await page.getByRole("textbox", { name: "First Name" }).fill("Omar");
    await page.getByRole("textbox", { name: "Last Name" }).fill("Reyes");
    await next(page);
    // The rating is left at its initial 0, which the step accepts.
    await page.getByRole("radio", { name: /^Newbie/ }).click();
    await next(page);
    await page.getByRole("radio", { name: "Something else" }).click();
    await expect(page.getByRole("combobox", { name: "School or college" })).toHaveCount(0);
    await next(page);
    await expect(page.getByText("This field cannot be empty.")).toBeVisible();
    await page.getByRole("textbox", { name: "Describe yourself in a few words" }).fill("Club organiser");

    // Only the page's PUT is answered with the failure; its other requests to this address go on.
    // The request fixture is not routed through the page, so backendGet still reaches the real
    // backend, which never sees the failed send.
    await page.route("**/api/v2/onboard", (route) =>
      route.request().method() === "PUT"
        ? route.fulfill({ status: 500, json: { message: "The server is down." } })
        : route.fallback(),
    );
    await next(page);
    await expect(page.getByText("The server is down.")).toBeVisible();
    await expect(screenOf(page, "home")).toHaveCount(0);
    await expect(page.getByRole("radio", { name: "Something else" })).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("textbox", { name: "Describe yourself in a few words" })).toHaveValue(
      "Club organiser",
    );
    await expectAccessible(page);
    expect(await backendGet(request, student, "/onboard")).toEqual({ onBoarded: false });

    await page.unroute("**/api/v2/onboard");
    // Nothing is filled in again: the kept answers alone must be enough for this send.
    await next(page);
    await expect(screenOf(page, "onboardingcomplete")).toBeVisible();
    expect(await backendGet(request, student, "/onboard")).toEqual({ onBoarded: true });
  });

  test("the fields refuse what the backend refuses, and one press of the first arrow moves one step", async ({
    page,
    request,
  }) => {
    const student = await newStudent(request);
    await signIn(page, student);
    await page.getByRole("button", { name: "Let’s get started" }).click();
    await page.getByRole("textbox", { name: "First Name" }).fill("a".repeat(200));
    await page.getByRole("textbox", { name: "Last Name" }).fill("Reyes");
    await next(page);
    await expect(page.getByText("This text can have at most 64 characters.")).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("textbox", { name: "First Name" }).fill("Omar");
    // Two activations in the same instant.
    await page.getByRole("button", { name: "Next" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole("heading", { name: "How well do you play?" })).toBeVisible();
    // With the level chosen, only the rating can hold the step back: 5000 exceeds the limit of
    // 4000, and 1500 then passes.
    await page.getByRole("radio", { name: /^Newbie/ }).click();
    const rating = page.getByRole("textbox", { name: /FIDE rating/ });
    await rating.fill("5000");
    await next(page);
    await expect(page.getByText("A rating can be at most 4000.")).toBeVisible();
    await expectAccessible(page);
    await rating.fill("1500");
    await next(page);
    await page.getByRole("radio", { name: "I am a school student" }).click();
    const school = page.getByRole("combobox", { name: "School or college" });
    await school.pressSequentially("Banyan");
    // Text typed and then removed, with no suggestion picked, has to count as no school at all.
    await school.fill("");
    await next(page);
    await expect(page.getByText("Please enter your school’s name.")).toBeVisible();
    expect(await backendGet(request, student, "/onboard")).toEqual({ onBoarded: false });
  });
});
