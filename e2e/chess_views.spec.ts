/*
 * Checks the board, the promotion chooser, the game viewer and the move animations on a test page
 * that is built once for the whole file. The address's query chooses the screen and its position,
 * and a route fetches the page from a server of its own while the browser still sees the app's
 * origin. `harness` joins these parts: it is set before the first test, read by the routed
 * requests, and used after the last test to stop the server and delete the build. Gestures that a
 * plain tap cannot express are sent as single touch events.
 */
import { rmSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { Chess } from "chess.js";
import { preview } from "vite";
import { expectAccessible } from "./accessibility";
import { buildHarness, harnessBase } from "./chess_views_harness/build";
import { E2E_APP_URL, E2E_BACKEND_URL } from "./ports";
import { saveScreenshot } from "./screenshots";

// The chess views on the test page built from the app's own modules (see chess_views_harness/main.tsx),
// served beside the built app on its origin.

test.describe.configure({ mode: "serial" });

/**
 * Stays undefined until the build and its server are both ready, so the hooks below must cope with
 * a setup that failed halfway.
 */
let harness: { readonly dir: string; readonly url: string; readonly close: () => Promise<void> } | undefined;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit, which has to cover a whole build.
  test.setTimeout(120_000);
  const dir = await buildHarness(E2E_BACKEND_URL);
  // `base` must be the path the page was built for, otherwise its scripts and pictures would be
  // asked for under the wrong address.
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    base: harnessBase,
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error("The test page's server has no address");
  harness = { dir, url, close: () => new Promise((resolve) => server.httpServer.close(() => resolve())) };
});

test.afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await harness?.close();
  if (harness !== undefined) rmSync(harness.dir, { recursive: true, force: true });
});

// The page is fetched from its own server but shown at the app's origin, whose requests the local
// backend accepts; both are on the loopback address, as the browser requires for the backend's calls.
test.beforeEach(async ({ page }) => {
  // Set before each test, because routes belong to a page and each test gets a new one.
  await page.route(`${E2E_APP_URL}${harnessBase}**`, async (route) => {
    if (harness === undefined) throw new Error("The test page was not built");
    const { pathname, search } = new URL(route.request().url());
    // The server's address already ends in `harnessBase`, so that part is cut from the path before
    // the rest is appended. The query is passed on as well. Continuing with another address does
    // not change the one the page sees, so its origin remains the app's.
    await route.continue({ url: `${harness.url}${pathname.slice(harnessBase.length)}${search}` });
  });
});

const start = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

async function openBoard(page: Page, fen: string, extra: Record<string, string> = {}): Promise<void> {
  // `extra` is spread last, so it adds options such as `orientation` and would also override the
  // screen or position. The parameters class takes care of the spaces and slashes in a FEN.
  const query = new URLSearchParams({ screen: "board", fen, ...extra });
  await page.goto(`${harnessBase}?${query}`);
  await expect(page.getByTestId("quillomar-board")).toBeVisible();
}

const square = (page: Page, name: string): Locator => page.locator(`[data-square="${name}"]`);
const reported = (page: Page): Locator => page.getByTestId("reported-moves").locator("li");

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  // Gives viewport coordinates, which is what the touch events below expect. Nothing is scrolled
  // here, so the element must already be in view.
  const box = await locator.boundingBox();
  if (box === null) throw new Error("The element is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down on the first square, moved in small steps over the others and lifted on the last. */
async function touchDrag(page: Page, ...squares: Locator[]): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The centres are all measured before the finger goes down, so a piece that moves during the
  // drag cannot shift the path.
  const points = await Promise.all(squares.map(center));
  const [first] = points;
  if (first === undefined) throw new Error("A drag needs a square to start on");
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first] });
  let from = first;
  for (const to of points.slice(1)) {
    // Twelve moves for each leg. From x = 100 to x = 160 they fall on 105, 110 and so on, and the
    // last one lands exactly on the target's centre.
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    // The next leg starts where this one ended, so the finger never jumps.
    from = to;
  }
  // The list is empty because it names the fingers still on the screen.
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

test("tapping a piece and then its target reports the move", async ({ page }) => {
  await openBoard(page, start);
  await expectAccessible(page);
  await square(page, "e2").tap();
  await square(page, "e4").tap();
  // An array here demands exactly these entries in this order, so a move reported twice would fail
  // as well.
  await expect(reported(page)).toHaveText(["e2e4"]);
  // The board only reports: the position stays until its owner gives a new one.
  await expect(square(page, "e2").getByRole("img", { name: "White pawn" })).toBeVisible();
});

