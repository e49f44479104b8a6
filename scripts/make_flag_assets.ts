// Renders one flag per assigned two-letter country code to quillomar_app/public/assets/icons/flags/png/
// <code>.png (30x20, lower-case names), from the SVG flags of the flag-icons package (MIT), whose licence is
// copied beside them. The 4:3 drawings are centred and cropped to fill 3:2, so no flag is stretched.
// Usage: npx tsx scripts/make_flag_assets.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { countryAlpha2Codes } from "../quillomar_app/util/countries_codes";
import { FLAG_HEIGHT, FLAG_WIDTH } from "../quillomar_app/util/flag_images";
import { appAssets, repositoryRoot, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

const flagIcons = join(repositoryRoot, "node_modules", "flag-icons");
const output = join(appAssets, "icons", "flags", "png");

/** The flag's drawing sized to the PNG, its own view box kept and cropped to fill. */
export function fittedFlagSvg(svg: string): string {
  const opening = /<svg\b[^>]*>/.exec(svg);
  if (opening === null) throw new Error("Not an SVG drawing");
  const attributes = opening[0]
    .replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, "")
    .replace(
      /^<svg/,
      `<svg width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" preserveAspectRatio="xMidYMid slice"`,
    );
  return svg.replace(opening[0], attributes);
}

function main(): void {
  requireSvgRenderer("make_flag_assets");
  rmSync(output, { recursive: true, force: true });
  for (const code of countryAlpha2Codes) {
    const name = code.toLowerCase();
    const svg = readFileSync(join(flagIcons, "flags", "4x3", `${name}.svg`), "utf8");
    writeAsset(join(output, `${name}.png`), svgToPng(fittedFlagSvg(svg), FLAG_WIDTH, FLAG_HEIGHT));
  }
  writeAsset(join(output, "LICENSE"), readFileSync(join(flagIcons, "LICENSE")));
  const written = readdirSync(output).filter((file) => file.endsWith(".png")).length;
  console.log(`make_flag_assets: ${written} flags in ${output}`);
}

main();
