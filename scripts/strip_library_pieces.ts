import type { Plugin } from "vite";

// The board library carries a default piece set that we may not ship; the app always passes its own.
// This empties that table in the library's module so the artwork never reaches the bundle.

const libraryModule = /react-chessboard[\\/]dist[\\/]index\.esm\.js$/;
const declaration = "const defaultPieces = ";

/** The index just past the object literal that opens at `open`, skipping braces inside strings. */
function endOfObject(code: string, open: number): number {
  let depth = 0;
  let quote: string | undefined;
  for (let index = open; index < code.length; index++) {
    const character = code[index];
    if (quote !== undefined) {
      if (character === "\\") index++;
      else if (character === quote) quote = undefined;
      continue;
    }
    if (character === '"' || character === "'" || character === "`") quote = character;
    else if (character === "{") depth++;
    else if (character === "}" && --depth === 0) return index + 1;
  }
  throw new Error("The board library's default piece table does not end");
}

export function stripLibraryPieces(): Plugin {
  return {
    name: "strip-board-library-pieces",
    enforce: "pre",
    transform(code, id) {
      if (!libraryModule.test(id)) return null;
      const start = code.indexOf(declaration);
      // Failing loudly keeps a library update from quietly shipping the pieces again.
      if (start < 0) this.error("The board library no longer declares its default piece table");
      const open = start + declaration.length;
      return { code: `${code.slice(0, open)}{}${code.slice(endOfObject(code, open))}`, map: null };
    },
  };
}
