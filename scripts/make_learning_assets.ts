// Draws the pictures of the learning screens and writes them under quillomar_app/public/assets/:
// - icons/difficulty_level.svg, icons/thunderbolt.svg, icons/collection_card_lessons.svg (small line icons);
// - icons/activity.png, icons/warning.png (rendered from the SVGs drawn here);
// - icons/course_complete_boy.png, a boy holding up a trophy beside a board, for the course's end;
// - lottie/study_complete.json (a star that pops in with a ring and sparks) and
//   lottie/collection_complete.json (a trophy that rises with confetti), written keyframe by keyframe.
// Rerunning gives the same files.
// Usage: npx tsx scripts/make_learning_assets.ts   (needs rsvg-convert, Debian package librsvg2-bin)
import { join } from "node:path";
import { appAssets, requireSvgRenderer, svgToPng, writeAsset } from "./asset_files";

const icons = join(appAssets, "icons");
const lottie = join(appAssets, "lottie");

/**
 * make_onboarding_assets.ts holds its own copy of these five shades and of the green below, so a
 * colour changed here must be changed there too for the two sets of pictures to match.
 */
const orange = { light: "#FEF2EA", pale: "#FBD7BD", soft: "#F9C49D", main: "#F17E2B", deep: "#AB591F" };
const green = "#38A169";
const ink = "#3D3D3D";
const gold = { main: "#F6B93B", deep: "#C98A12", light: "#FCE3A6" };

/**
 * Wraps a body in a root element whose viewBox equals its width and height, so one drawing unit is
 * one pixel at natural size. The body is trimmed so that the templates below may begin or end with
 * a line break without changing the file.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  ${body.trim()}
</svg>
`;
}

// ---- Small icons (16 by 16 units unless said) ----

/** Three bars of rising height, the first two filled: a level. */
const difficultyLevel = svg(
  16,
  16,
  `<rect x="1.5" y="9" width="3" height="5.5" rx="1" fill="${orange.main}"/>
  <rect x="6.5" y="5.5" width="3" height="9" rx="1" fill="${orange.main}"/>
  <rect x="11.5" y="2" width="3" height="12.5" rx="1" fill="none" stroke="${orange.main}" stroke-width="1.2"/>`,
);

/** A lightning bolt: the activities of a lesson. */
const thunderbolt = svg(
  16,
  16,
  `<path d="M9.6 1 L3 9.2 H7.4 L6.2 15 L13 6.6 H8.6 Z" fill="${orange.main}" stroke="${orange.deep}" stroke-width="0.6" stroke-linejoin="round"/>`,
);

/** Two stacked pages: the lessons of a chapter. */
const collectionCardLessons = svg(
  16,
  16,
  `<rect x="4" y="1.5" width="10" height="11" rx="1.5" fill="${orange.pale}" stroke="${orange.main}" stroke-width="1"/>
  <rect x="2" y="3.5" width="10" height="11" rx="1.5" fill="#FFFFFF" stroke="${orange.main}" stroke-width="1.2"/>
  <path d="M4.5 7 H9.5 M4.5 9.5 H9.5 M4.5 12 H7.5" stroke="${orange.main}" stroke-width="1" stroke-linecap="round"/>`,
);

