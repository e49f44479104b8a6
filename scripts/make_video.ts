// Makes the lesson video "video-scholars-mate": 30 seconds at 25 frames a second, 640 by 360, H.264.
// Each second is a board, a caption and a progress bar drawn as SVG and rendered by rsvg-convert; ffmpeg
// (Debian's) joins the frames. The sub-activities of the lesson's video activity open at seconds 15
// and 19, while the scenes ask their questions.
// Run: npx tsx scripts/make_video.ts
import { execFileSync } from "node:child_process";
import { linkSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Chess } from "chess.js";
import { boardGroup, COLORS, type DiagramOptions } from "./board_diagram";

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "local_backend",
  "static",
  "s3",
  "videos",
  "video-scholars-mate.mp4",
);
/**
 * Both the SVG's own size and the size handed to rsvg-convert come from these two. They must stay
 * even, because yuv420p stores colour at half the width and height.
 */
const WIDTH = 640;
const HEIGHT = 360;
const FPS = 25;
const MAX_BYTES = 1024 * 1024;

/** The position after these moves (SAN) from the start. */
function after(moves: string): string {
  // Splitting an empty string gives one empty move, which the filter drops, so after("") returns
  // the starting position that the title scene shows.
  const chess = new Chess();
  for (const san of moves.split(" ").filter((m) => m !== "")) chess.move(san);
  return chess.fen();
}

/**
 * A scene's `seconds` must be a whole number: the render loop draws one picture per started
 * second, so 2.5 would draw three while the total counts 2.5. An empty string in `lines` keeps its
 * row and shows as a gap.
 */
interface Scene {
  readonly seconds: number;
  readonly title: string;
  readonly lines: readonly string[];
  readonly board?: DiagramOptions;
}

const threat = after("e4 e5 Qh5 Nc6 Bc4");
/**
 * The lengths add up to 30 seconds, and each scene starts where the one before ends: 0, 4, 7, 10,
 * 13, 17, 21, 25. Second 15 thus falls in "3. Bc4" and second 19 in "Your turn"; lengthening an
 * earlier scene moves both questions away from those times.
 */
const scenes: readonly Scene[] = [
  {
    seconds: 4,
    title: "Scholar's mate",
    lines: ["The four-move trap,", "and how to stop it.", "", "North Star Chess Academy"],
    board: { fen: after("") },
  },
  {
    seconds: 3,
    title: "1. e4 e5",
    lines: ["Both sides put a pawn", "in the centre."],
    board: { fen: after("e4 e5"), marks: { e4: COLORS.mark, e5: COLORS.mark } },
  },
  {
    seconds: 3,
    title: "2. Qh5",
    lines: ["The white queen comes", "out early. She eyes", "f7 and the pawn on e5."],
    board: {
      fen: after("e4 e5 Qh5"),
      arrows: [
        ["h5", "f7"],
        ["h5", "e5"],
      ],
    },
  },
  {
    seconds: 3,
    title: "2... Nc6",
    lines: ["The knight guards", "the pawn on e5."],
    board: { fen: after("e4 e5 Qh5 Nc6"), arrows: [["c6", "e5"]] },
  },
  {
    seconds: 4,
    title: "3. Bc4",
    lines: ["Queen and bishop", "both aim at f7.", "", "What is the threat?"],
    board: {
      fen: threat,
      marks: { f7: COLORS.target },
      arrows: [
        ["c4", "f7"],
        ["h5", "f7"],
      ],
    },
  },
  {
    seconds: 4,
    title: "Your turn",
    lines: ["Black must defend f7", "right now.", "", "Find a defence!"],
    board: { fen: threat, marks: { f7: COLORS.target } },
  },
  {
    seconds: 4,
    title: "3... g6 4. Qf3 Nf6",
    lines: ["g6 chases the queen,", "Nf6 blocks her path.", "f7 is safe."],
    board: { fen: after("e4 e5 Qh5 Nc6 Bc4 g6 Qf3 Nf6"), marks: { f7: COLORS.mark } },
  },
  {
    seconds: 5,
    title: "3... Nf6?? 4. Qxf7#",
    lines: ["Checkmate!", "", "Always ask: what does", "my opponent threaten?"],
    board: { fen: after("e4 e5 Qh5 Nc6 Bc4 Nf6 Qxf7#"), marks: { e8: COLORS.target } },
  },
];

