// Draws the pictures of the games against the bots and writes them under quillomar_app/public/assets/:
// one portrait per bot (bot-images/<name>.png, 384x384, rendered from the SVG drawn here), the three
// colour choices of the colour sheet and the score-sheet button (bot-images/images/*.svg).
// Every shape is drawn in this file; nothing is traced or copied. Rerunning gives the same files.
// Usage: npx tsx scripts/make_bot_assets.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { join } from "node:path";
import { bots } from "../quillomar_app/models/bot";
import { appAssets, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

/**
 * Builds SVG text by string concatenation while the module loads, then turns it into files in the
 * statements at the bottom. Small helpers return face fragments, which the portrait table joins to
 * hand-placed shapes. Because that table is evaluated at load, the constants it reads have to be
 * declared above it. The loop over the imported bots looks up a drawing by name, wraps it in a
 * document and renders it at this pixel size. The button pictures skip the rendering step and are
 * saved as SVG.
 */
const PORTRAIT_SIZE = 384;
/**
 * Shared by the outlines, pupils and mouths of the portraits, so one change here recolours them
 * together. The button pictures carry their own greys and do not follow it.
 */
const INK = "#2b2118";

/** Two round eyes with a highlight, centred on (x, y) and `gap` apart. */
function eyes(x: number, y: number, gap: number, r = 9): string {
  // The order of the three circles matters, as SVG paints later shapes on top: white, pupil,
  // highlight. All offsets scale with `r`. The pupil's centre lies 0.25r from the eye's centre and
  // its radius is 0.55r, so it reaches 0.8r and stays inside the white. The highlight sits up and
  // to the right within the pupil. Both eyes use the same offsets and are not mirrored, so they
  // look the same way.
  const eye = (cx: number) =>
    `<circle cx="${cx}" cy="${y}" r="${r}" fill="#ffffff" stroke="${INK}" stroke-width="2.5"/>` +
    `<circle cx="${cx + r * 0.2}" cy="${y + r * 0.15}" r="${r * 0.55}" fill="${INK}"/>` +
    `<circle cx="${cx + r * 0.4}" cy="${y - r * 0.15}" r="${r * 0.18}" fill="#ffffff"/>`;
  // `gap` runs from centre to centre, not between the edges. With eyes(100, 82, 34, 11) the
  // centres are at x = 83 and 117, which leaves 34 - 22 = 12 units between the whites. A gap below
  // 2r would make the eyes overlap.
  return eye(x - gap / 2) + eye(x + gap / 2);
}

/** A friendly curved mouth under (x, y). */
function smile(x: number, y: number, width: number): string {
  // The corners sit at height `y`, and the curve's control point hangs width / 2.2 below them. A
  // quadratic curve reaches only half way to its control point, so smile(100, 104, 26) runs from x
  // = 87 to 113 with the control point about 11.8 down, and the mouth dips about 5.9. A wider
  // smile is therefore also deeper.
  return `<path d="M${x - width / 2} ${y} Q${x} ${y + width / 2.2} ${x + width / 2} ${y}" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`;
}

/**
 * The blush is a half-transparent fill without an outline, so it has to be added after the head it
 * tints; the portraits that use it append it last. Unlike the eyes, its size is fixed and only the
 * position varies.
 */
function cheeks(x: number, y: number, gap: number): string {
  // As with the eyes, `gap` is measured between centres: cheeks(100, 124, 72) puts them at x = 64
  // and 136. Joining with an empty string keeps the array's commas out of the SVG.
  return [x - gap / 2, x + gap / 2]
    .map((cx) => `<ellipse cx="${cx}" cy="${y}" rx="9" ry="6" fill="#ff8a80" opacity="0.55"/>`)
    .join("");
}

/**
 * Attribute text to drop inside a tag, with the space before it supplied by the caller. It sets no
 * fill, and SVG fills with black by default, so an open curve needs fill="none" beside it; a
 * straight segment encloses no area and can do without. A shape wanting another stroke colour or
 * width must spell out its stroke instead of adding to this, because a repeated attribute makes
 * the XML malformed.
 */
const line = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;

/** Each bot's drawing on a 200x200 canvas, over its round backdrop. */
const portraits: Readonly<Record<string, { readonly backdrop: string; readonly body: string }>> = {
  Andy: {
    backdrop: "#ffe0b2",
    body:
      `<path d="M82 52 Q70 26 58 20 M118 52 Q130 26 142 20" fill="none" ${line}/>` +
      `<circle cx="58" cy="20" r="6" fill="#8d3b22" ${line}/><circle cx="142" cy="20" r="6" fill="#8d3b22" ${line}/>` +
      `<ellipse cx="100" cy="168" rx="30" ry="22" fill="#8d3b22" ${line}/>` +
      `<ellipse cx="100" cy="136" rx="20" ry="14" fill="#a0472a" ${line}/>` +
      `<path d="M80 136 L52 124 M120 136 L148 124 M82 160 L54 176 M118 160 L146 176" fill="none" ${line}/>` +
      `<circle cx="100" cy="88" r="44" fill="#b5532f" ${line}/>` +
      eyes(100, 82, 34, 11) +
      smile(100, 104, 26),
  },
  Shelly: {
    backdrop: "#dcedc8",
    body:
      [150, 124, 98, 72]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${142 - (i % 2) * 10}" r="20" fill="${i % 2 === 0 ? "#7cb342" : "#9ccc65"}" ${line}/>` +
            `<path d="M${x - 6} ${162 - (i % 2) * 10} v10 M${x + 6} ${162 - (i % 2) * 10} v10" ${line}/>`,
        )
        .join("") +
      `<path d="M42 64 Q34 40 24 36 M66 60 Q70 36 80 30" fill="none" ${line}/>` +
      `<circle cx="24" cy="36" r="5" fill="#fdd835" ${line}/><circle cx="80" cy="30" r="5" fill="#fdd835" ${line}/>` +
      `<circle cx="54" cy="96" r="34" fill="#8bc34a" ${line}/>` +
      eyes(54, 90, 26, 8) +
      smile(54, 106, 20),
  },
  Irish: {
    backdrop: "#f3e5f5",
    body:
      `<path d="M96 96 C60 40 18 50 28 92 C34 116 72 112 96 100 Z" fill="#ab47bc" ${line}/>` +
      `<path d="M104 96 C140 40 182 50 172 92 C166 116 128 112 104 100 Z" fill="#ab47bc" ${line}/>` +
      `<path d="M96 106 C64 116 40 150 64 164 C84 174 96 140 98 112 Z" fill="#f06292" ${line}/>` +
      `<path d="M104 106 C136 116 160 150 136 164 C116 174 104 140 102 112 Z" fill="#f06292" ${line}/>` +
      `<circle cx="58" cy="80" r="9" fill="#fff59d"/><circle cx="142" cy="80" r="9" fill="#fff59d"/>` +
      `<rect x="92" y="76" width="16" height="84" rx="8" fill="#4e342e" ${line}/>` +
      `<path d="M96 62 Q86 38 76 32 M104 62 Q114 38 124 32" fill="none" ${line}/>` +
      `<circle cx="100" cy="64" r="15" fill="#5d4037" ${line}/>` +
      eyes(100, 62, 12, 5) +
      smile(100, 70, 8),
  },
  Bumble: {
    backdrop: "#fff9c4",
    body:
      `<ellipse cx="70" cy="62" rx="26" ry="34" fill="#e3f2fd" opacity="0.9" ${line} transform="rotate(-25 70 62)"/>` +
      `<ellipse cx="130" cy="62" rx="26" ry="34" fill="#e3f2fd" opacity="0.9" ${line} transform="rotate(25 130 62)"/>` +
      `<path d="M100 176 L92 160 H108 Z" fill="${INK}"/>` +
      `<ellipse cx="100" cy="114" rx="56" ry="50" fill="#ffca28" ${line}/>` +
      `<path d="M56 96 Q100 84 144 96 L148 112 Q100 100 52 112 Z M50 128 Q100 118 150 128 L144 144 Q100 136 56 144 Z" fill="${INK}"/>` +
      `<path d="M84 54 Q78 32 66 26 M116 54 Q122 32 134 26" fill="none" ${line}/>` +
      `<circle cx="66" cy="26" r="5" fill="${INK}"/><circle cx="134" cy="26" r="5" fill="${INK}"/>` +
      `<circle cx="100" cy="72" r="26" fill="#ffca28" ${line}/>` +
      eyes(100, 68, 22, 7) +
      smile(100, 82, 14),
  },
  Pharrell: {
    backdrop: "#e1f5fe",
    body:
      `<circle cx="52" cy="60" r="32" fill="#9e9e9e" ${line}/><circle cx="52" cy="60" r="20" fill="#f8bbd0"/>` +
      `<circle cx="148" cy="60" r="32" fill="#9e9e9e" ${line}/><circle cx="148" cy="60" r="20" fill="#f8bbd0"/>` +
      `<ellipse cx="100" cy="112" rx="56" ry="52" fill="#bdbdbd" ${line}/>` +
      eyes(100, 98, 40, 10) +
      `<circle cx="100" cy="126" r="8" fill="#ec407a" ${line}/>` +
      `<path d="M88 128 L50 120 M88 134 L52 140 M112 128 L150 120 M112 134 L148 140" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
      smile(100, 140, 18) +
      cheeks(100, 124, 72),
  },
  Squawky: {
    backdrop: "#e0f7fa",
    body:
      `<path d="M96 44 Q92 26 104 20 Q100 32 110 38" fill="#fdd835" ${line}/>` +
      `<circle cx="100" cy="104" r="60" fill="#fdd835" ${line}/>` +
      eyes(100, 88, 44, 11) +
      `<ellipse cx="100" cy="124" rx="34" ry="13" fill="#fb8c00" ${line}/>` +
      `<path d="M70 124 Q100 132 130 124" fill="none" ${line}/>` +
      cheeks(100, 108, 86),
  },
  Chippy: {
    backdrop: "#fbe9e7",
    body:
      `<circle cx="58" cy="58" r="18" fill="#8d6e63" ${line}/><circle cx="142" cy="58" r="18" fill="#8d6e63" ${line}/>` +
      `<circle cx="58" cy="58" r="9" fill="#d7ccc8"/><circle cx="142" cy="58" r="9" fill="#d7ccc8"/>` +
      `<ellipse cx="100" cy="108" rx="60" ry="56" fill="#a1887f" ${line}/>` +
      `<path d="M100 54 V84 M84 58 Q82 74 86 86 M116 58 Q118 74 114 86" fill="none" stroke="#4e342e" stroke-width="6" stroke-linecap="round"/>` +
      `<ellipse cx="70" cy="128" rx="22" ry="18" fill="#efebe9"/><ellipse cx="130" cy="128" rx="22" ry="18" fill="#efebe9"/>` +
      eyes(100, 100, 44, 10) +
      `<ellipse cx="100" cy="122" rx="8" ry="6" fill="#4e342e"/>` +
      `<path d="M90 132 Q100 140 110 132" fill="none" ${line}/>` +
      `<rect x="94" y="136" width="12" height="12" rx="2" fill="#ffffff" ${line}/>`,
  },
  Thomas: {
    backdrop: "#e8f5e9",
    body:
      `<ellipse cx="44" cy="150" rx="14" ry="10" fill="#9ccc65" ${line}/><ellipse cx="150" cy="150" rx="14" ry="10" fill="#9ccc65" ${line}/>` +
      `<path d="M40 142 Q40 70 112 70 Q172 70 172 142 Z" fill="#558b2f" ${line}/>` +
      `<path d="M86 80 L106 96 L98 122 L74 122 L66 96 Z M126 84 L144 100 L138 122 L110 122 Z" fill="#7cb342" ${line}/>` +
      `<path d="M30 142 H182" ${line}/>` +
      `<path d="M40 132 Q18 128 18 104 Q18 82 38 80 Q56 80 58 100" fill="#aed581" ${line}/>` +
      eyes(34, 98, 16, 6) +
      smile(30, 112, 12),
  },
  Gaston: {
    backdrop: "#ede7f6",
    body:
      `<path d="M52 50 L64 80 L80 62 Z M148 50 L136 80 L120 62 Z" fill="#6d4c41" ${line}/>` +
      `<ellipse cx="100" cy="114" rx="58" ry="64" fill="#8d6e63" ${line}/>` +
      `<ellipse cx="100" cy="140" rx="34" ry="32" fill="#d7ccc8"/>` +
      `<path d="M84 134 q4 6 8 0 q4 6 8 0 q4 6 8 0 M80 150 q4 6 8 0 q4 6 8 0 q4 6 8 0 q4 6 8 0" fill="none" stroke="#8d6e63" stroke-width="2.5"/>` +
      `<circle cx="76" cy="96" r="22" fill="#fff3e0" ${line}/><circle cx="124" cy="96" r="22" fill="#fff3e0" ${line}/>` +
      eyes(100, 96, 48, 12) +
      `<path d="M92 112 L100 126 L108 112 Z" fill="#ffb300" ${line}/>`,
  },
  Aquila: {
    backdrop: "#fff3e0",
    body:
      `<path d="M74 60 L60 22 M64 40 L44 30 M62 32 L60 12 M126 60 L140 22 M136 40 L156 30 M138 32 L140 12" fill="none" stroke="#6d4c41" stroke-width="7" stroke-linecap="round"/>` +
      `<ellipse cx="56" cy="78" rx="22" ry="11" fill="#c08552" ${line} transform="rotate(-25 56 78)"/>` +
      `<ellipse cx="144" cy="78" rx="22" ry="11" fill="#c08552" ${line} transform="rotate(25 144 78)"/>` +
      `<path d="M64 76 Q60 142 100 176 Q140 142 136 76 Q100 56 64 76 Z" fill="#c68642" ${line}/>` +
      `<path d="M80 140 Q100 178 120 140 Q100 130 80 140 Z" fill="#f5deb3"/>` +
      eyes(100, 104, 36, 10) +
      `<ellipse cx="100" cy="150" rx="10" ry="7" fill="${INK}"/>` +
      `<circle cx="84" cy="70" r="4" fill="#fff8e1"/><circle cx="116" cy="74" r="3" fill="#fff8e1"/>`,
  },
  Valiant: {
    backdrop: "#e3f2fd",
    body:
      `<path d="M30 176 Q44 120 100 116 Q156 120 170 176 Z" fill="#6d4c41" ${line}/>` +
      `<ellipse cx="100" cy="92" rx="52" ry="56" fill="#fafafa" ${line}/>` +
      `<path d="M60 82 L92 90 M140 82 L108 90" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
      eyes(100, 98, 34, 9) +
      `<path d="M84 114 Q100 104 118 112 Q124 128 108 142 Q110 128 100 126 Q90 124 84 114 Z" fill="#ffb300" ${line}/>`,
  },
  Hoppy: {
    backdrop: "#fff8e1",
    body:
      `<ellipse cx="70" cy="48" rx="13" ry="34" fill="#c68642" ${line} transform="rotate(-18 70 48)"/>` +
      `<ellipse cx="130" cy="48" rx="13" ry="34" fill="#c68642" ${line} transform="rotate(18 130 48)"/>` +
      `<ellipse cx="70" cy="50" rx="6" ry="22" fill="#f8bbd0" transform="rotate(-18 70 50)"/>` +
      `<ellipse cx="130" cy="50" rx="6" ry="22" fill="#f8bbd0" transform="rotate(18 130 50)"/>` +
      `<ellipse cx="100" cy="112" rx="50" ry="50" fill="#d2955a" ${line}/>` +
      `<ellipse cx="100" cy="138" rx="30" ry="24" fill="#f5deb3" ${line}/>` +
      eyes(100, 100, 38, 10) +
      `<ellipse cx="100" cy="128" rx="9" ry="6" fill="${INK}"/>` +
      smile(100, 142, 16),
  },
  Oxlade: {
    backdrop: "#efebe9",
    body:
      `<path d="M58 70 Q24 66 22 36 Q40 56 66 56 Z M142 70 Q176 66 178 36 Q160 56 134 56 Z" fill="#fff8e1" ${line}/>` +
      `<ellipse cx="48" cy="88" rx="20" ry="10" fill="#5d4037" ${line}/><ellipse cx="152" cy="88" rx="20" ry="10" fill="#5d4037" ${line}/>` +
      `<path d="M60 64 Q100 40 140 64 Q150 110 136 134 H64 Q50 110 60 64 Z" fill="#6d4c41" ${line}/>` +
      `<path d="M86 52 Q100 64 114 52 Q108 70 100 72 Q92 70 86 52 Z" fill="#3e2723"/>` +
      eyes(100, 94, 40, 9) +
      `<ellipse cx="100" cy="142" rx="42" ry="26" fill="#d7ccc8" ${line}/>` +
      `<ellipse cx="86" cy="142" rx="6" ry="8" fill="${INK}"/><ellipse cx="114" cy="142" rx="6" ry="8" fill="${INK}"/>`,
  },
  Tigre: {
    backdrop: "#fff3e0",
    body:
      `<circle cx="52" cy="58" r="18" fill="#fb8c00" ${line}/><circle cx="148" cy="58" r="18" fill="#fb8c00" ${line}/>` +
      `<circle cx="52" cy="58" r="8" fill="#fff3e0"/><circle cx="148" cy="58" r="8" fill="#fff3e0"/>` +
      `<ellipse cx="100" cy="108" rx="64" ry="58" fill="#fb8c00" ${line}/>` +
      `<path d="M100 52 L92 66 L100 76 L108 66 Z" fill="${INK}"/>` +
      `<path d="M38 96 L62 100 L40 108 M36 122 L60 120 L42 132 M162 96 L138 100 L160 108 M164 122 L140 120 L158 132" fill="${INK}"/>` +
      `<ellipse cx="100" cy="134" rx="34" ry="24" fill="#fffde7"/>` +
      eyes(100, 100, 44, 10) +
      `<path d="M92 124 L108 124 L100 134 Z" fill="#ec407a" ${line}/>` +
      `<path d="M100 134 V140 M100 140 Q92 148 86 142 M100 140 Q108 148 114 142" fill="none" ${line}/>`,
  },
  Jumbo: {
    backdrop: "#e8eaf6",
    body:
      `<ellipse cx="44" cy="100" rx="34" ry="46" fill="#90a4ae" ${line}/><ellipse cx="156" cy="100" rx="34" ry="46" fill="#90a4ae" ${line}/>` +
      `<ellipse cx="46" cy="100" rx="20" ry="30" fill="#f8bbd0" opacity="0.6"/><ellipse cx="154" cy="100" rx="20" ry="30" fill="#f8bbd0" opacity="0.6"/>` +
      `<ellipse cx="100" cy="94" rx="50" ry="50" fill="#b0bec5" ${line}/>` +
      `<path d="M78 128 Q70 144 80 150 M122 128 Q130 144 120 150" fill="#fffde7" ${line}/>` +
      `<path d="M88 116 Q86 150 96 168 Q104 180 116 172 Q106 166 108 150 Q110 132 112 116 Z" fill="#b0bec5" ${line}/>` +
      eyes(100, 88, 38, 10) +
      cheeks(100, 110, 62),
  },
};

