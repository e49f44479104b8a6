// Draws the object store's pictures: the chess diagrams of questions and explanation pages, the course
// covers and the academy's emblem. Run: npx tsx scripts/make_object_store_images.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { boardGroup, COLORS, type DiagramOptions, diagramSvg } from "./board_diagram";

/**
 * Resolved from this script's own place rather than the working directory, so the pictures land in
 * the same folder wherever the command is run.
 */
const S3 = join(dirname(fileURLToPath(import.meta.url)), "..", "local_backend", "static", "s3", "images");
/**
 * Positions are in FEN: the ranks from the eighth down to the first, then the side to move,
 * castling rights, en passant square and the two move counters.
 */
const START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
const EMPTY = "8/8/8/8/8/8/8/8 w - - 0 1";

/**
 * Gives each named square the same mark colour: "d4 e4" becomes an entry for d4 and one for e4.
 * The names must be parted by single spaces, as a double space would add an entry with an empty
 * name. The squares need not form a line, as the centre in "opening-rules" shows.
 */
const line = (squares: string): Record<string, string> =>
  Object.fromEntries(squares.split(" ").map((square) => [square, COLORS.mark]));

/**
 * Each key becomes a file name under diagrams/, so renaming one writes a new file and leaves the
 * old one in place. Marks and arrows are written by hand and not worked out from the position, so
 * a changed fen needs them changed as well.
 */
const diagrams: Record<string, DiagramOptions & { readonly title: string }> = {
  "start-position": { title: "The starting position", fen: START, coordinates: true },
  "board-coordinates": { title: "An empty board with every square's name", fen: EMPTY, squareNames: true },
  "highlighted-corner": {
    title: "An empty board with one corner square marked",
    fen: EMPTY,
    marks: { h1: COLORS.target },
  },
  "fools-mate": {
    title: "The position after 1. f3 e5, White to move",
    fen: "rnbqkbnr/pppp1ppp/8/4p3/8/5P2/PPPPP1PP/RNBQKBNR w KQkq - 0 2",
    coordinates: true,
  },
  "fork-square": {
    title: "White knight on b5 against the black king on e8 and rook on a8",
    fen: "r3k3/pp3ppp/8/1N6/8/8/PPP2PPP/4K3 w - - 0 1",
    coordinates: true,
  },
  opposition: {
    title: "Kings on e4 and e6 with Black to move",
    fen: "8/8/4k3/8/4K3/8/8/8 b - - 0 1",
    coordinates: true,
    marks: line("e5"),
  },
  "rook-moves": {
    title: "The squares a rook on d4 reaches",
    fen: "8/8/8/8/3R4/8/8/8 w - - 0 1",
    coordinates: true,
    marks: line("d1 d2 d3 d5 d6 d7 d8 a4 b4 c4 e4 f4 g4 h4"),
  },
  "bishop-moves": {
    title: "The squares a bishop on e4 reaches",
    fen: "8/8/8/8/4B3/8/8/8 w - - 0 1",
    coordinates: true,
    marks: line("b1 c2 d3 f5 g6 h7 a8 b7 c6 d5 f3 g2 h1"),
  },
  "check-example": {
    title: "A rook on e1 gives check to the king on e8",
    fen: "4k3/8/8/8/8/8/8/4R1K1 b - - 0 1",
    coordinates: true,
    arrows: [["e1", "e8"]],
  },
  "back-rank-mate": {
    title: "A back-rank checkmate by the rook on d8",
    fen: "3R2k1/5ppp/8/8/8/8/5PPP/6K1 b - - 1 1",
    coordinates: true,
    arrows: [["d8", "g8"]],
  },
  "rule-of-the-square": {
    title: "The square of a pawn on a4",
    fen: "8/8/8/4k3/P7/8/8/7K b - - 0 1",
    coordinates: true,
    marks: line("a4 b4 c4 d4 e4 a5 b5 c5 d5 e5 a6 b6 c6 d6 e6 a7 b7 c7 d7 e7 a8 b8 c8 d8 e8"),
  },
  "opening-rules": {
    title: "The position after 1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5",
    fen: "r1bqk1nr/pppp1ppp/2n5/2b1p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4",
    coordinates: true,
    marks: line("d4 e4 d5 e5"),
  },
  "knight-fork": {
    title: "A knight on c7 forks the king on e8 and the rook on a8",
    fen: "r3k3/ppN2ppp/8/8/8/8/PPP2PPP/4K3 b - - 0 1",
    coordinates: true,
    arrows: [
      ["c7", "a8"],
      ["c7", "e8"],
    ],
  },
  "pin-example": {
    title: "A rook on e1 pins the knight on e6 to the king on e8",
    fen: "4k3/pppp1ppp/4n3/8/8/8/PPP2PPP/4R1K1 w - - 0 1",
    coordinates: true,
    arrows: [["e1", "e8"]],
  },
  "cut-off": {
    title: "A rook on d2 cuts the king on c5 off from the d-file",
    fen: "8/8/8/2k5/8/8/3R4/6K1 w - - 0 1",
    coordinates: true,
    marks: line("d1 d3 d4 d5 d6 d7 d8"),
  },
};