test("dragging a piece onto another square reports the move", async ({ page }) => {
  await openBoard(page, start);
  await touchDrag(page, square(page, "g1"), square(page, "f3"));
  await expect(reported(page)).toHaveText(["g1f3"]);
  // A piece taken up and put back on its own square makes no move.
  await touchDrag(page, square(page, "b1"), square(page, "b3"), square(page, "b1"));
  await touchDrag(page, square(page, "b2"), square(page, "b4"));
  // Still two entries: the knight's trip from b1 to b3 and back left none between them.
  await expect(reported(page)).toHaveText(["g1f3", "b2b4"]);
});

/** A finger swiped up the screen from the middle of a square. */
async function swipeUp(page: Page, from: Locator): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const start = await center(from);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [start] });
  // Ten moves of 20 pixels carry the finger 200 pixels up, and the horizontal position does not
  // change.
  for (let step = 1; step <= 10; step++) {
    const point = { x: start.x, y: start.y - step * 20 };
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

test("the move is made when the target square is touched, once; other touches still scroll the page", async ({
  page,
}) => {
  // With `apply` the page goes on to the position after a reported move, so a test can play
  // several moves in a row.
  await openBoard(page, start, { apply: "1", tall: "1" });
  // Nothing selected: a swipe from an empty square scrolls the page and moves nothing.
  const scrolled = (): Promise<number> =>
    page.evaluate(() => {
      // Climbs from the grid to the nearest ancestor whose content is taller than its box and
      // reads how far it has scrolled. Without such an ancestor the window's own position counts,
      // so the test need not know which element scrolls.
      let element = document.querySelector("[role=grid]")?.parentElement ?? null;
      while (element !== null && element.scrollHeight <= element.clientHeight)
        element = element.parentElement;
      return element?.scrollTop ?? window.scrollY;
    });
  // e4 is empty in the starting position, so the finger has no piece to take up.
  await swipeUp(page, square(page, "e4"));
  await expect.poll(scrolled).toBeGreaterThan(0);
  await expect(reported(page)).toHaveCount(0);
  await expect(square(page, "e4")).toHaveAttribute("aria-selected", "false");

  // With a piece selected, the press on its target makes the move; the release is no second tap.
  await openBoard(page, start, { apply: "1" });
  await square(page, "g1").tap();
  // `tap()` would send press and release together. Separate events let the test look at the board
  // while the finger is still down.
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [await center(square(page, "f3"))],
  });
  await expect(reported(page)).toHaveText(["g1f3"]);
  await expect(square(page, "f3").getByRole("img", { name: "White knight" })).toBeVisible();
  // The knight already stands under the finger. If the release counted as a tap it would select
  // the knight, which the next assertion rules out.
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
  await expect(square(page, "f3")).toHaveAttribute("aria-selected", "false");
  await expect(reported(page)).toHaveText(["g1f3"]);

  // Black's knight, dragged while another black piece is selected.
  await square(page, "e7").tap();
  // The selected pawn on e7 cannot move to the empty f6, so the only move that may result is the
  // dragged knight's.
  await touchDrag(page, square(page, "g8"), square(page, "f6"));
  await expect(reported(page)).toHaveText(["g1f3", "g8f6"]);
  await expect(square(page, "f6").getByRole("img", { name: "Black knight" })).toBeVisible();
  await expectAccessible(page);
});

test("a promotion asks for the piece and reports it", async ({ page }, testInfo) => {
  // White's pawn is one step from promotion, and a8 is empty, so the move is a plain advance.
  await openBoard(page, "8/P7/8/8/8/8/8/k6K w - - 0 1", { apply: "1" });
  await square(page, "a7").tap();
  await square(page, "a8").tap();
  const chooser = page.getByRole("dialog", { name: "Promote to" });
  await expect(chooser).toBeVisible();
  // Queen, rook, bishop and knight are the four pieces a pawn may become. The first picture must
  // be the queen's, loaded from below the test page's own path.
  await expect(chooser.getByRole("button")).toHaveCount(4);
  await expect(chooser.locator("img").first()).toHaveAttribute(
    "src",
    `${harnessBase}assets/defaultPieces/w/q.svg`,
  );
  await expectAccessible(page);
  await saveScreenshot(page, testInfo, "promotion-chooser");
  await chooser.getByRole("button", { name: "White queen" }).tap();
  await expect(chooser).toBeHidden();
  // The chosen piece is the fifth letter of the reported move.
  await expect(reported(page)).toHaveText(["a7a8q"]);
  await expect(square(page, "a8").getByRole("img", { name: "White queen" })).toBeVisible();
});