/**
 * The ampersand goes first; replaced last, it would turn the "&lt;" just made into "&amp;lt;".
 */
function xmlText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * `second` counts from 0 over the whole video, and the bar shows the part done at that second's
 * end: of 30 seconds, second 0 draws 640 / 30 = 21.3 wide and second 29 the full 640.
 */
function sceneSvg(scene: Scene, second: number, total: number): string {
  const font = `font-family="DejaVu Sans, Arial, sans-serif"`;
  // Rows are 28 apart from y = 130, so four lines sit at 130, 158, 186 and 214. SVG text does not
  // wrap, so each string must fit between x = 360 and the right edge.
  const lines = scene.lines
    .map(
      (line, i) =>
        `<text x="360" y="${130 + i * 28}" ${font} font-size="19" fill="#f3f4f6">${xmlText(line)}</text>`,
    )
    .join("");
  const board =
    scene.board === undefined ? "" : `<g transform="translate(20 20)">${boardGroup(scene.board, 320)}</g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${COLORS.frame}"/>${board}` +
    `<text x="360" y="80" ${font} font-size="25" font-weight="bold" fill="${COLORS.mark}">${xmlText(scene.title)}</text>` +
    `${lines}<rect x="0" y="${HEIGHT - 6}" width="${((second + 1) * WIDTH) / total}" height="6" fill="${COLORS.mark}"/>` +
    `</svg>`
  );
}

const work = mkdtempSync(join(tmpdir(), "video-"));
try {
  const seconds = scenes.reduce((sum, scene) => sum + scene.seconds, 0);
  // Neither counter restarts with a scene: `second` places the progress bar, and `frame` numbers
  // the pictures without a gap, here 0 to 749.
  let frame = 0;
  let second = 0;
  for (const scene of scenes) {
    for (let i = 0; i < scene.seconds; i++, second++) {
      const svg = join(work, `second-${second}.svg`);
      const png = join(work, `second-${second}.png`);
      writeFileSync(svg, sceneSvg(scene, second, seconds));
      execFileSync("rsvg-convert", ["-w", String(WIDTH), "-h", String(HEIGHT), "-o", png, svg]);
      // Every frame of a second is the same picture: hard links spare rendering it again.
      for (let f = 0; f < FPS; f++) {
        // Four padded digits match the "%04d" pattern ffmpeg reads below, which puts the frames in
        // order. The links stay inside `work`, since a hard link cannot cross file systems.
        linkSync(png, join(work, `frame-${String(frame).padStart(4, "0")}.png`));
        frame += 1;
      }
    }
  }
  mkdirSync(dirname(OUT), { recursive: true });
  // ffmpeg replaces an earlier video because of -y. The yuv420p format is the one browsers widely
  // play, and faststart puts the index at the front so that playback can begin before the download
  // ends.
  execFileSync(
    "ffmpeg",
    [
      "-y",
      "-loglevel",
      "error",
      "-framerate",
      String(FPS),
      "-i",
      join(work, "frame-%04d.png"),
      "-pix_fmt",
      "yuv420p",
      "-c:v",
      "libx264",
      "-preset",
      "veryslow",
      "-tune",
      "stillimage",
      "-crf",
      "30",
      "-r",
      String(FPS),
      "-movflags",
      "+faststart",
      OUT,
    ],
    { stdio: "inherit" },
  );
  // The size is known only after encoding, so when this throws the new file is already at OUT.
  const size = statSync(OUT).size;
  if (size >= MAX_BYTES) throw new Error(`The video has ${size} bytes; it must stay under ${MAX_BYTES}`);
  console.log(`Wrote ${OUT}: ${seconds} s, ${size} bytes.`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
