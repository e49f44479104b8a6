import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { contentSecurityPolicyPlugin } from "../scripts/content_security_policy.ts";
import { stripLibraryPieces } from "../scripts/strip_library_pieces.ts";

/** Libraries of one family, in a chunk of their own; `startup` keeps it to what the first screen loads. */
function libraryChunk(name: string, packages: string, priority: number, startup: boolean) {
  return {
    name,
    test: new RegExp(`node_modules[\\\\/](${packages})[\\\\/]`),
    priority,
    ...(startup ? { tags: ["$initial" as const] } : {}),
  };
}

// Files under public/assets keep their paths ("/assets/sounds/move.ogg"), so the bundle goes elsewhere.
// The libraries the sign-in screens load are split by family, so that they are fetched side by side and
// stay cached across releases of the app's own code; libraries only later screens use are left out of
// these chunks and arrive with those screens.
export default defineConfig({
  plugins: [stripLibraryPieces(), react(), contentSecurityPolicyPlugin()],
  build: {
    assetsDir: "bundle",
    target: "es2022",
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            libraryChunk("react", "react|react-dom|scheduler", 4, true),
            libraryChunk("mui", "@mui|@emotion|stylis|react-transition-group|@popperjs", 3, true),
            libraryChunk("firebase", "@firebase|firebase", 3, true),
            libraryChunk("vendor", "[^\\\\/]+", 2, true),
            libraryChunk("re2js", "re2js", 1, false),
            libraryChunk("firestore", "@firebase[\\\\/](?:firestore|webchannel-wrapper)", 0, false),
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
