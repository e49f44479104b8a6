/*
 * Drives a browser through sign-up, the reset link, a password change, profile and avatar edits,
 * failed saves and account deletion, checking what the student is told at each step. Tests that
 * need an existing account get it from freshStudent, and those that work on the profile reach it
 * through openProfile, which signs in first. Screens are looked up with screenOf, so one that is
 * hidden behind another does not count as shown. Accessibility is checked along the way, and where
 * a dialog is open, settled must come before that check.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { freshStudent, type Student } from "./home_backend";

// The account screens, against the real local backend: each test makes its own accounts.
test.describe.configure({ timeout: 120_000 });

/**
 * The locator is evaluated anew at each use, so a constant such as `profile`, taken before another
 * screen opens, works again once the student is back. A screen with the hidden attribute does not
 * match, which keeps texts and buttons of covered screens out of the lookups.
 */
function screenOf(page: Page, name: string) {
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden])`);
}

/** Waits for a dialog to finish fading in, so colours are checked as the student sees them. */
async function settled(page: Page): Promise<void> {
  // With several dialogs in the document the last one is checked. A dialog must already be opening
  // when this is called: with none there, the expectation runs into its timeout and fails.
  await expect(page.locator(".MuiDialog-container").last()).toHaveCSS("opacity", "1");
}

/**
 * Loads the app anew and stops at the click, without waiting for a result, so the caller has to
 * wait for the screen it expects.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("textbox", { name: "Username or Email" }).fill(username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
}

/**
 * `student` keeps the password the account was made with, so a test that has changed it passes the
 * new one. Waiting for the first name, not just the screen, means the profile's data has arrived
 * before the test goes on.
 */
async function openProfile(page: Page, student: Student, password = student.password): Promise<void> {
  await signIn(page, student.username, password);
  await page.getByRole("navigation").getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await expect(screenOf(page, "/profile-view").getByText(student.firstName, { exact: true })).toBeVisible();
}

test("signs up after a taken user name, then signs in", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Sign up" }).click();
  const signup = screenOf(page, "signup");
  await expect(signup.getByRole("heading", { name: "Sign up" })).toBeVisible();
  const username = signup.getByRole("textbox", { name: "Username" });
  // Nothing has been submitted yet: the message has to come from typing alone. It relies on the
  // backend already having an account named "ana".
  await username.fill("ana");
  await expect(signup.getByText("This username is already taken")).toBeVisible();
  await expectAccessible(page);

  // The time in the name keeps a repeated run from meeting the account an earlier run left in the
  // same backend.
  const name = `nia${Date.now()}`;
  await username.fill(name);
  await expect(signup.getByText("This username is already taken")).toHaveCount(0);
  await signup.getByRole("textbox", { name: "Email" }).fill(`${name}@example.org`);
  // Without `exact`, "Password" would also match the "Retype Password" label, and Playwright
  // refuses to fill when a locator finds two fields.
  await signup.getByLabel("Password", { exact: true }).fill("nia-plays-e4");
  await signup.getByLabel("Retype Password").fill("nia-plays-e4");
  await signup.getByRole("button", { name: "Sign up" }).click();
  const dialog = page.getByRole("dialog", { name: "Sign up" });
  await expect(dialog).toContainText("Your account has been created");
  await settled(page);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "login")).toBeVisible();

  // signIn would reload the app; filling the fields here shows that the screen the dialog led to
  // works as it stands.
  await page.getByRole("textbox", { name: "Username or Email" }).fill(name);
  await page.getByLabel("Password").fill("nia-plays-e4");
  await page.getByRole("button", { name: "Login" }).click();
  // A new account has not onboarded yet.
  await expect(screenOf(page, "welcome")).toBeVisible();
});

test("asks for a reset link and goes back to sign-in", async ({ page, request }) => {
  const student = await freshStudent(request, "Rhea");
  await page.goto("/");
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  const screen = screenOf(page, "forgot_password");
  await expect(screen.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
  await expectAccessible(page);
  await screen.getByRole("button", { name: "Reset Password" }).click();
  await expect(screen.getByText("This field cannot be empty.")).toBeVisible();
  await screen.getByRole("textbox", { name: "Email Address" }).fill(`${student.username}@example.org`);
  await screen.getByRole("button", { name: "Reset Password" }).click();
  const dialog = page.getByRole("dialog", { name: "Reset Password" });
  await expect(dialog).toContainText("a link to reset the password is on its way");
  await settled(page);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Login" }).click();
  await expect(screenOf(page, "login")).toBeVisible();
});

test("changes the password, then signs in with the new one", async ({ page, request }) => {
  const student = await freshStudent(request, "Paz");
  await openProfile(page, student);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Change Password" }).click();
  const screen = screenOf(page, "/password-reset");
  await expect(screen.getByRole("heading", { name: "Change password" })).toBeVisible();
  // All three fields are wrong, but the messages expected first concern the new password: "short"
  // has 5 characters where 7 are needed, and "other" differs from it.
  await screen.getByLabel("Current Password", { exact: true }).fill("not-the-password");
  await screen.getByLabel("New Password", { exact: true }).fill("short");
  await screen.getByLabel("Confirm New Password", { exact: true }).fill("other");
  await screen.getByRole("button", { name: "Update password" }).click();
  await expect(screen.getByText("Value must have a length greater than or equal to 7")).toBeVisible();
  await expect(screen.getByText("Passwords not matching")).toBeVisible();
  await expectAccessible(page);

  // The new password is now long enough and repeated correctly, so the wrong current password is
  // the one mistake left to report.
  await screen.getByLabel("New Password", { exact: true }).fill("paz-plays-b4");
  await screen.getByLabel("Confirm New Password", { exact: true }).fill("paz-plays-b4");
  await screen.getByRole("button", { name: "Update password" }).click();
  await expect(page.getByRole("alert").getByText("The current password is not correct.")).toBeVisible();

  // Only this field is filled again, so the test also needs the form to keep both new password
  // entries after the refusal.
  await screen.getByLabel("Current Password", { exact: true }).fill(student.password);
  await screen.getByRole("button", { name: "Update password" }).click();
  await expect(screenOf(page, "/profile-view")).toBeVisible();

  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "Logout" }).click();
  await expect(screenOf(page, "login")).toBeVisible();
  // Getting to the profile with the new password shows that the change was stored, not merely
  // accepted by the form.
  await openProfile(page, student, "paz-plays-b4");
});

test("edits names and country, and chooses an avatar", async ({ page, request }) => {
  const student = await freshStudent(request, "Ines");
  await openProfile(page, student);
  const profile = screenOf(page, "/profile-view");
  await expect(profile.getByText("India")).toBeVisible();

  await profile.getByRole("button", { name: "Edit Profile" }).click();
  const edit = screenOf(page, "/profile-edit");
  await expect(edit.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
  await expectAccessible(page);
  // Two spaces have to count as an empty name.
  await edit.getByRole("textbox", { name: "First Name" }).fill("  ");
  await edit.getByRole("button", { name: "Save changes" }).click();
  await expect(edit.getByText("This field cannot be empty.")).toBeVisible();
  await edit.getByRole("textbox", { name: "First Name" }).fill("Inés");
  await edit.getByRole("textbox", { name: "Last Name" }).fill("Quiroga");
  // The button's accessible name includes the current country, so this step depends on the account
  // starting with India, as checked above.
  await edit.getByRole("button", { name: "Country India" }).click();
  const countries = page.getByRole("dialog", { name: "Choose your country" });
  // Typed in lower case on purpose or not, the search must still leave "Portugal" in the list, or
  // the next click finds nothing.
  await countries.getByRole("searchbox", { name: "Search countries" }).fill("portugal");
  await countries.getByRole("button", { name: "Portugal" }).click();
  // The save button can be clicked only once the dialog no longer covers the screen.
  await expect(countries).toBeHidden();
  await edit.getByRole("button", { name: "Save changes" }).click();
  await expect(profile.getByText("Inés", { exact: true })).toBeVisible();
  await expect(profile.getByText("Quiroga", { exact: true })).toBeVisible();
  await expect(profile.getByText("Portugal")).toBeVisible();

  await profile.getByRole("button", { name: "Change Avatar" }).click();
  const chooser = screenOf(page, "/avatar-page");
  await expect(chooser.getByRole("heading", { name: "Choose an avatar" })).toBeVisible();
  const confirm = chooser.getByRole("button", { name: "Confirm" });
  await expect(confirm).toBeDisabled();
  await chooser.getByRole("radio", { name: "Avatar 24" }).click();
  await expect(chooser.getByRole("radio", { name: "Avatar 24" })).toBeChecked();
  await expectAccessible(page);
  await confirm.click();
  const picture = profile.getByTestId("avatar-picture").locator("img");
  // The label's number does not appear in the file name: "Avatar 24" is expected to give "robot
  // 1-01-01.png". The attribute is compared as written, with a plain space.
  await expect(picture).toHaveAttribute("src", /\/s3\/avatars\/robot 1-01-01\.png$/);
  // The width is 0 until the image has loaded and stays 0 if it cannot be, so this catches a right
  // address with no picture behind it. It is polled because loading takes time.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("after an empty submit, the sign-up fields still say what is taken", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Sign up" }).click();
  const signup = screenOf(page, "signup");
  await signup.getByRole("button", { name: "Sign up" }).click();
  // One message for each of the four fields: user name, email, password and its repetition.
  await expect(signup.getByText("This field cannot be empty.")).toHaveCount(4);
  await signup.getByRole("textbox", { name: "Username" }).fill("ana");
  await signup.getByRole("textbox", { name: "Email" }).fill("ana@northstar.example");
  await expect(signup.getByText("This username is already taken")).toBeVisible();
  await expect(signup.getByText("An account with this email already exists")).toBeVisible();
  await expectAccessible(page);
});

test("a failed profile or avatar save says the backend's reason, or the screen's own sentence", async ({
  page,
  request,
}) => {
  const student = await freshStudent(request, "Tove");
  await openProfile(page, student);
  const profile = screenOf(page, "/profile-view");
  await profile.getByRole("button", { name: "Edit Profile" }).click();
  const edit = screenOf(page, "/profile-edit");
  const firstName = edit.getByRole("textbox", { name: "First Name" });
  await firstName.fill("a".repeat(80));
  await edit.getByRole("button", { name: "Save changes" }).click();
  await expect(edit.getByText("This text can have at most 64 characters.")).toBeVisible();

  // Only the PUT is answered here; other requests to the same address, such as reading the
  // profile, go on as usual.
  await page.route("**/api/v2/identity/profile/me", (route) =>
    route.request().method() === "PUT"
      ? route.fulfill({ status: 400, json: { message: "The first name is too long." } })
      : route.fallback(),
  );
  // A name within the 64 characters gets past the length check, so the save is sent and meets the
  // faked 400, whose message must appear word for word.
  await firstName.fill("Tove");
  await edit.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("The first name is too long.")).toBeVisible();
  await page.unroute("**/api/v2/identity/profile/me");
  // A refused connection brings no response and so no reason to quote, which is when the screen's
  // own sentence is due.
  await page.route("**/api/v2/identity/profile/me", (route) =>
    route.request().method() === "PUT" ? route.abort("connectionrefused") : route.fallback(),
  );
  await edit.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Your changes were not saved. Please try again.")).toBeVisible();
  // The HTTP client's raw error text must not reach the student. This comes after the sentence has
  // appeared, since a count of zero would pass at once before the save had failed.
  await expect(page.getByText(/Request failed|Network Error/)).toHaveCount(0);
  await page.unroute("**/api/v2/identity/profile/me");
  await edit.getByRole("button", { name: "Back" }).click();

  // Set up before the avatar is confirmed, so the save fails without a response, as the second
  // profile save did.
  await page.route("**/api/v2/identity/update-avatar", (route) => route.abort("connectionrefused"));
  await profile.getByRole("button", { name: "Change Avatar" }).click();
  const chooser = screenOf(page, "/avatar-page");
  await chooser.getByRole("radio", { name: "Avatar 24" }).click();
  await chooser.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Your avatar was not saved. Please try again.")).toBeVisible();
  await expect(page.getByText(/Request failed|Network Error/)).toHaveCount(0);
});

test("deletes the account, after which signing in with it fails", async ({ page, request }) => {
  const student = await freshStudent(request, "Uma");
  await openProfile(page, student);
  await page.getByRole("button", { name: "Delete Account" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Delete Account" });
  await expect(dialog).toContainText("Are you sure you want to delete your account?");
  await settled(page);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(screenOf(page, "login")).toBeVisible();
  await expect(page.getByText("Your account has been deleted.")).toBeVisible();

  await page.getByRole("textbox", { name: "Username or Email" }).fill(student.username);
  await page.getByLabel("Password").fill(student.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(screenOf(page, "login")).toBeVisible();
});
