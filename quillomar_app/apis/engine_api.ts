import type { AppEnv } from "../app_env";
import { JsonFields, JsonReadError } from "../models/json_fields";
import type { AppApi } from "./app_api";
import { errorBody, isHttpError, MessageError, replyMessage } from "./http_failures";
import { apiPath } from "./http_path";

/**
 * An HTTP error becomes its reply's message (nothing is logged); a reply of the wrong shape is thrown
 * on as it is; any other exception becomes its own text.
 */
async function engineFailures<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isHttpError(error)) throw new MessageError(replyMessage(errorBody(error)));
    if (error instanceof JsonReadError || error instanceof TypeError) throw error;
    throw new MessageError(String(error));
  }
}

/** Text form of one element of a hash lookup: texts as they are, numbers and others as JSON. */
function idText(element: unknown): string {
  return typeof element === "string" ? element : JSON.stringify(element);
}

/** Position hashes, and the stored games that reach a position. */
export class EngineApi {
  constructor(
    readonly api: AppApi,
    readonly env: AppEnv,
  ) {}

  /** The position hash of a FEN, from the engine service; the request hook signs it like any other. */
  getZHash(fen: string): Promise<string> {
    return engineFailures(async () => {
      // Read at every request: the engine service lives outside the REST base.
      const reply = await this.api.client.post<unknown>(`${this.env.engineBaseUrl}/z_hash`, { fen });
      return JsonFields.of("Position hash reply", reply.data).text("z_hash");
    });
  }

  /** The ids of the stored games that reach the position, in the reply's order. */
  getGameIdsForZHash(hash: string): Promise<readonly string[]> {
    return engineFailures(async () => {
      const reply = await this.api.client.get<unknown>(
        `${apiPath("gamestore", "getGamesByZHash", hash)}?sort=true`,
      );
      const ids = reply.data;
      if (!Array.isArray(ids)) throw new TypeError("The games of a position must come as a list");
      return ids.map(idText);
    });
  }
}
