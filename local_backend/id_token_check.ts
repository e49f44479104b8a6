import { type TokenClaims, TokenError, verifyIdToken } from "./tokens";

/** The account ids an ID token speaks for; the stand-in's tokens name the same one under three claims. */
export function accountIdsOf(claims: TokenClaims): readonly string[] {
  return [claims.uuid, claims.sub, claims.user_id].filter((id): id is string => typeof id === "string");
}

/** The token is sound but its account is gone (deleted): the caller may say so rather than "sign in again". */
export class RevokedTokenError extends TokenError {}

export interface IdTokenVerifier {
  /** The token's claims; throws `TokenError` for any token that may not be used. */
  verify(token: string, nowSeconds?: number): TokenClaims;
}

/**
 * The one check of ID tokens for every way in (REST, the database, the sockets): signed here, an ID token,
 * not expired, and not of an account whose tokens were revoked (a deleted account's tokens would otherwise
 * keep working until they expire).
 */
export class IdTokenCheck implements IdTokenVerifier {
  private readonly revoked = new Set<string>();

  constructor(private readonly secret: string) {}

  verify(token: string, nowSeconds?: number): TokenClaims {
    const claims = verifyIdToken(token, this.secret, nowSeconds);
    if (accountIdsOf(claims).some((id) => this.revoked.has(id))) {
      throw new RevokedTokenError("The account no longer exists");
    }
    return claims;
  }

  /** Refuses, from now on, every token of the account: all it was given so far (a deleted account gets no more). */
  revokeAccount(uid: string): void {
    this.revoked.add(uid);
  }
}
