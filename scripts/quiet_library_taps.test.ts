/*
 * Checks the plugin against the real board library in node_modules, so a library update that
 * changes the patched code fails here as well as in the build. The plugin's hook is called
 * directly, without running Vite.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { quietLibraryTaps } from "./quiet_library_taps";

const libraryFile = join(
  import.meta.dirname,
  "..",
  "node_modules",
  "react-chessboard",
  "dist",
  "index.esm.js",
);

function transform(code: string, id = libraryFile): { code: string } | null {
  const plugin = quietLibraryTaps();
  const hook = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null;
  return hook.call(
    {
      error: (message: string) => {
        throw new Error(message);
      },
    },
    code,
    id,
  );
}

describe("quietLibraryTaps", () => {
  it("makes the installed library keep its idle drag state when a tap ends", () => {
    const source = readFileSync(libraryFile, "utf8");
    const changed = transform(source)?.code ?? "";
    expect(changed).not.toBe(source);
    expect(changed).toContain("if (state.draggable.active == null && state.draggable.translate.x === 0");
  });

  it("leaves every other module alone, and fails when the library no longer has the code it changes", () => {
    expect(transform("export {};", "/somewhere/else.js")).toBeNull();
    expect(() => transform("export {};")).toThrow("no longer ends a drag as expected");
  });
});
