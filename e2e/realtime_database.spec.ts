import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { createLiveGame } from "./home_backend";
import { E2E_APP_URL, E2E_BACKEND_URL } from "./ports";

// The browser build of the Firebase SDK against the local backend's database stand-in: in Chromium the SDK
// sends no token at connect, only in its "auth" request, and may fall back to long-polling.

const FIREBASE_DIR = dirname(createRequire(import.meta.url).resolve("firebase/package.json"));
const SDK_BASE = "https://www.gstatic.com/firebasejs/12.19.0";

/** What the page keeps on `window` between steps. */
interface Probe {
  db: unknown;
  auth: unknown;
  seen: Record<string, unknown[]>;
  errors: Record<string, string>;
}

async function openProbe(context: BrowserContext): Promise<Page> {
  // The SDK's own browser modules, served from node_modules in place of their public address.
  await context.route(`${SDK_BASE}/*.js`, (route) =>
    route.fulfill({
      path: join(FIREBASE_DIR, new URL(route.request().url()).pathname.split("/").pop() as string),
      contentType: "text/javascript",
    }),
  );
  const page = await context.newPage();
  // A document the preview server really serves: Chromium lets only such a page (loopback, like the
  // backend) open connections to the backend; a page made up by the test would be refused.
  await page.goto(`${E2E_APP_URL}/manifest.webmanifest`);
  await page.setContent(
    '<!doctype html><html lang="en"><head><title>Realtime check</title></head><body><main><h1>Realtime check</h1></main></body></html>',
  );
  await page.evaluate(
    async ({ sdk, backend }) => {
      const { initializeApp } = await import(`${sdk}/firebase-app.js`);
      const { getAuth, connectAuthEmulator } = await import(`${sdk}/firebase-auth.js`);
      const { getDatabase, connectDatabaseEmulator } = await import(`${sdk}/firebase-database.js`);
      const app = initializeApp({
        apiKey: "local-api-key",
        projectId: "quillomar-local",
        appId: "quillomar-local-app",
        databaseURL: `${backend}?ns=quillomar-local`,
      });
      const auth = getAuth(app);
      connectAuthEmulator(auth, backend, { disableWarnings: true });
      const db = getDatabase(app);
      const url = new URL(backend);
      connectDatabaseEmulator(db, url.hostname, Number(url.port));
      (window as unknown as { probe: Probe }).probe = { db, auth, seen: {}, errors: {} };
    },
    { sdk: SDK_BASE, backend: E2E_BACKEND_URL },
  );
  return page;
}

/** Signs the page in as the app does: the backend's custom token, then the SDK's custom-token sign-in. */
async function signIn(page: Page, username: string, password: string): Promise<string> {
  const reply = await page.request.post(`${E2E_BACKEND_URL}/api/v2/auth/token`, {
    data: { username, password },
  });
  const { token } = (await reply.json()) as { token: string };
  return page.evaluate(
    async ({ sdk, token }) => {
      const { signInWithCustomToken } = await import(`${sdk}/firebase-auth.js`);
      const probe = (window as unknown as { probe: Probe }).probe;
      const credential = await signInWithCustomToken(probe.auth, token);
      return credential.user.uid as string;
    },
    { sdk: SDK_BASE, token },
  );
}

/** Starts recording the values of `path` under `name`. */
function listen(page: Page, name: string, path: string, byKey = false): Promise<void> {
  return page.evaluate(
    async ({ sdk, name, path, byKey }) => {
      const { onValue, orderByKey, query, ref } = await import(`${sdk}/firebase-database.js`);
      const probe = (window as unknown as { probe: Probe }).probe;
      probe.seen[name] = [];
      const location = ref(probe.db, path);
      onValue(
        byKey ? query(location, orderByKey()) : location,
        (snapshot: {
          forEach(each: (child: { key: string; val(): unknown }) => void): void;
          val(): unknown;
        }) => {
          if (!byKey) {
            probe.seen[name]?.push(snapshot.val());
            return;
          }
          const children: unknown[] = [];
          snapshot.forEach((child) => {
            children.push(child.val());
          });
          probe.seen[name]?.push(children);
        },
        (error: Error) => {
          probe.errors[name] = error.message;
        },
      );
    },
    { sdk: SDK_BASE, name, path, byKey },
  );
}

function seen(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate((name) => (window as unknown as { probe: Probe }).probe.seen[name] ?? [], name);
}

function lastSeen(page: Page, name: string) {
  return expect.poll(async () => (await seen(page, name)).at(-1));
}

