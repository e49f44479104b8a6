/*
 * Checks the icon tables against the files on disk, which is why it needs Node's file functions:
 * each path must exist under the public folder and hold the format its extension promises.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { capturableIconPaths, roadblockIconPaths } from "./capture_activity_icon_mapping";

const publicDir = fileURLToPath(new URL("../public", import.meta.url));
/**
 * A name and its legacy key lead to the same path, so the set counts each asset once: 12 pieces +
 * 51 pictures = 63, plus 3 roadblocks.
 */
const paths = [...new Set([...capturableIconPaths.values(), ...roadblockIconPaths.values()])];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("capture icon assets", () => {
  it("every path of both tables is a file the app serves", () => {
    expect(paths).toHaveLength(63 + 3);
    expect(paths.filter((path) => !existsSync(join(publicDir, path)))).toEqual([]);
  });

  it("the pictures are PNG files and the pieces SVG documents", () => {
    for (const path of paths) {
      const bytes = readFileSync(join(publicDir, path));
      if (path.endsWith(".png")) expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), path).toBe(true);
      else expect(bytes.toString("utf8"), path).toMatch(/^<svg [^>]*viewBox="0 0 45 45"/);
    }
  });
});