test("with orientation black, a1 is at the top right", async ({ page }) => {
  await openBoard(page, start, { orientation: "b" });
  await expectAccessible(page);
  const board = await page.getByTestId("quillomar-board").boundingBox();
  const a1 = await square(page, "a1").boundingBox();
  const h8 = await square(page, "h8").boundingBox();
  if (board === null || a1 === null || h8 === null) throw new Error("The board is not on screen");
  // Compares edges rather than centres: a1 shares the board's top and right edges, h8 its left and
  // bottom ones. A precision of 0 allows a difference of less than half a pixel.
  expect(a1.y).toBeCloseTo(board.y, 0);
  expect(a1.x + a1.width).toBeCloseTo(board.x + board.width, 0);
  expect(h8.x).toBeCloseTo(board.x, 0);
  expect(h8.y + h8.height).toBeCloseTo(board.y + board.height, 0);
});

// Alekhine - Capablanca, New York 1924 (public-domain game score), 35 plies: the 128th seeded master game.
const masterGameId = "mg-0128";
const masterGamePgn =
  "1. d4 d5 2. c4 c6 3. Nc3 Nf6 4. e3 Bf5 5. cxd5 cxd5 6. Qb3 Bc8 7. Nf3 e6 8. Bd3 Nc6 9. O-O Bd7 " +
  "10. Bd2 Qb6 11. Qd1 Bd6 12. Rc1 O-O 13. Na4 Qd8 14. Nc5 Bxc5 15. Rxc5 Ne4 16. Bxe4 dxe4 17. Ne5 Nxe5 " +
  "18. dxe5";

/** The stored-game JSON of a PGN's main line, as the game store serves it. */
function storedGameJson(pgn: string): unknown {
  // Replays the PGN and keeps each move as its from and to squares, so the content begins with
  // d2d4 and d7d5 and has one entry per ply.
  const chess = new Chess();
  chess.loadPgn(pgn);
  return { meta: { t: {} }, content: chess.history({ verbose: true }).map((move) => ({ u: move.lan })) };
}

test("the game viewer steps through a stored master game on a locked board", async ({ page }, testInfo) => {
  // The game comes from the local backend's game store, read by a signed-in student.
  const query = new URLSearchParams({
    screen: "viewer",
    uuid: masterGameId,
    title: "New York 1924",
    white: "Alexander",
    username: "ana",
    password: "ana-plays-e4",
  });
  await page.goto(`${harnessBase}?${query}`);
  await expect(page.getByRole("heading", { name: "New York 1924" })).toBeVisible();
  await expect(page.getByTestId("pgn-text-box")).toContainText("18. dxe5");
  await expectAccessible(page);

  // Finds the picture on a square whatever piece it shows; the `alt` text then tells which piece
  // it is.
  const pieceOn = (name: string): Locator => square(page, name).locator("img");
  await expect(pieceOn("d2")).toHaveAttribute("alt", "White pawn");
  await page.getByRole("button", { name: "Next move" }).tap();
  await expect(pieceOn("d4")).toHaveAttribute("alt", "White pawn");
  await page.getByRole("button", { name: "Next move" }).tap();
  await expect(pieceOn("d5")).toHaveAttribute("alt", "Black pawn");
  // In the final position White's pawn has just taken on e5, and Black's pawn has stood on e4
  // since 16... dxe4.
  await page.getByRole("button", { name: "Last move" }).tap();
  await expect(pieceOn("e5")).toHaveAttribute("alt", "White pawn");
  await expect(pieceOn("e4")).toHaveAttribute("alt", "Black pawn");
  await page.getByRole("button", { name: "Previous move" }).tap();
  // One step back undoes 18. dxe5, so the knight that captured on e5 a move earlier is there
  // again.
  await expect(pieceOn("e5")).toHaveAttribute("alt", "Black knight");
  await saveScreenshot(page, testInfo, "game-viewer");

  // The board takes no touch: no selection, no move, no error bar.
  await square(page, "g1").tap({ force: true });
  // `force` skips Playwright's check that the element can receive the touch, which a locked board
  // might not pass. King from g1 to h1 would be a legal move here, so a king still on g1 shows
  // that the taps had no effect.
  await square(page, "h1").tap({ force: true });
  await expect(page.getByText("Invalid move")).toHaveCount(0);
  await expect(pieceOn("g1")).toHaveAttribute("alt", "White king");

  await page.getByRole("button", { name: "Flip board" }).tap();
  // White's player moves to the top when the board is turned.
  await expect(page.getByTestId("player-top")).toContainText("Alexander Player");
  await page.getByRole("button", { name: "First move" }).tap();
  await expect(pieceOn("d2")).toHaveAttribute("alt", "White pawn");
});

