// Draws the three medals of the podium and writes them as SVG under quillomar_app/public/assets/leaderboard/:
// first.svg (gold), second.svg (silver) and third.svg (bronze). Each is a ribbon over a round medal whose
// middle is dark enough for the white place number the podium writes on it. Every shape is drawn in this
// file; rerunning gives the same files.
// Usage: npx tsx scripts/make_leaderboard_assets.ts
import { join } from "node:path";
import { appAssets, writeAsset } from "./asset_files";

interface MedalColours {
  /** The ribbon's two tails. */
  readonly ribbon: readonly [string, string];
  /** The bright outer ring. */
  readonly rim: string;
  /** The middle, under the number. */
  readonly face: string;
  /** The thin line between ring and middle. */
  readonly edge: string;
}

function medal({ ribbon, rim, face, edge }: MedalColours): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 60" width="48" height="60">
  <path d="M10 0 H21 L29 24 H18 Z" fill="${ribbon[0]}"/>
  <path d="M38 0 H27 L19 24 H30 Z" fill="${ribbon[1]}"/>
  <circle cx="24" cy="39" r="19" fill="${rim}"/>
  <circle cx="24" cy="39" r="14.5" fill="${face}" stroke="${edge}" stroke-width="1.5"/>
  <path d="M12.5 33 A12.5 12.5 0 0 1 22 26.8" fill="none" stroke="#FFFFFF" stroke-opacity="0.45"
    stroke-width="2" stroke-linecap="round"/>
</svg>
`;
}

const medals: Readonly<Record<string, MedalColours>> = {
  first: { ribbon: ["#2B6CB0", "#C53030"], rim: "#F6C343", face: "#8A5A0B", edge: "#FCE49A" },
  second: { ribbon: ["#2F855A", "#2B6CB0"], rim: "#CBD2DA", face: "#4A5568", edge: "#EDF1F5" },
  third: { ribbon: ["#C53030", "#2F855A"], rim: "#D9935A", face: "#7B341E", edge: "#F3C7A1" },
};

const folder = join(appAssets, "leaderboard");
for (const [name, colours] of Object.entries(medals)) writeAsset(join(folder, `${name}.svg`), medal(colours));
console.log(`Wrote ${Object.keys(medals).length} medals to ${folder}`);
