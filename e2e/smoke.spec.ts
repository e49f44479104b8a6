/*
 * Checks the basics that a sign-in rests on: the page opens, the backend answers without a browser
 * page, and the built page's content security policy allows what the app loads. The policy test
 * reads the policy from the meta tag, then signs in and expects the browser to have reported no
 * violation.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { E2E_BACKEND_URL } from "./ports";

test("the app opens at a phone viewport", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Quillomar");
  await expectAccessible(page);
});

test("the local backend answers its health check", async ({ request }) => {
  const reply = await request.get(`${E2E_BACKEND_URL}/health`);
  expect(reply.ok()).toBe(true);
  expect(await reply.json()).toEqual({ status: "ok" });
});

test("the built page carries its content security policy, and signing in breaks none of it", async ({
  page,
}) => {
  // Registered before the page's own scripts run, so violations during the first load are caught
  // as well.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // The closing semicolon makes this exact: a policy with `script-src 'self' 'unsafe-inline';`
  // would not match.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain(`connect-src 'self' ${E2E_BACKEND_URL}`);

  await page.getByRole("textbox", { name: "Username or Email" }).fill("ana");
  await page.getByLabel("Password").fill("ana-plays-e4");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.locator('.qm-page[data-screen="home"]:not([hidden]):not([inert])')).toBeVisible();
  // The academy's page in the home tab loads from the object store under the same policy.
  await expect(page.locator("iframe")).toBeVisible();
  // Each entry holds the directive and the blocked address, so a failure shows what was refused.
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});
