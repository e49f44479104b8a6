/*
 * Answers GET /health with a fixed ok status, marked public.
 */
import type { BackendModule } from "../context";

export const healthModule: BackendModule = {
  name: "health",
  register({ app }) {
    app.get("/health", { config: { public: true } }, async () => ({ status: "ok" }));
  },
};
