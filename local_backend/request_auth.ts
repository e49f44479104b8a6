import type { FastifyReply, FastifyRequest } from "fastify";
import type { BackendConfig } from "./config";
import { type IdTokenCheck, RevokedTokenError } from "./id_token_check";
import type { TokenClaims } from "./tokens";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Routes that anyone may call without an ID token (sign-in, sign-up, name checks, reset link). */
    public?: boolean;
  }
  interface FastifyRequest {
    /** Claims of the caller's ID token, set for every protected REST route. */
    auth?: TokenClaims;
  }
}

export const API_PREFIX = "/api/v2";

/**
 * Checks the bearer token and the academy header of every protected REST call: the header names this
 * backend's academy and the token was issued for that same academy.
 */
export function makeRequestAuthHook(config: BackendConfig, idTokens: IdTokenCheck) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method === "OPTIONS") return;
    // Decided on the route the router matched (after it decoded the path), never on the raw URL, so no
    // spelling of a path ("/%61pi/v2/...") reaches a protected route without the check. Unmatched paths 404.
    const routed = request.routeOptions.url;
    if (routed === undefined || !routed.startsWith(`${API_PREFIX}/`)) return;
    if (request.routeOptions.config?.public === true) return;
    const header = request.headers.authorization;
    if (header === undefined || !header.startsWith("Bearer ")) {
      await reply.code(401).send({ message: "Please sign in again." });
      return;
    }
    try {
      request.auth = idTokens.verify(header.slice("Bearer ".length));
    } catch (error) {
      // As the account's own routes answer once it is gone, so a deletion asked again learns it is done.
      if (error instanceof RevokedTokenError) {
        await reply.code(404).send({ message: "This account no longer exists." });
        return;
      }
      await reply.code(401).send({ message: "Your session has expired. Please sign in again." });
      return;
    }
    const academy = request.headers["x-academy-id"];
    if (academy !== config.academyId || request.auth.academyId !== academy) {
      await reply.code(403).send({ message: "This account does not belong to this academy." });
    }
  };
}

/** The uuid of the signed-in caller of a protected route. */
export function callerUuid(request: FastifyRequest): string {
  const uuid = request.auth?.uuid;
  if (typeof uuid !== "string") throw new Error("Route is not protected: no caller");
  return uuid;
}
