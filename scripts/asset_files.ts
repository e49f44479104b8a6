// Shared by the asset scripts: where the app's assets live, writing a file, and turning an SVG drawing into
// a PNG with rsvg-convert (Debian package librsvg2-bin), so that every picture is drawn by our own code.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Served by the app at "/assets/...". */
export const appAssets = join(repositoryRoot, "quillomar_app", "public", "assets");
/** The local backend's object store, served at "/s3/...". */
export const objectStore = join(repositoryRoot, "local_backend", "static", "s3");

export function writeAsset(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/** Stops the calling script with a clear message when rsvg-convert is missing. */
export function requireSvgRenderer(script: string): void {
  try {
    execFileSync("rsvg-convert", ["--version"], { stdio: "ignore" });
  } catch {
    console.error(`${script}: rsvg-convert is not installed (Debian package librsvg2-bin)`);
    process.exit(1);
  }
}

/** The PNG of an SVG drawing at the given size in pixels. */
export function svgToPng(svg: string, width: number, height: number = width): Buffer {
  const work = mkdtempSync(join(tmpdir(), "svg_to_png-"));
  try {
    const source = join(work, "drawing.svg");
    writeFileSync(source, svg);
    return execFileSync("rsvg-convert", ["-w", `${width}`, "-h", `${height}`, "-f", "png", source]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
