/*
 * Checks the flag files on disk against the country table: each assigned code needs a picture at
 * the path the app builds, in the declared size. It reads the real public folder, hence the Node
 * modules.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { countryAlpha2Codes } from "./countries_codes";
import { FLAG_HEIGHT, FLAG_WIDTH, flagImagePath } from "./flag_images";

const publicDir = fileURLToPath(new URL("../public", import.meta.url));
const fileOf = (path: string) => join(publicDir, path);

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): readonly [number, number] {
  // The first byte of a PNG is not text, so the name is read from bytes 1 to 3. Width and height
  // follow at 16 and 20, after the signature and the chunk's length and type, as big-endian
  // numbers.
  expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("flag images", () => {
  it("are named by the code in lower case", () => {
    expect(flagImagePath("IN")).toBe("/assets/icons/flags/png/in.png");
    expect(flagImagePath("gb")).toBe("/assets/icons/flags/png/gb.png");
  });

  it("exist for every assigned code, 30 by 20", () => {
    // Comparing the filtered list with an empty one makes a failure name the missing codes.
    expect(countryAlpha2Codes.filter((code) => !existsSync(fileOf(flagImagePath(code))))).toEqual([]);
    for (const code of countryAlpha2Codes) {
      expect(pngSize(readFileSync(fileOf(flagImagePath(code)))), code).toEqual([FLAG_WIDTH, FLAG_HEIGHT]);
    }
  });

  it("keep their set's licence beside them", () => {
    expect(readFileSync(fileOf("/assets/icons/flags/png/LICENSE"), "utf8")).toMatch(/MIT License/);
  });
});
