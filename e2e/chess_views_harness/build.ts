import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const here = dirname(fileURLToPath(import.meta.url));

/** Where the harness is served from, beside the app on the same origin. */
export const harnessBase = "/chess-views-harness/";

/**
 * Builds the test page of the chess views with the app's own modules and assets, against the given local
 * backend; returns the folder of the built files.
 */
export async function buildHarness(backendUrl: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "chess-views-harness-"));
  process.env.VITE_LOCAL_BACKEND = backendUrl;
  await build({
    configFile: false,
    logLevel: "warn",
    root: here,
    base: harnessBase,
    publicDir: join(here, "..", "..", "quillomar_app", "public"),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, assetsDir: "bundle", target: "es2022", chunkSizeWarningLimit: 8000 },
  });
  return outDir;
}
