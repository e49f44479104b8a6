import type { IncomingMessage } from "node:http";
import type { BackendConfig } from "./config";

/**
 * Whether a connection may come from where it says: a browser names the page's origin, which must be one
 * of the allowed ones; a client outside a browser (the SDKs in node, tools) sends no origin and may.
 */
export function isAllowedOrigin(config: BackendConfig, request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  return origin === undefined || config.allowedOrigins.includes(origin);
}