/**
 * Wraps one table entry into a complete document. The backdrop comes first so that the body is
 * painted over it. Its radius of 98 around (100, 100) spans 2 to 198, leaving a narrow margin and
 * unpainted corners. The body is not clipped to that circle, so only the view box limits how far a
 * shape may reach.
 */
function portraitSvg(name: string): string {
  // The key must equal the bot's name exactly, including upper and lower case.
  const portrait = portraits[name];
  // Stops the whole run when a bot has no drawing, rather than skipping it. Portraits of bots
  // earlier in the list have been handled by then, but the button pictures have not, since they
  // come after the loop.
  if (portrait === undefined) throw new Error(`No drawing for the bot ${name}`);
  // The 200-unit size is only the drawing's own scale; the caller asks for 384 pixels, so one unit
  // becomes 1.92 pixels. The name goes into the title unescaped and must not contain characters
  // special to XML, such as & or <.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    `<title>${name}</title>` +
    `<circle cx="100" cy="100" r="98" fill="${portrait.backdrop}"/>` +
    portrait.body +
    `</svg>\n`
  );
}

/** A pawn for the colour buttons; `fill` and `stroke` pick the side. */
function pawn(fill: string, stroke: string, clip = ""): string {
  // Fill and stroke are set on the group and inherited by the three shapes. `clip` is raw
  // attribute text and must begin with a space, because it directly follows a closing quote; the
  // empty default leaves the pawn whole. The shapes are symmetric about x = 16, the middle of the
  // 32-unit canvas (the base runs from 7.5 to 24.5), which lets two clipped halves meet cleanly in
  // the random picture.
  return (
    `<g fill="${fill}" stroke="${stroke}" stroke-width="1.6" stroke-linejoin="round"${clip}>` +
    `<circle cx="16" cy="9" r="4.5"/>` +
    `<path d="M12.5 14 H19.5 L18.5 16 C19 20 21 23 23 26 H9 C11 23 13 20 13.5 16 Z"/>` +
    `<rect x="7.5" y="26" width="17" height="3" rx="1.2"/>` +
    `</g>`
  );
}