test("the game viewer says when the game cannot be loaded, and loads it on retry", async ({ page }) => {
  // Counts the requests so that the first one fails and later ones succeed, which makes the retry
  // the only way to the game.
  let requests = 0;
  await page.route(`${E2E_BACKEND_URL}/api/v2/gamestore/games/*`, (route) => {
    requests += 1;
    // These replies do not come from the backend, so they must carry the header that lets the
    // app's origin read them. Without it the browser would withhold even the 404 from the page.
    return route.fulfill(
      requests === 1
        ? {
            status: 404,
            json: { message: "Not found" },
            headers: { "access-control-allow-origin": E2E_APP_URL },
          }
        : { json: storedGameJson(masterGamePgn), headers: { "access-control-allow-origin": E2E_APP_URL } },
    );
  });
  // No credentials are given this time, since the stored game is supplied by the route above.
  await page.goto(`${harnessBase}?${new URLSearchParams({ screen: "viewer", uuid: masterGameId })}`);
  await expect(page.getByRole("alert")).toContainText("The game could not be loaded.");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Retry" }).tap();
  await expect(page.getByTestId("pgn-text-box")).toContainText("18. dxe5");
});

test.describe("moves on the board", () => {
  // What is animating on the page just after the move's tap: the sliding piece, and the taken one fading.
  const animationsAfterMove = async (page: Page): Promise<string[]> => {
    await openBoard(page, "4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1", { apply: "1", sound: "0" });
    await square(page, "e4").tap();
    // Started after the pawn is selected and before the capturing tap, so the frame loop is
    // already running when the animations begin.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` because separate `evaluate` calls share nothing but the page's own state.
      (window as unknown as { seenAnimations: string[] }).seenAnimations = seen;
      const observe = (): void => {
        for (const animation of document.getAnimations()) {
          const effect = animation.effect as KeyframeEffect | null;
          // Names the square the animated element lies in, or "?" when it is outside the board.
          const square = effect?.target?.closest("[data-square]")?.getAttribute("data-square") ?? "?";
          // Keyframes that mention opacity count as a fade and all others as a slide, so the
          // capture on d5 gives "fade d5" and "slide d5".
          const kind = effect?.getKeyframes().some((frame) => "opacity" in frame) ? "fade" : "slide";
          const entry = `${kind} ${square}`;
          // An animation is met again on each frame it lasts, so repeated entries are dropped.
          if (!seen.includes(entry)) seen.push(entry);
        }
        // Stops after two entries, the number a capture should give. If nothing animates, it keeps
        // looking while the page is open.
        if (seen.length < 2) requestAnimationFrame(observe);
      };
      requestAnimationFrame(observe);
    });
    await square(page, "d5").tap();
    await expect(square(page, "d5").locator('[data-piece="wP"]')).toHaveCount(1);
    // Lets the animations run out before the pictures are counted. Under reduced motion it is also
    // the time in which an unwanted animation would be noticed.
    await page.waitForTimeout(400);
    // Once arrived, nothing is left of the taken piece.
    await expect(square(page, "d5").locator("img")).toHaveCount(1);
    // Sorted, because slide and fade can be noticed in either order.
    return (
      await page.evaluate(() => (window as unknown as { seenAnimations: string[] }).seenAnimations)
    ).sort();
  };

  test("a capture slides the piece and fades the one it takes", async ({ page }) => {
    // The tests' browser asks for reduced motion; this one asks for none.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    expect(await animationsAfterMove(page)).toEqual(["fade d5", "slide d5"]);
    await expectAccessible(page);
  });

  test("nothing moves under reduced motion", async ({ page }) => {
    // The preference is set before the helper opens the board, so the page starts with it.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await animationsAfterMove(page)).toEqual([]);
  });
});
