/*
 * Reads the onboarding assets from disk and checks their format, without rendering them.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const asset = (path: string) =>
  readFileSync(fileURLToPath(new URL(`../../public/assets/${path}`, import.meta.url)));

interface Animation {
  readonly w: number;
  readonly h: number;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly layers: readonly { readonly ty: number; readonly ip: number; readonly op: number }[];
}

describe("onboarding assets", () => {
  it("the success animation is a 250 by 250 shape animation whose layers last the whole loop", () => {
    const animation = JSON.parse(asset("onboarding/success.json").toString("utf8")) as Animation;
    expect([animation.w, animation.h]).toEqual([250, 250]);
    expect(animation.fr).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) {
      expect(layer.ty).toBe(4);
      // A layer with a shorter range would be missing for part of the loop.
      expect([layer.ip, layer.op]).toEqual([animation.ip, animation.op]);
    }
  });

  it("the welcome picture is a PNG", () => {
    // A PNG signature spells its name in bytes 1 to 3, after one non-ASCII byte; the end index 4
    // is exclusive.
    expect(asset("onboarding/welcome.png").subarray(1, 4).toString("ascii")).toBe("PNG");
  });
});