/**
 * Keys are file names with their extension, and values are complete documents. In the random
 * picture two full pawns lie at the same place, and the clip rectangles keep x from 0 to 16 of the
 * light one and from 16 to 32 of the dark one. The url(#left) and url(#right) references must
 * match the ids in defs. The orange disc is added after the pawns because it covers part of the
 * dark half's head.
 */
const colourPictures: Readonly<Record<string, string>> = {
  "white.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32"><title>White</title>` +
    `${pawn("#ffffff", "#333333")}</svg>\n`,
  "black.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32"><title>Black</title>` +
    `${pawn("#333333", "#111111")}</svg>\n`,
  // Half of each pawn, with a question mark: the side is tossed.
  "random.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32"><title>Random</title>` +
    `<defs><clipPath id="left"><rect x="0" y="0" width="16" height="32"/></clipPath>` +
    `<clipPath id="right"><rect x="16" y="0" width="16" height="32"/></clipPath></defs>` +
    `${pawn("#ffffff", "#333333", ' clip-path="url(#left)"')}${pawn("#333333", "#111111", ' clip-path="url(#right)"')}` +
    `<circle cx="25" cy="7" r="6" fill="#f17e2b"/>` +
    `<path d="M22.8 5.6 Q23 3.4 25.2 3.4 Q27.4 3.6 27.2 5.6 Q27 7 25.2 7.6 V8.8" fill="none" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/>` +
    `<circle cx="25.2" cy="10.6" r="0.9" fill="#ffffff"/></svg>\n`,
  // A clipboard with rows of moves.
  "scoresheet.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><title>Score sheet</title>` +
    `<rect x="4" y="3.5" width="16" height="18.5" rx="2" fill="#ffffff" stroke="#4a4a4a" stroke-width="1.6"/>` +
    `<rect x="8.5" y="2" width="7" height="3.5" rx="1" fill="#f17e2b" stroke="#4a4a4a" stroke-width="1.2"/>` +
    `<path d="M12 8 V20" stroke="#bdbdbd" stroke-width="1"/>` +
    `<path d="M6.5 9.5 H10.5 M13.5 9.5 H17.5 M6.5 13 H10.5 M13.5 13 H17.5 M6.5 16.5 H10.5 M13.5 16.5 H16" stroke="#4a4a4a" stroke-width="1.4" stroke-linecap="round"/>` +
    `</svg>\n`,
};

// Called ahead of the first write because the portraits depend on an external renderer. The
// argument is this script's own name.
requireSvgRenderer("make_bot_assets");
/**
 * Nothing here clears this folder, so the portrait of a renamed or removed bot has to be deleted
 * by hand.
 */
const botImages = join(appAssets, "bot-images");
// The list of bots decides what is rendered, not the table of drawings: an entry without a
// matching bot is passed over silently. Names also serve as file names, so they need to be unique.
for (const bot of bots) {
  // The arguments are evaluated first, so a missing drawing throws before anything is written for
  // that bot.
  writeAsset(join(botImages, `${bot.name}.png`), svgToPng(portraitSvg(bot.name), PORTRAIT_SIZE));
}
// The text is saved as it stands, with no pixel size. The keys already end in .svg, so no
// extension is added as it is for the portraits.
for (const [file, svg] of Object.entries(colourPictures)) writeAsset(join(botImages, "images", file), svg);
// The totals are the lengths of the source lists, not a count of files on disk; an error thrown
// above prevents this line from being reached.
console.log(`Wrote ${bots.length} bot portraits and ${Object.keys(colourPictures).length} pictures.`);
