import { randomUUID } from "node:crypto";
import { loadSeed } from "../seed";
import { hashPassword, unusableHash, verifyPassword } from "./passwords";

/** Numeric roles as the app reads them; 200 marks someone who is not a member of the academy. */
export const Role = { student: 100, notAMember: 200, coach: 300 } as const;

export interface Onboarding {
  readonly onBoarded: boolean;
  readonly skillLevel: string | null;
  readonly fideRating: number;
  readonly institute: string;
  readonly description: string | null;
}

/** A person as the other modules see them; the password hash never leaves this module. */
export interface DirectoryUser {
  readonly uuid: string;
  readonly username: string;
  readonly email: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly role: number;
  /** Address of the avatar image, "" when none is chosen. */
  readonly avatar: string;
  /** ISO 3166-1 alpha-2 code, "" when none is set. */
  readonly country: string;
  readonly createdAt: string;
  readonly onboarding: Onboarding;
}

interface StoredUser extends DirectoryUser {
  readonly passwordHash: string;
}

/** A user as the app's `User` reader takes it from lists (quizzes, games, tournaments, leaderboards). */
export interface UserJson {
  readonly uuid: string;
  readonly username: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly role: number;
  readonly avatar: string;
  readonly country: string;
}

export const NOT_ONBOARDED: Onboarding = {
  onBoarded: false,
  skillLevel: null,
  fideRating: 0,
  institute: "",
  description: null,
};

export type PasswordChange = "changed" | "wrong-password" | "no-such-user";

function loginKey(text: string): string {
  return text.trim().toLowerCase();
}

function without<K extends keyof StoredUser>(user: StoredUser, key: K): Omit<StoredUser, K> {
  const { [key]: _dropped, ...rest } = user;
  return rest;
}

/** The people of the academy this backend serves, kept in memory and seeded at start. */
export class UserDirectory {
  private readonly users = new Map<string, StoredUser>();
  private readonly deletionListeners = new Set<(uuid: string) => void>();

  constructor(
    /** The academy every seeded and signed-up account belongs to. */
    readonly academyId: string,
    seed: readonly StoredUser[],
  ) {
    for (const user of seed) this.users.set(user.uuid, user);
  }

  static fromSeed(academyId: string): UserDirectory {
    return new UserDirectory(academyId, loadSeed<{ users: StoredUser[] }>("users").users);
  }

  get(uuid: string): DirectoryUser | undefined {
    const user = this.users.get(uuid);
    return user === undefined ? undefined : without(user, "passwordHash");
  }

  all(): readonly DirectoryUser[] {
    return [...this.users.values()].map((user) => without(user, "passwordHash"));
  }

  /** Whether someone takes part in the academy's quizzes, games and tournaments. */
  isMember(user: DirectoryUser): boolean {
    return user.role !== Role.notAMember;
  }

  toJson(user: DirectoryUser): UserJson {
    return {
      uuid: user.uuid,
      username: user.username,
      firstname: user.firstname,
      lastname: user.lastname,
      role: user.role,
      avatar: user.avatar,
      country: user.country,
    };
  }

  usernameTaken(username: string): boolean {
    return this.findBy((user) => loginKey(user.username) === loginKey(username)) !== undefined;
  }

  emailTaken(email: string): boolean {
    return this.findBy((user) => loginKey(user.email) === loginKey(email)) !== undefined;
  }

  /** The user whose user name or e-mail address is `login` and whose password is `password`. */
  async verifyLogin(login: string, password: string): Promise<DirectoryUser | undefined> {
    const key = loginKey(login);
    const user = this.findBy((u) => loginKey(u.username) === key || loginKey(u.email) === key);
    const matches = await verifyPassword(password, user?.passwordHash ?? (await unusableHash()));
    return user !== undefined && matches ? without(user, "passwordHash") : undefined;
  }

  /** A new student account; the caller has checked that name and address are free. */
  async create(fields: { username: string; email: string; password: string }): Promise<DirectoryUser> {
    const user: StoredUser = {
      uuid: randomUUID(),
      username: fields.username,
      email: fields.email.trim(),
      firstname: "",
      lastname: "",
      role: Role.student,
      avatar: "",
      country: "",
      createdAt: new Date().toISOString(),
      onboarding: NOT_ONBOARDED,
      passwordHash: await hashPassword(fields.password),
    };
    this.users.set(user.uuid, user);
    return without(user, "passwordHash");
  }

  update(
    uuid: string,
    change: Partial<Pick<DirectoryUser, "firstname" | "lastname" | "avatar" | "country" | "onboarding">>,
  ): DirectoryUser | undefined {
    const user = this.users.get(uuid);
    if (user === undefined) return undefined;
    const updated: StoredUser = { ...user, ...change };
    this.users.set(uuid, updated);
    return without(updated, "passwordHash");
  }

  async changePassword(uuid: string, current: string, next: string): Promise<PasswordChange> {
    const user = this.users.get(uuid);
    if (user === undefined) return "no-such-user";
    if (!(await verifyPassword(current, user.passwordHash))) return "wrong-password";
    const passwordHash = await hashPassword(next);
    // Re-read: the account may have changed or gone while hashing.
    const latest = this.users.get(uuid);
    if (latest === undefined) return "no-such-user";
    this.users.set(uuid, { ...latest, passwordHash });
    return "changed";
  }

  /** Removes the account and tells every listener, in the order they subscribed. */
  delete(uuid: string): boolean {
    if (!this.users.delete(uuid)) return false;
    for (const listener of [...this.deletionListeners]) listener(uuid);
    return true;
  }

  /** Calls `listener` with the uuid of each account deleted from now on. */
  onDeleted(listener: (uuid: string) => void): () => void {
    this.deletionListeners.add(listener);
    return () => this.deletionListeners.delete(listener);
  }

  private findBy(test: (user: StoredUser) => boolean): StoredUser | undefined {
    for (const user of this.users.values()) if (test(user)) return user;
    return undefined;
  }
}
