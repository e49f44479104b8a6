import * as O from "fp-ts/Option";
import { action, makeObservable, observable, observableRef } from "mobx";

type JsonMap = Readonly<Record<string, unknown>>;

function profileText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`Profile "${key}" must be a text, got ${typeof value}`);
  return value;
}

/** The signed-in user's profile as the profile screens show and edit it. */
export class ProfileStore {
  firstName = "";
  lastName = "";
  /** An ISO country code, or empty. */
  country = "";
  /** The avatar image's address; none is not the same as the empty text. */
  avatar: O.Option<string> = O.some("");

  constructor() {
    makeObservable(
      this,
      {
        firstName: observable,
        lastName: observable,
        country: observable,
        avatar: observableRef,
        load: action,
        updateAvatar: action,
        updateCountry: action,
        reset: action,
      },
      { name: "_ProfileStoreBase" },
    );
  }

  /** Names and country from a profile reply, field by field: a bad value stops there. Leaves the avatar. */
  load(json: JsonMap): void {
    this.firstName = profileText(json, "firstname");
    this.lastName = profileText(json, "lastname");
    this.country = profileText(json, "country");
  }

  updateAvatar(avatar: O.Option<string>): void {
    this.avatar = avatar;
  }

  updateCountry(country: string): void {
    this.country = country;
  }

  /** Back to the state of a new store, so one user's profile never shows to the next. */
  reset(): void {
    this.firstName = "";
    this.lastName = "";
    this.country = "";
    this.avatar = O.some("");
  }
}
