import { createHmac, timingSafeEqual } from "node:crypto";

// Compact HS256 JSON Web Tokens: the stand-in signs the ID tokens and custom tokens it issues.

export type TokenClaims = Readonly<Record<string, unknown>>;

function base64Url(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

export function signToken(claims: TokenClaims, secret: string): string {
  const header = base64Url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = base64Url(JSON.stringify(claims));
  const signature = createHmac("sha256", secret).update(`${header}.${payload}`).digest("base64url");
  return `${header}.${payload}.${signature}`;
}

export class TokenError extends Error {}

/** The claims of a token signed with `secret`; throws `TokenError` when it is forged, malformed or expired. */
export function verifyToken(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): TokenClaims {
  const parts = token.split(".");
  if (parts.length !== 3) throw new TokenError("Malformed token");
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac("sha256", secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new TokenError("Invalid token signature");
  }
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    throw new TokenError("Malformed token payload");
  }
  if (typeof claims !== "object" || claims === null || Array.isArray(claims)) {
    throw new TokenError("Malformed token payload");
  }
  const exp = (claims as Record<string, unknown>).exp;
  if (typeof exp === "number" && exp <= nowSeconds) throw new TokenError("Token expired");
  return claims as TokenClaims;
}

/**
 * The claims of an ID token this backend issued; throws `TokenError` for any other kind of token and for an
 * ID token without an expiry, which would otherwise stay valid for ever.
 */
export function verifyIdToken(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): TokenClaims {
  const claims = verifyToken(token, secret, nowSeconds);
  if (claims.token_use !== "id") throw new TokenError("Not an ID token");
  if (typeof claims.exp !== "number" || !Number.isFinite(claims.exp))
    throw new TokenError("Token has no expiry");
  return claims;
}
