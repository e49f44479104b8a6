// Draws the picture of the game area's invitation badge and writes it under quillomar_app/public/assets/:
// icons/versus_sword.png (96x96, shown at 24x24), two swords crossed point up over a small round guard.
// Every shape is drawn in this file; rerunning gives the same file.
// Usage: npx tsx scripts/make_game_area_assets.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { join } from "node:path";
import { appAssets, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

const INK = "#3A2A1E";
const BLADE = "#ECEFF1";
const BLADE_EDGE = "#90A4AE";
const GRIP = "#8D5524";
const GUARD = "#F2B134";

/** One sword on a 48x48 canvas, drawn upright with its point at the top, then turned by `angle` degrees. */
function sword(angle: number): string {
  return `<g transform="rotate(${angle} 24 24)">
    <path d="M24 3 L27 9 V30 H21 V9 Z" fill="${BLADE}" stroke="${BLADE_EDGE}" stroke-width="1.2" stroke-linejoin="round"/>
    <path d="M24 6 V29" stroke="${BLADE_EDGE}" stroke-width="0.8"/>
    <rect x="15.5" y="30" width="17" height="3.4" rx="1.7" fill="${GUARD}" stroke="${INK}" stroke-width="1"/>
    <rect x="22" y="33.4" width="4" height="8" rx="1" fill="${GRIP}" stroke="${INK}" stroke-width="0.8"/>
    <circle cx="24" cy="43.4" r="2.4" fill="${GUARD}" stroke="${INK}" stroke-width="0.8"/>
  </g>`;
}

const versusSword = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  ${sword(-40)}
  ${sword(40)}
  <circle cx="24" cy="21" r="3" fill="${GUARD}" stroke="${INK}" stroke-width="1"/>
</svg>
`;

requireSvgRenderer("make_game_area_assets");
writeAsset(join(appAssets, "icons", "versus_sword.png"), svgToPng(versusSword, 96));
