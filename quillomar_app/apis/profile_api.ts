import * as O from "fp-ts/Option";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { isHttpError, withMessage } from "./http_failures";
import { apiPath } from "./http_path";

type JsonMap = Readonly<Record<string, unknown>>;

function readMap(body: unknown): JsonMap {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new TypeError("The reply must be a JSON object");
  }
  return body as JsonMap;
}

function readAvatar(body: JsonMap): O.Option<string> {
  const avatar = body.avatar;
  if (avatar === undefined || avatar === null) return O.none;
  if (typeof avatar !== "string")
    throw new TypeError(`Profile "avatar" must be a text, got ${typeof avatar}`);
  return O.some(avatar);
}

/** The signed-in user's own account on the backend, and the users of a live game. */
export class ProfileApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  async getMyProfile(): Promise<void> {
    const reply = await withMessage(() => this.api.client.get<unknown>("/identity/profile/me"));
    const body = readMap(reply.data);
    this.store.profile.load(body);
    this.store.profile.updateAvatar(readAvatar(body));
  }

  /** The reply is the updated profile; the avatar is not touched. */
  async update(firstname: string, lastname: string): Promise<void> {
    const reply = await this.api.client.put<unknown>("/identity/profile/me", { firstname, lastname });
    this.store.profile.load(readMap(reply.data));
  }

  async updateAvatar(avatar: string): Promise<void> {
    await this.api.client.post<unknown>("/identity/update-avatar", { avatar });
    this.store.profile.updateAvatar(O.some(avatar));
  }

  async updateCountryCode(countryCode: string): Promise<void> {
    await this.api.client.post<unknown>("/identity/change-countrycode", { countryCode });
    this.store.profile.updateCountry(countryCode);
  }

  /** Sends the three texts as typed: the backend compares them and refuses under the key "error". */
  async resetPassword(currentPassword: string, newPassword: string, retypePassword: string): Promise<void> {
    await withMessage(
      () =>
        this.api.client.put<unknown>("/identity/account/change-password", {
          currentPassword,
          newPassword,
          retypePassword,
        }),
      { key: "error" },
    );
  }

  /**
   * Does not sign out: the profile screen does that after a successful deletion. The answer that the
   * account no longer exists counts as done: it is what a deletion asked again hears when the first
   * answer was lost.
   */
  async deleteAccount(): Promise<void> {
    try {
      await this.api.client.post<unknown>("/identity/account/delete");
    } catch (error) {
      if (isHttpError(error) && error.response?.status === 404) return;
      throw error;
    }
  }

  async getUsersFromGame(liveGameId: string): Promise<void> {
    const reply = await withMessage(() =>
      this.api.client.get<unknown>(apiPath("identity", "get-users", liveGameId)),
    );
    const users = readMap(reply.data).users;
    if (!Array.isArray(users)) throw new TypeError('The reply\'s "users" must be a list');
    this.store.user.load(users);
  }
}
