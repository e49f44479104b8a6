// What the sign-in screen draws with besides its code: the faces of the theme's two fonts in the weights it
// uses, and the academy's picture; and the code its one action sends with (the HTTP library), which the
// splash screen's onboarding check needs too. The entry point fetches them once the scripts are in, while
// the splash screen waits its second, so that the sign-in screen shows in its own fonts at once and a Login
// does not wait for code queued behind the next screen's; fetched any earlier, they would share the network
// with the scripts the splash screen is waiting for.

/** The faces the theme's text styles use, as font shorthands. */
export const signInFonts: readonly string[] = ["500 1rem Inter", "400 1rem Poppins", "500 1rem Poppins"];

export const signInPicture = "assets/launcher/academy-icon.png";

/** The longest the next screen's code waits for the sign-in screen's own downloads. */
const assetsWaitMs = 5000;

let assetsIn: Promise<void> = Promise.resolve();

function pictureIn(source: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve();
    picture.onerror = () => resolve();
    picture.src = source;
  });
}

/**
 * Starts the downloads, and the given code's; a failure only means the screen fetches what it lacks itself
 * when it needs it.
 */
export function preloadSignInAssets(base: string, code: readonly (() => Promise<unknown>)[] = []): void {
  const downloads = [
    ...signInFonts.map((font) => document.fonts?.load(font).then(() => {})),
    pictureIn(`${base}${signInPicture}`),
    ...code.map((load) => load()),
  ].map((download) => download?.catch(() => {}));
  assetsIn = Promise.race([
    Promise.all(downloads).then(() => {}),
    new Promise<void>((resolve) => setTimeout(resolve, assetsWaitMs)),
  ]);
}

/**
 * Settles once the sign-in screen's fonts, picture and code are in (or failed, or took too long): then the
 * network is free for the code of the screens after it. Settled at once when nothing was started.
 */
export function signInAssetsIn(): Promise<void> {
  return assetsIn;
}
