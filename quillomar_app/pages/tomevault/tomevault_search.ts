import type { AxiosInstance } from "axios";
import { QmGame } from "quillomar_core/models/qm_game";
import { apiPath } from "../../apis/http_path";
import { TomevaultResponse } from "./tomevault_response";

/** Games per result page; pages are numbered from 1. */
export const PAGE_SIZE = 10;

export const SEARCH_PATH = "/gamestore/vastlode/search";

/** Quick filter "Elo > 2500": both players rated 2500 or more. */
export const ELO_GT_2500_CLAUSE = "whiteelo:>=2500 && blackelo:>=2500";

/** Quick filter "< 20 Moves": the search service counts half-moves. */
export const MOVES_COUNT_LT_20_CLAUSE = "moves_count:<40";

/** What one search asks for. */
export interface SearchQuery {
  readonly sortText: string;
  readonly searchText: string;
  readonly filterText: string;
  readonly pageNum: number;
}

/** The request body: one search, its keys in the order the service documents them. */
export function searchRequestBody(query: SearchQuery): { readonly searches: readonly object[] } {
  return {
    searches: [
      {
        query_by: "white,black",
        query_by_weights: "1,1",
        sort_by: query.sortText,
        collection: "games",
        q: query.searchText,
        filter_by: query.filterText,
        page: query.pageNum,
        per_page: PAGE_SIZE,
      },
    ],
  };
}

// An id goes into the clause bare, so it must hold nothing the filter syntax reads as structure.
const SAFE_GAME_ID = /^[^\s"'`[\],&\\]+$/;

/**
 * The clause of the games that reach a position. Ids that could break out of the value list are left
 * out (and logged): they come from another service and must not change what the filter means.
 */
export function positionClause(gameIds: readonly string[]): string {
  const safe = gameIds.filter((id) => {
    if (SAFE_GAME_ID.test(id)) return true;
    console.debug(`Left a game id out of the position search: ${JSON.stringify(id)}`);
    return false;
  });
  return `game_id:[${safe.join(",")}]`;
}

/** Sends one search; transport failures, error statuses and unreadable replies fail. */
export async function sendSearch(client: AxiosInstance, query: SearchQuery): Promise<TomevaultResponse> {
  const reply = await client.post<unknown>(SEARCH_PATH, searchRequestBody(query));
  return TomevaultResponse.fromJson(reply.data);
}

/** The stored game of a result; fails on any failure, so the caller can keep what it shows. */
export async function fetchMasterGame(client: AxiosInstance, gameId: string): Promise<QmGame> {
  const reply = await client.get<unknown>(apiPath("gamestore", "games", gameId));
  return QmGame.fromJson(reply.data);
}
