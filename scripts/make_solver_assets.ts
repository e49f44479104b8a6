// Draws the activity solver's pictures and writes them under quillomar_app/public/assets/icons/: the
// whole and broken hearts of the attempts and the help bulb as SVG, and the deadline clock as a 96x96 PNG
// (shown at 32x32, so it stays sharp at three device pixels a point) rendered from the SVG drawn here.
// Every shape is drawn in this file. Rerunning gives the same files.
// Usage: npx tsx scripts/make_solver_assets.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { join } from "node:path";
import { appAssets, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

const icons = join(appAssets, "icons");

const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">\n${body}\n</svg>\n`;

// One heart outline, two lobes meeting in a point at the bottom.
const heartPath =
  "M12 21.2 C11.6 21.2 11.2 21 10.9 20.7 L4.2 14.2 C2.1 12.2 1.6 9 3 6.6 C4.9 3.4 9.3 2.9 11.8 5.6" +
  " L12 5.8 L12.2 5.6 C14.7 2.9 19.1 3.4 21 6.6 C22.4 9 21.9 12.2 19.8 14.2 L13.1 20.7" +
  " C12.8 21 12.4 21.2 12 21.2 Z";

const heart = svg(`  <path d="${heartPath}" fill="#E70025"/>
  <path d="M6.6 7.4 C7.4 6.5 8.6 6.2 9.6 6.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.7"
    stroke-width="1.4" stroke-linecap="round"/>`);

// The same heart in grey, split by a zig-zag crack, its two halves pushed a little apart.
const crack = "M12 5.8 L10.6 9.6 L13.2 12.4 L10.9 15.6 L12 21.2";
const heartBroken = svg(`  <defs>
    <clipPath id="left"><path d="M0 0 H12 L12 5.8 ${crack.slice(1)} L12 24 H0 Z"/></clipPath>
    <clipPath id="right"><path d="M24 0 H12 L12 5.8 ${crack.slice(1)} L12 24 H24 Z"/></clipPath>
  </defs>
  <g transform="translate(-0.7 0.3) rotate(-4 12 21)" clip-path="url(#left)">
    <path d="${heartPath}" fill="#B3B3B3"/>
  </g>
  <g transform="translate(0.7 0.3) rotate(4 12 21)" clip-path="url(#right)">
    <path d="${heartPath}" fill="#B3B3B3"/>
  </g>`);

// A lit bulb: glass, screw base and three rays.
const bulb = svg(`  <g stroke="#F5A623" stroke-width="1.5" stroke-linecap="round">
    <path d="M12 0.9 V2.6"/><path d="M3.6 4.4 L4.9 5.6"/><path d="M20.4 4.4 L19.1 5.6"/>
    <path d="M1.4 11.5 H3.1"/><path d="M22.6 11.5 H20.9"/>
  </g>
  <path d="M12 4.2 C8.2 4.2 5.6 7 5.6 10.5 C5.6 12.9 6.9 14.6 8.2 15.9 C8.9 16.6 9.2 17.3 9.2 18.2 H14.8
    C14.8 17.3 15.1 16.6 15.8 15.9 C17.1 14.6 18.4 12.9 18.4 10.5 C18.4 7 15.8 4.2 12 4.2 Z"
    fill="#FFD54A" stroke="#E09B12" stroke-width="1"/>
  <path d="M10 18.2 V14.6 L12 12.6 L14 14.6 V18.2" fill="none" stroke="#E09B12" stroke-width="0.9"/>
  <rect x="9.1" y="18.6" width="5.8" height="1.5" rx="0.6" fill="#8C8C8C"/>
  <rect x="9.5" y="20.4" width="5" height="1.4" rx="0.6" fill="#8C8C8C"/>
  <path d="M10.8 22.2 H13.2" stroke="#6E6E6E" stroke-width="1.2" stroke-linecap="round"/>
  <path d="M8.6 9.2 C9 7.8 10 6.9 11.2 6.6" fill="none" stroke="#FFFFFF" stroke-width="1.1"
    stroke-linecap="round"/>`);

// An alarm clock in red with both bells, its hands at a quarter to twelve and a warning mark.
const deadlineClock = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <path d="M5.5 13.5 A7 7 0 0 1 15 4.5 Z" fill="#E70025"/>
  <path d="M42.5 13.5 A7 7 0 0 0 33 4.5 Z" fill="#E70025"/>
  <path d="M12 41 L9 45 M36 41 L39 45" stroke="#A3001A" stroke-width="3" stroke-linecap="round"/>
  <circle cx="24" cy="26" r="17" fill="#E70025"/>
  <circle cx="24" cy="26" r="13.5" fill="#FFFFFF"/>
  <g stroke="#4A4A4A" stroke-width="1.6" stroke-linecap="round">
    <path d="M24 14.5 V16.5"/><path d="M24 35.5 V37.5"/><path d="M12.5 26 H14.5"/><path d="M33.5 26 H35.5"/>
  </g>
  <path d="M24 26 V17.5 M24 26 L18 23" stroke="#1F1F1F" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="24" cy="26" r="1.6" fill="#1F1F1F"/>
  <circle cx="37" cy="37" r="8" fill="#FFC107" stroke="#FFFFFF" stroke-width="1.5"/>
  <path d="M37 32.5 V38" stroke="#1F1F1F" stroke-width="2.4" stroke-linecap="round"/>
  <circle cx="37" cy="41" r="1.4" fill="#1F1F1F"/>
</svg>
`;

requireSvgRenderer("make_solver_assets");
writeAsset(join(icons, "icon_heart.svg"), heart);
writeAsset(join(icons, "icon_heart_broken.svg"), heartBroken);
writeAsset(join(icons, "icon_bulb.svg"), bulb);
writeAsset(join(icons, "deadline_clock.png"), svgToPng(deadlineClock, 96));
console.log(`make_solver_assets: wrote 4 files under ${icons}`);
