import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { contentSecurityPolicyPlugin } from "../../scripts/content_security_policy";

const here = dirname(fileURLToPath(import.meta.url));

/** Where the test page is served from, beside the app on the same origin. */
export const solverHarnessBase = "/activity-solver-harness/";

/**
 * Builds the activity solver's test page with the app's own modules and assets, under the built app's
 * Content-Security-Policy; returns its folder.
 */
export async function buildSolverHarness(backendUrl: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "activity-solver-harness-"));
  process.env.VITE_LOCAL_BACKEND = backendUrl;
  await build({
    configFile: false,
    logLevel: "warn",
    root: here,
    base: solverHarnessBase,
    publicDir: join(here, "..", "..", "quillomar_app", "public"),
    plugins: [react(), contentSecurityPolicyPlugin()],
    build: { outDir, emptyOutDir: true, assetsDir: "bundle", target: "es2022", chunkSizeWarningLimit: 8000 },
  });
  return outDir;
}
