/*
 * Walks the way into the app in a browser against the local backend: a wrong and a right password,
 * a student who has not onboarded, a reload, a forced update and a Spanish locale. Screens are
 * told apart by the `data-screen` of the page that is neither hidden nor inert, either now through
 * a locator or over time through a recorder injected into the page. The recorder must be installed
 * before the navigation it should see, and its list is read once the expected end state is
 * visible.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { E2E_BACKEND_URL } from "./ports";

const demo = { username: "ana", password: "ana-plays-e4" };

/** The page of the named route-table screen that is on top now. */
function screenOf(page: Page, name: string) {
  // A page can be in the document while hidden or inert, so matching on `data-screen` alone could
  // accept one that is not on top.
  return page.locator(`.qm-page[data-screen="${name}"]:not([hidden]):not([inert])`);
}

/** Records, in the page, every screen that has been on top since the page loaded. */
async function recordScreens(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. Call this before
  // `goto` or `reload`; the page already open is not recorded, and each load starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll<HTMLElement>(
        ".qm-page[data-screen]:not([hidden]):not([inert])",
      )) {
        const name = element.dataset.screen ?? "";
        // Drops only repeats in a row, since one screen can cause many mutations. A return to an
        // earlier screen still counts, as in splash, login, splash, home.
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

async function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);
}

/**
 * Expects the form to be showing and returns right after the click, so the caller has to wait for
 * the outcome, be it an error or a new screen.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "Username or Email" }).fill(username);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
}

test.describe("signing in", () => {
  test("a new visitor lands on sign-in, sees the backend's message for a wrong password, then reaches home", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(screenOf(page, "login")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
    await expectAccessible(page);

    await signIn(page, demo.username, "not-the-password");
    await expect(page.getByRole("alert")).toHaveText(/Invalid username or password\./);
    await expectAccessible(page);
    // The banner goes by itself after a second.
    await expect(page.getByRole("alert")).toHaveCount(0);

    // Only the password is filled again, so this also relies on the form keeping the username
    // after a failed attempt.
    await page.getByLabel("Password").fill(demo.password);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(screenOf(page, "home")).toBeVisible();
    await expectAccessible(page);
  });

  test("a sign-in goes from the sign-in screen through the splash to home, asking each thing once", async ({
    page,
  }) => {
    const asked: string[] = [];
    // Attached before `goto` so that the first requests count too. `pathname` leaves out the query
    // string.
    page.on("request", (sent) => {
      const url = new URL(sent.url());
      if (url.origin === E2E_BACKEND_URL) asked.push(`${sent.method()} ${url.pathname}`);
    });
    await recordScreens(page);
    await page.goto("/");
    await expect(screenOf(page, "login")).toBeVisible();
    await signIn(page, demo.username, demo.password);
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(page.getByRole("navigation").getByRole("button", { name: "Home" })).toBeVisible();
    await expectAccessible(page);

    expect(await seenScreens(page)).toEqual(["splash", "login", "splash", "home"]);
    const once = ["GET /version/minimum.json", "POST /api/v2/auth/token", "GET /api/v2/onboard"];
    // The filter keeps duplicates: a second token request would give four entries against three
    // and fail. Both sides are sorted because the order of the requests is not checked.
    expect(asked.filter((request) => once.includes(request)).sort()).toEqual([...once].sort());
  });

  test("a student who has not onboarded reaches welcome", async ({ page, request }) => {
    // The time plus a random number up to 999 keeps the username from clashing with accounts left
    // by earlier runs.
    const name = `fresh${Date.now()}${Math.floor(Math.random() * 1000)}`;
    const created = await request.post(
      `${E2E_BACKEND_URL}/api/v2/identity/account/signup?academyId=academy-north-star`,
      {
        data: { username: name, password: "fresh-plays-d4", email: `${name}@example.org`, roleType: "guest" },
      },
    );
    expect(created.status()).toBe(201);
    await page.goto("/");
    await signIn(page, name, "fresh-plays-d4");
    await expect(screenOf(page, "welcome")).toBeVisible();
    await expectAccessible(page);
  });

  test("reloading while signed in goes from splash straight to home", async ({ page }) => {
    await page.goto("/");
    await signIn(page, demo.username, demo.password);
    await expect(screenOf(page, "home")).toBeVisible();

    // Installed only after signing in, so the list covers just the reload and starts at splash.
    await recordScreens(page);
    await page.reload();
    await expect(screenOf(page, "home")).toBeVisible();
    expect(await seenScreens(page)).toEqual(["splash", "home"]);
  });
});

test.describe("the minimum version", () => {
  test("above the app's own, the update dialog is all that can be used", async ({ page }) => {
    // Has to be in place before the page loads and asks for the version.
    await page.route("**/version/minimum.json", (route) => route.fulfill({ json: "9.0.0" }));
    await recordScreens(page);
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "App needs an update" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("To use the app update to the newest version.");
    await expect(dialog.getByRole("button", { name: "Update" })).toBeVisible();
    await expectAccessible(page);

    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    // Escape, a click outside and going back must all leave the dialog open. A rejected `goBack`
    // is ignored because the checks below decide the result.
    await page.goBack().catch(() => {});
    // Past the splash's own second: the decision never goes on.
    await page.waitForTimeout(1500);
    await expect(dialog).toBeVisible();
    expect(await seenScreens(page)).toEqual(["splash"]);
  });
});

test.describe("the device's language", () => {
  // Applies to this group alone; the other tests keep the configured locale.
  test.use({ locale: "es-ES" });

  test("a Spanish browser gets the Spanish sign-in screen", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Usuario o correo electrónico" })).toBeVisible();
    await expect(page.getByLabel("Contraseña")).toBeVisible();
    await expect(page.getByRole("button", { name: "Registrarse" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "es-ES");
    await expectAccessible(page);
  });
});
