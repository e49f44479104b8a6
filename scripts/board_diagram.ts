// Chess diagrams as SVG, drawn with the app's own piece set, for the object store's pages, pictures and
// the lesson video. Used by make_object_store_images.ts and make_video.ts.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const PIECES_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "quillomar_app",
  "public",
  "assets",
  "defaultPieces",
);

export const COLORS = {
  light: "#efe6d2",
  dark: "#7e9c97",
  frame: "#2d3e50",
  label: "#2d3e50",
  mark: "#f5c542",
  target: "#e4572e",
  arrow: "#1f6f8b",
} as const;

export interface DiagramOptions {
  /** The position; only the piece placement field is read. */
  readonly fen: string;
  /** Squares to tint, such as { e4: COLORS.mark }. */
  readonly marks?: Readonly<Record<string, string>>;
  /** Arrows from one square to another. */
  readonly arrows?: readonly (readonly [from: string, to: string])[];
  /** Letters and numbers round the board. */
  readonly coordinates?: boolean;
  /** Each square's name written in it. */
  readonly squareNames?: boolean;
}

const pieceCache = new Map<string, string>();

/** The inner drawing of one piece (its SVG without the outer element), in a 45 by 45 box. */
function pieceBody(color: "w" | "b", letter: string): string {
  const key = `${color}${letter}`;
  let body = pieceCache.get(key);
  if (body === undefined) {
    const svg = readFileSync(join(PIECES_DIR, color, `${letter}.svg`), "utf8");
    body = svg.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
    pieceCache.set(key, body);
  }
  return body;
}

/** The pieces of a FEN's placement field, by square. */
export function placement(fen: string): Map<string, { color: "w" | "b"; letter: string }> {
  const squares = new Map<string, { color: "w" | "b"; letter: string }>();
  const rows = (fen.split(" ")[0] ?? "").split("/");
  rows.forEach((row, index) => {
    const rank = 8 - index;
    let file = 0;
    for (const char of row) {
      if (/\d/.test(char)) {
        file += Number(char);
        continue;
      }
      const color = char === char.toUpperCase() ? "w" : "b";
      squares.set(`${"abcdefgh"[file]}${rank}`, { color, letter: char.toLowerCase() });
      file += 1;
    }
  });
  return squares;
}

function squareXY(square: string, cell: number): [number, number] {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square.slice(1));
  return [file * cell, (8 - rank) * cell];
}

function arrow(from: string, to: string, cell: number): string {
  const [x1, y1] = squareXY(from, cell).map((v) => v + cell / 2) as [number, number];
  const [x2, y2] = squareXY(to, cell).map((v) => v + cell / 2) as [number, number];
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = cell * 0.32;
  const tipX = x2 - Math.cos(angle) * cell * 0.18;
  const tipY = y2 - Math.sin(angle) * cell * 0.18;
  const baseX = tipX - Math.cos(angle) * head;
  const baseY = tipY - Math.sin(angle) * head;
  const side = head * 0.6;
  const left = `${baseX + Math.sin(angle) * side},${baseY - Math.cos(angle) * side}`;
  const right = `${baseX - Math.sin(angle) * side},${baseY + Math.cos(angle) * side}`;
  return (
    `<line x1="${x1}" y1="${y1}" x2="${baseX}" y2="${baseY}" stroke="${COLORS.arrow}" stroke-width="${cell * 0.13}" stroke-linecap="round" opacity="0.85"/>` +
    `<polygon points="${tipX},${tipY} ${left} ${right}" fill="${COLORS.arrow}" opacity="0.85"/>`
  );
}

/** The board as an SVG group of `size` pixels, with its top left corner at the origin. */
export function boardGroup(options: DiagramOptions, size: number): string {
  const cell = size / 8;
  const parts: string[] = [];
  // Each kind of piece is drawn once and placed where it stands.
  const defs: string[] = [];
  const used = new Set<string>();
  const pieces = placement(options.fen);
  for (let rank = 8; rank >= 1; rank--) {
    for (let file = 0; file < 8; file++) {
      const square = `${"abcdefgh"[file]}${rank}`;
      const [x, y] = squareXY(square, cell);
      // a1 is dark: with files counted from 0, light squares have an even sum.
      const light = (file + rank) % 2 === 0;
      parts.push(
        `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${light ? COLORS.light : COLORS.dark}"/>`,
      );
      const mark = options.marks?.[square];
      if (mark !== undefined) {
        parts.push(
          `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${mark}" opacity="0.55"/>`,
        );
      }
      if (options.squareNames === true) {
        parts.push(
          `<text x="${x + cell / 2}" y="${y + cell * 0.62}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${cell * 0.3}" text-anchor="middle" fill="${light ? COLORS.dark : COLORS.light}">${square}</text>`,
        );
      }
      const piece = pieces.get(square);
      if (piece !== undefined) {
        const id = `piece-${piece.color}${piece.letter}`;
        if (!used.has(id)) {
          used.add(id);
          defs.push(
            `<symbol id="${id}" viewBox="0 0 45 45">${pieceBody(piece.color, piece.letter)}</symbol>`,
          );
        }
        parts.push(`<use href="#${id}" x="${x}" y="${y}" width="${cell}" height="${cell}"/>`);
      }
    }
  }
  for (const [from, to] of options.arrows ?? []) parts.push(arrow(from, to, cell));
  parts.push(
    `<rect x="0" y="0" width="${size}" height="${size}" fill="none" stroke="${COLORS.frame}" stroke-width="2"/>`,
  );
  return `<g><defs>${defs.join("")}</defs>${parts.join("")}</g>`;
}

/** A stand-alone diagram: the board with room for coordinates when asked for. */
export function diagramSvg(options: DiagramOptions, title: string, size = 360): string {
  const margin = options.coordinates === true ? Math.round(size * 0.06) : 4;
  const total = size + 2 * margin;
  const cell = size / 8;
  const labels: string[] = [];
  if (options.coordinates === true) {
    for (let i = 0; i < 8; i++) {
      const font = `font-family="DejaVu Sans, Arial, sans-serif" font-size="${margin * 0.6}" fill="${COLORS.label}" text-anchor="middle"`;
      labels.push(
        `<text x="${margin + i * cell + cell / 2}" y="${total - margin * 0.3}" ${font}>${"abcdefgh"[i]}</text>`,
      );
      labels.push(
        `<text x="${margin / 2}" y="${margin + i * cell + cell / 2 + margin * 0.2}" ${font}>${8 - i}</text>`,
      );
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${total} ${total}" width="${total}" height="${total}">` +
    `<title>${title}</title><rect width="${total}" height="${total}" fill="#ffffff"/>` +
    `<g transform="translate(${margin} ${margin})">${boardGroup(options, size)}</g>${labels.join("")}</svg>\n`
  );
}
