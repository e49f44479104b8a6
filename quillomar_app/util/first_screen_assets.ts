// What the sign-in screen draws with besides its code: the faces of the theme's two fonts in the weights it
// uses, and the academy's picture. The entry point fetches them once the scripts are in, while the splash
// screen waits its second, so that the sign-in screen shows in its own fonts at once; fetched any earlier,
// they would share the network with the scripts the splash screen is waiting for.

/** The faces the theme's text styles use, as font shorthands. */
export const signInFonts: readonly string[] = ["500 1rem Inter", "400 1rem Poppins", "500 1rem Poppins"];

export const signInPicture = "assets/launcher/academy-icon.png";

/** Starts the downloads; a failure only means the screen fetches them itself when it draws. */
export function preloadSignInAssets(base: string): void {
  for (const font of signInFonts) document.fonts?.load(font).catch(() => {});
  const picture = new Image();
  picture.src = `${base}${signInPicture}`;
}
