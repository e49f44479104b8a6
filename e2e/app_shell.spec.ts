/*
 * Checks the built app as an installable shell: first its manifest and icons, then a start with no
 * server behind it. The first test visits the suite's configured address, while the second runs a
 * preview server of its own so that it can take it away. That second test depends on its order:
 * the worker must be active before the server stops, and the network listener must be attached
 * before the reload that it judges.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { preview } from "vite";
import { expectAccessible } from "./accessibility";

// The installed shell, served by a preview server of the same build that the test starts and stops itself,
// so that the page can be opened again once nothing serves it.

const builtApp = join(dirname(fileURLToPath(import.meta.url)), "..", "quillomar_app", "dist");

async function startPreview(): Promise<{ url: string; stop: () => Promise<void> }> {
  // Port 0 lets the operating system pick a free port, so the address is known only from
  // `resolvedUrls` after the start. `stop` resolves whatever the close callback reports, so a
  // second call settles too.
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir: builtApp },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error("The preview server has no address");
  return { url, stop: () => new Promise((resolve) => server.httpServer.close(() => resolve())) };
}

/** Waits until the page's service worker has installed the shell and is active. */
async function waitForActiveWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as the registration has an active worker, which may still be in the
    // "activating" state. The state check and the listener run without an await between them, so
    // the change cannot slip past unseen.
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker === null) throw new Error("The ready registration has no active worker");
    if (worker.state === "activated") return;
    await new Promise<void>((resolve) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") resolve();
      });
    });
  });
}

const signInForm = (page: Page) => ({
  username: page.getByRole("textbox", { name: "Username or Email" }),
  password: page.getByLabel("Password"),
  login: page.getByRole("button", { name: "Login" }),
});

test.describe("the installable shell", () => {
  test.describe.configure({ timeout: 120_000 });

  test("offers a manifest with launcher icons that exist, and the page asks for nothing that is missing", async ({
    page,
  }) => {
    const missing: string[] = [];
    // Attached before the first navigation, otherwise failures during the initial load would go
    // unrecorded.
    page.on("response", (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto("/");
    await expect(signInForm(page).login).toBeEnabled();
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await page.request.get(href ?? "")).json();
    expect(manifest).toMatchObject({ display: "standalone", start_url: "/", background_color: "#ffffff" });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"]),
    );
    for (const icon of icons) {
      // Requests made through `page.request` raise no page events, so `missing` does not cover the
      // icons. The content type also catches a server that answers an unknown path with an HTML
      // page and status 200.
      const reply = await page.request.get(icon.src);
      expect(reply.headers()["content-type"]).toBe("image/png");
    }
    expect(missing).toEqual([]);
  });

  test("opens the sign-in screen from the service worker once the app's server has stopped, and a sign-in then fails with its usual message", async ({
    browser,
  }) => {
    const server = await startPreview();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await expect(signInForm(page).login).toBeEnabled();
      await waitForActiveWorker(page);
      // The page that installed the worker keeps running on what it loaded; only the next start uses it.
      expect(await page.evaluate(() => navigator.serviceWorker.controller === null)).toBe(true);

      await server.stop();
      await context.setOffline(true);
      const fromNetwork: string[] = [];
      // Attached after the first load, whose files did come over the network.
      page.on("response", (response) => {
        if (response.url().startsWith(server.url) && !response.fromServiceWorker())
          fromNetwork.push(response.url());
      });
      await page.reload();
      const form = signInForm(page);
      await expect(form.login).toBeEnabled();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expectAccessible(page);

      await form.username.fill("ana");
      await form.password.fill("ana-plays-e4");
      await form.login.click();
      await expect(page.getByRole("alert")).toHaveText(/Something went wrong\. Please try again\./);
      await expect(form.login).toBeEnabled();
      expect(fromNetwork).toEqual([]);
    } finally {
      await context.close();
      // On the normal path this is the second stop. Closing the context first drops browser
      // connections that could keep the server's close waiting.
      await server.stop().catch(() => {});
    }
  });
});
