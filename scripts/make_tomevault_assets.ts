// Draws the master-games screen's pictures under quillomar_app/public/assets/tomevault/: the icon of the
// "Board Search" button, a small checkered board in a rounded frame. Every shape is drawn here.
// Run: npx tsx scripts/make_tomevault_assets.ts
import { join } from "node:path";
import { appAssets, writeAsset } from "./asset_files";

const SIZE = 24;
const CELLS = 4;
const INSET = 3;
const DARK = "#514F4F";
const LIGHT = "#FFFFFF";

function checkeredIcon(): string {
  const cell = (SIZE - 2 * INSET) / CELLS;
  const squares: string[] = [];
  for (let row = 0; row < CELLS; row++) {
    for (let column = 0; column < CELLS; column++) {
      if ((row + column) % 2 === 0) continue;
      const x = INSET + column * cell;
      const y = INSET + row * cell;
      squares.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}"/>`);
    }
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `  <rect x="1.5" y="1.5" width="${SIZE - 3}" height="${SIZE - 3}" rx="2.5" fill="${LIGHT}" stroke="${DARK}" stroke-width="1.5"/>`,
    `  <g fill="${DARK}">`,
    ...squares.map((square) => `    ${square}`),
    "  </g>",
    "</svg>",
    "",
  ].join("\n");
}

writeAsset(join(appAssets, "tomevault", "checkered_icon.svg"), checkeredIcon());
console.log("wrote assets/tomevault/checkered_icon.svg");
