import type { FastifyInstance } from "fastify";
import type { Server as SocketServer } from "socket.io";
import type { BackendConfig } from "./config";
import type { IdTokenCheck } from "./id_token_check";

/**
 * Services one module offers to the modules registered after it. Each module adds its own slot:
 *   declare module "../context" { interface BackendServices { users: UserDirectory } }
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each module
export interface BackendServices {}

export interface BackendContext {
  readonly app: FastifyInstance;
  readonly io: SocketServer;
  readonly config: BackendConfig;
  /** Every ID token any module takes is checked here. */
  readonly idTokens: IdTokenCheck;
  readonly services: Partial<BackendServices>;
}

/** One feature of the backend: registers its routes and offers its services. */
export interface BackendModule {
  readonly name: string;
  register(context: BackendContext): void | Promise<void>;
}

/** The service a module needs from an earlier one; fails loudly when the module order is wrong. */
export function requireService<K extends keyof BackendServices>(
  context: BackendContext,
  key: K,
): BackendServices[K] {
  const service = context.services[key];
  if (service === undefined) throw new Error(`Backend service "${String(key)}" is not registered yet`);
  return service as BackendServices[K];
}
