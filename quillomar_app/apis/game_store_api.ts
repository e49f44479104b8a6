import { QmGame } from "quillomar_core/models/qm_game";
import { START_FEN } from "../models/platform_game";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";

/** The moves of stored games: master games and the games played on the platform. */
export class GameStoreApi {
  constructor(readonly api: AppApi) {}

  /**
   * Never fails: a failed request or a reply that is no stored game yields a game without moves at the
   * standard start position, which the viewer shows like any other game.
   */
  async getGame(id: string): Promise<QmGame> {
    try {
      const reply = await this.api.client.get<unknown>(apiPath("gamestore", "games", id));
      return QmGame.fromJson(reply.data);
    } catch {
      return QmGame.fromFen(START_FEN);
    }
  }
}
