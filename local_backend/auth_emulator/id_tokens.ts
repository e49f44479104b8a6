import { randomBytes } from "node:crypto";
import type { DirectoryUser } from "../identity/user_directory";
import { signToken, TokenError, verifyToken } from "../tokens";

// The ID and refresh tokens of the authentication stand-in. The app reads the profile claims at the
// top level of the ID token; the Firebase SDK needs "iat", "exp" and "auth_time".

export const PROJECT_ID = "quillomar-local";
/** Like the hosted service's; anything of 300 s or less makes the SDK refresh without pause. */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export function issueIdToken(
  user: DirectoryUser,
  academyId: string,
  authTime: number,
  secret: string,
  nowSeconds: number,
): string {
  return signToken(
    {
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      aud: PROJECT_ID,
      auth_time: authTime,
      user_id: user.uuid,
      sub: user.uuid,
      iat: nowSeconds,
      exp: nowSeconds + ID_TOKEN_LIFETIME_SECONDS,
      firebase: { identities: {}, sign_in_provider: "custom" },
      token_use: "id",
      uuid: user.uuid,
      username: user.username,
      email: user.email,
      firstname: user.firstname,
      lastname: user.lastname,
      role: user.role,
      // The database rules keep each student inside its own academy's nodes.
      academyId,
      // The app reads the signed-in user's avatar from this claim.
      claims: user.avatar,
    },
    secret,
  );
}

/** Names the account and the sign-in it continues; it does not expire, but dies with the account. */
export function issueRefreshToken(uid: string, authTime: number, secret: string): string {
  return signToken(
    { token_use: "refresh", uid, auth_time: authTime, nonce: randomBytes(8).toString("hex") },
    secret,
  );
}

export interface RefreshGrant {
  readonly uid: string;
  readonly authTime: number;
}

export function readRefreshToken(token: string, secret: string): RefreshGrant {
  const claims = verifyToken(token, secret);
  if (
    claims.token_use !== "refresh" ||
    typeof claims.uid !== "string" ||
    typeof claims.auth_time !== "number"
  ) {
    throw new TokenError("Not a refresh token");
  }
  return { uid: claims.uid, authTime: claims.auth_time };
}

/** The account of an ID token this backend signed, and whether the token has expired. */
export function readIdToken(
  token: string,
  secret: string,
  nowSeconds: number,
): { uid: string; expired: boolean } {
  // Verified without the expiry check, to tell an expired token from a forged one.
  const claims = verifyToken(token, secret, 0);
  if (claims.token_use !== "id" || typeof claims.uuid !== "string" || typeof claims.exp !== "number") {
    throw new TokenError("Not an ID token");
  }
  return { uid: claims.uuid, expired: claims.exp <= nowSeconds };
}