/** A target with a dart in its middle: what the student does in a course. */
const activity = svg(
  16,
  16,
  `<circle cx="8" cy="8" r="6.5" fill="#FFFFFF" stroke="${orange.main}" stroke-width="1.3"/>
  <circle cx="8" cy="8" r="3.8" fill="none" stroke="${orange.main}" stroke-width="1.3"/>
  <circle cx="8" cy="8" r="1.4" fill="${orange.main}"/>
  <path d="M8 8 L14.5 1.5" stroke="${ink}" stroke-width="1.1" stroke-linecap="round"/>
  <path d="M12.6 1.3 L14.7 1.3 L14.7 3.4" fill="none" stroke="${ink}" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** A rounded triangle with an exclamation mark. */
const warning = svg(
  48,
  48,
  `<path d="M21.4 6.5 Q24 2.5 26.6 6.5 L44.6 38.5 Q46.6 43 41.8 43 H6.2 Q1.4 43 3.4 38.5 Z" fill="${gold.main}" stroke="${gold.deep}" stroke-width="2" stroke-linejoin="round"/>
  <rect x="21.6" y="14" width="4.8" height="16" rx="2.4" fill="#FFFFFF"/>
  <circle cx="24" cy="36" r="2.8" fill="#FFFFFF"/>`,
);

// ---- The course's end: 390 by 300 units ----

function courseCompleteBoy(): string {
  // The tinted squares of the board. They lie on the white 88 by 88 square drawn at (46, 192)
  // further down, which is four cells of 22 each way. The origin and cell size are repeated there,
  // so move both together.
  const squares: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 4; column++) {
      // An odd sum picks every other cell, eight of the sixteen. Row 0, column 0 stays white, and
      // row 0, column 1 gives a tinted square at x 68, y 192.
      if ((row + column) % 2 === 1) {
        squares.push(
          `<rect x="${46 + column * 22}" y="${192 + row * 22}" width="22" height="22" fill="${orange.soft}"/>`,
        );
      }
    }
  }
  // Each entry is x, y, colour and turn in degrees. The turn is made about (x, y), the piece's top
  // left corner, so that corner stays where the entry puts it whatever the angle.
  const confetti = [
    [70, 60, orange.main, 18],
    [320, 48, green, -24],
    [292, 120, gold.main, 40],
    [96, 130, green, -12],
    [340, 190, orange.main, 8],
    [52, 100, gold.main, 30],
    [250, 36, orange.soft, -40],
  ]
    .map(
      ([x, y, fill, turn]) =>
        `<rect x="${x}" y="${y}" width="12" height="6" rx="2" fill="${fill}" transform="rotate(${turn} ${x} ${y})"/>`,
    )
    .join("\n  ");
  // SVG paints in document order, so the order of the parts is what layers them. The confetti lies
  // behind the boy, the cup covers the inner edges of the hands, and the head comes last because
  // its top, at y 104, overlaps the foot of the trophy.
  return svg(
    390,
    300,
    `<circle cx="205" cy="160" r="128" fill="${orange.light}"/>
  <circle cx="205" cy="160" r="96" fill="${orange.pale}" opacity="0.55"/>
  <ellipse cx="205" cy="286" rx="150" ry="8" fill="${orange.deep}" opacity="0.18"/>
  ${confetti}
  <!-- the board beside him -->
  <rect x="46" y="192" width="88" height="88" fill="#FFFFFF" stroke="${orange.deep}" stroke-width="2"/>
  ${squares.join("\n  ")}
  <!-- legs and shoes -->
  <rect x="188" y="222" width="16" height="56" rx="6" fill="#36518F"/>
  <rect x="212" y="222" width="16" height="56" rx="6" fill="#36518F"/>
  <ellipse cx="194" cy="280" rx="14" ry="6" fill="${ink}"/>
  <ellipse cx="222" cy="280" rx="14" ry="6" fill="${ink}"/>
  <!-- body -->
  <path d="M178 160 Q208 146 238 160 L242 232 H174 Z" fill="${orange.main}"/>
  <path d="M196 156 L208 176 L220 156" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
  <!-- arms up, holding the cup -->
  <path d="M182 168 Q160 130 178 96" fill="none" stroke="${orange.main}" stroke-width="15" stroke-linecap="round"/>
  <path d="M234 168 Q256 130 238 96" fill="none" stroke="${orange.main}" stroke-width="15" stroke-linecap="round"/>
  <circle cx="180" cy="92" r="9" fill="#F2C6A0"/>
  <circle cx="236" cy="92" r="9" fill="#F2C6A0"/>
  <!-- the trophy -->
  <path d="M184 44 H232 V58 Q232 90 208 96 Q184 90 184 58 Z" fill="${gold.main}" stroke="${gold.deep}" stroke-width="2.5"/>
  <path d="M184 52 Q166 52 170 68 Q174 80 188 80" fill="none" stroke="${gold.deep}" stroke-width="4"/>
  <path d="M232 52 Q250 52 246 68 Q242 80 228 80" fill="none" stroke="${gold.deep}" stroke-width="4"/>
  <rect x="202" y="96" width="12" height="10" fill="${gold.deep}"/>
  <rect x="192" y="104" width="32" height="8" rx="2" fill="${gold.deep}"/>
  <path d="M208 54 L211.5 62 L220 62.6 L213.4 68 L215.6 76.4 L208 71.8 L200.4 76.4 L202.6 68 L196 62.6 L204.5 62 Z" fill="${gold.light}"/>
  <!-- head -->
  <circle cx="208" cy="128" r="24" fill="#F2C6A0"/>
  <path d="M184 124 Q186 100 208 102 Q232 100 233 124 Q222 112 206 114 Q194 114 184 124 Z" fill="#5B3A1E"/>
  <circle cx="199" cy="128" r="2.6" fill="${ink}"/>
  <circle cx="217" cy="128" r="2.6" fill="${ink}"/>
  <path d="M198 138 Q208 147 218 138" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>
  <circle cx="193" cy="137" r="3.5" fill="#F29B8C" opacity="0.6"/>
  <circle cx="223" cy="137" r="3.5" fill="#F29B8C" opacity="0.6"/>`,
  );
}

// ---- Animations: 300 by 300, 30 frames a second, two seconds that loop ----

type Vector = readonly number[];
/**
 * One stop of an animation. The value is a list even for a single number, as in [0] for an
 * opacity.
 */
interface Keyframe {
  readonly frame: number;
  readonly value: Vector;
}
/**
 * A Lottie property. With a at 0, k is the value itself, and with a at 1, k is a list of
 * keyframes. The type of k stays open because it may be a number, a vector, a path or that list.
 */
interface Property {
  readonly a: 0 | 1;
  readonly k: unknown;
}

/**
 * The length of both animations and the end of each layer: 60 frames at 30 a second is two
 * seconds. The latest keyframe below is at frame 56, and one placed after 60 would not be reached
 * before the loop starts again.
 */
const FRAMES = 60;
const SIZE = 300;
const centre: Vector = [SIZE / 2, SIZE / 2];
/**
 * The two handles of a timing curve: o leaves a keyframe and i arrives at the next. With y at 0
 * and then 1 the movement starts and ends at zero speed, so an overshoot turns back without a
 * jerk.
 */
const easeOut = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };

function fixed(value: unknown): Property {
  return { a: 0, k: value };
}

/**
 * Frames must be given in rising order, since nothing here sorts them. The last keyframe gets no
 * easing because no stretch follows it. Outside the listed frames a player holds the nearest
 * value, which the animations below rely on to keep parts hidden until their start.
 */
function animated(keyframes: readonly Keyframe[]): Property {
  return {
    a: 1,
    k: keyframes.map(({ frame, value }, index) =>
      index === keyframes.length - 1 ? { t: frame, s: value } : { t: frame, s: value, ...easeOut },
    ),
  };
}

/**
 * Turns a colour into red, green, blue and alpha as fractions of one, with alpha fixed at 1.
 * "#F17E2B" gives 241, 126 and 43, and so [0.945, 0.494, 0.169, 1]. It needs the hash and all six
 * digits, as the short three-digit form would be read as a different number.
 */
function rgba(hex: string): Vector {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
    .map((part) => Math.round((part / 255) * 1000) / 1000)
    .concat(1);
}

/**
 * Parts left out fall back to full opacity, no turn and full size, the last two digits of the
 * format's percentages being 100 rather than 1. The anchor is the layer's own origin, so scaling
 * and turning happen about (0, 0). That is why shapes are drawn around zero and moved into place
 * by the position. A shape drawn in canvas coordinates would slide while it grows.
 */
function layerTransform(options: {
  readonly position: Property;
  readonly scale?: Property;
  readonly opacity?: Property;
  readonly rotation?: Property;
}): Readonly<Record<string, Property>> {
  return {
    o: options.opacity ?? fixed(100),
    r: options.rotation ?? fixed(0),
    p: options.position,
    a: fixed([0, 0, 0]),
    s: options.scale ?? fixed([100, 100, 100]),
  };
}

/**
 * A transform that changes nothing, placed at the end of each group by shapeLayer. The layers
 * share this one object, so it must not be altered for a single layer.
 */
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

/**
 * The index must be unique within one animation. The items go in order, with an outline ahead of
 * its fill and stroke, because those apply to the shapes listed before them. The layer lasts for
 * the whole animation and starts at 0, so its keyframes count from the animation's first frame.
 */
function shapeLayer(index: number, name: string, ks: Readonly<Record<string, Property>>, items: object[]) {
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
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** A closed path through the points, straight between them. */
function polygon(points: readonly Vector[]): object {
  // Curve handles are given relative to their point, so zero handles make straight edges. The
  // format wants one pair for each point, in both directions.
  const zeros = points.map(() => [0, 0]);
  return { ty: "sh", nm: "outline", ks: fixed({ i: zeros, o: zeros, v: points, c: true }) };
}

function fill(hex: string): object {
  return { ty: "fl", nm: "fill", c: fixed(rgba(hex)), o: fixed(100), r: 1 };
}

function stroke(hex: string, width: number): object {
  return { ty: "st", nm: "line", c: fixed(rgba(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 };
}

/**
 * Ten points, 36 degrees apart, alternate between the two radii and make five tips. The first
 * angle is a quarter turn back because y grows downwards, which puts a tip at the top. With radii
 * 56 and 24 the first two points are [0, -56] and [14.1, -19.4].
 */
function starPoints(outer: number, inner: number): Vector[] {
  return Array.from({ length: 10 }, (_, index) => {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    return [Math.round(Math.cos(angle) * radius * 10) / 10, Math.round(Math.sin(angle) * radius * 10) / 10];
  });
}

/**
 * Grows from nothing to 115 percent in ten frames and settles at full size six frames later. Until
 * the start frame the scale is held at zero, so the layer is not seen.
 */
function popIn(start: number): Property {
  return animated([
    { frame: start, value: [0, 0, 100] },
    { frame: start + 10, value: [115, 115, 100] },
    { frame: start + 16, value: [100, 100, 100] },
  ]);
}

/** Sparks that fly out from the centre and fade, each two frames after the last. */
function sparks(firstIndex: number, count: number, colours: readonly string[], from: number, to: number) {
  return Array.from({ length: count }, (_, index) => {
    // The half step added to the angle keeps a spark off the horizontal: ten sparks lie at 18, 54,
    // 90 degrees and so on.
    const angle = (index * 2 * Math.PI) / count + Math.PI / count;
    // A point at the given distance from the centre, in whole units. For the first of ten sparks,
    // radius 80 gives [226, 175, 0].
    const at = (radius: number): Vector => [
      Math.round(centre[0]! + Math.cos(angle) * radius),
      Math.round(centre[1]! + Math.sin(angle) * radius),
      0,
    ];
    // The starts repeat as 10, 12 and 14, so the sparks leave in three waves and the last has
    // faded by frame 40.
    const start = 10 + (index % 3) * 2;
    return shapeLayer(
      firstIndex + index,
      `spark ${index + 1}`,
      layerTransform({
        position: animated([
          { frame: start, value: at(from) },
          { frame: start + 26, value: at(to) },
        ]),
        opacity: animated([
          { frame: start, value: [0] },
          { frame: start + 4, value: [100] },
          { frame: start + 26, value: [0] },
        ]),
      }),
      [
        { ty: "el", nm: "dot", d: 1, s: fixed(index % 2 === 0 ? [12, 12] : [8, 8]), p: fixed([0, 0]) },
        fill(colours[index % colours.length]!),
      ],
    );
  });
}

function document(name: string, layers: object[]) {
  return { v: "5.7.4", fr: 30, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers };
}

/** A lesson done: a star pops in over a green disc, a ring spreads and sparks fly. */
function studyComplete() {
  // Starts six frames after the disc, so the star grows over a disc that is already there.
  const star = shapeLayer(1, "star", layerTransform({ position: fixed([...centre, 0]), scale: popIn(6) }), [
    polygon(starPoints(56, 24)),
    fill(gold.main),
    stroke(gold.deep, 4),
  ]);
  const disc = shapeLayer(2, "disc", layerTransform({ position: fixed([...centre, 0]), scale: popIn(0) }), [
    { ty: "el", nm: "circle", d: 1, s: fixed([170, 170]), p: fixed([0, 0]) },
    fill(green),
  ]);
  // Spreads from 153 to about 280 units across, inside the 300 of the canvas. It starts behind the
  // disc and has faded out by frame 32, so the loop begins again without a visible ring.
  const ring = shapeLayer(
    3,
    "ring",
    layerTransform({
      position: fixed([...centre, 0]),
      scale: animated([
        { frame: 6, value: [90, 90, 100] },
        { frame: 32, value: [165, 165, 100] },
      ]),
      opacity: animated([
        { frame: 6, value: [0] },
        { frame: 10, value: [80] },
        { frame: 32, value: [0] },
      ]),
    }),
    [{ ty: "el", nm: "circle", d: 1, s: fixed([170, 170]), p: fixed([0, 0]) }, stroke(green, 5)],
  );
  // The first layer is on top, so the ring and sparks come out from behind the disc. Sparks are
  // numbered from 4 because the three layers above hold 1 to 3, and their starting radius of 80 is
  // just inside the disc's 85.
  return document("study complete", [
    star,
    disc,
    ring,
    ...sparks(4, 10, [orange.main, gold.main, green], 80, 140),
  ]);
}

/** A chapter done: a trophy rises and settles while confetti falls around it. */
function collectionComplete() {
  // Drawn around zero, from -50 to 52 in height, so the rocking below turns the cup about its
  // middle.
  const cup = polygon([
    [-42, -50],
    [42, -50],
    [38, -10],
    [20, 14],
    [8, 20],
    [8, 40],
    [30, 52],
    [-30, 52],
    [-8, 40],
    [-8, 20],
    [-20, 14],
    [-38, -10],
  ]);
  // Rises from y 210 to 142, eight above its resting place, and sinks back to 150. The tilt of -6
  // degrees is held from the first frame, as its first keyframe is at 20. The cup therefore
  // arrives leaning, swings to the other side and is upright at 40.
  const trophy = shapeLayer(
    1,
    "trophy",
    layerTransform({
      position: animated([
        { frame: 0, value: [centre[0]!, centre[1]! + 60, 0] },
        { frame: 16, value: [centre[0]!, centre[1]! - 8, 0] },
        { frame: 24, value: [...centre, 0] },
      ]),
      scale: popIn(0),
      rotation: animated([
        { frame: 20, value: [-6] },
        { frame: 30, value: [6] },
        { frame: 40, value: [0] },
      ]),
    }),
    [cup, fill(gold.main), stroke(gold.deep, 4)],
  );
  // Follows the cup with the same keyframes, coming to rest 22 units above its centre. Change the
  // two sets together, or the star will slide across the cup.
  const star = shapeLayer(
    2,
    "trophy star",
    layerTransform({
      position: animated([
        { frame: 0, value: [centre[0]!, centre[1]! + 40, 0] },
        { frame: 16, value: [centre[0]!, centre[1]! - 30, 0] },
        { frame: 24, value: [centre[0]!, centre[1]! - 22, 0] },
      ]),
      scale: popIn(4),
    }),
    [polygon(starPoints(16, 7)), fill(gold.light)],
  );
  const halo = shapeLayer(
    3,
    "halo",
    layerTransform({ position: fixed([...centre, 0]), scale: popIn(2), opacity: fixed(70) }),
    [{ ty: "el", nm: "circle", d: 1, s: fixed([200, 200]), p: fixed([0, 0]) }, fill(orange.pale)],
  );
  const confetti = Array.from({ length: 12 }, (_, index) => {
    // Scatters the pieces without chance, so reruns agree. The first five fall at 30, 83, 136, 189
    // and 242, and the sixth wraps round to 55. 53 and 240 share no factor, so the twelve columns
    // differ.
    const x = 30 + ((index * 53) % 240);
    // Six starts, 0 to 20 in steps of four, are used twice. The last pieces finish at 56, before
    // the animation ends.
    const start = (index * 4) % 24;
    const colour = [orange.main, green, gold.main, orange.soft][index % 4]!;
    // Each piece begins 10 units above the canvas and ends 10 below. That hides it whole at any
    // turn, so neither the wait before its start nor the loop shows a jump. Even pieces drift
    // right and odd ones left, each turning the matching way.
    return shapeLayer(
      4 + index,
      `confetti ${index + 1}`,
      layerTransform({
        position: animated([
          { frame: start, value: [x, -10, 0] },
          { frame: start + 36, value: [x + (index % 2 === 0 ? 18 : -18), SIZE + 10, 0] },
        ]),
        rotation: animated([
          { frame: start, value: [0] },
          { frame: start + 36, value: [index % 2 === 0 ? 360 : -360] },
        ]),
      }),
      [{ ty: "rc", nm: "piece", d: 1, s: fixed([12, 6]), p: fixed([0, 0]), r: fixed(2) }, fill(colour)],
    );
  });
  // The first layer is drawn on top: the star over the cup, the confetti over both, the halo behind all.
  return document("chapter complete", [star, trophy, ...confetti, halo]);
}

// Comes before the writes, so if the script stops here the existing assets are untouched.
requireSvgRenderer("make_learning_assets");
writeAsset(join(icons, "difficulty_level.svg"), difficultyLevel);
writeAsset(join(icons, "thunderbolt.svg"), thunderbolt);
writeAsset(join(icons, "collection_card_lessons.svg"), collectionCardLessons);
// The PNG icons are drawn at four pixels a unit, sharp on phone screens at any size they are shown.
writeAsset(join(icons, "activity.png"), svgToPng(activity, 64));
// Here 48 units become 144 pixels, three to a unit.
writeAsset(join(icons, "warning.png"), svgToPng(warning, 144));
// Gives 1170 by 900 pixels, the same shape as the 390 by 300 drawing. Both factors must stay equal
// to keep it unstretched.
writeAsset(join(icons, "course_complete_boy.png"), svgToPng(courseCompleteBoy(), 390 * 3, 300 * 3));
writeAsset(join(lottie, "study_complete.json"), `${JSON.stringify(studyComplete())}\n`);
writeAsset(join(lottie, "collection_complete.json"), `${JSON.stringify(collectionComplete())}\n`);
console.log("make_learning_assets: wrote the learning icons, the course picture and two animations");
