import { signToken, TokenError, verifyToken } from "../tokens";

// The custom token "/auth/token" hands out and the authentication stand-in exchanges for an ID token.
// Like the hosted service's, it is short-lived and names only the account.

export const CUSTOM_TOKEN_LIFETIME_SECONDS = 3600;

export function issueCustomToken(
  uid: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): string {
  return signToken(
    { token_use: "custom", uid, iat: nowSeconds, exp: nowSeconds + CUSTOM_TOKEN_LIFETIME_SECONDS },
    secret,
  );
}

/** The account a custom token names; throws `TokenError` when it is forged, expired or another kind. */
export function customTokenUid(token: string, secret: string, nowSeconds?: number): string {
  const claims = verifyToken(token, secret, nowSeconds);
  if (claims.token_use !== "custom" || typeof claims.uid !== "string" || claims.uid === "") {
    throw new TokenError("Not a custom token");
  }
  return claims.uid;
}
