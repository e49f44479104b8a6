import { expect, type Page, type Route, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";
import { E2E_BACKEND_PORT, E2E_BACKEND_URL } from "./ports";

// What the app does when the backend's answer never comes: a start says so and offers Retry, and an account
// change whose answer was lost ends in the state the backend is really in.
test.describe.configure({ timeout: 120_000 });
// The page's own requests are held or dropped below; a service worker must not answer them instead.
test.use({ serviceWorkers: "block" });

function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden])`);
}

async function signIn(page: Page, student: Student, password = student.password): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
}

async function openProfile(page: Page, student: Student): Promise<void> {
  await signIn(page, student);
  await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await expect(screenOf(page, "/profile-view").getByText(student.firstName, { exact: true })).toBeVisible();
}

/** The first request to `path` reaches the backend, which acts on it, but its answer never reaches the app. */
async function loseFirstAnswer(page: Page, path: string): Promise<void> {
  let lost = false;
  await page.route(`${E2E_BACKEND_URL}/api/v2${path}`, async (route) => {
    if (lost || route.request().method() === "OPTIONS") return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort("connectionreset");
  });
}

test("a start against a backend that does not answer says within 15 s that the server cannot be reached, and Retry goes on", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Noa");
  await signIn(page, student);

  // The backend freezes: it takes every connection and answers nothing.
  const held: Route[] = [];
  let frozen = true;
  await page.route(`${E2E_BACKEND_URL}/**`, (route) => {
    if (frozen) held.push(route);
    else return route.fallback();
  });
  await page.routeWebSocket(new RegExp(`^ws://127\\.0\\.0\\.1:${E2E_BACKEND_PORT}/`), () => {});
  await page.reload();
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("The server cannot be reached.", { timeout: 15_000 });
  await expect(screenOf(page, "splash")).toBeVisible();
  await expectAccessible(page);

  // Retry decides the start again; while the backend is still frozen, the new start waits too. Retry is pressed
  // before the backend comes back because a start already under way still moves on once it gets its answer,
  // which would take the alert and its button away under the press.
  await alert.getByRole("button", { name: "Retry" }).click();
  await expect(alert).toHaveCount(0);
  // It comes back: what it held fails (unrouting alone would let it through), and the start goes on.
  frozen = false;
  // A request the app itself gave up on is gone already.
  for (const route of held.splice(0)) await route.abort("connectionreset").catch(() => {});
  await page.unroute(`${E2E_BACKEND_URL}/**`);
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 30_000 });
});

test("a deletion whose answer was lost is done when asked again: signed out, on the sign-in screen", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Lia");
  await openProfile(page, student);
  await loseFirstAnswer(page, "/identity/account/delete");
  const remove = async () => {
    await page.getByRole("button", { name: "Delete Account" }).click();
    await page
      .getByRole("alertdialog", { name: "Delete Account" })
      .getByRole("button", { name: "Delete" })
      .click();
  };
  await remove();
  await expect(page.getByText("Your account could not be deleted. Please try again.")).toBeVisible();
  await expect(screenOf(page, "/profile-view")).toBeVisible();

  await remove();
  await expect(screenOf(page, "login")).toBeVisible();
  await expect(page.getByText("Your account has been deleted.")).toBeVisible();
  await expectAccessible(page);
});

test("a password change whose answer was lost asks to sign in again, and the new password works", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Ivy");
  await openProfile(page, student);
  await loseFirstAnswer(page, "/identity/account/change-password");
  await page.getByRole("button", { name: "Change Password" }).click();
  const screen = screenOf(page, "/password-reset");
  const changed = `${student.password}-2`;
  await screen.getByLabel("Current Password", { exact: true }).fill(student.password);
  await screen.getByLabel("New Password", { exact: true }).fill(changed);
  await screen.getByLabel("Confirm New Password", { exact: true }).fill(changed);
  await screen.getByRole("button", { name: "Update password" }).click();

  const dialog = page.getByRole("alertdialog", { name: "Password change not confirmed" });
  await expect(dialog).toContainText("your password may or may not have been changed");
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
  await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Sign in again" }).click();
  await expect(screenOf(page, "login")).toBeVisible();
  await signIn(page, student, changed);
});
