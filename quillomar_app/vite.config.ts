import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { stripLibraryPieces } from "../scripts/strip_library_pieces";

// Files under public/assets keep their paths ("/assets/sounds/move.ogg"), so the bundle goes elsewhere.
export default defineConfig({
  plugins: [stripLibraryPieces(), react()],
  build: { assetsDir: "bundle", target: "es2022" },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
