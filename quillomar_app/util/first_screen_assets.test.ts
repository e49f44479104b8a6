/*
 * Drives the preload of the sign-in screen's fonts, picture and extra code with downloads that the
 * test settles by hand. Each case replaces the browser's picture and font loading, starts the
 * preload, then asks for the promise, which has to come second because the preload replaces it. A
 * spy on that promise shows when it settles.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadSignInAssets, signInAssetsIn } from "./first_screen_assets";

/** A picture whose download the test finishes. */
class HeldPicture {
  static last: HeldPicture | undefined;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = "";
  constructor() {
    // The preload creates its picture internally, so the newest instance is kept here for the test
    // to reach its handlers.
    HeldPicture.last = this;
  }
}

/** jsdom has no font loading: the test stands in for it. */
function stubFonts(load: () => Promise<FontFace[]>): void {
  // Configurable, or the cleanup after each case could not delete the property again.
  Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(document, "fonts");
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the sign-in screen's own downloads", () => {
  it("are in once the fonts and the picture are, failures counting as in", async () => {
    let fontsIn!: () => void;
    const fonts = new Promise<FontFace[]>((resolve) => {
      fontsIn = () => resolve([]);
    });
    vi.stubGlobal("Image", HeldPicture);
    stubFonts(() => fonts);
    preloadSignInAssets("/");
    const settled = vi.fn();
    void signInAssetsIn().then(settled);
    expect(HeldPicture.last?.src).toBe("/assets/launcher/academy-icon.png");
    await Promise.resolve();
    fontsIn();
    // A zero timer runs after the queued promise callbacks, so a settlement that was due would
    // have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();
    // An error ends the wait just as a load does; with the fonts already in, this was the last
    // download open.
    HeldPicture.last?.onerror?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toHaveBeenCalledOnce();
  });

  it("wait for the code given with them, a failure counting as in", async () => {
    vi.stubGlobal("Image", HeldPicture);
    stubFonts(async () => []);
    let codeIn!: () => void;
    const code = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          codeIn = () => reject(new TypeError("Failed to fetch dynamically imported module"));
        }),
    );
    preloadSignInAssets("/", [code]);
    // The loader is called during the preload itself, not when somebody waits for the result.
    expect(code).toHaveBeenCalledOnce();
    const settled = vi.fn();
    void signInAssetsIn().then(settled);
    HeldPicture.last?.onload?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();
    codeIn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toHaveBeenCalledOnce();
  });

  it("are given up on after five seconds", async () => {
    // Faked before the preload, because the five-second timer starts inside it; neither fonts nor
    // picture ever finish here, so only that timer can settle the wait.
    vi.useFakeTimers();
    vi.stubGlobal("Image", HeldPicture);
    stubFonts(() => new Promise(() => {}));
    preloadSignInAssets("/");
    const settled = vi.fn();
    void signInAssetsIn().then(settled);
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
  });
});
