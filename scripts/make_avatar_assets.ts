// Draws the 32 built-in avatars and writes them as 256x256 PNG into the local backend's object store
// (local_backend/static/s3/avatars/), under the file names the app lists, spaces included: chess pieces
// (some with a hero's cape), children, animals, costumes and robots. Every shape is drawn here; rerunning
// gives the same files. Usage: npx tsx scripts/make_avatar_assets.ts   (needs rsvg-convert, librsvg2-bin)
import { join } from "node:path";
import { AVATAR_FILES } from "../quillomar_app/widgets/avatar/avatars";
import { objectStore, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

/**
 * Width and height of the PNG in pixels. The drawings use a 128 by 128 box, so one drawing unit
 * becomes two pixels and the 3 unit outline comes out 6 pixels wide.
 */
const SIZE = 256;
const INK = "#2E2A27";
/**
 * Outline attributes pasted into the shapes. They set no fill, so a curved open path must add
 * fill="none" itself, or SVG fills the area it spans with black.
 */
const line = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Puts a body on the round background, whose radius of 64 just touches the edges of the box and
 * leaves the corners uncovered. SVG paints in document order, so the body covers both the circle
 * and the soft shadow at y 116. Nothing clips the body to the circle, so a shape has to stay
 * inside it by its own coordinates.
 */
function avatar(background: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <circle cx="64" cy="64" r="64" fill="${background}"/>
  <ellipse cx="64" cy="116" rx="38" ry="8" fill="#000000" opacity="0.12"/>
  ${body}
</svg>`;
}

// ---- Chess pieces, standing on a plinth, with a friendly face. ----

const plinth = (fill: string) =>
  `<rect x="34" y="100" width="60" height="12" rx="4" fill="${fill}" ${line}/>`;
/**
 * y is the height of the mouth's corners when smiling. SVG's y grows downwards, so a control point
 * at y + 6 bends the line into a smile: smile(51) runs from 51 down to 54 in the middle. The sad
 * form puts the corners at y + 5 and the control point at y - 1, which arches it the other way.
 */
const smile = (y: number, sad = false) =>
  sad
    ? `<path d="M57 ${y + 5} Q64 ${y - 1} 71 ${y + 5}" fill="none" ${line}/>`
    : `<path d="M57 ${y} Q64 ${y + 6} 71 ${y}" fill="none" ${line}/>`;
/**
 * The eyes lie 7 units either side of x 64, so a face that uses them has to be centred on 64, as
 * the mouth is.
 */
const eyes = (y: number) =>
  `<circle cx="57" cy="${y}" r="3" fill="${INK}"/><circle cx="71" cy="${y}" r="3" fill="${INK}"/>`;

/**
 * Bodies without their plinth. Each one ends at y 100, the plinth's top edge, so that the two
 * meet; a new shape has to end there too.
 */
const pieceShapes = {
  pawn: (fill: string) => `
    <path d="M50 100 C52 86 56 78 58 70 H70 C72 78 76 86 78 100 Z" fill="${fill}" ${line}/>
    <rect x="50" y="64" width="28" height="8" rx="4" fill="${fill}" ${line}/>
    <circle cx="64" cy="46" r="18" fill="${fill}" ${line}/>`,
  bishop: (fill: string) => `
    <path d="M48 100 C50 88 54 82 56 76 H72 C74 82 78 88 80 100 Z" fill="${fill}" ${line}/>
    <path d="M64 18 C82 32 86 50 76 72 H52 C42 50 46 32 64 18 Z" fill="${fill}" ${line}/>
    <circle cx="64" cy="14" r="5" fill="${fill}" ${line}/>
    <path d="M70 30 L62 42" fill="none" ${line}/>`,
  rook: (fill: string) => `
    <path d="M46 100 L50 56 H78 L82 100 Z" fill="${fill}" ${line}/>
    <path d="M42 58 V30 H52 V38 H60 V30 H68 V38 H76 V30 H86 V58 Z" fill="${fill}" ${line}/>`,
  // The knight is seen from the side and brings its own single eye, which is why piece gives it no
  // face.
  knight: (fill: string) => `
    <path d="M84 100 C88 74 84 50 72 36 L70 20 L60 30 C46 32 36 42 30 58 L28 66 C28 72 34 76 40 72 L52 66
      C58 64 62 68 58 74 C52 82 44 90 42 100 Z" fill="${fill}" ${line}/>
    <circle cx="54" cy="44" r="3.5" fill="${INK}"/>`,
  queen: (fill: string) => `
    <path d="M44 100 L40 50 L52 66 L56 40 L64 62 L72 40 L76 66 L88 50 L84 100 Z" fill="${fill}" ${line}/>
    <circle cx="40" cy="46" r="5" fill="${fill}" ${line}/><circle cx="56" cy="36" r="5" fill="${fill}" ${line}/>
    <circle cx="72" cy="36" r="5" fill="${fill}" ${line}/><circle cx="88" cy="46" r="5" fill="${fill}" ${line}/>`,
  king: (fill: string) => `
    <path d="M44 100 C44 80 46 62 50 50 H78 C82 62 84 80 84 100 Z" fill="${fill}" ${line}/>
    <rect x="46" y="44" width="36" height="10" rx="4" fill="${fill}" ${line}/>
    <path d="M64 14 V40 M54 24 H74" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
} as const;
/**
 * Taken from the keys of the shapes, so a shape added there without a face height below fails the
 * type check.
 */
type PieceKind = keyof typeof pieceShapes;
/**
 * The y of the eyes on each body; the mouth, mask, cape and tear are placed relative to it. The
 * knight's 0 serves only while it is drawn without cape, mask and tear, since those would be
 * placed from the same number.
 */
const faceHeight: Record<PieceKind, number> = {
  pawn: 44,
  bishop: 50,
  rook: 74,
  knight: 0,
  queen: 80,
  king: 74,
};

/**
 * Layers one chess piece from back to front: cape, body, plinth, mask, face, tear, emblem. For a
 * hero pawn y is 44, so the cape starts at 54 behind the body, the mask covers 39 to 48 and the
 * smile's corners are at 51. The face must follow the mask, or the mask would tint the eyes.
 */
function piece(kind: PieceKind, fill: string, background: string, hero = false, sad = false): string {
  const y = faceHeight[kind];
  const cape = hero
    ? `<path d="M46 ${y + 10} C30 ${y + 40} 30 90 24 108 H104 C98 90 98 ${y + 40} 82 ${y + 10} Z" fill="#D32F2F" ${line}/>`
    : "";
  // Unlike the cape and mask, the emblem stays at y 80 to 96 whatever the kind of piece.
  const emblem = hero ? `<path d="M58 88 L64 80 L70 88 L64 96 Z" fill="#FFD54F" ${line}/>` : "";
  const face = kind === "knight" ? "" : `${eyes(y)}${smile(y + 7, sad)}`;
  const mask = hero
    ? `<rect x="50" y="${y - 5}" width="28" height="9" rx="4" fill="#1565C0" opacity="0.85"/>`
    : "";
  // Hangs under the right eye: on the bishop, with eyes at 50, it runs from 54 to 61.
  const tear = sad ? `<path d="M74 ${y + 4} q2 5 0 7 q-2 -2 0 -7 Z" fill="#64B5F6"/>` : "";
  return avatar(background, `${cape}${pieceShapes[kind](fill)}${plinth(fill)}${mask}${face}${tear}${emblem}`);
}

// ---- Children: a face with hair, in many styles. ----

interface Child {
  readonly skin: string;
  readonly hair: string;
  /**
   * Each style needs a front shape in child; only bob and bunches also have hair behind the head.
   */
  readonly style: "short" | "bob" | "bunches" | "cap" | "spiky" | "wrap";
  readonly shirt: string;
  /**
   * SVG shapes in the same 128 unit box, painted last and so over the face, hair and shirt.
   */
  readonly extra?: string;
}

/**
 * Paints shirt, back hair, head, front hair, face and extra in that order. The head spans y 32 to
 * 84, so the chin just meets the top of the shirt, and it hides the middle of the back hair so
 * that only the sides show.
 */
function child(background: string, c: Child): string {
  const hairBack =
    c.style === "bob"
      ? `<path d="M34 60 C32 26 96 26 94 60 L96 84 H32 Z" fill="${c.hair}" ${line}/>`
      : c.style === "bunches"
        ? `<circle cx="32" cy="56" r="12" fill="${c.hair}" ${line}/><circle cx="96" cy="56" r="12" fill="${c.hair}" ${line}/>`
        : "";
  // All six front shapes are built and the child's style picks one. A style without an entry here
  // would put the word "undefined" into the drawing.
  const hairFront = {
    short: `<path d="M38 50 C40 26 88 26 90 50 C80 40 50 40 38 50 Z" fill="${c.hair}" ${line}/>`,
    bob: `<path d="M38 52 C40 30 88 30 90 52 C76 44 56 40 38 52 Z" fill="${c.hair}" ${line}/>`,
    bunches: `<path d="M38 50 C40 28 88 28 90 50 C80 38 50 38 38 50 Z" fill="${c.hair}" ${line}/>`,
    cap: `<path d="M36 50 C38 24 90 24 92 50 Z" fill="${c.hair}" ${line}/><path d="M80 48 H106" ${line}/>`,
    spiky: `<path d="M38 50 L42 30 L50 40 L56 24 L64 38 L72 24 L78 40 L86 30 L90 50 C80 42 50 42 38 50 Z" fill="${c.hair}" ${line}/>`,
    wrap: `<path d="M36 52 C34 22 94 22 92 52 C84 40 44 40 36 52 Z" fill="${c.hair}" ${line}/><circle cx="64" cy="34" r="5" fill="#FFD54F" ${line}/>`,
  }[c.style];
  return avatar(
    background,
    `<path d="M30 116 C30 92 46 84 64 84 C82 84 98 92 98 116 Z" fill="${c.shirt}" ${line}/>
    ${hairBack}
    <circle cx="64" cy="58" r="26" fill="${c.skin}" ${line}/>
    ${hairFront}
    ${eyes(58)}
    <circle cx="50" cy="68" r="4" fill="#F48FB1" opacity="0.6"/><circle cx="78" cy="68" r="4" fill="#F48FB1" opacity="0.6"/>
    ${smile(68)}
    ${c.extra ?? ""}`,
  );
}

// ---- Animals. ----

const bee = avatar(
  "#FFF3C4",
  `<ellipse cx="44" cy="52" rx="16" ry="12" fill="#E3F2FD" ${line}/>
  <ellipse cx="84" cy="52" rx="16" ry="12" fill="#E3F2FD" ${line}/>
  <ellipse cx="64" cy="78" rx="30" ry="26" fill="#FFCA28" ${line}/>
  <path d="M40 70 H88 M38 84 H90" stroke="${INK}" stroke-width="7"/>
  <path d="M56 30 L50 18 M72 30 L78 18" fill="none" ${line}/>
  <circle cx="50" cy="17" r="3" fill="${INK}"/><circle cx="78" cy="17" r="3" fill="${INK}"/>
  <circle cx="64" cy="46" r="16" fill="#FFCA28" ${line}/>
  ${eyes(44)}${smile(50)}`,
);

/**
 * The legs come last so that they stand in front of the body.
 */
const dinosaur = avatar(
  "#DCEDC8",
  `<path d="M26 106 C26 70 40 56 60 56 L62 34 C62 20 96 20 98 36 C100 50 90 54 80 54 L80 70 C96 76 100 96 98 106 Z"
    fill="#66BB6A" ${line}/>
  <path d="M44 58 L48 48 L54 57 M36 66 L38 56 L46 62" fill="#A5D6A7" ${line}/>
  <circle cx="84" cy="36" r="4" fill="${INK}"/>
  <path d="M76 46 Q86 50 94 44" fill="none" ${line}/>
  <rect x="40" y="96" width="12" height="12" rx="3" fill="#43A047" ${line}/><rect x="70" y="96" width="12" height="12" rx="3" fill="#43A047" ${line}/>`,
);

const duck = avatar(
  "#E1F5FE",
  `<ellipse cx="62" cy="88" rx="34" ry="22" fill="#FFEB3B" ${line}/>
  <path d="M34 84 C24 80 22 70 30 68" fill="#FFEB3B" ${line}/>
  <circle cx="70" cy="50" r="22" fill="#FFEB3B" ${line}/>
  <path d="M88 50 C100 48 106 54 102 58 C98 62 90 60 86 58 Z" fill="#FF9800" ${line}/>
  <circle cx="74" cy="44" r="3.5" fill="${INK}"/>
  <path d="M52 86 C58 94 70 94 76 86" fill="none" ${line}/>`,
);

// ---- Costumes. ----

const pumpkin = `<ellipse cx="98" cy="100" rx="14" ry="11" fill="#FB8C00" ${line}/><path d="M98 89 V84" ${line}/>
  <path d="M92 98 L95 95 L98 98 M100 98 L103 95 L106 98" fill="none" stroke="${INK}" stroke-width="2"/>`;
/**
 * Drawn directly rather than through child, because the sheet replaces face, hair and shirt. Its
 * hem zigzags between y 112 and 104, and the pumpkin is painted over its right edge.
 */
const ghostSheet = avatar(
  "#4A148C",
  `<path d="M32 112 V60 C32 30 96 30 96 60 V112 L86 104 L76 112 L64 104 L52 112 L42 104 Z" fill="#FAFAFA" ${line}/>
  <ellipse cx="54" cy="62" rx="5" ry="7" fill="${INK}"/><ellipse cx="74" cy="62" rx="5" ry="7" fill="${INK}"/>
  <ellipse cx="64" cy="80" rx="6" ry="8" fill="${INK}"/>${pumpkin}`,
);
/**
 * The hat has to go in as the extra to cover the front hair. Its brim at y 40 stays clear of the
 * eyes at 58.
 */
const witch = child("#311B92", {
  skin: "#FFE0B2",
  hair: "#4E342E",
  style: "bob",
  shirt: "#6A1B9A",
  extra: `<path d="M28 40 H100 L80 34 L66 4 L48 34 Z" fill="#212121" ${line}/><path d="M50 33 H78" stroke="#AB47BC" stroke-width="5"/>${pumpkin}`,
});
/**
 * The cape's collar dips to y 100 in the middle, which leaves a wedge of the red shirt visible
 * above it. The teeth start at y 73, just under the smile, whose lowest point is 71.
 */
const vampire = child("#1A237E", {
  skin: "#E8EAF6",
  hair: "#212121",
  style: "spiky",
  shirt: "#B71C1C",
  extra: `<path d="M30 116 L40 86 L64 100 L88 86 L98 116 Z" fill="#212121" ${line}/>
  <path d="M59 73 L61 78 L63 73 M65 73 L67 78 L69 73" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>`,
});
/**
 * The strip of skin covers y 48 to 64 of the hood, and the eyes at 57 have to fall inside it.
 */
const ninja = avatar(
  "#CFD8DC",
  `<path d="M30 116 C30 92 46 84 64 84 C82 84 98 92 98 116 Z" fill="#263238" ${line}/>
  <circle cx="64" cy="56" r="28" fill="#263238" ${line}/>
  <rect x="40" y="48" width="48" height="16" rx="8" fill="#FFE0B2" ${line}/>
  <path d="M44 50 L56 54 M84 50 L72 54" stroke="${INK}" stroke-width="3"/>
  ${eyes(57)}
  <path d="M90 46 L108 38 L104 48 L110 54 Z" fill="#D32F2F" ${line}/>`,
);

// ---- Robots. ----

function robot(background: string, body: string, head: string, variant: number): string {
  // The variant number alone chooses the features, each by its own rule, so that they combine
  // differently. Variant 5 is odd and gets two antennae, 5 % 3 is 2 and gives square green eyes,
  // and 5 is not below 4, so the mouth is curved.
  const antenna =
    variant % 2 === 0
      ? `<path d="M64 30 V16" ${line}/><circle cx="64" cy="14" r="5" fill="#FF5252" ${line}/>`
      : `<path d="M48 30 L42 16 M80 30 L86 16" ${line}/><circle cx="42" cy="14" r="4" fill="#FFEB3B" ${line}/><circle cx="86" cy="14" r="4" fill="#FFEB3B" ${line}/>`;
  // This choice and the antenna together repeat after six variants: 0 and 6 share both and differ
  // in mouth, head corners and the colours passed in.
  const eyesOf =
    variant % 3 === 0
      ? `<rect x="46" y="44" width="36" height="12" rx="6" fill="#00E5FF" ${line}/>`
      : variant % 3 === 1
        ? `<circle cx="54" cy="50" r="7" fill="#FFFFFF" ${line}/><circle cx="74" cy="50" r="7" fill="#FFFFFF" ${line}/>
           <circle cx="54" cy="50" r="3" fill="${INK}"/><circle cx="74" cy="50" r="3" fill="${INK}"/>`
        : `<rect x="47" y="44" width="12" height="12" rx="2" fill="#76FF03" ${line}/><rect x="69" y="44" width="12" height="12" rx="2" fill="#76FF03" ${line}/>`;
  const mouth =
    variant < 4
      ? `<rect x="52" y="62" width="24" height="6" rx="3" fill="#ECEFF1" ${line}/>`
      : `<path d="M52 62 Q64 72 76 62" fill="none" ${line}/>`;
  // The antenna precedes the head so that the head's top edge covers its foot at y 30. The corner
  // radius of the head grows from 6 at variant 0 to 20 at variant 7, still under half its height
  // of 46.
  return avatar(
    background,
    `<rect x="36" y="80" width="56" height="32" rx="8" fill="${body}" ${line}/>
    <circle cx="64" cy="96" r="6" fill="#FFD54F" ${line}/>
    ${antenna}
    <rect x="34" y="30" width="60" height="46" rx="${6 + variant * 2}" fill="${head}" ${line}/>
    <rect x="26" y="44" width="8" height="16" rx="3" fill="${body}" ${line}/><rect x="94" y="44" width="8" height="16" rx="3" fill="${body}" ${line}/>
    ${eyesOf}${mouth}`,
  );
}

/**
 * Keyed by the exact file name, with spelling, capitals and spaces as in AVATAR_FILES. The keys
 * are plain strings, so a mismatch passes the type check and shows only when the script runs.
 */
const drawings: Readonly<Record<string, string>> = {
  "Bee-01-01.png": bee,
  "Bishop-01.png": piece("bishop", "#FAFAFA", "#B3E5FC"),
  "Boshop superman-01-01.png": piece("bishop", "#FAFAFA", "#FFCDD2", true),
  "Girl 2-01.png": child("#F8BBD0", { skin: "#8D5524", hair: "#2B1B10", style: "bunches", shirt: "#7E57C2" }),
  "Girl-01.png": child("#FFE0B2", { skin: "#FFDBAC", hair: "#E65100", style: "bob", shirt: "#26A69A" }),
  "Girl1-01.png": child("#C5CAE9", { skin: "#F1C27D", hair: "#3E2723", style: "bunches", shirt: "#EC407A" }),
  "Indian-01.png": child("#FFECB3", { skin: "#C68642", hair: "#F57C00", style: "wrap", shirt: "#00897B" }),
  "King superman-01-01.png": piece("king", "#FFD54F", "#BBDEFB", true),
  "King-01.png": piece("king", "#FFD54F", "#E1BEE7"),
  "Knight-01.png": piece("knight", "#A1887F", "#C8E6C9"),
  "Pawn superman-01-01.png": piece("pawn", "#FAFAFA", "#FFF9C4", true),
  "Pawn superman-02-01-01.png": piece("pawn", "#5D4037", "#B2EBF2", true),
  "Pawn-01-01.png": piece("pawn", "#FAFAFA", "#DCEDC8"),
  "Queen-01.png": piece("queen", "#F48FB1", "#FFF3E0"),
  "Rook-01-01.png": piece("rook", "#90A4AE", "#FFE0B2"),
  "boy-01.png": child("#B2DFDB", { skin: "#FFDBAC", hair: "#5D4037", style: "short", shirt: "#1E88E5" }),
  "boy1-01-01.png": child("#FFCCBC", { skin: "#E0AC69", hair: "#212121", style: "cap", shirt: "#43A047" }),
  "dinosar-01.png": dinosaur,
  "duck-01.png": duck,
  "halloween boy-01-01.png": vampire,
  "halloween boy-02-01-01.png": ghostSheet,
  "halloween girl-01-01.png": witch,
  "ninja-01-01.png": ninja,
  "robot 1-01-01.png": robot("#E3F2FD", "#42A5F5", "#90CAF9", 0),
  "robot 2-01-01.png": robot("#FCE4EC", "#EC407A", "#F8BBD0", 1),
  "robot 3-01.png": robot("#E8F5E9", "#66BB6A", "#A5D6A7", 2),
  "robot 4-01.png": robot("#FFF8E1", "#FFA726", "#FFE082", 3),
  "robot 5-01-01.png": robot("#EDE7F6", "#7E57C2", "#B39DDB", 4),
  "robot 6-01.png": robot("#E0F7FA", "#26C6DA", "#80DEEA", 5),
  "robot 7-01.png": robot("#EFEBE9", "#8D6E63", "#BCAAA4", 6),
  "robot 8.png": robot("#ECEFF1", "#78909C", "#B0BEC5", 7),
  "sad Boshop superman-01-01.png": piece("bishop", "#FAFAFA", "#CFD8DC", true, true),
};

// Comes before the loop so that a missing renderer ends the script before any picture is written.
requireSvgRenderer("make_avatar_assets");
const folder = join(objectStore, "avatars");
// The app's list decides what is written, not the table above: a drawing whose name is not listed
// is skipped without a message.
for (const file of AVATAR_FILES) {
  const svg = drawings[file];
  // Stops at the first listed name without a drawing; the pictures before it in the list are
  // already written by then.
  if (svg === undefined) throw new Error(`No drawing for ${file}`);
  // With no height given, svgToPng uses the width for both, so the picture is square. An existing
  // file of that name is overwritten.
  writeAsset(join(folder, file), svgToPng(svg, SIZE));
}
console.log(`wrote ${AVATAR_FILES.length} avatars to ${folder}`);
