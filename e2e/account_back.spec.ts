import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";
import { E2E_APP_URL } from "./ports";

// What Back shows around the account moves: no sign-in screen once signed in, no signed-in screen once
// signed out or deleted, and one sign-in screen only after the reset link has been asked for.

function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

/** The names of the screens on the app's stack, bottom first. */
function stackNames(page: Page): Promise<string[]> {
  return page
    .locator(".qm-page[data-screen]")
    .evaluateAll((pages) => pages.map((element) => (element as HTMLElement).dataset.screen ?? ""));
}

async function signIn(page: Page, student: Student): Promise<void> {
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
}

/** Back, as the browser's button gives it; the app either takes it or the browser leaves the app. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" }).catch(() => null);
  // A history step lands as a task of its own: wait for the app to have answered it.
  await page.waitForTimeout(300);
}

function leftApp(page: Page): boolean {
  return !page.url().startsWith(E2E_APP_URL);
}

/** From sign-in: asks for a reset link and answers the dialog's Login. */
async function askForResetLink(page: Page, student: Student): Promise<void> {
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  const screen = screenOf(page, "forgot_password");
  await screen.getByRole("textbox", { name: "Email Address" }).fill(`${student.username}@example.org`);
  await screen.getByRole("button", { name: "Reset Password" }).click();
  await page.getByRole("dialog", { name: "Reset Password" }).getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "login")).toBeVisible();
}

test("after sign-in, Back from Home does not show the sign-in screen", async ({ page, request }) => {
  const student = await freshStudent(request, "Noor");
  await page.goto("/");
  await expect(screenOf(page, "login")).toBeVisible();
  // A reset link asked for on the way, and a visit to the reset screen left by Back.
  await askForResetLink(page, student);
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  await expect(screenOf(page, "forgot_password")).toBeVisible();
  await back(page);
  await expect(screenOf(page, "login")).toBeVisible();
  await signIn(page, student);
  expect(await stackNames(page)).toEqual(["home"]);
  await expectAccessible(page);
  await back(page);
  // Back leaves the app from its first screen; were it to stay, it would stay at home.
  if (!leftApp(page)) {
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(page.locator('.qm-page[data-screen="login"]')).toHaveCount(0);
  }
});

test("after sign-out, Back does not show a signed-in screen", async ({ page, request }) => {
  const student = await freshStudent(request, "Omar");
  await page.goto("/");
  await signIn(page, student);
  await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await expect(screenOf(page, "/profile-view")).toBeVisible();
  await back(page);
  await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Logout" }).click();
  await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "Logout" }).click();
  await expect(screenOf(page, "login")).toBeVisible();
  expect(await stackNames(page)).toEqual(["login"]);
  await expectAccessible(page);
  await back(page);
  if (!leftApp(page)) {
    await expect(screenOf(page, "login")).toBeVisible();
    await expect(page.locator('.qm-page[data-screen="home"]')).toHaveCount(0);
  }
});

test("after deleting the account, Back does not show the deleted account's screens", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Pia");
  await page.goto("/");
  await signIn(page, student);
  await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await expect(screenOf(page, "/profile-view").getByText(student.firstName, { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Delete Account" }).click();
  await page
    .getByRole("alertdialog", { name: "Delete Account" })
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(screenOf(page, "login")).toBeVisible();
  expect(await stackNames(page)).toEqual(["login"]);
  await expectAccessible(page);
  await back(page);
  if (!leftApp(page)) {
    await expect(screenOf(page, "login")).toBeVisible();
    await expect(
      page.locator('.qm-page[data-screen="home"], .qm-page[data-screen="/profile-view"]'),
    ).toHaveCount(0);
  }
});

test("the reset-link dialog's Login returns to the sign-in screen that is there", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Quin");
  await page.goto("/");
  await askForResetLink(page, student);
  expect(await stackNames(page)).toEqual(["login"]);
  await expectAccessible(page);
  // The one sign-in screen still signs in.
  await signIn(page, student);
});
