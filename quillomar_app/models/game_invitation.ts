import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { JsonFields, type JsonObject } from "./json_fields";
import { START_FEN } from "./platform_game";

/** The inviter's choice of side on the invite page; it is never stored or sent. */
export class InvitationColor {
  static readonly white = new InvitationColor("white");
  static readonly random = new InvitationColor("random");
  static readonly black = new InvitationColor("black");

  /** Every value, in declaration order. */
  static readonly values: readonly InvitationColor[] = [
    InvitationColor.white,
    InvitationColor.random,
    InvitationColor.black,
  ];

  /** `name` is also the name of the value's picture. */
  private constructor(readonly name: "white" | "random" | "black") {}

  toString(): string {
    return `InvitationColor.${this.name}`;
  }
}

/** Where an invitation was read from: the invitee's node and the child key under its invitations. */
export interface InvitationLocation {
  readonly inviteeUuid: string;
  readonly key: string;
}

export type GameInvitationJson = {
  readonly inviterId: string;
  readonly inviteeId: string;
  readonly color: "white" | "black";
  readonly time: number;
  readonly inviterName: string;
  readonly increment: number;
  readonly initialFen: string;
  readonly avatarUrl: string;
};

export interface GameInvitationFields {
  readonly inviterId: string;
  readonly inviteeId: string;
  /** The invitee's side. */
  readonly color: GameColor;
  /** Each side's time limit, in minutes. */
  readonly time: number;
  readonly inviterName: string;
  /** Seconds added per move. */
  readonly increment: number;
  readonly initialFen: string;
  /** The inviter's avatar. */
  readonly avatarUrl: string;
}

/** An invitation to a live game, kept below the invitee's node of the academy's game area. */
export class GameInvitation implements GameInvitationFields {
  readonly inviterId: string;
  readonly inviteeId: string;
  readonly color: GameColor;
  readonly time: number;
  readonly inviterName: string;
  readonly increment: number;
  readonly initialFen: string;
  readonly avatarUrl: string;
  /** Set for an invitation read from the database; removing it uses these keys, not the ids inside. */
  readonly location: O.Option<InvitationLocation>;

  constructor(fields: GameInvitationFields, location: O.Option<InvitationLocation> = O.none) {
    this.inviterId = fields.inviterId;
    this.inviteeId = fields.inviteeId;
    this.color = fields.color;
    this.time = fields.time;
    this.inviterName = fields.inviterName;
    this.increment = fields.increment;
    this.initialFen = fields.initialFen;
    this.avatarUrl = fields.avatarUrl;
    this.location = location;
  }

  /** "white" reads as white; any other text, or none, reads as black. */
  static fromJson(json: JsonObject, location: O.Option<InvitationLocation> = O.none): GameInvitation {
    const fields = JsonFields.of("GameInvitation", json);
    return new GameInvitation(
      {
        inviterId: fields.text("inviterId"),
        inviteeId: fields.text("inviteeId"),
        color: fields.text("color", "black") === "white" ? GameColor.white : GameColor.black,
        time: fields.int("time"),
        inviterName: fields.text("inviterName", ""),
        increment: fields.int("increment"),
        initialFen: fields.text("initialFen", START_FEN),
        avatarUrl: fields.text("avatarUrl", ""),
      },
      location,
    );
  }

  toJson(): GameInvitationJson {
    return {
      inviterId: this.inviterId,
      inviteeId: this.inviteeId,
      color: this.color === GameColor.white ? "white" : "black",
      time: this.time,
      inviterName: this.inviterName,
      increment: this.increment,
      initialFen: this.initialFen,
      avatarUrl: this.avatarUrl,
    };
  }

  toString(): string {
    return `GameInvitation(inviterId: ${this.inviterId}, inviteeId: ${this.inviteeId}, color: ${this.color.color}, time: ${this.time}, increment: ${this.increment})`;
  }
}

/** What the invite page and the rematch offer choose for a new invitation; never serialised. */
export interface SendGameInviteOpts {
  readonly inviteeId: string;
  /** The invitee's side. */
  readonly color: GameColor;
  /** Minutes. */
  readonly time: number;
  /** Seconds. */
  readonly increment: number;
  readonly initialFen: string;
  /** The inviter's avatar. */
  readonly avatarUrl: string;
}
