/*
 * Checks that http(s) addresses come back unchanged and all other listed texts become empty. The
 * uppercase scheme passes because URL parsing lowercases it for the comparison, while the address
 * returned keeps its spelling.
 */
import { describe, expect, it } from "vitest";
import { remotePictureAddress } from "./picture_address";

describe("remotePictureAddress", () => {
  it.each([
    ["https://pictures.example/a.png", "https://pictures.example/a.png"],
    ["http://127.0.0.1:8787/s3/avatars/b.png", "http://127.0.0.1:8787/s3/avatars/b.png"],
    ["", ""],
    ["avatar-3", ""],
    ["/s3/avatars/b.png", ""],
    ["javascript:alert(1)", ""],
    ["data:image/svg+xml;base64,PHN2Zy8+", ""],
    ["file:///etc/passwd", ""],
    ["HTTPS://pictures.example/c.png", "HTTPS://pictures.example/c.png"],
  ])("keeps %j as %j", (address, shown) => {
    expect(remotePictureAddress(address)).toBe(shown);
  });
});
