// Draws the onboarding screens' pictures and writes them under quillomar_app/public/assets/onboarding/:
// welcome.png, a board corner with two of the app's own pieces and a few sparkles (rendered from the SVG
// drawn here), and success.json, a check-mark animation in the vector animation (Lottie) format, written
// out keyframe by keyframe below. Rerunning gives the same files.
// Usage: npx tsx scripts/make_onboarding_assets.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { appAssets, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

const output = join(appAssets, "onboarding");

// ---- The welcome picture: 390 by 300 units, rendered at three pixels a unit for phone screens. ----

const WELCOME_WIDTH = 390;
const WELCOME_HEIGHT = 300;
const WELCOME_SCALE = 3;

const orange = { light: "#FEF2EA", pale: "#FBD7BD", soft: "#F9C49D", main: "#F17E2B", deep: "#AB591F" };

/** One of the app's piece drawings (45 by 45 units), placed with its plinth's centre at (x, y). */
function placedPiece(side: "w" | "b", letter: string, x: number, y: number, size: number): string {
  const svg = readFileSync(join(appAssets, "defaultPieces", side, `${letter}.svg`), "utf8");
  const unit = size / 45;
  // The plinth's bottom edge is at y 39 of the drawing, its centre at x 22.5.
  return svg
    .replace(/<svg\b[^>]*>/, (opening) =>
      opening
        .replace(/\s(width|height)="[^"]*"/g, "")
        .replace(
          /^<svg/,
          `<svg x="${x - 22.5 * unit}" y="${y - 39 * unit}" width="${size}" height="${size}" overflow="visible"`,
        ),
    )
    .trim();
}

/** The corner of the point of a four-by-four board seen from above at an angle, rows going back. */
function isometricBoard(centreX: number, topY: number, tileWidth: number, tileHeight: number): string {
  const corner = (column: number, row: number) => ({
    x: centreX + ((column - row) * tileWidth) / 2,
    y: topY + ((column + row) * tileHeight) / 2,
  });
  const tiles: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 4; column++) {
      const points = [
        corner(column, row),
        corner(column + 1, row),
        corner(column + 1, row + 1),
        corner(column, row + 1),
      ];
      const fill = (row + column) % 2 === 0 ? "#FFFFFF" : orange.soft;
      tiles.push(`<polygon points="${points.map((p) => `${p.x},${p.y}`).join(" ")}" fill="${fill}"/>`);
    }
  }
  const left = corner(0, 4);
  const bottom = corner(4, 4);
  const right = corner(4, 0);
  const depth = 14;
  const sides = [
    `<polygon points="${left.x},${left.y} ${bottom.x},${bottom.y} ${bottom.x},${bottom.y + depth} ${left.x},${left.y + depth}" fill="${orange.main}"/>`,
    `<polygon points="${bottom.x},${bottom.y} ${right.x},${right.y} ${right.x},${right.y + depth} ${bottom.x},${bottom.y + depth}" fill="${orange.deep}"/>`,
  ];
  const top = corner(0, 0);
  const outline = `<polygon points="${top.x},${top.y} ${right.x},${right.y} ${bottom.x},${bottom.y} ${left.x},${left.y}" fill="none" stroke="${orange.deep}" stroke-width="1.5"/>`;
  return [...sides, ...tiles, outline].join("\n  ");
}

/** A four-pointed sparkle of the given radius. */
function sparkle(x: number, y: number, radius: number, fill: string): string {
  const waist = radius * 0.28;
  return `<path d="M${x} ${y - radius} Q${x + waist} ${y - waist} ${x + radius} ${y} Q${x + waist} ${y + waist} ${x} ${y + radius} Q${x - waist} ${y + waist} ${x - radius} ${y} Q${x - waist} ${y - waist} ${x} ${y - radius} Z" fill="${fill}"/>`;
}

function welcomeSvg(): string {
  const board = isometricBoard(195, 134, 64, 34);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WELCOME_WIDTH} ${WELCOME_HEIGHT}" width="${WELCOME_WIDTH}" height="${WELCOME_HEIGHT}">
  <circle cx="195" cy="156" r="128" fill="${orange.pale}" opacity="0.55"/>
  <circle cx="195" cy="156" r="96" fill="${orange.light}"/>
  <ellipse cx="195" cy="289" rx="110" ry="6" fill="${orange.deep}" opacity="0.18"/>
  ${board}
  <ellipse cx="163" cy="189" rx="26" ry="8" fill="${orange.deep}" opacity="0.25"/>
  <ellipse cx="240" cy="210" rx="18" ry="6" fill="${orange.deep}" opacity="0.25"/>
  ${placedPiece("w", "n", 163, 190, 120)}
  ${placedPiece("b", "p", 240, 211, 78)}
  ${sparkle(84, 72, 14, orange.main)}
  ${sparkle(312, 96, 10, orange.main)}
  ${sparkle(294, 40, 6, orange.soft)}
  ${sparkle(106, 132, 6, orange.soft)}
  <circle cx="330" cy="160" r="4" fill="${orange.main}"/>
  <circle cx="62" cy="180" r="3" fill="${orange.main}"/>