test("the browser SDK connects, signs in, listens, writes and is refused by the rules", async ({
  browser,
}) => {
  const anaContext = await browser.newContext();
  const eliContext = await browser.newContext();
  const sockets: string[] = [];
  anaContext.on("page", (page) => page.on("websocket", (socket) => sockets.push(socket.url())));
  const ana = await openProbe(anaContext);
  const eli = await openProbe(eliContext);
  await expectAccessible(ana);
  // A seeded tournament's chat (students may chat only in the rooms of real tournaments); the bodies carry a
  // mark of this run, so the test also passes against a backend that has run it before.
  const chat = "tournament-chat/ffa61551-46d4-414c-ae8f-69b4600c4b5f";
  const run = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

  await listen(ana, "connected", ".info/connected");
  await lastSeen(ana, "connected").toBe(true);
  expect(sockets.some((url) => url.includes("/.ws?"))).toBe(true);
  await listen(ana, "offset", ".info/serverTimeOffset");
  await lastSeen(ana, "offset").toEqual(expect.any(Number));

  // Signed out, the chat is not readable.
  await listen(eli, "refused", chat);
  await expect
    .poll(() => eli.evaluate(() => (window as unknown as { probe: Probe }).probe.errors.refused))
    .toContain("permission_denied");

  const anaUid = await signIn(ana, "ana", "ana-plays-e4");
  await signIn(eli, "eli", "eli-plays-d4");
  await listen(eli, "chat", chat, true);
  const bodiesOfThisRun = async () =>
    (((await seen(eli, "chat")).at(-1) ?? []) as { body: string }[])
      .map((message) => message.body)
      .filter((body) => body.endsWith(run));

  const written = await ana.evaluate(
    async ({ sdk, uid, chat, run }) => {
      const { push, ref, serverTimestamp, update } = await import(`${sdk}/firebase-database.js`);
      const probe = (window as unknown as { probe: Probe }).probe;
      const outcomes: string[] = [];
      for (const body of [`first ${run}`, `second ${run}`]) {
        const key = push(ref(probe.db, `tournament-chat/${uid}`)).key as string;
        await update(ref(probe.db, chat), {
          [`/${key}`]: {
            body,
            from: uid,
            fromName: "Ana Ribeiro",
            timeStamp: serverTimestamp(),
            isPublic: false,
          },
        });
        outcomes.push("ok");
      }
      try {
        await update(ref(probe.db, chat), {
          "/forged": { body: "x", from: "someone-else", fromName: "X", timeStamp: 1, isPublic: false },
        });
        outcomes.push("forged accepted");
      } catch (error) {
        outcomes.push((error as { code?: string }).code ?? "failed");
      }
      return outcomes;
    },
    { sdk: SDK_BASE, uid: anaUid, chat, run },
  );
  expect(written).toEqual(["ok", "ok", "PERMISSION_DENIED"]);
  await expect.poll(bodiesOfThisRun).toEqual([`first ${run}`, `second ${run}`]);

  // The backend starts a game for both players; each hears of it on its action node. (Players other than
  // the demo account, whose home screen other tests open.)
  const gusContext = await browser.newContext();
  const gus = await openProbe(gusContext);
  const gusUid = await signIn(gus, "gus", "gus-plays-chess");
  const eliUid = await eli.evaluate(() => {
    const probe = (window as unknown as { probe: Probe }).probe;
    return (probe.auth as { currentUser: { uid: string } }).currentUser.uid;
  });
  await listen(eli, "action", `users/${eliUid}/action`);
  await lastSeen(eli, "action").toBeNull();
  const eliToken = await eli.evaluate(() => {
    const probe = (window as unknown as { probe: Probe }).probe;
    return (probe.auth as { currentUser: { getIdToken(): Promise<string> } }).currentUser.getIdToken();
  });
  const id = await createLiveGame(
    eli.request,
    eliToken,
    { id: gusUid, name: "Gus" },
    { id: eliUid, name: "Eli Brandt" },
  );
  await lastSeen(eli, "action").toEqual({ type: "live-game-start", payload: { liveGameId: id } });
  // A user clears its own action.
  await listen(gus, "action", `users/${gusUid}/action`);
  await lastSeen(gus, "action").toEqual({ type: "live-game-start", payload: { liveGameId: id } });
  await gus.evaluate(
    async ({ sdk, uid }) => {
      const { ref, remove } = await import(`${sdk}/firebase-database.js`);
      await remove(ref((window as unknown as { probe: Probe }).probe.db, `users/${uid}/action`));
    },
    { sdk: SDK_BASE, uid: gusUid },
  );
  await lastSeen(gus, "action").toBeNull();
  await gusContext.close();

  // A removal registered on disconnect runs when the browser goes away.
  await eli.evaluate(
    async ({ sdk, uid }) => {
      const { onDisconnect, ref } = await import(`${sdk}/firebase-database.js`);
      const probe = (window as unknown as { probe: Probe }).probe;
      await onDisconnect(ref(probe.db, `users/${uid}/action`)).remove();
    },
    { sdk: SDK_BASE, uid: eliUid },
  );
  await eliContext.close();
  const laterContext = await browser.newContext();
  const later = await openProbe(laterContext);
  await signIn(later, "eli", "eli-plays-d4");
  await listen(later, "action", `users/${eliUid}/action`);
  await lastSeen(later, "action").toBeNull();

  await laterContext.close();
  await anaContext.close();
});

test("only pages of the allowed origins open the database's socket", async ({ page }) => {
  const socketFrom = async (pageUrl: string) => {
    await page.goto(pageUrl);
    await page.setContent(
      '<!doctype html><html lang="en"><head><title>Origin check</title></head><body><main><h1>Origin check</h1></main></body></html>',
    );
    await expectAccessible(page);
    return page.evaluate(
      (socketUrl) =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket(socketUrl);
          // The server speaks first: its handshake shows the connection was taken.
          socket.onmessage = () => {
            socket.close();
            resolve("taken");
          };
          socket.onerror = () => resolve("refused");
        }),
      `${E2E_BACKEND_URL.replace("http", "ws")}/.ws?v=5&ns=quillomar-local`,
    );
  };
  // The app's own page, and a page of the backend itself, whose origin is not among the allowed.
  expect(await socketFrom(`${E2E_APP_URL}/manifest.webmanifest`)).toBe("taken");
  expect(await socketFrom(`${E2E_BACKEND_URL}/health`)).toBe("refused");
});
