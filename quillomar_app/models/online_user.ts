import { JsonFields, type JsonObject, JsonReadError } from "./json_fields";

/** How present a listed user is. This client only ever writes `online`. */
export class OnlineUserStatus {
  static readonly online = new OnlineUserStatus("online");
  static readonly away = new OnlineUserStatus("away");
  static readonly offline = new OnlineUserStatus("offline");

  /** Every value, in declaration order. */
  static readonly values: readonly OnlineUserStatus[] = [
    OnlineUserStatus.online,
    OnlineUserStatus.away,
    OnlineUserStatus.offline,
  ];

  private constructor(readonly name: "online" | "away" | "offline") {}

  /** The value with exactly this name; any other text fails. */
  static fromName(name: string): OnlineUserStatus {
    const value = OnlineUserStatus.values.find((v) => v.name === name);
    if (value === undefined)
      throw new JsonReadError(`OnlineUser: "status" names no status: ${JSON.stringify(name)}`);
    return value;
  }

  toString(): string {
    return `OnlineUserStatus.${this.name}`;
  }
}

export type OnlineUserJson = {
  readonly firstName: string;
  readonly avatar: string;
  readonly lastName: string;
  readonly status: string;
  readonly uuid: string;
  readonly updatedAt: number;
};

export interface OnlineUserFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly status: OnlineUserStatus;
  readonly uuid: string;
  readonly updatedAt: Date;
  /** The avatar's address or name, as the `User` holds it. */
  readonly avatar: string;
}

/** The presence record of a user in the academy's game area. */
export class OnlineUser implements OnlineUserFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly status: OnlineUserStatus;
  readonly uuid: string;
  readonly updatedAt: Date;
  readonly avatar: string;

  constructor(fields: OnlineUserFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.status = fields.status;
    this.uuid = fields.uuid;
    this.updatedAt = fields.updatedAt;
    this.avatar = fields.avatar;
  }

  get name(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** A missing text is ""; a missing status is offline; a missing time is the moment of reading. */
  static fromJson(json: JsonObject): OnlineUser {
    const fields = JsonFields.of("OnlineUser", json);
    return new OnlineUser({
      firstName: fields.text("firstName", ""),
      lastName: fields.text("lastName", ""),
      status: OnlineUserStatus.fromName(fields.text("status", OnlineUserStatus.offline.name)),
      uuid: fields.text("uuid", ""),
      updatedAt: new Date(fields.int("updatedAt", Date.now())),
      avatar: fields.text("avatar", ""),
    });
  }

  /** The keys in the order the database record is written. */
  toJson(): OnlineUserJson {
    return {
      firstName: this.firstName,
      avatar: this.avatar,
      lastName: this.lastName,
      status: this.status.name,
      uuid: this.uuid,
      updatedAt: Math.trunc(this.updatedAt.getTime()),
    };
  }

  toString(): string {
    return `OnlineUser(uuid: ${this.uuid}, name: ${this.name}, status: ${this.status.name})`;
  }
}
