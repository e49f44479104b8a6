import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: [
            "quillomar_core/**/*.test.ts",
            "game_controller/**/*.test.ts",
            "local_backend/**/*.test.ts",
            "quillomar_app/**/*.node.test.ts",
            "scripts/**/*.test.ts",
          ],
        },
      },
      {
        plugins: [react()],
        test: {
          name: "app",
          environment: "jsdom",
          include: ["quillomar_app/**/*.test.{ts,tsx}"],
          exclude: ["quillomar_app/**/*.node.test.ts", "**/node_modules/**"],
          setupFiles: ["quillomar_app/test_setup.ts"],
        },
      },
    ],
  },
});
