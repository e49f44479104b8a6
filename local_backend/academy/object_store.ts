import { existsSync, readdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { BackendModule } from "../context";

/** The object store's files: pages, images and the video, all made by this project. */
export const OBJECT_STORE_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "static", "s3");

/** Explanation pages live here and are served under the bare id of their activity. */
const EXPLAINERS = "explainers";
const EXPLAINER_SUFFIX = ".html";
/** The academy's home page, served as "<academy id>-app-home.html". */
const HOME_PAGE = "academy-home.html";

export interface ObjectStore {
  /** The store's address as browsers reach it, without a trailing "/". */
  baseUrl(): string;
  /** Whether the store serves an object under this key (the path after the base). */
  has(key: string): boolean;
}

declare module "../context" {
  interface BackendServices {
    objectStore: ObjectStore;
  }
}

function filesUnder(root: string): string[] {
  const found: string[] = [];
  if (!existsSync(root)) return found;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && !entry.name.startsWith("."))
        found.push(relative(root, path).split(sep).join("/"));
    }
  };
  walk(root);
  return found;
}

/**
 * The key each file is served under. Only these keys are served, so no request can reach a file by a path
 * of its own making.
 */
export function objectStoreIndex(root: string, academyId: string): Map<string, string> {
  const index = new Map<string, string>();
  for (const file of filesUnder(root)) {
    let key = file;
    if (file === HOME_PAGE) key = `${academyId}-app-home.html`;
    else if (file.startsWith(`${EXPLAINERS}/`) && file.endsWith(EXPLAINER_SUFFIX)) {
      key = file.slice(EXPLAINERS.length + 1, -EXPLAINER_SUFFIX.length);
    }
    if (index.has(key)) throw new Error(`Object store: two files for "${key}"`);
    index.set(key, file);
  }
  return index;
}

/** The backend's own address from the socket it listens on; a wildcard address is reached on loopback. */
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (address === null || typeof address === "string") throw new Error("The backend is not listening yet");
  const wildcard = address.address === "0.0.0.0" || address.address === "::";
  const host = wildcard ? "127.0.0.1" : address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export interface ObjectStoreOptions {
  readonly root?: string;
  /** The backend's address as browsers reach it; by default the configured one, else where it listens. */
  readonly publicUrl?: string;
}

export function createObjectStoreModule(options: ObjectStoreOptions = {}): BackendModule {
  const root = options.root ?? OBJECT_STORE_DIR;
  return {
    name: "object_store",
    async register(context) {
      const { app, config } = context;
      const index = objectStoreIndex(root, config.academyId);
      const publicUrl = options.publicUrl ?? config.publicUrl;
      context.services.objectStore = {
        baseUrl: () => `${(publicUrl ?? listeningUrl(app)).replace(/\/+$/, "")}/s3`,
        has: (key) => index.has(key),
      };
      await app.register(async (scope) => {
        // In a scope of its own, so that another module may use the static plugin too.
        await scope.register(fastifyStatic, { root, serve: false });
        scope.get<{ Params: { "*": string } }>("/s3/*", async (request, reply) => {
          const file = index.get(request.params["*"]);
          if (file === undefined) return reply.code(404).send({ message: "No such object." });
          reply.header("x-content-type-options", "nosniff");
          return reply.sendFile(file);
        });
      });
    },
  };
}

export const objectStoreModule: BackendModule = createObjectStoreModule();
