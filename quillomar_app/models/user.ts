import type { IUser, IUserRole } from "../entities/i_user";

type JsonMap = Readonly<Record<string, unknown>>;

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** A user's numeric role. */
export class UserRole implements IUserRole {
  /** The role of a user who is not a member of the academy. */
  static readonly NOT_ACADEMY_MEMBER = 200;

  constructor(readonly value: number) {}

  get isNotAcademyMember(): boolean {
    return this.value === UserRole.NOT_ACADEMY_MEMBER;
  }

  toString(): string {
    return `UserRole(${this.value})`;
  }
}

/** What `User.fromFirebaseUser` needs of an authentication user: its ID-token result. */
export interface IdTokenSource {
  getIdTokenResult(forceRefresh?: boolean): Promise<{
    readonly token?: string | null;
    readonly claims?: Readonly<Record<string, unknown>> | null;
  }>;
}

function readText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") {
    throw new TypeError(`User "${key}" must be a text, got ${typeof value}`);
  }
  return value;
}

function readRole(json: JsonMap, key: string): UserRole {
  const value = json[key];
  if (value === undefined || value === null) return new UserRole(0);
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`User "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  const big = BigInt(value);
  if (big < MIN_INT64 || big > MAX_INT64) {
    throw new RangeError(`User "${key}" does not fit in 64 bits: ${value}`);
  }
  return new UserRole(value);
}

/** A person of the system, read from the backend's JSON or from the signed-in user's ID-token claims. */
export class User implements IUser {
  private constructor(
    readonly uuid: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly username: string,
    readonly role: UserRole,
    readonly idToken: string,
    readonly avatar: string,
    readonly country: string,
    readonly email: string,
  ) {}

  /** Kept even when a name is empty, so the text always has the blank. */
  get fullName(): string {
    return `${this.firstname} ${this.lastname}`;
  }

  static fromJson(value: unknown): User {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError("User: expected a JSON object");
    }
    const json = value as JsonMap;
    // Read in this order so the first bad value is the one reported.
    const uuid = readText(json, "uuid");
    const username = readText(json, "username");
    const email = readText(json, "email");
    const firstname = readText(json, "firstname");
    const lastname = readText(json, "lastname");
    const role = readRole(json, "role");
    const idToken = readText(json, "idToken");
    const avatar = readText(json, "avatar");
    const country = readText(json, "country");
    return new User(uuid, firstname, lastname, username, role, idToken, avatar, country, email);
  }

  /** The signed-in user from the claims of its ID token (without a forced refresh). */
  static async fromFirebaseUser(firebaseUser: IdTokenSource): Promise<User> {
    const result = await firebaseUser.getIdTokenResult(false);
    const claims: JsonMap = result.claims ?? {};
    const uuid = readText(claims, "uuid");
    const username = readText(claims, "username");
    const email = readText(claims, "email");
    const firstname = readText(claims, "firstname");
    const lastname = readText(claims, "lastname");
    const role = readRole(claims, "role");
    const idToken = result.token ?? "";
    // The custom tokens carry the avatar address under this claim.
    const avatar = readText(claims, "claims");
    // The claims carry no country.
    return new User(uuid, firstname, lastname, username, role, idToken, avatar, "", email);
  }

  toString(): string {
    return `User(uuid: ${this.uuid}, username: ${this.username}, role: ${this.role.value})`;
  }
}
