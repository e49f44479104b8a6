// Draws the quiz leaderboards' own picture and writes it under quillomar_app/public/assets/leaderboard/:
// icon-star-orange.svg, the orange five-pointed star that carries a student's rank in white. The star's
// points are computed here; rerunning gives the same file.
// Usage: npx tsx scripts/make_quiz_assets.ts
import { join } from "node:path";
import { appAssets, writeAsset } from "./asset_files";

/** The ten corners of a star around (cx, cy), the outer ones first at the top. */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const corners: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    corners.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return corners.join(" ");
}

// A deep orange, so that the white number on it stays legible; a light rim sets it off the orange card.
const star = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <polygon points="${starPoints(24, 26, 23, 11.5)}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3"
    stroke-linejoin="round"/>
  <polygon points="${starPoints(24, 26, 20, 10)}" fill="#B34700" stroke="#B34700" stroke-width="2"
    stroke-linejoin="round"/>
</svg>
`;

const path = join(appAssets, "leaderboard", "icon-star-orange.svg");
writeAsset(path, star);
console.log(`Wrote ${path}`);