/**
 * The colours from and to are the ends of the background gradient, running from the top left
 * corner to the bottom right. The title and subtitle serve both as visible text and as the
 * picture's title element.
 */
interface Cover {
  readonly title: string;
  readonly subtitle: string;
  readonly from: string;
  readonly to: string;
  readonly board: DiagramOptions;
}

/**
 * The keys become file names under courses/.
 */
const covers: Record<string, Cover> = {
  "chess-foundations": {
    title: "Chess Foundations",
    subtitle: "Pieces, checkmate, openings",
    from: "#1f6f8b",
    to: "#2d3e50",
    board: { fen: START },
  },
  "tactics-toolkit": {
    title: "Tactics Toolkit",
    subtitle: "Forks, pins and skewers",
    from: "#e4572e",
    to: "#7a2e1f",
    board: {
      fen: "r3k3/ppN2ppp/8/8/8/8/PPP2PPP/4K3 b - - 0 1",
      arrows: [
        ["c7", "a8"],
        ["c7", "e8"],
      ],
    },
  },
  "endgame-essentials": {
    title: "Endgame Essentials",
    subtitle: "Kings, pawns and rooks",
    from: "#4f772d",
    to: "#213a12",
    board: { fen: "8/8/4k3/8/4K3/4P3/8/8 w - - 0 1" },
  },
};

/**
 * The text goes into the markup as it stands, so titles must be valid XML text, with an ampersand
 * written as an entity. The board is tilted four degrees about (160, 160), half of the 320 passed
 * to boardGroup, so change these numbers together. The words start near x 50 and have to end
 * before the board, which is placed at x 450.
 */
function coverSvg(cover: Cover): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">` +
    `<title>${cover.title}: ${cover.subtitle}</title><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${cover.from}"/><stop offset="1" stop-color="${cover.to}"/></linearGradient></defs>` +
    `<rect width="800" height="400" fill="url(#g)"/>` +
    `<g transform="translate(450 40) rotate(4 160 160)">${boardGroup(cover.board, 320)}</g>` +
    `<text x="48" y="180" font-family="DejaVu Sans, Arial, sans-serif" font-size="46" font-weight="bold" fill="#ffffff">${cover.title}</text>` +
    `<text x="50" y="230" font-family="DejaVu Sans, Arial, sans-serif" font-size="24" fill="#f3f4f6">${cover.subtitle}</text>` +
    `<text x="50" y="340" font-family="DejaVu Sans, Arial, sans-serif" font-size="18" fill="#f3f4f6" opacity="0.8">North Star Chess Academy</text>` +
    `</svg>\n`
  );
}

/** The academy's emblem: an eight-pointed star over a board's corner. */
function emblemSvg(): string {
  const points: string[] = [];
  // Sixteen points, 22.5 degrees apart, starting at the top. Odd ones are the notches at radius
  // 22. Even ones are tips, 90 long when i divides by four (up, right, down, left) and 60 on the
  // diagonals. The first three points are 100.0,10.0 then 108.4,79.7 then 142.4,57.6.
  for (let i = 0; i < 16; i++) {
    const radius = i % 2 === 0 ? (i % 4 === 0 ? 90 : 60) : 22;
    const angle = (Math.PI * i) / 8 - Math.PI / 2;
    points.push(
      `${(100 + radius * Math.cos(angle)).toFixed(1)},${(100 + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  // Painted from back to front: the disc, the star on it, and a small dot in the disc's colour
  // over the star's middle. The longest tips reach 90 and so stay inside the disc's radius of 98.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    `<title>North Star Chess Academy</title><circle cx="100" cy="100" r="98" fill="${COLORS.frame}"/>` +
    `<polygon points="${points.join(" ")}" fill="${COLORS.mark}"/>` +
    `<circle cx="100" cy="100" r="12" fill="${COLORS.frame}"/>` +
    `</svg>\n`
  );
}

/**
 * Makes the missing folders first, since writing a file does not create them. An existing folder
 * is no error, and an existing file is replaced.
 */
function write(path: string, svg: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, svg);
}

// The title is taken out of the entry because diagramSvg receives it as a separate argument, while
// the rest passes on as the options.
for (const [name, { title, ...options }] of Object.entries(diagrams)) {
  write(join(S3, "diagrams", `${name}.svg`), diagramSvg(options, title));
}
for (const [name, cover] of Object.entries(covers))
  write(join(S3, "courses", `${name}.svg`), coverSvg(cover));
write(join(S3, "academy-emblem.svg"), emblemSvg());
// The writes are synchronous and a failed one throws, so this line appears after all the files are
// written.
console.log(
  `Wrote ${Object.keys(diagrams).length} diagrams, ${Object.keys(covers).length} covers and the emblem.`,
);
