import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { Server as SocketServer } from "socket.io";
import type { BackendConfig } from "./config";
import type { BackendContext, BackendModule } from "./context";
import { IdTokenCheck } from "./id_token_check";
import { replyWithFailures } from "./identity/http_failure";
import { backendModules } from "./modules";
import { isAllowedOrigin } from "./origins";
import { PREFLIGHT_MAX_AGE_SECONDS } from "./preflight";
import { makeRequestAuthHook } from "./request_auth";

export interface RunningBackend {
  readonly context: BackendContext;
  readonly url: string;
  close(): Promise<void>;
}

export async function buildBackend(
  config: BackendConfig,
  modules: readonly BackendModule[] = backendModules,
): Promise<BackendContext> {
  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });
  await app.register(cors, {
    origin: [...config.allowedOrigins],
    credentials: true,
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: [
      "authorization",
      "content-type",
      "x-academy-id",
      "x-client-version",
      "x-firebase-gmpid",
      "x-client-data",
    ],
  });
  if (config.logRequests) {
    // Method, path and status only: headers and bodies can hold tokens and passwords.
    app.addHook("onResponse", async (request, reply) => {
      const path = request.url.split("?")[0];
      console.log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });
  }
  const idTokens = new IdTokenCheck(config.tokenSecret);
  app.addHook("onRequest", makeRequestAuthHook(config, idTokens));
  // Every route answers an unexpected error with a generic message: internal texts stay in the log.
  replyWithFailures(app);
  // Other websocket endpoints share this server, so unknown upgrades must be left alone.
  const io = new SocketServer(app.server, {
    path: "/ostrav/ws",
    cors: { origin: [...config.allowedOrigins] },
    // CORS binds only a browser's polling requests; a websocket from another site's page is refused here.
    allowRequest: (request, decide) => {
      const allowed = isAllowedOrigin(config, request);
      decide(allowed ? null : "Origin not allowed", allowed);
    },
    destroyUpgrade: false,
  });
  const context: BackendContext = { app, io, config, idTokens, services: {} };
  for (const module of modules) await module.register(context);
  return context;
}

export async function startBackend(
  config: BackendConfig,
  modules: readonly BackendModule[] = backendModules,
): Promise<RunningBackend> {
  const context = await buildBackend(config, modules);
  const address = await context.app.listen({ host: config.host, port: config.port });
  return {
    context,
    url: address.replace("[::1]", "127.0.0.1"),
    async close() {
      context.io.close();
      await context.app.close();
    },
  };
}