</svg>
`;
}

// ---- The success animation: 250 by 250, 30 frames a second, two seconds that loop. ----

type Vector = readonly number[];
interface Keyframe {
  readonly frame: number;
  readonly value: Vector;
}

const easeOut = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };

/** A property of the format: fixed (a 0) or animated through keyframes (a 1). */
interface Property {
  readonly a: 0 | 1;
  readonly k: unknown;
}

/** An animated property through the keyframes, eased between each two. */
function animated(keyframes: readonly Keyframe[]): Property {
  return {
    a: 1,
    k: keyframes.map(({ frame, value }, index) =>
      index === keyframes.length - 1 ? { t: frame, s: value } : { t: frame, s: value, ...easeOut },
    ),
  };
}

function fixed(value: unknown): Property {
  return { a: 0, k: value };
}

/** A layer's transform: position, scale and opacity, fixed or animated. */
function transform(options: {
  readonly position: Vector;
  readonly scale?: Property;
  readonly opacity?: Property;
}): Readonly<Record<"o" | "r" | "p" | "a" | "s", Property>> {
  return {
    o: options.opacity ?? fixed(100),
    r: fixed(0),
    p: fixed([...options.position, 0]),
    a: fixed([0, 0, 0]),
    s: options.scale ?? fixed([100, 100, 100]),
  };
}

const groupTransform = {
  ty: "tr",
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
};

function shapeLayer(
  index: number,
  name: string,
  ks: Readonly<Record<string, Property>>,
  items: readonly object[],
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes: [{ ty: "gr", nm: name, it: [...items, groupTransform] }],
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
}

/** A colour as the format's four fractions. */
function rgba(hex: string): Vector {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
    .map((part) => Math.round((part / 255) * 1000) / 1000)
    .concat(1);
}

const green = "#38A169";
const centre = [125, 125];

function successAnimation() {
  const check = shapeLayer(1, "check", transform({ position: centre }), [
    {
      ty: "sh",
      nm: "tick",
      ks: fixed({
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        v: [
          [-34, 2],
          [-10, 26],
          [36, -22],
        ],
        c: false,
      }),
    },
    { ty: "st", nm: "line", c: fixed(rgba("#FFFFFF")), o: fixed(100), w: fixed(13), lc: 2, lj: 2 },
    {
      ty: "tm",
      nm: "draw",
      s: fixed(0),
      e: animated([
        { frame: 12, value: [0] },
        { frame: 28, value: [100] },
      ]),
      o: fixed(0),
      m: 1,
    },
  ]);
  const disc = shapeLayer(
    2,
    "disc",
    transform({
      position: centre,
      scale: animated([
        { frame: 0, value: [0, 0, 100] },
        { frame: 10, value: [112, 112, 100] },
        { frame: 16, value: [100, 100, 100] },
      ]),
    }),
    [
      { ty: "el", nm: "circle", d: 1, s: fixed([130, 130]), p: fixed([0, 0]) },
      { ty: "fl", nm: "fill", c: fixed(rgba(green)), o: fixed(100), r: 1 },
    ],
  );
  const ring = shapeLayer(
    3,
    "ring",
    transform({
      position: centre,
      scale: animated([
        { frame: 6, value: [90, 90, 100] },
        { frame: 30, value: [170, 170, 100] },
      ]),
      opacity: animated([
        { frame: 6, value: [0] },
        { frame: 10, value: [80] },
        { frame: 30, value: [0] },
      ]),
    }),
    [
      { ty: "el", nm: "circle", d: 1, s: fixed([130, 130]), p: fixed([0, 0]) },
      { ty: "st", nm: "line", c: fixed(rgba(green)), o: fixed(100), w: fixed(4), lc: 2, lj: 2 },
    ],
  );
  // Eight dots fly out from behind the disc and fade.
  const dots = Array.from({ length: 8 }, (_, index) => {
    const angle = (index * Math.PI) / 4 + Math.PI / 8;
    const at = (radius: number) => [
      Math.round(centre[0]! + Math.cos(angle) * radius),
      Math.round(centre[1]! + Math.sin(angle) * radius),
    ];
    return shapeLayer(
      4 + index,
      `dot ${index + 1}`,
      {
        ...transform({
          position: centre,
          opacity: animated([
            { frame: 10, value: [0] },
            { frame: 14, value: [100] },
            { frame: 36, value: [0] },
          ]),
        }),
        p: animated([
          { frame: 10, value: [...at(60), 0] },
          { frame: 36, value: [...at(112), 0] },
        ]),
      },
      [
        { ty: "el", nm: "circle", d: 1, s: fixed(index % 2 === 0 ? [10, 10] : [7, 7]), p: fixed([0, 0]) },
        { ty: "fl", nm: "fill", c: fixed(rgba(index % 2 === 0 ? orange.main : green)), o: fixed(100), r: 1 },
      ],
    );
  });
  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: 60,
    w: 250,
    h: 250,
    nm: "success",
    ddd: 0,
    assets: [],
    layers: [check, disc, ring, ...dots],
  };
}

function main(): void {
  requireSvgRenderer("make_onboarding_assets");
  writeAsset(
    join(output, "welcome.png"),
    svgToPng(welcomeSvg(), WELCOME_WIDTH * WELCOME_SCALE, WELCOME_HEIGHT * WELCOME_SCALE),
  );
  writeAsset(join(output, "success.json"), `${JSON.stringify(successAnimation())}\n`);
  console.log(`make_onboarding_assets: wrote welcome.png and success.json under ${output}`);
}

main();
