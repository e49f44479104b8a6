// Renders the installed app's icons from the launcher drawing (quillomar_app/public/assets/launcher/icon.svg)
// and writes them beside it: icon-192.png and icon-512.png (the drawing as it stands), icon-maskable-192.png
// and icon-maskable-512.png (the orange filling the whole square and the figure shrunk into the middle, so
// that a launcher may cut any shape out of it), apple-touch-icon.png (180, full square, as home screens round
// it themselves) and favicon-32.png. Rerunning gives the same files.
// Usage: npx tsx scripts/make_app_shell_icons.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { appAssets, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

const launcher = join(appAssets, "launcher");
const drawing = readFileSync(join(launcher, "icon.svg"), "utf8");

// The drawing is a rounded orange square under the figure; the full-square icons keep the figure only.
const background = '<rect width="512" height="512" rx="112" fill="#F17E2B"/>';
const start = drawing.indexOf(background);
const end = drawing.lastIndexOf("</svg>");
if (start < 0 || end < 0) throw new Error("icon.svg no longer starts with its rounded orange square");
const figure = drawing.slice(start + background.length, end).trim();

/**
 * The figure on a full square, scaled about the centre. A maskable icon must keep what matters inside the
 * circle of 40% of its size around the centre; at 0.8 the figure's farthest corner stays inside it.
 */
function fullSquare(scale: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="#F17E2B"/>
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    ${figure}
  </g>
</svg>
`;
}

requireSvgRenderer("make_app_shell_icons");
const outputs: readonly [string, string, number][] = [
  ["icon-192.png", drawing, 192],
  ["icon-512.png", drawing, 512],
  ["icon-maskable-192.png", fullSquare(0.8), 192],
  ["icon-maskable-512.png", fullSquare(0.8), 512],
  ["apple-touch-icon.png", fullSquare(0.9), 180],
  ["favicon-32.png", drawing, 32],
];
for (const [name, svg, size] of outputs) writeAsset(join(launcher, name), svgToPng(svg, size));
console.log(`Wrote ${outputs.length} icons to ${launcher}`);
