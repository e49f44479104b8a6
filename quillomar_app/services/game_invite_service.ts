import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";
import { GameColor, type GameColorText } from "game_controller/models/game_color";
import { map, type Observable } from "rxjs";
import type { AppApi } from "../apis/app_api";
import type { AppEnv } from "../app_env";
import { defaultRealtimePorts, type RealtimePorts } from "../firebase/realtime_ports";
import { Action } from "../models/action";
import { GameInvitation, type SendGameInviteOpts } from "../models/game_invitation";
import { isJsonObject } from "../models/json_fields";
import { LiveGameCreateOpts } from "../models/live_game_create_opts";
import { databasePath } from "./database_paths";
import { jsonObject, readChildren, readEach } from "./stream_reading";

export interface IGameInvitationService {
  sendInvite(inviterName: string, opts: SendGameInviteOpts, inviterId: string): Promise<void>;
  invitations(userId: string): Observable<readonly GameInvitation[]>;
  removeInvite(invitation: GameInvitation): Promise<void>;
  acceptInvite(name: string, invitation: GameInvitation, uuid: string): Promise<O.Option<string>>;
  subscribeToActions(uuid: string): Observable<O.Option<Action>>;
  clearAction(uuid: string): Promise<void>;
  readonly gameAreaBasePath: string;
}

/** Live-game invitations between students of the academy, and each user's pending action. */
export class GameInvitationService implements IGameInvitationService {
  constructor(
    readonly env: AppEnv,
    readonly api: AppApi,
    private readonly ports: RealtimePorts = defaultRealtimePorts,
  ) {}

  get gameAreaBasePath(): string {
    return `/game-area/academy_${this.env.academyId}`;
  }

  private invitationsPath(inviteeUuid: string): string {
    return databasePath(this.gameAreaBasePath, inviteeUuid, "invitations");
  }

  private actionPath(uuid: string): string {
    return databasePath("users", uuid, "action");
  }

  /**
   * Writes the invitation under the invitee's node, keyed by the inviter (a newer one replaces it), then has
   * it removed when the inviter's connection drops.
   */
  async sendInvite(inviterName: string, opts: SendGameInviteOpts, inviterId: string): Promise<void> {
    const invitation = new GameInvitation({
      inviterId,
      inviteeId: opts.inviteeId,
      color: opts.color,
      time: opts.time,
      inviterName,
      increment: opts.increment,
      initialFen: opts.initialFen,
      avatarUrl: opts.avatarUrl,
    });
    const database = this.ports.database();
    const path = databasePath(this.invitationsPath(opts.inviteeId), inviterId);
    await database.update(path, { ...invitation.toJson() });
    await database.removeOnDisconnect(path);
  }

  /** The invitations addressed to the user; an unreadable one is left out, none at all is the empty list. */
  invitations(userId: string): Observable<readonly GameInvitation[]> {
    return this.ports
      .database()
      .watch(this.invitationsPath(userId))
      .pipe(
        map((value) =>
          readChildren(value, "invitation", (json, key) =>
            GameInvitation.fromJson(json, O.some({ inviteeUuid: userId, key })),
          ),
        ),
      );
  }

  /**
   * Removes the invitation where it was read from. The ids written inside it are someone else's data, so
   * they never choose what is removed.
   */
  async removeInvite(invitation: GameInvitation): Promise<void> {
    if (O.isNone(invitation.location)) {
      throw new Error("Only an invitation read from the database can be removed");
    }
    const { inviteeUuid, key } = invitation.location.value;
    await this.ports.database().remove(databasePath(this.invitationsPath(inviteeUuid), key));
  }

  /**
   * Removes the invitation and, without waiting for that, asks the backend for the game. The id of the new
   * game, or none on any failure; the game itself opens through the action channel.
   */
  async acceptInvite(name: string, invitation: GameInvitation, uuid: string): Promise<O.Option<string>> {
    try {
      const seconds = invitation.time * 60;
      const accepting = new GamePlayer({ id: uuid, name, online: true, rating: 0, isBot: false });
      const inviter = new GamePlayer({
        id: invitation.inviterId,
        name: invitation.inviterName,
        online: true,
        rating: 0,
        isBot: false,
      });
      const players = new Map<GameColorText, GamePlayer>();
      for (const side of [GameColor.white, GameColor.black]) {
        players.set(side.color, side === invitation.color ? accepting : inviter);
      }
      const opts = new LiveGameCreateOpts(
        "",
        new ClockConfig({ whiteLimit: seconds, blackLimit: seconds, increment: invitation.increment }),
        new GameConfig({
          initialFen: invitation.initialFen,
          allowDraw: true,
          allowResign: true,
          allowTakeback: true,
          simulId: O.none,
          tournamentId: O.none,
        }),
        players,
      );
      // The backend starts the game only from the invitation, so it goes only once the game exists; a
      // failed creation keeps it, to be accepted again.
      const reply = await this.api.client.post("/live-game-v3", opts.toJson());
      const data: unknown = reply.data;
      if (!isJsonObject(data) || typeof data.id !== "string") return O.none;
      this.removeInvite(invitation).catch((error: unknown) => {
        console.error("Could not remove the accepted invitation:", error);
      });
      return O.some(data.id);
    } catch {
      return O.none;
    }
  }

  /** The user's pending action, none while there is none; an unreadable action is left out. */
  subscribeToActions(uuid: string): Observable<O.Option<Action>> {
    return this.ports
      .database()
      .watch(this.actionPath(uuid))
      .pipe(
        readEach("action", (value) =>
          value.exists ? O.some(Action.fromJson(jsonObject(value.value, "action"))) : O.none,
        ),
      );
  }

  async clearAction(uuid: string): Promise<void> {
    await this.ports.database().remove(this.actionPath(uuid));
  }
}
