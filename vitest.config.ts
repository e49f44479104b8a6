/*
 * Splits the tests into three Vitest projects by folder and file name. Core, controller, backend
 * and script tests run in plain Node, as do app tests named *.node.test.ts; the other app tests
 * run in jsdom with the React plugin. Each project takes the shared timeouts through `extends`.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * The "app" pattern also matches *.node.test.ts, so its exclude keeps those from running twice.
 */
export default defineConfig({
  test: {
    // A generous limit per test: the suites share the machine with other work, and a limit is no speed
    // goal (those are in bench/).
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "quillomar_core/**/*.test.ts",
            "game_controller/**/*.test.ts",
            "local_backend/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "app-node",
          environment: "node",
          include: ["quillomar_app/**/*.node.test.ts"],
          setupFiles: ["quillomar_app/testing/signed_in_parts_setup.ts"],
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: {
          name: "app",
          environment: "jsdom",
          include: ["quillomar_app/**/*.test.{ts,tsx}"],
          exclude: ["quillomar_app/**/*.node.test.ts", "**/node_modules/**"],
          setupFiles: [
            "quillomar_app/testing/test_setup.ts",
            "quillomar_app/testing/signed_in_parts_setup.ts",
          ],
        },
      },
    ],
  },
});
