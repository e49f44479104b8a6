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
