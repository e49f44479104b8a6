import { QmGame } from "quillomar_core/models/qm_game";
import type { AppApi } from "../../apis/app_api";
import { requireData } from "../../apis/http_failures";
import { apiPath } from "../../apis/http_path";

/**
 * Reads a stored game and fails when it cannot be read. The viewer page needs to tell a failed load from
 * a real game; the shared client's `getGame` hides failures behind the start position for its other
 * callers.
 */
export async function loadStoredGame(api: AppApi, gameUuid: string): Promise<QmGame> {
  const reply = await api.client.get<unknown>(apiPath("gamestore", "games", gameUuid));
  return QmGame.fromJson(requireData(reply.data));
}
