import type { BackendModule } from "../context";

/** The minimum app version this backend reports; starts at the configured value. */
export interface MinVersionDocument {
  get(): string | null;
  set(version: string | null): void;
}

declare module "../context" {
  interface BackendServices {
    minVersion: MinVersionDocument;
  }
}

export const minVersionModule: BackendModule = {
  name: "min_version",
  register(context) {
    const { app, config } = context;
    let version: string | null = config.minimumVersion;
    const document: MinVersionDocument = {
      get: () => version,
      set: (next) => {
        version = next;
      },
    };
    context.services.minVersion = document;

    // The node's value as the database's REST interface gives it: a JSON string, or null when unset.
    app.get("/version/minimum.json", async (_request, reply) =>
      reply.type("application/json").send(JSON.stringify(version)),
    );

    // For browser tests only: change the value while the backend runs ({"version": "9.0.0"}, or null to unset).
    if (!config.testRoutes) return;
    app.post<{ Body: unknown }>("/test/version/minimum", async (request, reply) => {
      const body = request.body as { version?: unknown } | null;
      const next = body?.version;
      if (next !== null && typeof next !== "string") {
        return reply.code(400).send({ message: "version must be a text or null" });
      }
      version = next;
      return { version };
    });
  },
};
