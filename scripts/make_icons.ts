// Draws the app's piece set and the capture-exercise pictures and writes them under
// quillomar_app/public/assets/: the pieces as SVG (defaultPieces/{w,b}/*.svg), the pictures as 128x128
// PNG (icons/capturables/<folder>/*.png, icons/roadblocks/*.png) rendered from the SVG drawn here.
// Every shape is drawn in this file; nothing is traced or copied. Rerunning gives the same files.
// Usage: npx tsx scripts/make_icons.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { capturablePictureGroups, roadblockNames } from "../quillomar_app/util/capture_activity_icon_mapping";

/**
 * Built from this script's own location, one folder up from scripts/, so the output lands in the
 * same place whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const assets = join(root, "quillomar_app", "public", "assets");
/**
 * Twice the 64-unit grid the pictures are drawn on, so one grid unit becomes 2 pixels and the
 * usual 2-unit outline becomes 4 pixels wide.
 */
const PNG_SIZE = 128;

/**
 * Maps a picture name to a complete SVG document as text. The key type is plain string, so the
 * compiler can't catch a wrong name. A missing one reads as undefined at run time, which is why
 * pictures() tests its lookups.
 */
type Drawings = Readonly<Record<string, string>>;

// ---- Pieces: a 45x45 grid, every piece standing on the same plinth (y 35 to 39). ----

type Side = "w" | "b";
/**
 * These letters double as the output file names, such as w/p.svg. The Record types keyed by it
 * force the shape table to hold one entry per letter, so adding a letter without a drawing fails
 * type checking.
 */
type Letter = "p" | "n" | "b" | "r" | "q" | "k";
// The black set keeps a light detail line so that it reads on dark squares too.
const palette: Record<Side, { fill: string; line: string; detail: string }> = {
  w: { fill: "#f7f4ee", line: "#232323", detail: "#232323" },
  b: { fill: "#34302c", line: "#121110", detail: "#e9e4da" },
};
/**
 * Spans x 10 to 35, so it is centred on 22.5, the middle of the 45-unit grid. It names no colours
 * and takes fill and stroke from the group that pieceSvg puts around it. The shapes end at or just
 * above y 35 so that they meet its top edge.
 */
const base = `<rect x="10" y="35" width="25" height="4" rx="1.5"/>`;
/**
 * Each entry is a function because the detail colour depends on the side, while body and outline
 * colours are inherited from the enclosing group. SVG paints in document order, so later elements
 * cover earlier ones, and each entry puts the plinth last to hide the lower edge of the body.
 */
const shapes: Record<Letter, (detail: string) => string> = {
  // The only shape without a detail line, so it ignores the colour argument, which TypeScript
  // allows. The head circle ends at y 18.5 (13 + 5.5), exactly where the collar begins.
  p: () => `
    <path d="M18.5 21 C17.5 26 15 30.5 13.5 35 H31.5 C30 30.5 27.5 26 26.5 21 Z"/>
    <rect x="16.5" y="18.5" width="12" height="3" rx="1.5"/>
    <circle cx="22.5" cy="13" r="5.5"/>
    ${base}`,
  // The parts stack without gaps: battlements from y 8 to 16.5, wall from 16 to 32, foot from 32
  // to 35, then the plinth. The detail line needs fill="none" and its own stroke, or it would take
  // the body's outline colour.
  r: (d) => `
    <path d="M15.5 16 L16.5 32 H28.5 L29.5 16 Z"/>
    <path d="M12 16.5 V8 H16 V11 H19.5 V8 H25.5 V11 H29 V8 H33 V16.5 Z"/>
    <rect x="12" y="32" width="21" height="3" rx="1"/>
    <path d="M16 20 H29" fill="none" stroke="${d}" stroke-width="1.2"/>
    ${base}`,
  // Body, collar and head share edges at y 24 and y 21, so moving one means moving its neighbour.
  // The slanted stroke in the detail colour is drawn after the head, since otherwise the head's
  // fill would cover it.
  b: (d) => `
    <path d="M18.5 24 C17.5 29 15.5 32 14 35 H31 C29.5 32 27.5 29 26.5 24 Z"/>
    <rect x="16" y="21" width="13" height="3" rx="1.5"/>
    <path d="M22.5 7 C28 11.5 30.5 16.5 28 21 H17 C14.5 16.5 17 11.5 22.5 7 Z"/>
    <circle cx="22.5" cy="5.5" r="2"/>
    <path d="M24.5 11.5 L20.5 16.5" fill="none" stroke="${d}" stroke-width="1.4"/>
    ${base}`,
  // The one piece that isn't mirror-symmetric: it faces left, with the muzzle reaching x 9. The
  // two small detail dots switch the stroke off because the inherited 1.5 outline would add 0.75
  // to their radius, nearly doubling the 0.9 one.
  n: (d) => `
    <path d="M31 35 C32.5 26 31 17 26.5 11.5 L25.5 5.5 L22 9.5 C17 10 13 13 10.5 19 L9 23
      C8.8 25.5 11 27 13.2 25.8 L17.5 23.5 C19.5 23 20.8 24.5 19.8 26.5 C17.5 29.5 15 31.5 14 35 Z"/>
    <path d="M26.5 12.5 C29.5 17 30.5 25 29.3 33" fill="none" stroke="${d}" stroke-width="1.2"/>
    <circle cx="19" cy="14.5" r="1.4" fill="${d}" stroke="none"/>
    <circle cx="11.6" cy="22.2" r="0.9" fill="${d}" stroke="none"/>
    ${base}`,
  // Each of the five balls is centred 1.5 above a spike tip: the tip at (9, 14) carries the ball
  // at (9, 12.5), the middle tip at (22.5, 9) the one at (22.5, 7.5). Change the outline and the
  // balls must move too.
  q: (d) => `
    <path d="M11.5 31 L9 14 L14.5 23 L15.5 11 L19.5 22 L22.5 9 L25.5 22 L29.5 11 L30.5 23 L36 14 L33.5 31 Z"/>
    <circle cx="9" cy="12.5" r="2"/><circle cx="15.5" cy="9.5" r="2"/><circle cx="22.5" cy="7.5" r="2"/>
    <circle cx="29.5" cy="9.5" r="2"/><circle cx="36" cy="12.5" r="2"/>
    <rect x="11" y="31" width="23" height="4" rx="1"/>
    <path d="M13 28 H32" fill="none" stroke="${d}" stroke-width="1.2"/>
    ${base}`,
  // The cross is a closed outline, not two strokes, so it gets the same fill and border as the
  // body. Its foot at y 15 and the tip of the centre leaf at 15.5 are joined by the outline width,
  // which reaches 0.75 beyond each edge.
  k: (d) => `
    <path d="M12.5 31 C8.5 25 11 18.5 16.5 18.5 C19.5 18.5 21.5 20.5 22.5 23 C23.5 20.5 25.5 18.5 28.5 18.5
      C34 18.5 36.5 25 32.5 31 Z"/>
    <path d="M20 23 C19.5 19.5 20.5 16.5 22.5 15.5 C24.5 16.5 25.5 19.5 25 23 Z"/>
    <path d="M21.25 4 H23.75 V7 H26.75 V9.5 H23.75 V15 H21.25 V9.5 H18.25 V7 H21.25 Z"/>
    <rect x="12" y="31" width="21" height="4" rx="1"/>
    <path d="M14 28 H31" fill="none" stroke="${d}" stroke-width="1.2"/>
    ${base}`,
};
/**
 * Fill, outline colour, width and rounded joins are set once on the group and inherited, so a
 * shape only names what differs from them. The same drawing therefore serves both sides, and only
 * the three palette colours change.
 */
