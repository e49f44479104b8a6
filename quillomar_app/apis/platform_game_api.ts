import type * as O from "fp-ts/Option";
import type * as TO from "fp-ts/TaskOption";
import { JsonFields } from "../models/json_fields";
import { PlatformGame } from "../models/platform_game";
import type { AppApi } from "./app_api";
import { emptyResult } from "./http_failures";
import { apiPath } from "./http_path";

/** The request of a new game against a bot, built by the caller. */
export interface ComputerGameOpts {
  /** The student's colour, "w" or "b": a random pick is resolved by the caller first. */
  readonly playerColor: string;
  /** The engine level of the chosen bot, such as "E1". */
  readonly engine: string;
  readonly initialFen: string;
  readonly allowResign: boolean;
}

/** Games against the bots, and the student's live games. Writes no store: each call returns its result. */
export class PlatformGameApi {
  constructor(readonly api: AppApi) {}

  /** *pass-through*: a failed request or a reply without a readable "platformGame" fails the call. */
  async createComputerPlatformGame(opts: ComputerGameOpts): Promise<PlatformGame> {
    // The backend routes the creation by the trailing slash.
    const reply = await this.api.client.post<unknown>(`${apiPath("computer")}/`, {
      playerColor: opts.playerColor,
      engine: opts.engine,
      initialFen: opts.initialFen,
      allowResign: opts.allowResign,
    });
    return PlatformGame.fromJson(JsonFields.of("Computer game reply", reply.data).object("platformGame"));
  }

  /** *empty result*: when run, the uuid of the student's live game in progress, none on any failure. */
  getActiveGameTask(): TO.TaskOption<string> {
    return emptyResult(async () => {
      const reply = await this.api.client.get<unknown>(apiPath("platform-games", "active-game"));
      const game = JsonFields.of("Active game reply", reply.data).object("game");
      return JsonFields.of("Active game", game).text("uuid");
    });
  }

  getActiveGame(): Promise<O.Option<string>> {
    return this.getActiveGameTask()();
  }

  /** *pass-through*: whether the live game still runs; an "isLive" that is no number fails. */
  async isGameLive(liveGameId: string): Promise<boolean> {
    const reply = await this.api.client.get<unknown>(apiPath("platform-games", "is-game-live", liveGameId));
    const isLive = JsonFields.of("Live check reply", reply.data).number("isLive");
    return isLive > 0;
  }
}
