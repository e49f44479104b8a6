import type { AuthPort } from "../firebase/auth_port";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { withMessage } from "./http_failures";

function readTextKey(body: unknown, key: string): string {
  const value =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof value !== "string") throw new TypeError(`The reply's "${key}" must be a text`);
  return value;
}

function readBooleanKey(body: unknown, key: string): boolean {
  const value =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof value !== "boolean") throw new TypeError(`The reply's "${key}" must be true or false`);
  return value;
}

/** Account operations, shared by the backend and Firebase Authentication. */
export class AuthApi {
  constructor(
    readonly store: AppStore,
    readonly api: AppApi,
    readonly auth: AuthPort,
    readonly academyId: string,
  ) {}

  /**
   * Signs in to the backend, then to the authentication service with the custom token it issued.
   * Leaves `AuthStore` alone: the root's listener stores the user when the new sign-in state arrives.
   */
  async signIn(username: string, password: string): Promise<void> {
    const reply = await withMessage(
      async () => (await this.api.httpClient()).post<unknown>("/auth/token", { username, password }),
      {
        log: false,
      },
    );
    await this.signInWithAuthToken(readTextKey(reply.data, "token"));
  }

  signInWithAuthToken(token: string): Promise<void> {
    return this.auth.signInWithCustomToken(token);
  }

  /** Creates an account of this academy; it does not sign the new user in. */
  async signUp(username: string, password: string, email: string): Promise<void> {
    await withMessage(
      async () =>
        (await this.api.httpClient()).post<unknown>(this.academyPath("/identity/account/signup"), {
          username,
          password,
          email,
          roleType: "guest",
        }),
      { log: false },
    );
  }

  async generateResetPasswordLink(email: string): Promise<void> {
    await (await this.api.httpClient()).post<unknown>(
      this.academyPath("/identity/account/generate-reset-password-link"),
      {
        email,
      },
    );
  }

  async checkIfEmailExists(email: string): Promise<boolean> {
    const reply = await withMessage(async () =>
      (await this.api.httpClient()).post<unknown>("/identity/account/email-exists", { email }),
    );
    return readBooleanKey(reply.data, "exists");
  }

  async checkIfUserNameExists(username: string): Promise<boolean> {
    const reply = await withMessage(async () =>
      (await this.api.httpClient()).post<unknown>("/identity/account/username-exists", { username }),
    );
    return readBooleanKey(reply.data, "exists");
  }

  /**
   * Signs out of the authentication service; only when that worked is the user dropped from `AuthStore`
   * and every record loaded for them forgotten, so none of it shows to the next user of the device.
   */
  async signOut(): Promise<void> {
    await this.auth.signOut();
    this.store.auth.signOut();
    this.store.clear();
  }

  private academyPath(path: string): string {
    return `${path}?academyId=${encodeURIComponent(this.academyId)}`;
  }
}
