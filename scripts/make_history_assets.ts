// Draws the game-history card icons and writes them as 96x96 PNG under
// quillomar_app/public/assets/my_games/: tournament.png (a cup), bot.png (a robot's head) and
// friendly.png (two pawns side by side). Every shape is drawn here. Rerunning gives the same files.
// Usage: npx tsx scripts/make_history_assets.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { join } from "node:path";
import { appAssets, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

/**
 * Composes three icons as SVG strings on a shared 64-unit canvas, then renders them in one loop at
 * this size, so a unit becomes 1.5 pixels. The outline is set on groups and inherited by the
 * shapes inside. Details that should have no outline are placed after the group, which also paints
 * them on top.
 */
const SIZE = 96;
const outline = `stroke="#3B2F2A" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"`;

function drawing(body: string): string {
  // The body is inserted unchanged, so each icon must bring its own fills and strokes.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${body}</svg>`;
}

const cup = drawing(`
  <g ${outline}>
    <path d="M18 14 C10 14 8 20 10 25 C12 30 17 32 21 32" fill="none"/>
    <path d="M46 14 C54 14 56 20 54 25 C52 30 47 32 43 32" fill="none"/>
    <path d="M17 8 H47 V20 C47 31 40 37 32 37 C24 37 17 31 17 20 Z" fill="#F4B400"/>
    <path d="M28 37 H36 L37 46 H27 Z" fill="#E09A00"/>
    <rect x="20" y="46" width="24" height="8" rx="2" fill="#8D5B3A"/>
  </g>
  <path d="M32 14 L34.4 19.6 L40.4 20 L35.8 23.8 L37.3 29.6 L32 26.4 L26.7 29.6 L28.2 23.8 L23.6 20 L29.6 19.6 Z"
    fill="#FFF4C2"/>`);

/**
 * The pupils and the mouth's bars stay outside the outlined group; inside it the pupils would
 * inherit the thick stroke.
 */
const robot = drawing(`
  <g ${outline}>
    <path d="M32 6 V13" fill="none"/>
    <circle cx="32" cy="6" r="3" fill="#E53935"/>
    <rect x="12" y="13" width="40" height="34" rx="8" fill="#90A4AE"/>
    <rect x="6" y="24" width="6" height="12" rx="2" fill="#607D8B"/>
    <rect x="52" y="24" width="6" height="12" rx="2" fill="#607D8B"/>
    <circle cx="24" cy="27" r="5.5" fill="#FFFFFF"/>
    <circle cx="40" cy="27" r="5.5" fill="#FFFFFF"/>
    <rect x="22" y="37" width="20" height="5" rx="2" fill="#ECEFF1"/>
    <path d="M18 51 H46 V58 H18 Z" fill="#607D8B"/>
  </g>
  <circle cx="24" cy="27" r="2.5" fill="#263238"/>
  <circle cx="40" cy="27" r="2.5" fill="#263238"/>
  <path d="M27 37 V42 M32 37 V42 M37 37 V42" stroke="#90A4AE" stroke-width="1.5"/>`);

function pawn(x: number, fill: string): string {
  // The shapes are drawn around x = 0 and then shifted, so `x` is the pawn's centre line.
  return `
    <g transform="translate(${x} 0)" ${outline} fill="${fill}">
      <circle cx="0" cy="18" r="7"/>
      <path d="M-5 27 H5 L8 46 H-8 Z"/>
      <rect x="-12" y="46" width="24" height="7" rx="2"/>
    </g>`;
}

/**
 * The bases span 9 to 33 and 31 to 55, so the dark pawn, drawn second, overlaps the light one
 * slightly.
 */
const pawns = drawing(`
  ${pawn(21, "#FAFAFA")}
  ${pawn(43, "#4E4039")}
  <path d="M24 58 C28 61 36 61 40 58" fill="none" stroke="#38A169" stroke-width="3" stroke-linecap="round"/>`);

requireSvgRenderer("make_history_assets");
const folder = join(appAssets, "my_games");
// Each name becomes the PNG's file name.
for (const [name, svg] of [
  ["tournament", cup],
  ["bot", robot],
  ["friendly", pawns],
] as const) {
  writeAsset(join(folder, `${name}.png`), svgToPng(svg, SIZE));
}
console.log(`wrote the history icons to ${folder}`);
