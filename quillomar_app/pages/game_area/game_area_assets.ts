/** Where the app serves a picture of its own assets folder. */
export function appAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

/** The badge of the invitations, drawn by scripts/make_game_area_assets.ts. */
export const versusSwordIcon = "icons/versus_sword.png";

/** The picture of a colour choice ("white", "random" or "black"), drawn by the bot assets' script. */
export function colourPicture(name: "white" | "random" | "black"): string {
  return appAssetUrl(`bot-images/images/${name}.svg`);
}
