// Draws the icons of the tournament screen's bottom bar and writes them as SVG under
// quillomar_app/public/assets/tournament/: pairings.svg (two pawns facing each other), rankings.svg (a
// podium with a star over the first place), live_games.svg (a small board with a "live" dot) and chat.svg
// (two speech bubbles). Every shape is drawn in this file; rerunning gives the same files.
// Usage: npx tsx scripts/make_tournament_assets.ts
import { join } from "node:path";
import { appAssets, writeAsset } from "./asset_files";

const ink = "#5F6368";
const accent = "#F17E2B";
const live = "#D93025";

function icon(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
${body}
</svg>
`;
}

/** A pawn standing on its base at `x`, 9 wide; `fill` colours it. */
function pawn(x: number, fill: string): string {
  return `  <g fill="${fill}" stroke="${ink}" stroke-width="1" stroke-linejoin="round">
    <circle cx="${x + 4.5}" cy="7.5" r="2.6"/>
    <path d="M${x + 2.6} 10.4 H${x + 6.4} L${x + 7.2} 16.5 H${x + 1.8} Z"/>
    <rect x="${x + 0.5}" y="16.5" width="8" height="2.5" rx="1"/>
  </g>`;
}

const drawings: Readonly<Record<string, string>> = {
  pairings: icon(`${pawn(1, "#FFFFFF")}
${pawn(14, ink)}
  <path d="M10.5 11.5 H13.5 M12.6 10.4 L13.7 11.5 L12.6 12.6 M11.4 13.4 L10.3 14.5 L11.4 15.6 M10.5 14.5 H13.5"
    fill="none" stroke="${accent}" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>`),
  rankings: icon(`  <g fill="${ink}">
    <rect x="8.5" y="9" width="7" height="12" rx="0.8"/>
    <rect x="1.5" y="13" width="6.5" height="8" rx="0.8"/>
    <rect x="16" y="15.5" width="6.5" height="5.5" rx="0.8"/>
  </g>
  <path d="M12 1.8 L13.3 4.5 L16.2 4.8 L14 6.8 L14.6 9.6 L12 8.1 L9.4 9.6 L10 6.8 L7.8 4.8 L10.7 4.5 Z"
    fill="${accent}"/>
  <g fill="#FFFFFF" font-family="Arial, sans-serif" font-weight="700" text-anchor="middle">
    <text x="12" y="15.5" font-size="5">1</text>
    <text x="4.75" y="18.6" font-size="4.2">2</text>
    <text x="19.25" y="19.7" font-size="3.6">3</text>
  </g>`),
  live_games:
    icon(`  <rect x="2" y="4" width="16" height="16" rx="1" fill="#FFFFFF" stroke="${ink}" stroke-width="1.2"/>
  <g fill="${ink}">
    <rect x="2" y="4" width="4" height="4"/><rect x="10" y="4" width="4" height="4"/>
    <rect x="6" y="8" width="4" height="4"/><rect x="14" y="8" width="4" height="4"/>
    <rect x="2" y="12" width="4" height="4"/><rect x="10" y="12" width="4" height="4"/>
    <rect x="6" y="16" width="4" height="4"/><rect x="14" y="16" width="4" height="4"/>
  </g>
  <circle cx="19.5" cy="4.5" r="3.6" fill="${live}" stroke="#FFFFFF" stroke-width="1.2"/>
  <circle cx="19.5" cy="4.5" r="1.3" fill="#FFFFFF"/>`),
  chat: icon(`  <path d="M3 3.5 H15 A2 2 0 0 1 17 5.5 V11.5 A2 2 0 0 1 15 13.5 H8 L4.5 16.5 V13.5 H3 A2 2 0 0 1 1 11.5
    V5.5 A2 2 0 0 1 3 3.5 Z" fill="${ink}"/>
  <path d="M19 8.5 H21 A2 2 0 0 1 23 10.5 V16.5 A2 2 0 0 1 21 18.5 H20 V21.5 L16.5 18.5 H11 A2 2 0 0 1 9 16.5
    V15.5 H15 A4 4 0 0 0 19 11.5 Z" fill="${accent}"/>
  <g fill="#FFFFFF"><circle cx="5.5" cy="8.5" r="1.1"/><circle cx="9" cy="8.5" r="1.1"/>
    <circle cx="12.5" cy="8.5" r="1.1"/></g>`),
};

const folder = join(appAssets, "tournament");
for (const [name, svg] of Object.entries(drawings)) writeAsset(join(folder, `${name}.svg`), svg);
console.log(`Wrote ${Object.keys(drawings).length} icons to ${folder}`);
