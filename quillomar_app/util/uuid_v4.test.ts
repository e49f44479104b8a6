/*
 * Checks the shape of generated UUIDs, both from the platform's generator and from raw random
 * bytes.
 */
import { describe, expect, it } from "vitest";
import { uuidV4, uuidV4From } from "./uuid_v4";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("uuidV4", () => {
  it("makes a version 4 text with the platform's generator", () => {
    expect(uuidV4()).toMatch(V4);
    expect(uuidV4()).not.toBe(uuidV4());
  });

  it("builds one from random bytes where the page may not use the generator", () => {
    const allOnes = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        new Uint8Array((array as unknown as Uint8Array).buffer).fill(0xff);
        return array;
      },
    };
    // With all bits set, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which gives the groups
    // `4fff` and `bfff`.
    expect(uuidV4From(allOnes)).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(uuidV4From({ getRandomValues: (array) => globalThis.crypto.getRandomValues(array) })).toMatch(V4);
  });
});