function pieceSvg(side: Side, letter: Letter): string {
  const { fill, line, detail } = palette[side];
  // The detail colour goes in here as an argument because it has to be written on single elements;
  // the other two colours reach the shape through inheritance.
  const shape = shapes[letter](detail);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 45 45" width="45" height="45">
  <g fill="${fill}" stroke="${line}" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round">${shape}
  </g>
</svg>
`;
}

// ---- Pictures: a 64x64 grid, flat colours and one outline colour. ----

const INK = "#3b2a26";
/**
 * The group sets a stroke but no fill, and SVG fills with black by default. A curved or bent open
 * path in a body therefore needs fill="none"; a path made of single straight segments encloses no
 * area and can omit it.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<g stroke="${INK}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">${body}</g>
</svg>
`;
/**
 * Turns a list of centres into equal circles. By default the outline is switched off, so r is the
 * exact visible radius. With stroke set to true the circle inherits the group's 2-unit outline,
 * which adds 1 unit: r 3 then shows as 4. An empty list gives an empty string.
 */
const dots = (points: [number, number][], r: number, fill: string, stroke = false) =>
  points
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"${stroke ? "" : ` stroke="none"`}/>`)
    .join("");
/**
 * Places two dots mirrored about cx. With the defaults they sit at x 24 and 40; eyes(30, 9) gives
 * 23 and 41. The ink colour is fixed and there is no outline, so r is the full size seen.
 */
const eyes = (y: number, dx = 8, r = 2.6, cx = 32) =>
  dots(
    [
      [cx - dx, y],
      [cx + dx, y],
    ],
    r,
    INK,
  );
/**
 * Covers 6 to 58 on the grid, 5 to 59 with its outline, so it fits the 64-unit view with a margin.
 * It has to come first in a drawing because its fill hides whatever was painted before it.
 */
const face = (fill = "#ffcf3f") => `<circle cx="32" cy="32" r="26" fill="${fill}"/>`;
/**
 * The x positions are fixed at 15 units either side of the centre line at 32; callers choose only
 * the height.
 */
const cheeks = (y: number) =>
  dots(
    [
      [17, y],
      [47, y],
    ],
    3.5,
    "#f7928b",
  );
/**
 * Gives the corner list for a polygon element: R is the distance of the tips from the centre, r
 * that of the notches between them. For star(32, 34, 28, 12) the first corner is 32.00,6.00, the
 * top tip, and the sixth is 32.00,46.00, the notch straight below.
 */
const star = (cx: number, cy: number, R: number, r: number) => {
  const pts: string[] = [];
  // Five tips and five notches, 36 degrees apart. The first corner isn't repeated at the end
  // because a polygon closes itself.
  for (let i = 0; i < 10; i++) {
    // Subtracting a quarter turn puts corner 0 straight up, since y grows downwards in SVG.
    // Without it the star would point to the right.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // Even corners are tips and odd ones notches, so both kinds alternate around the centre.
    const d = i % 2 ? r : R;
    // Rounding to two decimals also removes floating-point residue: the cosine of a quarter turn
    // comes out as a tiny non-zero number and would otherwise show up as a long fraction in the
    // SVG.
    pts.push(`${(cx + d * Math.cos(a)).toFixed(2)},${(cy + d * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(" ");
};
/**
 * Works in fractions of the box at (x, y) with size w by h, so the crown scales with its box. The
 * band isn't part of the path; callers add it as a separate rect.
 */
const crownPath = (x: number, y: number, w: number, h: number) => {
  // five points, band below
  const p = (fx: number, fy: number) => `${(x + fx * w).toFixed(1)} ${(y + fy * h).toFixed(1)}`;
  // Runs from bottom left over three tips and two valleys to bottom right. For the box 6, 12, 52,
  // 36 the tips are at (6.0, 19.2), (32.0, 12.0) and (58.0, 19.2), the valleys at y 31.8 and the
  // foot at y 48.0. The base is 5 percent narrower on each side than the outer tips.
  return `M${p(0.05, 1)} L${p(0, 0.2)} L${p(0.25, 0.55)} L${p(0.5, 0)} L${p(0.75, 0.55)} L${p(1, 0.2)} L${p(0.95, 1)} Z`;
};

/**
 * Elements are painted in order, so each drawing goes from back to front. The popcorn tub is drawn
 * twice, the second time without fill, because the red stripes cover parts of its outline. The
 * lollipop spiral is a chain of half circles whose radius grows by 2 up to 14; it ends at x 48,
 * inside the disc's edge at 50. The keys must match the names in the icon table.
 */
const food: Drawings = {
  burger: svg(`
    <path d="M8 30 C8 14 56 14 56 30 Z" fill="#efa94a"/>
    ${dots(
      [
        [22, 22],
        [32, 19],
        [42, 22],
        [27, 26],
        [37, 26],
      ],
      1.4,
      "#fff6dc",
    )}
    <path d="M7 31 Q12 36 17 31 Q22 36 27 31 Q32 36 37 31 Q42 36 47 31 Q52 36 57 31" fill="none" stroke="#47a33a" stroke-width="4"/>
    <rect x="8" y="34" width="48" height="8" rx="4" fill="#8a4b2a"/>
    <path d="M10 42 H54 L46 48 L40 43 Z" fill="#ffd23f"/>
    <path d="M8 45 H56 C56 52 52 55 46 55 H18 C12 55 8 52 8 45 Z" fill="#e99a3e"/>`),
  cake: svg(`
    <rect x="30" y="6" width="4" height="12" rx="1" fill="#7fc8f8"/>
    <path d="M32 1 C35 4 35 7 32 7 C29 7 29 4 32 1 Z" fill="#ffb02e"/>
    <rect x="10" y="18" width="44" height="16" rx="3" fill="#ff9ec4"/>
    <path d="M10 24 Q14 30 18 24 Q22 30 26 24 Q30 30 34 24 Q38 30 42 24 Q46 30 50 24 Q52 28 54 24" fill="none" stroke="#fff" stroke-width="3"/>
    <rect x="7" y="34" width="50" height="20" rx="3" fill="#fce3b6"/>
    <path d="M7 42 H57" stroke="#c9766e" stroke-width="3"/>
    <rect x="4" y="54" width="56" height="5" rx="2.5" fill="#d9dfe6"/>`),
  candy: svg(`
    <path d="M18 32 L5 20 L8 32 L5 44 Z" fill="#f5486b"/>
    <path d="M46 32 L59 20 L56 32 L59 44 Z" fill="#f5486b"/>
    <circle cx="32" cy="32" r="15" fill="#f5486b"/>
    <path d="M22 22 Q32 32 22 42 M32 17 Q42 32 32 47 M42 22 Q46 32 42 42" fill="none" stroke="#fff" stroke-width="3"/>`),
  cheese: svg(`
    <path d="M6 28 L40 12 L58 26 V50 H6 Z" fill="#ffd54a"/>
    <path d="M6 28 H58" fill="none"/>
    <path d="M6 28 L58 26" fill="none"/>
    ${dots(
      [
        [18, 38],
        [34, 42],
        [46, 34],
        [26, 47],
      ],
      3.5,
      "#e8a91e",
    )}
    <circle cx="50" cy="45" r="2" fill="#e8a91e" stroke="none"/>`),
  chocolate: svg(`
    <rect x="12" y="6" width="40" height="52" rx="3" fill="#6b3b22"/>
    <path d="M25.3 6 V34 M38.6 6 V34 M12 15 H52 M12 24 H52" stroke="#4a2715"/>
    <path d="M10 30 L54 34 V58 H10 Z" fill="#d8343f"/>
    <path d="M10 30 L54 34" stroke="#c0c7cf" stroke-width="3"/>
    <rect x="20" y="42" width="24" height="8" rx="2" fill="#ffd45c"/>`),
  cookie: svg(`
    <path d="M54 20 A25 25 0 1 1 44 10 A6 6 0 0 0 50 16 A5 5 0 0 0 54 20 Z" fill="#e0a458"/>
    ${dots(
      [
        [22, 22],
        [36, 20],
        [20, 38],
        [33, 33],
        [44, 40],
        [30, 47],
        [44, 27],
      ],
      3,
      "#5a3220",
    )}`),
  doughnut: svg(`
    <circle cx="32" cy="32" r="26" fill="#e3a25c"/>
    <path d="M9 30 C8 16 20 8 32 8 C44 8 56 16 55 30 C52 36 48 32 46 38 C42 44 38 38 34 42 C30 46 26 40 22 42 C16 44 14 36 9 30 Z" fill="#ff8fbf"/>
    <circle cx="32" cy="30" r="8" fill="#fff"/>
    <path d="M17 20 l3 -2 M27 14 l3 1 M42 16 l2 3 M47 27 l-3 2 M20 32 l-2 -3 M38 38 l3 0" stroke="#ffffff" stroke-width="2.5"/>
    <path d="M22 14 l2 2 M36 13 l-2 2 M45 22 l1 -3 M15 26 l3 0" stroke="#4fc3f7" stroke-width="2.5"/>`),
  frenchFries: svg(`
    <path d="M18 30 L16 8 L21 8 L22 30 Z" fill="#ffd23f"/>
    <path d="M24 30 L24 5 L29 5 L29 30 Z" fill="#ffd23f"/>
    <path d="M31 30 L33 6 L38 7 L36 30 Z" fill="#ffd23f"/>
    <path d="M38 30 L42 10 L47 11 L43 30 Z" fill="#ffd23f"/>
    <path d="M12 26 L52 26 L46 58 H18 Z" fill="#e53935"/>
    <path d="M12 26 Q32 38 52 26" fill="#e53935"/>
    <circle cx="32" cy="44" r="6" fill="#ffd23f"/>`),
  iceCream: svg(`
    <path d="M18 34 L32 60 L46 34 Z" fill="#e7b36a"/>
    <path d="M24 38 L38 52 M32 36 L42 46 M40 38 L28 52 M32 36 L23 44" stroke="#b7803f" stroke-width="1.5"/>
    <circle cx="32" cy="24" r="11" fill="#ff9ec4"/>
    <path d="M16 34 C12 26 20 20 26 26 C28 22 36 22 38 26 C44 20 52 26 48 34 Z" fill="#a6e3c0"/>
    <circle cx="33" cy="11" r="4" fill="#e53935"/>
    <path d="M33 7 Q35 3 38 3" fill="none"/>`),
  lollipop: svg(`
    <rect x="30" y="34" width="4" height="26" rx="2" fill="#fafafa"/>
    <circle cx="32" cy="22" r="18" fill="#ff5c8a"/>
    <path d="M32 22 a2 2 0 0 1 4 0 a4 4 0 0 1 -8 0 a6 6 0 0 1 12 0 a8 8 0 0 1 -16 0 a10 10 0 0 1 20 0 a12 12 0 0 1 -24 0 a14 14 0 0 1 28 0" fill="none" stroke="#fff" stroke-width="2.5"/>`),
  pizza: svg(`
    <path d="M8 14 Q32 2 56 14 L32 60 Z" fill="#ffcc4d"/>
    <path d="M8 14 Q32 2 56 14 L53 20 Q32 9 11 20 Z" fill="#d9893a"/>
    ${dots(
      [
        [24, 24],
        [40, 25],
        [32, 38],
        [29, 50],
      ],
      4,
      "#d2372f",
      true,
    )}
    ${dots(
      [
        [33, 26],
        [24, 34],
        [38, 35],
      ],
      1.5,
      "#3d8b37",
    )}`),
  popcorn: svg(`
    ${dots(
      [
        [20, 20],
        [28, 14],
        [37, 14],
        [45, 20],
        [24, 26],
        [33, 22],
        [41, 27],
        [15, 27],
        [49, 27],
      ],
      6.5,
      "#fff8e1",
      true,
    )}
    <path d="M12 28 H52 L47 60 H17 Z" fill="#fff"/>
    <path d="M19 28 L22 60 H27.5 L26 28 Z M33 28 L33 60 H39 L40 28 Z M47 28 L45 45" fill="#e53935" stroke="none"/>
    <path d="M12 28 H52 L47 60 H17 Z" fill="none"/>`),
};

/**
 * Parts that should look attached come before the body that overlaps them: the bear's outlined
 * ears before its head, the horse's legs before its trunk. That way the body hides the joins and
 * no outline cuts across them.
 */
const toys: Drawings = {
  bear: svg(`
    ${dots(
      [
        [15, 16],
        [49, 16],
      ],
      9,
      "#a8683c",
      true,
    )}
    ${dots(
      [
        [15, 16],
        [49, 16],
      ],
      4.5,
      "#e4b989",
    )}
    <circle cx="32" cy="35" r="23" fill="#a8683c"/>
    <ellipse cx="32" cy="43" rx="11" ry="8.5" fill="#e4b989"/>
    ${eyes(30)}
    <ellipse cx="32" cy="39.5" rx="4" ry="3" fill="${INK}" stroke="none"/>
    <path d="M32 42 V46 M28 47 Q32 49 36 47" fill="none"/>`),
  duck: svg(`
    <path d="M8 36 C8 30 14 30 20 32 C24 28 34 28 40 32 L52 30 C56 40 52 56 32 56 C16 56 8 48 8 36 Z" fill="#ffd23f"/>
    <circle cx="36" cy="20" r="12" fill="#ffd23f"/>
    <path d="M46 18 C54 16 58 20 58 22 C54 26 50 26 46 25 Z" fill="#ff8f1f"/>
    <circle cx="38" cy="17" r="2.3" fill="${INK}" stroke="none"/>
    <path d="M20 40 C26 46 34 46 38 40" fill="none"/>`),
  horse: svg(`
    <path d="M6 50 Q32 64 58 50" fill="none" stroke="#b5542e" stroke-width="4"/>
    <path d="M18 54 L21 38 M26 56 L27 40 M40 56 L39 40 M47 53 L44 38" stroke="${INK}" stroke-width="3"/>
    <path d="M14 30 C14 26 18 24 24 24 H40 C44 24 46 28 46 34 C46 40 40 42 34 42 H22 C16 42 14 36 14 30 Z" fill="#f3e5c8"/>
    <path d="M40 26 L44 12 C45 9 48 8 50 10 L58 17 C59 19 58 21 56 21 L50 20 L47 30 Z" fill="#f3e5c8"/>
    <path d="M44 12 C40 12 38 18 38 24" fill="#d85a3a" stroke="#d85a3a" stroke-width="4"/>
    <path d="M14 30 C8 30 6 36 8 42" fill="none" stroke="#d85a3a" stroke-width="4"/>
    <circle cx="50" cy="14" r="1.6" fill="${INK}" stroke="none"/>
    <path d="M24 24 V42 M34 24 V42" stroke="#4f89c6" stroke-width="3"/>`),
  minion: svg(`
    <path d="M16 22 L10 10 M48 22 L54 10 M32 14 V4" fill="none" stroke="${INK}"/>
    ${dots(
      [
        [10, 10],
        [54, 10],
        [32, 4],
      ],
      3,
      "#ff7043",
      true,
    )}
    <path d="M10 40 C10 22 20 14 32 14 C44 14 54 22 54 40 C54 52 46 58 32 58 C18 58 10 52 10 40 Z" fill="#7ccf6a"/>
    <circle cx="32" cy="31" r="10" fill="#fff"/>
    <circle cx="33" cy="32" r="4.5" fill="#5b3a8e"/>
    <circle cx="34.5" cy="30.5" r="1.4" fill="#fff" stroke="none"/>
    <path d="M22 46 Q32 53 42 46" fill="#fff"/>
    <path d="M27 48.5 V51 M37 48.5 V51" fill="none" stroke-width="1.5"/>`),
  mouse: svg(`
    <path d="M52 44 C58 44 60 50 56 54 C52 58 46 56 44 52" fill="none" stroke="#f49fb1" stroke-width="3"/>
    <path d="M6 44 C10 26 28 20 42 24 C52 28 54 38 52 46 C50 50 46 52 40 52 H12 C8 52 5 49 6 44 Z" fill="#b0bec5"/>
    <circle cx="28" cy="22" r="8" fill="#b0bec5"/>
    <circle cx="28" cy="22" r="4" fill="#f49fb1" stroke="none"/>
    <circle cx="17" cy="36" r="2.3" fill="${INK}" stroke="none"/>
    <circle cx="6.5" cy="44" r="2.5" fill="#f49fb1"/>
    <path d="M44 30 H54 M54 24 V36" stroke="#c9a227" stroke-width="3"/>
    ${dots(
      [
        [20, 56],
        [36, 56],
      ],
      3.5,
      "#37474f",
      true,
    )}`),
};

/**
 * The snake is one path stroked three times, at widths 12, 8 and 2.5. The ink at 12 shows 2 units
 * on either side of the green at 8, which imitates the normal outline on a stroke; the dashes go
 * on top. The copies must keep the same path data or the layers drift apart. The lizard's tail
 * layers two strokes in the same way.
 */
const animals: Drawings = {
  cat: svg(`
    <path d="M10 32 L10 6 L26 16 H38 L54 6 V32 C54 48 44 58 32 58 C20 58 10 48 10 32 Z" fill="#f5a34b"/>
    <path d="M14 12 L22 17 L14 22 Z M50 12 L42 17 L50 22 Z" fill="#f7c6c0" stroke="none"/>
    <ellipse cx="23" cy="32" rx="3" ry="4" fill="${INK}" stroke="none"/>
    <ellipse cx="41" cy="32" rx="3" ry="4" fill="${INK}" stroke="none"/>
    <path d="M29 40 H35 L32 43 Z" fill="#f28b8b"/>
    <path d="M32 43 Q28 48 25 45 M32 43 Q36 48 39 45" fill="none"/>
    <path d="M4 38 L20 40 M4 45 L20 43 M60 38 L44 40 M60 45 L44 43" fill="none" stroke-width="1.5"/>
    <path d="M26 16 L32 24 L38 16" fill="none" stroke="#d9822f" stroke-width="2"/>`),
  clownFish: svg(`
    <path d="M50 32 L62 20 V44 Z" fill="#ff7a1a"/>
    <ellipse cx="30" cy="32" rx="24" ry="16" fill="#ff7a1a"/>
    <path d="M16 19 C20 26 20 38 16 45 L22 47 C26 38 26 26 22 17 Z" fill="#fff"/>
    <path d="M32 16 C36 24 36 40 32 48 L38 47 C42 38 42 26 38 17 Z" fill="#fff"/>
    <path d="M48 22 C50 28 50 36 48 42 L52 38 C53 34 53 30 52 26 Z" fill="#fff"/>
    <path d="M26 16 C28 10 36 8 40 16 M28 48 C30 54 36 54 38 47" fill="#ff7a1a"/>
    <circle cx="12" cy="29" r="2.3" fill="${INK}" stroke="none"/>`),
  dog: svg(`
    <path d="M14 12 C6 14 4 34 10 38 C14 40 18 34 18 26 Z M50 12 C58 14 60 34 54 38 C50 40 46 34 46 26 Z" fill="#7a4b2a"/>
    <path d="M16 28 C16 14 24 10 32 10 C40 10 48 14 48 28 V40 C48 52 40 58 32 58 C24 58 16 52 16 40 Z" fill="#d9a066"/>
    <ellipse cx="32" cy="45" rx="10" ry="8" fill="#f3dcc0"/>
    ${eyes(30, 8, 2.6)}
    <ellipse cx="32" cy="41" rx="4.5" ry="3.2" fill="${INK}" stroke="none"/>
    <path d="M29 49 Q32 56 35 49 Z" fill="#f2788a"/>
    <path d="M26 47 Q32 51 38 47" fill="none"/>
    <path d="M38 20 C42 18 46 22 44 26 C42 28 38 26 38 20 Z" fill="#7a4b2a" stroke="none"/>`),
  fish: svg(`
    <path d="M46 32 L60 18 V46 Z" fill="#3a8fd9"/>
    <path d="M4 32 C10 18 24 14 34 16 C42 18 48 26 50 32 C48 38 42 46 34 48 C24 50 10 46 4 32 Z" fill="#5db8f5"/>
    <path d="M24 16 C26 10 34 8 38 17 Z M26 48 C28 54 34 54 36 47" fill="#3a8fd9"/>
    <circle cx="15" cy="29" r="3" fill="#fff"/>
    <circle cx="15" cy="29" r="1.4" fill="${INK}" stroke="none"/>
    <path d="M26 22 C30 28 30 36 26 42 M34 24 C37 29 37 35 34 40" fill="none" stroke="#2f79bf"/>`),
  frog: svg(`
    ${dots(
      [
        [19, 16],
        [45, 16],
      ],
      10,
      "#6cc04a",
      true,
    )}
    <path d="M4 40 C4 26 16 20 32 20 C48 20 60 26 60 40 C60 52 48 58 32 58 C16 58 4 52 4 40 Z" fill="#6cc04a"/>
    ${dots(
      [
        [19, 16],
        [45, 16],
      ],
      5.5,
      "#fff",
    )}
    ${dots(
      [
        [19, 16],
        [45, 16],
      ],
      2.6,
      INK,
    )}
    <path d="M14 40 Q32 54 50 40" fill="none" stroke-width="2.5"/>
    ${cheeks(46)}
    ${dots(
      [
        [28, 30],
        [36, 30],
      ],
      1.3,
      INK,
    )}`),
  lizard: svg(`
    <path d="M32 40 C32 52 26 58 16 58 C10 58 8 54 12 52" fill="none" stroke="#58b04b" stroke-width="6"/>
    <path d="M32 40 C32 52 26 58 16 58 C10 58 8 54 12 52" fill="none" stroke="#3f8f34" stroke-width="2" stroke-dasharray="2 5"/>
    <path d="M24 22 L12 16 M40 22 L52 16 M25 36 L12 44 M39 36 L52 44" stroke="#58b04b" stroke-width="4"/>
    <path d="M12 16 l-3 -3 M12 16 l-4 1 M52 16 l3 -3 M52 16 l4 1 M12 44 l-4 0 M12 44 l-2 4 M52 44 l4 0 M52 44 l2 4" stroke="#58b04b" stroke-width="2"/>
    <ellipse cx="32" cy="30" rx="9" ry="14" fill="#7ccf6a"/>
    <ellipse cx="32" cy="12" rx="7" ry="8" fill="#7ccf6a"/>
    ${dots(
      [
        [28.5, 9],
        [35.5, 9],
      ],
      1.6,
      INK,
    )}
    ${dots(
      [
        [29, 26],
        [35, 31],
        [30, 36],
      ],
      1.8,
      "#3f8f34",
    )}`),
  owl: svg(`
    <path d="M12 10 L22 18 H42 L52 10 L52 40 C52 52 44 58 32 58 C20 58 12 52 12 40 Z" fill="#9c6b3f"/>
    <path d="M20 38 C20 30 26 28 32 28 C38 28 44 30 44 38 C44 48 38 54 32 54 C26 54 20 48 20 38 Z" fill="#e8cfa6"/>
    <path d="M26 40 l2 2 l2 -2 M34 40 l2 2 l2 -2 M30 46 l2 2 l2 -2" fill="none" stroke="#9c6b3f" stroke-width="1.5"/>
    ${dots(
      [
        [23, 24],
        [41, 24],
      ],
      8,
      "#fff",
    )}
    ${dots(
      [
        [23, 24],
        [41, 24],
      ],
      3.5,
      INK,
    )}
    <path d="M29 30 L32 36 L35 30 Z" fill="#ffb02e"/>
    <path d="M12 34 C6 38 6 46 12 50 M52 34 C58 38 58 46 52 50" fill="#7a5230"/>
    <path d="M24 58 v2 M28 58 v2 M36 58 v2 M40 58 v2" stroke="#ffb02e"/>`),
  panda: svg(`
    ${dots(
      [
        [14, 14],
        [50, 14],
      ],
      9,
      INK,
      true,
    )}
    <circle cx="32" cy="34" r="24" fill="#fff"/>
    <ellipse cx="22" cy="32" rx="6" ry="8" fill="${INK}" transform="rotate(-30 22 32)"/>
    <ellipse cx="42" cy="32" rx="6" ry="8" fill="${INK}" transform="rotate(30 42 32)"/>
    ${dots(
      [
        [23, 31],
        [41, 31],
      ],
      2,
      "#fff",
    )}
    <ellipse cx="32" cy="42" rx="4" ry="3" fill="${INK}"/>
    <path d="M32 45 V48 M27 49 Q32 52 37 49" fill="none"/>`),
  snake: svg(`
    <path d="M10 54 C24 60 52 58 52 46 C52 34 14 38 14 26 C14 14 40 12 44 16" fill="none" stroke="${INK}" stroke-width="12"/>
    <path d="M10 54 C24 60 52 58 52 46 C52 34 14 38 14 26 C14 14 40 12 44 16" fill="none" stroke="#7bc043" stroke-width="8"/>
    <path d="M10 54 C24 60 52 58 52 46 C52 34 14 38 14 26 C14 14 40 12 44 16" fill="none" stroke="#f4d35e" stroke-width="2.5" stroke-dasharray="3 7"/>
    <ellipse cx="48" cy="15" rx="9" ry="7" fill="#7bc043"/>
    <circle cx="50" cy="12" r="1.8" fill="${INK}" stroke="none"/>
    <path d="M56 17 L61 19 M61 19 L63 17 M61 19 L63 22" fill="none" stroke="#e53935" stroke-width="1.5"/>`),
  tortoise: svg(`
    ${dots(
      [
        [14, 48],
        [50, 48],
        [20, 52],
        [44, 52],
      ],
      5,
      "#8bc34a",
      true,
    )}
    <path d="M54 36 C58 30 62 32 62 36 C62 40 58 42 54 40 Z" fill="#8bc34a"/>
    <circle cx="58" cy="35" r="1.4" fill="${INK}" stroke="none"/>
    <path d="M6 44 C6 26 18 16 32 16 C46 16 56 26 56 44 Z" fill="#8d6e3f"/>
    <path d="M25 22 L39 22 L44 32 L39 42 L25 42 L20 32 Z" fill="#b58b4f"/>
    <path d="M25 22 L20 18 M39 22 L44 18 M44 32 H56 M20 32 H6 M25 42 L22 44 M39 42 L42 44" fill="none"/>
    <path d="M4 44 H58" stroke-width="3"/>`),
};

/**
 * The crown balls have fixed coordinates that fit crownPath(6, 12, 52, 36) only, so changing that
 * box means moving them as well. In the double crown each copy is scaled to 0.7 and then shifted:
 * the right edge at x 58 lands on 60.6 for the grey one and 40.6 for the gold one. Grey comes
 * first so that gold overlaps it.
 */
const rewards: Drawings = {
  crown: svg(`
    <path d="${crownPath(6, 12, 52, 36)}" fill="#ffc928"/>
    ${dots(
      [
        [6, 19],
        [32, 11],
        [58, 19],
        [19, 31],
        [45, 31],
      ],
      3.2,
      "#ffc928",
      true,
    )}
    <rect x="8" y="46" width="48" height="9" rx="2" fill="#f0a500"/>
    ${dots(
      [
        [20, 50.5],
        [44, 50.5],
      ],
      2.5,
      "#e53935",
      true,
    )}
    <circle cx="32" cy="50.5" r="3" fill="#2e86de"/>`),
  crowns: svg(`
    <g transform="translate(20 2) scale(0.7)">
      <path d="${crownPath(6, 12, 52, 36)}" fill="#cfd8dc"/>
      <rect x="8" y="46" width="48" height="9" rx="2" fill="#a7b6bd"/>
      ${dots(
        [
          [6, 19],
          [32, 11],
          [58, 19],
        ],
        3.2,
        "#cfd8dc",
        true,
      )}
    </g>
    <g transform="translate(0 20) scale(0.7)">
      <path d="${crownPath(6, 12, 52, 36)}" fill="#ffc928"/>
      <rect x="8" y="46" width="48" height="9" rx="2" fill="#f0a500"/>
      ${dots(
        [
          [6, 19],
          [32, 11],
          [58, 19],
        ],
        3.2,
        "#ffc928",
        true,
      )}
      <circle cx="32" cy="50.5" r="3" fill="#e53935"/>
    </g>`),
  giftbox: svg(`
    <path d="M32 20 C24 6 12 8 14 16 C15 20 24 20 32 20 Z M32 20 C40 6 52 8 50 16 C49 20 40 20 32 20 Z" fill="#e53935"/>
    <rect x="10" y="30" width="44" height="28" rx="2" fill="#42a5f5"/>
    <rect x="6" y="20" width="52" height="11" rx="2" fill="#64b5f6"/>
    <path d="M28 20 H36 V58 H28 Z" fill="#e53935"/>`),
  medal: svg(`
    <path d="M18 4 H30 L38 28 H26 Z" fill="#2e86de"/>
    <path d="M46 4 H34 L26 28 H38 Z" fill="#e53935"/>
    <circle cx="32" cy="42" r="17" fill="#ffc928"/>
    <circle cx="32" cy="42" r="12" fill="#f0a500"/>
    <polygon points="${star(32, 42.5, 8, 3.5)}" fill="#fff3c4" stroke-width="1.5"/>`),
  star: svg(`<polygon points="${star(32, 34, 28, 12)}" fill="#ffc928"/>
    <polygon points="${star(32, 34, 14, 6)}" fill="#ffe27a" stroke="none"/>`),
  trophy: svg(`
    <path d="M18 12 C6 12 6 30 22 30 M46 12 C58 12 58 30 42 30" fill="none" stroke="#f0a500" stroke-width="4"/>
    <path d="M16 6 H48 V16 C48 28 40 36 32 36 C24 36 16 28 16 16 Z" fill="#ffc928"/>
    <path d="M28 36 H36 L38 46 H26 Z" fill="#f0a500"/>
    <rect x="18" y="46" width="28" height="12" rx="2" fill="#8d5a2b"/>
    <rect x="24" y="50" width="16" height="4" rx="1" fill="#ffc928" stroke="none"/>
    <polygon points="${star(32, 20, 7, 3)}" fill="#fff3c4" stroke-width="1.5"/>`),
  uniform: svg(`
    <path d="M22 6 L6 14 L10 28 L16 26 V58 H48 V26 L54 28 L58 14 L42 6 C40 12 24 12 22 6 Z" fill="#e53935"/>
    <path d="M22 6 C24 12 40 12 42 6" fill="none" stroke="#fff" stroke-width="3"/>
    <path d="M6 14 L10 28 M58 14 L54 28" stroke="#fff" stroke-width="3"/>
    <path d="M27 28 H37 L31 50 M27 38 H36" fill="none" stroke="#fff" stroke-width="4"/>`),
};

/**
 * Each drawing starts with the face disc and paints features over it. The party face is shrunk to
 * 0.875 and moved, which puts its centre at (32, 36) and its radius at 22.75, leaving room above
 * for the hat. The hat's tip is written at y -1 and brought to 2 by its own transform; without
 * that it would fall outside the view.
 */
const emoji: Drawings = {
  cool: svg(`${face()}
    <path d="M8 24 H56 L54 28 C52 36 44 36 40 30 L36 26 H28 L24 30 C20 36 12 36 10 28 Z" fill="${INK}"/>
    <path d="M14 27 L18 25 M42 27 L46 25" stroke="#fff" stroke-width="1.5"/>
    <path d="M22 44 Q32 50 42 42" fill="none" stroke-width="2.5"/>`),
  happy: svg(`${face()}
    <path d="M18 26 Q23 20 28 26 M36 26 Q41 20 46 26" fill="none" stroke-width="2.5"/>
    <path d="M16 36 H48 C48 46 40 52 32 52 C24 52 16 46 16 36 Z" fill="#7a2a2a"/>
    <path d="M22 46 C26 42 38 42 42 46 C38 50 26 50 22 46 Z" fill="#f2788a" stroke="none"/>
    <path d="M16 36 H48" stroke-width="2"/>`),
  party: svg(`
    <g transform="translate(4 8) scale(0.875)">${face()}
      ${eyes(30, 9)}
      <path d="M22 40 Q30 48 38 40" fill="none" stroke-width="2.5"/>
      <path d="M38 42 L58 35 L58 47 Z" fill="#26c6da"/>
    </g>
    <path d="M21 16 L41 11 L33 -1 Z" fill="#7e57c2" transform="translate(0 3)"/>
    <path d="M27 12 L38 9.5" fill="none" stroke="#ffc928" stroke-width="2"/>
    ${dots([[33, 3]], 2.8, "#ffc928", true)}
    <path d="M6 10 l3 3 M4 24 l4 -1 M56 8 l-2 4 M50 58 l4 -2 M8 52 l-3 3" stroke="#e53935" stroke-width="2.5"/>`),
  shocked: svg(`${face()}
    <path d="M15 18 Q21 13 27 17 M37 17 Q43 13 49 18" fill="none" stroke-width="2.5"/>
    ${dots(
      [
        [22, 27],
        [42, 27],
      ],
      5.5,
      "#fff",
      true,
    )}
    ${dots(
      [
        [22, 27],
        [42, 27],
      ],
      2.6,
      INK,
    )}
    <ellipse cx="32" cy="44" rx="7" ry="9" fill="#7a2a2a"/>`),
  smile: svg(`${face()}
    ${eyes(26, 9, 3)}
    <path d="M18 38 Q32 52 46 38" fill="none" stroke-width="3"/>`),
  smiling: svg(`${face()}
    <path d="M17 28 Q22 23 27 28 M37 28 Q42 23 47 28" fill="none" stroke-width="2.5"/>
    ${cheeks(38)}
    <path d="M22 41 Q32 49 42 41" fill="none" stroke-width="2.5"/>`),
  wealthy: svg(`${face()}
    <path d="M26 22 C26 18 16 18 16 22 C16 26 26 26 26 30 C26 34 16 34 16 30 M21 16 V36" fill="none" stroke="#2e7d32" stroke-width="2.5"/>
    <path d="M48 22 C48 18 38 18 38 22 C38 26 48 26 48 30 C48 34 38 34 38 30 M43 16 V36" fill="none" stroke="#2e7d32" stroke-width="2.5"/>
    <path d="M18 42 H46 C46 48 40 52 32 52 C24 52 18 48 18 42 Z" fill="#fff"/>
    <path d="M26 42 V50 M32 42 V52 M38 42 V50" stroke-width="1.5"/>`),
  wink: svg(`${face()}
    <circle cx="23" cy="26" r="3" fill="${INK}" stroke="none"/>
    <path d="M36 27 Q41 22 46 27" fill="none" stroke-width="2.5"/>
    <path d="M18 38 Q32 50 46 38" fill="none" stroke-width="2.5"/>
    <path d="M34 44 Q38 52 42 42" fill="#f2788a"/>`),
};

/**
 * The planet's ring is split around the globe: the rear part is painted before the disc and the
 * front part after it, so the ring seems to pass behind. Where bands or map lines run up to a
 * disc's edge, as on jupiter and worldwide, the circle is repeated without fill to restore its
 * outline.
 */
const space: Drawings = {
  blueMoon: svg(`
    <path d="M40 6 A26 26 0 1 0 58 44 A21 21 0 0 1 40 6 Z" fill="#64b5f6"/>
    ${dots(
      [
        [20, 30],
        [28, 46],
        [16, 42],
      ],
      3,
      "#3f8bd1",
      true,
    )}
    <polygon points="${star(50, 18, 5, 2)}" fill="#fff59d" stroke-width="1.5"/>
    <polygon points="${star(55, 32, 3, 1.3)}" fill="#fff59d" stroke-width="1"/>`),
  jupiter: svg(`
    <circle cx="32" cy="32" r="26" fill="#e6b87c"/>
    <path d="M8 22 H56 M6 32 H58 M8 42 H56" stroke="#b9743b" stroke-width="4"/>
    <ellipse cx="40" cy="38" rx="6" ry="3.5" fill="#d9483b"/>
    <circle cx="32" cy="32" r="26" fill="none"/>`),
  mars: svg(`
    <circle cx="32" cy="32" r="26" fill="#e2583e"/>
    ${dots(
      [
        [22, 22],
        [40, 40],
        [38, 20],
        [20, 42],
      ],
      4.5,
      "#b63f2a",
      true,
    )}
    ${dots(
      [
        [30, 32],
        [46, 30],
      ],
      2.5,
      "#b63f2a",
      true,
    )}`),
  moon: svg(`
    <circle cx="32" cy="32" r="26" fill="#eceff1"/>
    ${dots(
      [
        [22, 22],
        [40, 38],
        [38, 20],
        [22, 42],
      ],
      5,
      "#cfd8dc",
      true,
    )}
    ${dots(
      [
        [30, 32],
        [48, 28],
      ],
      2.5,
      "#cfd8dc",
      true,
    )}`),
  planet: svg(`
    <path d="M6 40 C-2 48 14 50 32 42 C50 34 66 22 58 20" fill="none" stroke="#ffb74d" stroke-width="4"/>
    <circle cx="32" cy="32" r="18" fill="#9575cd"/>
    <path d="M16 26 Q32 30 48 24 M15 36 Q32 40 49 34" fill="none" stroke="#7e57c2" stroke-width="2"/>
    <path d="M14 39 C22 42 40 36 50 29" fill="none" stroke="#ffb74d" stroke-width="4"/>
    <path d="M14 39 C22 42 40 36 50 29" fill="none" stroke="${INK}" stroke-width="1" stroke-dasharray="0"/>`),
  rocket: svg(`
    <path d="M26 50 C26 58 32 62 32 62 C32 62 38 58 38 50 Z" fill="#ffb02e"/>
    <path d="M22 38 L12 50 L22 48 Z M42 38 L52 50 L42 48 Z" fill="#e53935"/>
    <path d="M32 2 C44 12 44 34 40 50 H24 C20 34 20 12 32 2 Z" fill="#eceff1"/>
    <path d="M25 12 C28 7 36 7 39 12 Z" fill="#e53935"/>
    <circle cx="32" cy="26" r="6" fill="#64b5f6"/>
    <path d="M32 40 V50" stroke-width="2"/>`),
  sunny: svg(`
    <g stroke="#ffa000" stroke-width="4">
      <path d="M32 2 V10 M32 54 V62 M2 32 H10 M54 32 H62 M11 11 L16 16 M48 48 L53 53 M11 53 L16 48 M48 16 L53 11"/>
    </g>
    <circle cx="32" cy="32" r="17" fill="#ffd23f"/>
    ${eyes(29, 6, 2)}
    <path d="M25 36 Q32 42 39 36" fill="none"/>`),
  ufo: svg(`
    <path d="M20 44 L12 62 H52 L44 44 Z" fill="#fff59d" stroke="none" opacity="0.8"/>
    <path d="M20 30 C20 16 44 16 44 30 Z" fill="#80deea"/>
    <ellipse cx="32" cy="36" rx="28" ry="10" fill="#90a4ae"/>
    <path d="M6 34 Q32 44 58 34" fill="none" stroke="#607d8b" stroke-width="2"/>
    ${dots(
      [
        [16, 37],
        [32, 41],
        [48, 37],
      ],
      2.5,
      "#ffd23f",
      true,
    )}
    <path d="M28 22 Q30 19 33 19" fill="none" stroke="#fff" stroke-width="2"/>`),
  worldwide: svg(`
    <circle cx="32" cy="32" r="26" fill="#4fc3f7"/>
    <path d="M20 14 C26 16 24 22 18 24 C14 26 16 32 22 32 C28 32 28 40 24 46 C22 50 16 48 12 42 C8 34 10 22 20 14 Z" fill="#66bb6a"/>
    <path d="M38 10 C44 14 40 20 44 24 C48 28 54 26 56 32 C56 40 50 44 44 42 C38 40 36 34 38 28 C40 22 32 16 38 10 Z" fill="#66bb6a"/>
    <ellipse cx="32" cy="32" rx="12" ry="26" fill="none" stroke-width="1.5"/>
    <path d="M6 32 H58 M10 19 H54 M10 45 H54 M32 6 V58" fill="none" stroke-width="1.5"/>
    <circle cx="32" cy="32" r="26" fill="none"/>`),
};

/**
 * Keys are bare names, without the folder prefix that the app's list carries. The wall is a
 * mortar-coloured rectangle with bricks on top, so the 2-unit gaps between bricks are the
 * background showing through, and alternate rows are offset. On the wooden box the frame comes
 * after the diagonals to cover their ends, and the nails come last.
 */
const roadblocks: Drawings = {
  wall: svg(`
    <rect x="4" y="8" width="56" height="48" fill="#c9c2b8"/>
    <g fill="#c8553d">
      <rect x="4" y="8" width="17" height="10"/><rect x="23" y="8" width="18" height="10"/><rect x="43" y="8" width="17" height="10"/>
      <rect x="4" y="20" width="8" height="10"/><rect x="14" y="20" width="17" height="10"/><rect x="33" y="20" width="17" height="10"/><rect x="52" y="20" width="8" height="10"/>
      <rect x="4" y="32" width="17" height="10"/><rect x="23" y="32" width="18" height="10"/><rect x="43" y="32" width="17" height="10"/>
      <rect x="4" y="44" width="8" height="12"/><rect x="14" y="44" width="17" height="12"/><rect x="33" y="44" width="17" height="12"/><rect x="52" y="44" width="8" height="12"/>
    </g>`),
  woodenBox: svg(`
    <rect x="6" y="6" width="52" height="52" rx="2" fill="#c98b4f"/>
    <path d="M6 19 H58 M6 32 H58 M6 45 H58" stroke="#9a6232" stroke-width="1.5"/>
    <rect x="6" y="6" width="52" height="52" rx="2" fill="none"/>
    <path d="M12 12 L52 52 M52 12 L12 52" stroke="#8a5529" stroke-width="6"/>
    <rect x="6" y="6" width="52" height="7" fill="#b0723b"/><rect x="6" y="51" width="52" height="7" fill="#b0723b"/>
    <rect x="6" y="6" width="7" height="52" fill="#b0723b"/><rect x="51" y="6" width="7" height="52" fill="#b0723b"/>
    ${dots(
      [
        [9.5, 9.5],
        [54.5, 9.5],
        [9.5, 54.5],
        [54.5, 54.5],
      ],
      1.4,
      INK,
    )}`),
  roadblock: svg(`
    <path d="M14 28 V60 M50 28 V60" stroke="${INK}" stroke-width="4"/>
    <path d="M8 60 H20 M44 60 H56" stroke="${INK}" stroke-width="4"/>
    <rect x="4" y="14" width="56" height="16" rx="2" fill="#fff"/>
    <path d="M12 14 L4 24 V30 L16 14 Z M24 14 L12 30 H20 L32 14 Z M40 14 L28 30 H36 L48 14 Z M56 14 L44 30 H52 L60 20 V14 Z" fill="#e53935" stroke="none"/>
    <rect x="4" y="14" width="56" height="16" rx="2" fill="none"/>
    ${dots(
      [
        [12, 8],
        [52, 8],
      ],
      4,
      "#ffb02e",
      true,
    )}
    <path d="M12 12 V14 M52 12 V14"/>`),
};

/**
 * The keys have to equal the group values in the app's icon table, because pictures() looks
 * drawings up by them. The roadblocks stay out since their names come from a separate list.
 */
const pictureGroups: Readonly<Record<string, Drawings>> = { food, toys, animals, rewards, emoji, space };

/** Every picture with its path under icons/, checked against the app's icon table both ways. */
function pictures(): [string, string][] {
  // Filled in the order of the app's tables, not in the order of the drawings above. It is
  // returned only if every check passes, so a caller never gets a partial list.
  const drawn: [string, string][] = [];
  // Checks one set of drawings against its name list and appends the result to drawn. The test for
  // surplus drawings runs first, so a renamed picture is reported as an extra drawing before it is
  // noticed as a missing one.
  const take = (drawings: Drawings, names: readonly string[], folder: string): void => {
    const extra = Object.keys(drawings).filter((name) => !names.includes(name));
    // Lists all surplus names at once, so several can be put right after a single run.
    if (extra.length > 0) throw new Error(`make_icons: drawings not in the icon table: ${extra.join(", ")}`);
    for (const name of names) {
      // This svg is the finished document text and hides the drawing helper of the same name
      // inside the loop.
      const svg = drawings[name];
      // The folder is in the message because the same picture name could occur in more than one
      // group.
      if (svg === undefined) throw new Error(`make_icons: no drawing for ${folder}/${name}`);
      // The path uses forward slashes and is relative to icons/; main() joins it to the assets
      // folder.
      drawn.push([`${folder}/${name}.png`, svg]);
    }
  };
  // A row's group selects the drawings while its folder names the output directory, so the two may
  // differ. Here pictures is the row's name list and hides the enclosing function.
  for (const { group, folder, pictures } of capturablePictureGroups) {
    const drawings = pictureGroups[group];
    // A group in the table without an entry in pictureGroups stops the run here, before
    // Object.keys would fail on undefined with a less helpful message.
    if (drawings === undefined) throw new Error(`make_icons: no drawings for the group ${group}`);
    take(drawings, pictures, `capturables/${folder}`);
  }
  // The names in the list start with "roadblocks/", so the first 11 characters are cut off:
  // "roadblocks/wall" becomes "wall", the key used above. The cut goes by length and doesn't look
  // at the prefix, so every name has to carry it. The folder is added back when the path is built.
  take(
    roadblocks,
    roadblockNames.map((name) => name.slice("roadblocks/".length)),
    "roadblocks",
  );
  return drawn;
}

/**
 * Replaces an existing file, which is what makes reruns work. Nothing deletes old output, so a
 * picture dropped from the table leaves its earlier PNG on disk.
 */
function write(path: string, content: string | Buffer): void {
  // With recursive set, missing parent folders are created and an existing folder is not an error,
  // so this can run for each file.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * Runs in a fixed order: test for the renderer, write the pieces, check the pictures, render them.
 * The pieces need no renderer and are written before the check, so a mismatch with the icon table
 * leaves new pieces but no new PNG files.
 */
function main(): void {
  try {
    // Only a probe; the output is discarded. execFileSync throws both when the program can't be
    // started and when it exits with an error, and either case ends in the message below.
    execFileSync("rsvg-convert", ["--version"], { stdio: "ignore" });
  } catch {
    console.error("make_icons: rsvg-convert is not installed (Debian package librsvg2-bin)");
    // Leaves before anything has been written and gives the calling shell a failure status.
    process.exit(1);
  }
  // The const assertion keeps the values typed as "w" and "b"; as plain strings they couldn't be
  // passed to pieceSvg.
  for (const side of ["w", "b"] as const) {
    // Object.keys is typed as returning plain strings. The cast holds because shapes is declared
    // with exactly the Letter keys.
    for (const letter of Object.keys(shapes) as Letter[]) {
      write(join(assets, "defaultPieces", side, `${letter}.svg`), pieceSvg(side, letter));
    }
  }
  // Called before the temporary folder exists, so an error from the checks leaves nothing to clean
  // up.
  const drawn = pictures();
  // The system adds a random suffix to the prefix, so two runs at the same time don't overwrite
  // each other's icon.svg.
  const work = mkdtempSync(join(tmpdir(), "make_icons-"));
  try {
    for (const [path, svg] of drawn) {
      // The same file name is reused for every picture. That works because execFileSync waits for
      // the renderer to finish before the next round overwrites the file.
      const source = join(work, "icon.svg");
      writeFileSync(source, svg);
      // With no output file named, the renderer sends the PNG to standard output, and execFileSync
      // returns it as a Buffer since no encoding is set. The arguments are evaluated before
      // write() is entered, so a failed rendering throws and leaves an existing PNG untouched. No
      // shell is involved, so spaces in the path need no quoting. Width and height can both be
      // forced because the source is square.
      write(
        join(assets, "icons", path),
        execFileSync("rsvg-convert", ["-w", `${PNG_SIZE}`, "-h", `${PNG_SIZE}`, "-f", "png", source]),
      );
    }
  } finally {
    // Runs after success and after a failed rendering alike; the error still travels on and ends
    // the script. PNG files written before the failure stay in place.
    rmSync(work, { recursive: true, force: true });
  }
  // The 12 is fixed text, two sides times six letters, and has to be changed by hand if a piece is
  // added. The picture count comes from the list and includes the roadblocks.
  console.log(`make_icons: wrote 12 pieces and ${drawn.length} pictures under ${assets}`);
}

// Must stay below the tables: function declarations are hoisted, but the const values they read
// can't be used until their lines have run. Importing this module also starts a full run.
main();
